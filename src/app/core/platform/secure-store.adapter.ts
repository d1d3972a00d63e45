import { Injectable } from '@angular/core';
import { KeychainAccess, SecureStorage } from '@aparajita/capacitor-secure-storage';
import { Capacitor } from '@capacitor/core';

/** The platform's key store (Android Keystore, iOS Keychain), for values that must not sit in plain app storage. */
export abstract class SecureStore {
  /** False where there is no key store (the web build). */
  abstract readonly available: boolean;
  abstract get(key: string): Promise<string | null>;
  abstract set(key: string, value: string): Promise<void>;
  abstract remove(key: string): Promise<void>;
}

@Injectable()
export class CapacitorSecureStore extends SecureStore {
  readonly available = Capacitor.isNativePlatform();

  async get(key: string): Promise<string | null> {
    const value = await SecureStorage.get(key, false, false);
    return typeof value === 'string' ? value : null;
  }

  async set(key: string, value: string): Promise<void> {
    // This device only and never synced: the value must not travel in a backup or to another phone.
    await SecureStorage.set(key, value, false, false, KeychainAccess.whenUnlockedThisDeviceOnly);
  }

  async remove(key: string): Promise<void> {
    await SecureStorage.remove(key, false);
  }
}
