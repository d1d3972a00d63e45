/*
 * Plays the system's file hand-over: a call either rejects with the scripted message or adds the
 * address and content type to a list that tests read.
 */
import { Injectable } from '@angular/core';
import { FileOpener } from '../file-opener.adapter';
import { exposeFake, fakeSetup } from './fake-control';

/** Records the files handed to the system; `failWith` makes the next hand-overs fail. */
@Injectable()
export class FakeFileOpener extends FileOpener {
  readonly opened: { fileAddress: string; contentType: string }[] = [];
  failWith: string | null = typeof fakeSetup()['fileOpenError'] === 'string' ? (fakeSetup()['fileOpenError'] as string) : null;

  constructor() {
    super();
    exposeFake('fileOpener', this);
  }

  async open(fileAddress: string, contentType: string): Promise<void> {
    // Only null lets the call through; a failed hand-over leaves no entry in `opened`.
    if (this.failWith !== null) throw new Error(this.failWith);
    this.opened.push({ fileAddress, contentType });
  }
}
