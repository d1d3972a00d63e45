/*
 * Logs addresses without showing a page, and tells the close listeners only when the test asks.
 */
import { Injectable } from '@angular/core';
import { InAppBrowser } from '../in-app-browser.adapter';

/** Records the pages opened; `close()` plays the user closing the browser. */
@Injectable()
export class FakeInAppBrowser extends InAppBrowser {
  readonly opened: string[] = [];
  private readonly listeners = new Set<() => void>();

  async open(url: string): Promise<void> {
    this.opened.push(url);
  }

  async onClosed(listener: () => void): Promise<() => void> {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  close(): void {
    // The copy fixes who is called: a listener subscribed during this round is not reached until
    // the next close.
    for (const listener of [...this.listeners]) listener();
  }
}
