import { Provider } from '@angular/core';
import { CapacitorPlatformInfo, PlatformInfo } from './platform-info.adapter';
import { PersistentStorage, PreferencesStorage } from './storage.adapter';

/** The phone's real facilities. The browser test build replaces this file with the fakes. */
export const PLATFORM_PROVIDERS: Provider[] = [
  { provide: PersistentStorage, useClass: PreferencesStorage },
  { provide: PlatformInfo, useClass: CapacitorPlatformInfo },
];
