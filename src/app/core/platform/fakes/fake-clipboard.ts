import { Injectable } from '@angular/core';
import { ClipboardAccess } from '../clipboard.adapter';

/** An in-memory clipboard; `writes` records what the app wrote, `failRead` makes reads fail. */
@Injectable()
export class FakeClipboard extends ClipboardAccess {
  text = '';
  failRead = false;
  readonly writes: string[] = [];

  /** What another app leaves on the clipboard. */
  setText(text: string): void {
    this.text = text;
  }

  async write(text: string): Promise<void> {
    this.writes.push(text);
    this.text = text;
  }

  async read(): Promise<string> {
    if (this.failRead) throw new Error('clipboard not readable');
    return this.text;
  }
}
