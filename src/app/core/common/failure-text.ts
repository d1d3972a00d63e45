/**
 * The text a failed request carries, for the caller to wrap in its own message.
 * ApiService fails a bare or byte call with that text itself; an Error thrown on
 * the way gives its message; what carries no text gives the caller's fallback.
 */
export function failureText(err: unknown, fallback = ''): string {
  if (typeof err === 'string' && err !== '') return err;
  if (err instanceof Error && err.message !== '') return err.message;
  return fallback;
}
