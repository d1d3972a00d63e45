/*
 * Keeps subscribers in one set per event, and the function a subscriber gets back takes its
 * listener out again, so an emit with no subscribers does nothing.
 */
import { Injectable } from '@angular/core';
import { AppEvents } from '../app-events.adapter';

/** Plays the phone's app events: `emitAppUrlOpen(url)` and `emitResume()`. */
@Injectable()
export class FakeAppEvents extends AppEvents {
  private readonly urlListeners = new Set<(url: string) => void>();
  private readonly resumeListeners = new Set<() => void>();

  async onAppUrlOpen(listener: (url: string) => void): Promise<() => void> {
    this.urlListeners.add(listener);
    return () => this.urlListeners.delete(listener);
  }

  async onResume(listener: () => void): Promise<() => void> {
    this.resumeListeners.add(listener);
    return () => this.resumeListeners.delete(listener);
  }

  emitAppUrlOpen(url: string): void {
    // Loops over a copy, so a listener added during the round waits for the next emit.
    for (const listener of [...this.urlListeners]) listener(url);
  }

  emitResume(): void {
    for (const listener of [...this.resumeListeners]) listener();
  }
}
