import { Injectable } from '@angular/core';
import { lazyPlugin } from './lazy-plugin';

/** The phone's clipboard, as text. */
export abstract class ClipboardAccess {
  abstract write(text: string): Promise<void>;
  /** The current text; rejects when the clipboard cannot be read. */
  abstract read(): Promise<string>;
}

@Injectable()
export class CapacitorClipboardAccess extends ClipboardAccess {
  // Loaded on first use: nothing at start-up touches the clipboard.
  protected readonly clipboard = lazyPlugin(() => import('@capacitor/clipboard'), 'Clipboard');

  async write(text: string): Promise<void> {
    const { plugin } = await this.clipboard();
    await plugin.write({ string: text });
  }

  async read(): Promise<string> {
    const { plugin } = await this.clipboard();
    const { value } = await plugin.read();
    return typeof value === 'string' ? value : '';
  }
}
