import { Injectable } from '@angular/core';
import { FileOpener } from '../file-opener.adapter';

/** Records the files handed to the system; `failWith` makes the next hand-overs fail. */
@Injectable()
export class FakeFileOpener extends FileOpener {
  readonly opened: { fileAddress: string; contentType: string }[] = [];
  failWith: string | null = null;

  async open(fileAddress: string, contentType: string): Promise<void> {
    // Only null lets the call through; a failed hand-over leaves no entry in `opened`.
    if (this.failWith !== null) throw new Error(this.failWith);
    this.opened.push({ fileAddress, contentType });
  }
}
