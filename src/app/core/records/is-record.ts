/** A JSON record: an object that is neither null nor a list. Server answers are checked with it before their fields are read. */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}
