/*
 * Each call passes a shared failure check before it touches the map, so a refused call changes
 * nothing; tests may seed or read the map directly.
 */
import { SecureStore } from '../secure-store.adapter';

/** An in-memory key store for unit tests; `fail` makes every call reject. */
export class FakeSecureStore extends SecureStore {
  readonly values = new Map<string, string>();
  fail = false;

  constructor(readonly available = true) {
    super();
  }

  async get(key: string): Promise<string | null> {
    this.check();
    return this.values.get(key) ?? null;
  }

  async set(key: string, value: string): Promise<void> {
    this.check();
    this.values.set(key, value);
  }

  async remove(key: string): Promise<void> {
    this.check();
    this.values.delete(key);
  }

  private check(): void {
    // Thrown inside async methods, so callers see a rejected promise.
    if (this.fail) throw new Error('key store not available');
  }
}
