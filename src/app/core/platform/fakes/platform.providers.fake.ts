import { Provider } from '@angular/core';
import { PlatformInfo } from '../platform-info.adapter';
import { LocalStoragePersistent, PersistentStorage } from '../storage.adapter';
import { FakePlatformInfo } from './fake-platform-info';

/** Scriptable fakes for the browser test build and the development server. */
export const PLATFORM_PROVIDERS: Provider[] = [
  { provide: PersistentStorage, useClass: LocalStoragePersistent },
  { provide: PlatformInfo, useClass: FakePlatformInfo },
];
