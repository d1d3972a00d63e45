import { Injectable, inject } from '@angular/core';
import { Preferences } from '@capacitor/preferences';
import { StorageKeys } from '../session/storage-keys';
import { SecureStore } from './secure-store.adapter';

/**
 * Persistent key-value storage. Reads are synchronous from a memory copy that
 * `load` fills before the first route; writes go to memory at once and are
 * written through to the platform store.
 */
export abstract class PersistentStorage {
  protected readonly cache = new Map<string, string>();

  abstract load(): Promise<void>;
  protected abstract persist(key: string, value: string | null): void;

  get(key: string): string | null {
    return this.cache.has(key) ? (this.cache.get(key) as string) : null;
  }

  set(key: string, value: string): void {
    this.cache.set(key, value);
    this.persist(key, value);
  }

  remove(key: string): void {
    this.cache.delete(key);
    this.persist(key, null);
  }
}

/**
 * Keys kept in the platform's key store on a phone: the remembered password is
 * encrypted with a passphrase every copy of the app carries, and the session
 * token opens the engineer's account as it is, so plain app storage would give
 * either to anyone who can read the app's files.
 */
const SECURE_KEYS: readonly string[] = [StorageKeys.userValue, StorageKeys.token];

/** Capacitor Preferences: durable on iOS, where WebView storage may be purged. */
@Injectable()
export class PreferencesStorage extends PersistentStorage {
  private readonly secure = inject(SecureStore);

  async load(): Promise<void> {
    const { keys } = await Preferences.keys();
    // All at once: on a phone each read is a trip across the native bridge.
    const values = await Promise.all(keys.map((key) => Preferences.get({ key })));
    keys.forEach((key, i) => {
      const { value } = values[i];
      if (value !== null) this.cache.set(key, value);
    });
    if (this.secure.available) await Promise.all(SECURE_KEYS.map((key) => this.loadSecure(key)));
  }

  protected persist(key: string, value: string | null): void {
    if (this.secure.available && SECURE_KEYS.includes(key)) {
      const done = value === null ? this.secure.remove(key) : this.secure.set(key, value);
      done.catch(() => console.error('secure storage write failed', key));
      // An old copy left by a refused move must not come back at the next start.
      Preferences.remove({ key }).catch(() => undefined);
      return;
    }
    const done = value === null ? Preferences.remove({ key }) : Preferences.set({ key, value });
    done.catch((err) => console.error('storage write failed', key, err));
  }

  /** Moves a value stored the old way across (once), then reads the key store. */
  private async loadSecure(key: string): Promise<void> {
    const old = this.cache.get(key);
    try {
      if (old !== undefined) {
        await this.secure.set(key, old);
        await Preferences.remove({ key });
      }
      const value = await this.secure.get(key);
      if (value === null) this.cache.delete(key);
      else this.cache.set(key, value);
    } catch {
      // A refused move leaves the old copy in place for the next start; an unreadable store counts as empty.
      console.error('secure storage read failed', key);
      if (old === undefined) this.cache.delete(key);
    }
  }
}

/** Plain localStorage under the app's own key names; used by tests and the browser test build. */
@Injectable()
export class LocalStoragePersistent extends PersistentStorage {
  async load(): Promise<void> {
    for (let i = 0; i < localStorage.length; i++) {
      const key = localStorage.key(i);
      if (key !== null) this.cache.set(key, localStorage.getItem(key) ?? '');
    }
  }

  protected persist(key: string, value: string | null): void {
    if (value === null) localStorage.removeItem(key);
    else localStorage.setItem(key, value);
  }
}

/** Per-run storage (lost when the app is started anew); sessionStorage under the same key names. */
@Injectable({ providedIn: 'root' })
export class RunStorage {
  get(key: string): string | null {
    return sessionStorage.getItem(key);
  }

  set(key: string, value: string): void {
    sessionStorage.setItem(key, value);
  }

  remove(key: string): void {
    sessionStorage.removeItem(key);
  }
}
