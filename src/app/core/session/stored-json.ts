/** Minimal key-value store shape shared by persistent and per-run storage. */
export interface KeyValueStore {
  get(key: string): string | null;
  remove(key: string): void;
}

/**
 * Reads a stored JSON record. A missing key gives null; text that is not a
 * JSON record (damaged or hand-edited storage) also gives null and the key is
 * removed, so one bad value cannot stop the app from starting. `accept` can
 * refuse a record whose members the app would trip over in the same way.
 */
export function readStoredRecord<T extends object>(store: KeyValueStore, key: string, accept: (record: Record<string, unknown>) => boolean = () => true): T | null {
  const text = store.get(key);
  if (text === null) return null;
  try {
    const value: unknown = JSON.parse(text);
    if (value !== null && typeof value === 'object' && !Array.isArray(value) && accept(value as Record<string, unknown>)) return value as T;
  } catch {
    // fall through: treated as absent
  }
  store.remove(key);
  return null;
}

