/** A server value as text: none (null or missing) gives the empty text, anything else its text form. */
export function text(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}

/**
 * A server or stored value as the text a box shows: numbers (a mobile number
 * sent as 933123456) become their digits; anything else that is not text
 * counts as no value.
 */
export function valueText(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return undefined;
}
