import { EnvironmentProviders, Provider } from '@angular/core';
import { AppEvents } from '../app-events.adapter';
import { AppLauncher } from '../app-launcher.adapter';
import { BarcodeScanner } from '../barcode-scanner.adapter';
import { CameraCapture } from '../camera.adapter';
import { ClipboardAccess } from '../clipboard.adapter';
import { ScreenOrientationLock } from '../screen-orientation.adapter';
import { FakeAppEvents } from './fake-app-events';
import { FakeAppLauncher } from './fake-app-launcher';
import { FakeBarcodeScanner } from './fake-barcode-scanner';
import { FakeCameraCapture } from './fake-camera';
import { FakeClipboard } from './fake-clipboard';
import { FakeScreenOrientation } from './fake-screen-orientation';
import { provideTestHooks } from './test-hooks';
import { CacheFilesystem } from '../cache-filesystem.adapter';
import { FileOpener } from '../file-opener.adapter';
import { InAppBrowser } from '../in-app-browser.adapter';
import { PlatformInfo } from '../platform-info.adapter';
import { LocalStoragePersistent, PersistentStorage } from '../storage.adapter';
import { FakeCacheFilesystem } from './fake-cache-filesystem';
import { FakeFileOpener } from './fake-file-opener';
import { FakeInAppBrowser } from './fake-in-app-browser';
import { FakePlatformInfo } from './fake-platform-info';
import { HardwareBackButton } from '../back-button.adapter';
import { RestoredResults } from '../restored-results.adapter';
import { DataFilesystem } from '../data-filesystem.adapter';
import { FakeHardwareBackButton } from './fake-back-button';
import { FakeRestoredResults } from './fake-restored-results';
import { FakeDataFilesystem } from './fake-data-filesystem';

/** Scriptable fakes for the browser test build and the development server. */
export const PLATFORM_PROVIDERS: (Provider | EnvironmentProviders)[] = [
  { provide: PersistentStorage, useClass: LocalStoragePersistent },
  { provide: PlatformInfo, useClass: FakePlatformInfo },
  { provide: InAppBrowser, useClass: FakeInAppBrowser },
  { provide: CacheFilesystem, useClass: FakeCacheFilesystem },
  { provide: FileOpener, useClass: FakeFileOpener },
  { provide: AppEvents, useClass: FakeAppEvents },
  { provide: ClipboardAccess, useClass: FakeClipboard },
  { provide: AppLauncher, useClass: FakeAppLauncher },
  { provide: BarcodeScanner, useClass: FakeBarcodeScanner },
  { provide: CameraCapture, useClass: FakeCameraCapture },
  { provide: ScreenOrientationLock, useClass: FakeScreenOrientation },
  { provide: HardwareBackButton, useClass: FakeHardwareBackButton },
  { provide: RestoredResults, useClass: FakeRestoredResults },
  { provide: DataFilesystem, useClass: FakeDataFilesystem },
  provideTestHooks(),
];
