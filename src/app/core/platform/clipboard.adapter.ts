import { Injectable } from '@angular/core';

// Loaded on first use: nothing at start-up touches the clipboard.
const plugin = () => import('@capacitor/clipboard').then((m) => m.Clipboard);

/** The phone's clipboard, as text. */
export abstract class ClipboardAccess {
  abstract write(text: string): Promise<void>;
  /** The current text; rejects when the clipboard cannot be read. */
  abstract read(): Promise<string>;
}

@Injectable()
export class CapacitorClipboardAccess extends ClipboardAccess {
  async write(text: string): Promise<void> {
    const Clipboard = await plugin();
    await Clipboard.write({ string: text });
  }

  async read(): Promise<string> {
    const Clipboard = await plugin();
    const { value } = await Clipboard.read();
    return typeof value === 'string' ? value : '';
  }
}
