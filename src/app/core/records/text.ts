/** A server value as text: none (null or missing) gives the empty text, anything else its text form. */
export function text(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}
