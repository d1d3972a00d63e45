import { Provider } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { PersistentStorage } from '../platform/storage.adapter';

/** In-memory persistent storage for unit tests; `writes` records every write in order. */
export class MemoryPersistentStorage extends PersistentStorage {
  readonly writes: Array<[key: string, value: string | null]> = [];

  constructor(initial: Record<string, string> = {}) {
    super();
    for (const [k, v] of Object.entries(initial)) this.cache.set(k, v);
  }

  async load(): Promise<void> {
    return;
  }

  protected persist(key: string, value: string | null): void {
    this.writes.push([key, value]);
  }

  /** Everything currently stored, as a plain record. */
  snapshot(): Record<string, string> {
    return Object.fromEntries(this.cache);
  }
}

/** A NavController stand-in that records root and forward navigations. */
export class NavControllerStub {
  readonly calls: Array<[direction: 'root' | 'forward' | 'back', url: unknown]> = [];
  navigateRoot(url: unknown): Promise<boolean> {
    this.calls.push(['root', url]);
    return Promise.resolve(true);
  }
  navigateForward(url: unknown): Promise<boolean> {
    this.calls.push(['forward', url]);
    return Promise.resolve(true);
  }
  navigateBack(url: unknown): Promise<boolean> {
    this.calls.push(['back', url]);
    return Promise.resolve(true);
  }
  back(): void {
    this.calls.push(['back', null]);
  }
}

/** Providers for services that use storage and navigation: pass the stored keys to start from. */
export function provideSessionTesting(storage: MemoryPersistentStorage, nav = new NavControllerStub()): Provider[] {
  return [
    { provide: PersistentStorage, useValue: storage },
    { provide: NavController, useValue: nav },
  ];
}
