import { Injectable } from '@angular/core';
import { Clipboard } from '@capacitor/clipboard';

/** The phone's clipboard, as text. */
export abstract class ClipboardAccess {
  abstract write(text: string): Promise<void>;
  /** The current text; rejects when the clipboard cannot be read. */
  abstract read(): Promise<string>;
}

@Injectable()
export class CapacitorClipboardAccess extends ClipboardAccess {
  async write(text: string): Promise<void> {
    await Clipboard.write({ string: text });
  }

  async read(): Promise<string> {
    const { value } = await Clipboard.read();
    return typeof value === 'string' ? value : '';
  }
}
