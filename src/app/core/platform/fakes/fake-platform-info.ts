/*
 * Answers questions about the platform from plain fields, seeded from the setup object at
 * construction and changeable afterwards through the exposed instance.
 */
import { Injectable } from '@angular/core';
import { AppInfoRecord, DeviceInfoRecord, OsName, PlatformInfo } from '../platform-info.adapter';
import { exposeFake, fakeSetup } from './fake-control';

@Injectable()
export class FakePlatformInfo extends PlatformInfo {
  osName: OsName = fakeSetup().os ?? 'web';
  appInfo: AppInfoRecord = {
    name: fakeSetup().appName ?? 'Torvane',
    id: 'tw.velm.torvane',
    version: fakeSetup().appVersion ?? '1.0.0',
    build: '1',
  };
  deviceInfo: DeviceInfoRecord = {
    model: 'Pixel 8',
    manufacturer: 'Google',
    operatingSystem: 'android',
    osVersion: '14',
    platform: 'android',
  };

  constructor() {
    super();
    exposeFake('platformInfo', this);
  }

  get os(): OsName {
    return this.osName;
  }

  isNativeApp(): boolean {
    // Derived on each call, so 'ios' gives true and the default 'web' gives false.
    return this.osName !== 'web';
  }

  getAppInfo(): Promise<AppInfoRecord> {
    // A copy, so a caller changing the result does not alter later answers.
    return Promise.resolve({ ...this.appInfo });
  }

  getDeviceInfo(): Promise<DeviceInfoRecord> {
    return Promise.resolve({ ...this.deviceInfo });
  }
}
