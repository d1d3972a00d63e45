import { Provider } from '@angular/core';
import { AppEvents, CapacitorAppEvents } from './app-events.adapter';
import { AppLauncher, CapacitorAppLauncher } from './app-launcher.adapter';
import { BarcodeScanner, CapacitorBarcodeScanner } from './barcode-scanner.adapter';
import { CameraCapture, CapacitorCameraCapture } from './camera.adapter';
import { CapacitorClipboardAccess, ClipboardAccess } from './clipboard.adapter';
import { CapacitorScreenOrientationLock, ScreenOrientationLock } from './screen-orientation.adapter';
import { CapacitorFileOpener, FileOpener } from './file-opener.adapter';
import { CapacitorInAppBrowser, InAppBrowser } from './in-app-browser.adapter';
import { CapacitorPackageDownload, PackageDownload } from './package-download.adapter';
import { CapacitorPlatformInfo, PlatformInfo } from './platform-info.adapter';
import { CapacitorSecureStore, SecureStore } from './secure-store.adapter';
import { PersistentStorage, PreferencesStorage } from './storage.adapter';
import { CapacitorSoftKeyboard, SoftKeyboard } from './keyboard.adapter';
import { CapacitorHardwareBackButton, HardwareBackButton } from './back-button.adapter';
import { CapacitorRestoredResults, RestoredResults } from './restored-results.adapter';
import { CapacitorDataFilesystem, DataFilesystem } from './data-filesystem.adapter';

/** The phone's real facilities. The browser test build replaces this file with the fakes. */
export const PLATFORM_PROVIDERS: Provider[] = [
  { provide: SecureStore, useClass: CapacitorSecureStore },
  { provide: PersistentStorage, useClass: PreferencesStorage },
  { provide: PlatformInfo, useClass: CapacitorPlatformInfo },
  { provide: InAppBrowser, useClass: CapacitorInAppBrowser },
  { provide: PackageDownload, useClass: CapacitorPackageDownload },
  { provide: FileOpener, useClass: CapacitorFileOpener },
  { provide: AppEvents, useClass: CapacitorAppEvents },
  { provide: ClipboardAccess, useClass: CapacitorClipboardAccess },
  { provide: AppLauncher, useClass: CapacitorAppLauncher },
  { provide: BarcodeScanner, useClass: CapacitorBarcodeScanner },
  { provide: CameraCapture, useClass: CapacitorCameraCapture },
  { provide: ScreenOrientationLock, useClass: CapacitorScreenOrientationLock },
  { provide: HardwareBackButton, useClass: CapacitorHardwareBackButton },
  { provide: RestoredResults, useClass: CapacitorRestoredResults },
  { provide: DataFilesystem, useClass: CapacitorDataFilesystem },
  { provide: SoftKeyboard, useClass: CapacitorSoftKeyboard },
];
