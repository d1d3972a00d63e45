/*
 * Answers platform questions from plain fields that a test can change at any time.
 */
import { Injectable } from '@angular/core';
import { AppInfoRecord, DeviceInfoRecord, OsName, PlatformInfo } from '../platform-info.adapter';

@Injectable()
export class FakePlatformInfo extends PlatformInfo {
  osName: OsName = 'web';
  appInfo: AppInfoRecord = {
    name: 'Torvane',
    id: 'tw.velm.torvane',
    version: '1.0.0',
    build: '1',
  };
  deviceInfo: DeviceInfoRecord = {
    model: 'Pixel 8',
    manufacturer: 'Google',
    operatingSystem: 'android',
    osVersion: '14',
    platform: 'android',
  };

  get os(): OsName {
    return this.osName;
  }

  isNativeApp(): boolean {
    // Follows `osName` alone: 'web' gives false and 'android' gives true, whatever `deviceInfo`
    // says.
    return this.osName !== 'web';
  }

  getAppInfo(): Promise<AppInfoRecord> {
    // A copy, so a caller changing its result leaves the fake's record as it was.
    return Promise.resolve({ ...this.appInfo });
  }

  getDeviceInfo(): Promise<DeviceInfoRecord> {
    return Promise.resolve({ ...this.deviceInfo });
  }
}
