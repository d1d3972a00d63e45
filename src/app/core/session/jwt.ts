/**
 * Whether a session token has expired at `nowMs`. Only the payload's `exp`
 * (seconds) is read; header and signature are the server's business. Anything
 * that is not a three-part token with a readable payload and a finite `exp`
 * counts as expired, so a damaged token can never hold a session open.
 */
export function isJwtExpired(token: string | null | undefined, nowMs: number): boolean {
  if (!token) return true;
  const parts = token.split('.');
  if (parts.length !== 3) return true;
  const payload = decodePayload(parts[1]);
  if (payload === null) return true;
  const exp = payload['exp'];
  if (!exp || typeof exp !== 'number' || !Number.isFinite(exp)) return true;
  return nowMs >= exp * 1000;
}

function decodePayload(segment: string): Record<string, unknown> | null {
  try {
    // JWTs use the URL-safe alphabet without padding; atob wants the standard one.
    let b64 = segment.replace(/-/g, '+').replace(/_/g, '/');
    while (b64.length % 4 !== 0) b64 += '=';
    const binary = atob(b64);
    const bytes = Uint8Array.from(binary, (c) => c.charCodeAt(0));
    const value: unknown = JSON.parse(new TextDecoder().decode(bytes));
    return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : null;
  } catch {
    return null;
  }
}
