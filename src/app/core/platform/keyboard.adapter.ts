import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { lazyPlugin } from './lazy-plugin';

/** The phone's soft keyboard. */
export abstract class SoftKeyboard {
  /** Calls `listener` each time the keyboard has opened; the result stops listening. */
  abstract onShown(listener: () => void): Promise<() => void>;
}

@Injectable()
export class CapacitorSoftKeyboard extends SoftKeyboard {
  protected readonly keyboard = lazyPlugin(() => import('@capacitor/keyboard'), 'Keyboard');

  async onShown(listener: () => void): Promise<() => void> {
    // A browser has no keyboard plugin; its own keyboard handling is the browser's.
    if (!Capacitor.isNativePlatform()) return () => undefined;
    const { plugin } = await this.keyboard();
    const handle = await plugin.addListener('keyboardDidShow', () => listener());
    return () => void handle.remove();
  }
}
