import { Injectable } from '@angular/core';
import { ScreenOrientation } from '@capacitor/screen-orientation';

/** Locks the screen while a 1D barcode, which reads best held sideways, is scanned. */
export abstract class ScreenOrientationLock {
  abstract lockLandscape(): Promise<void>;
  abstract unlock(): Promise<void>;
}

@Injectable()
export class CapacitorScreenOrientationLock extends ScreenOrientationLock {
  async lockLandscape(): Promise<void> {
    await ScreenOrientation.lock({ orientation: 'landscape' });
  }

  async unlock(): Promise<void> {
    await ScreenOrientation.unlock();
  }
}
