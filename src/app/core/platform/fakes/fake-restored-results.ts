import { Injectable } from '@angular/core';
import { RestoredPluginResult, RestoredResults } from '../restored-results.adapter';

/** `deliver(result)` plays a result that arrives after a restart; one delivered before anyone listens waits, as on the phone. */
@Injectable()
export class FakeRestoredResults extends RestoredResults {
  private readonly listeners = new Set<(result: RestoredPluginResult) => void>();
  private readonly waiting: RestoredPluginResult[] = [];

  async onRestoredResult(listener: (result: RestoredPluginResult) => void): Promise<() => void> {
    this.listeners.add(listener);
    for (const result of this.waiting.splice(0)) listener(result);
    return () => this.listeners.delete(listener);
  }

  deliver(result: RestoredPluginResult): void {
    if (!this.listeners.size) this.waiting.push(result);
    for (const listener of [...this.listeners]) listener(result);
  }
}
