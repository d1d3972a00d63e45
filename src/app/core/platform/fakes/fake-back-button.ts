import { DOCUMENT, Injectable, inject } from '@angular/core';
import { HardwareBackButton } from '../back-button.adapter';

type Handler = (processNextHandler: () => void) => unknown;

/**
 * Records the claim and each move to the background. `press()` plays the
 * button as Ionic hands it on: the `ionBackButton` event collects handlers by
 * priority, the highest runs, and it may pass the press to the next.
 */
@Injectable()
export class FakeHardwareBackButton extends HardwareBackButton {
  private readonly doc = inject(DOCUMENT);
  claimed = false;
  minimized = 0;

  async claim(): Promise<void> {
    this.claimed = true;
  }

  async minimizeApp(): Promise<void> {
    this.minimized++;
  }

  /** Resolves once every handler the press reached has finished. */
  async press(): Promise<void> {
    const handlers: { priority: number; handler: Handler }[] = [];
    this.doc.dispatchEvent(
      new CustomEvent('ionBackButton', { bubbles: false, detail: { register: (priority: number, handler: Handler) => handlers.push({ priority, handler }) } }),
    );
    const runs: unknown[] = [];
    const next = (): void => {
      if (!handlers.length) return;
      // As Ionic: the highest priority wins, and among equals the one registered last.
      const chosen = handlers.reduce((best, h) => (h.priority >= best.priority ? h : best));
      handlers.splice(handlers.indexOf(chosen), 1);
      runs.push(chosen.handler(next));
    };
    next();
    for (let i = 0; i < runs.length; i++) await runs[i];
  }
}
