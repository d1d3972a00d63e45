import { Injectable } from '@angular/core';
import { ScreenOrientationLock } from '../screen-orientation.adapter';

/** Records the orientation locks in order ("landscape", "unlock"); `locked` is the current state. */
@Injectable()
export class FakeScreenOrientation extends ScreenOrientationLock {
  readonly history: string[] = [];
  locked = false;

  async lockLandscape(): Promise<void> {
    this.history.push('landscape');
    this.locked = true;
  }

  async unlock(): Promise<void> {
    this.history.push('unlock');
    this.locked = false;
  }
}
