/*
 * Holds listeners in a set until the test plays the keyboard opening.
 */
import { Injectable } from '@angular/core';
import { SoftKeyboard } from '../keyboard.adapter';

/** A keyboard the test opens with `show()`. */
@Injectable()
export class FakeSoftKeyboard extends SoftKeyboard {
  private readonly listeners = new Set<() => void>();

  async onShown(listener: () => void): Promise<() => void> {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  show(): void {
    // Loops over the live set, so a listener removed before its turn is skipped.
    for (const l of this.listeners) l();
  }
}
