import { Injectable } from '@angular/core';
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { Device } from '@capacitor/device';

export type OsName = 'android' | 'ios' | 'web';

export interface AppInfoRecord {
  name: string;
  id?: string;
  version: string;
  build?: string;
}

export interface DeviceInfoRecord {
  model: string;
  manufacturer: string;
  operatingSystem: string;
  osVersion: string;
  platform: string;
  [key: string]: unknown;
}

/** What the app knows about where it runs. */
export abstract class PlatformInfo {
  /** 'android' or 'ios' when installed as the phone app, 'web' otherwise. */
  abstract get os(): OsName;
  /** True only inside the installed Android or iOS app. */
  abstract isNativeApp(): boolean;
  abstract getAppInfo(): Promise<AppInfoRecord>;
  abstract getDeviceInfo(): Promise<DeviceInfoRecord>;
}

@Injectable()
export class CapacitorPlatformInfo extends PlatformInfo {
  get os(): OsName {
    const p = Capacitor.getPlatform();
    return p === 'android' || p === 'ios' ? p : 'web';
  }

  isNativeApp(): boolean {
    return Capacitor.isNativePlatform() && this.os !== 'web';
  }

  getAppInfo(): Promise<AppInfoRecord> {
    return App.getInfo();
  }

  getDeviceInfo(): Promise<DeviceInfoRecord> {
    return Device.getInfo() as unknown as Promise<DeviceInfoRecord>;
  }
}
