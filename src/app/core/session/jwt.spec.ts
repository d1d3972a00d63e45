/*
 * Feeds isJwtExpired valid, expired and malformed tokens against a fixed clock. `token` builds a
 * three-part token from raw payload text, so a case can hold JSON that JSON.stringify would not
 * produce.
 */
import { isJwtExpired } from './jwt';

/**
 * Milliseconds, and a whole number of seconds, so NOW / 1000 gives an exact `exp`.
 */
const NOW = 1_800_000_000_000;

/**
 * btoa throws on characters above 0xFF, so the text is turned into UTF-8 bytes first.
 */
function b64url(text: string): string {
  const bytes = new TextEncoder().encode(text);
  return btoa(String.fromCharCode(...bytes)).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

function token(payload: string, header = '{"alg":"HS256"}'): string {
  return `${b64url(header)}.${b64url(payload)}.sig`;
}

describe('isJwtExpired', () => {
  // The limit itself counts as expired: exp 1800000000 times 1000 equals NOW, and the comparison
  // is "greater or equal". The literal 1e999 parses to Infinity, which is a number and is caught
  // only by the finite check.
  it.each([
    ['no token', null, true],
    ['empty token', '', true],
    ['valid until later', token(`{"exp":${NOW / 1000 + 60}}`), false],
    ['exp exactly now', token(`{"exp":${NOW / 1000}}`), true],
    ['exp one second ago', token(`{"exp":${NOW / 1000 - 1}}`), true],
    ['two parts', token(`{"exp":${NOW / 1000 + 60}}`).split('.').slice(0, 2).join('.'), true],
    ['four parts', `${token(`{"exp":${NOW / 1000 + 60}}`)}.x`, true],
    ['no exp', token('{"sub":"0912345678"}'), true],
    ['exp 0', token('{"exp":0}'), true],
    ['exp null', token('{"exp":null}'), true],
    ['exp as text', token(`{"exp":"${NOW / 1000 + 60}"}`), true],
    ['exp not finite (huge literal)', token('{"exp":1e999}'), true],
    ['payload not JSON', `a.${b64url('not json')}.c`, true],
    ['payload JSON but not a record', `a.${b64url(`[${NOW / 1000 + 60}]`)}.c`, true],
    ['payload not base64', 'a.%%%.c', true],
  ])('%s', (_name, t, expired) => {
    expect(isJwtExpired(t, NOW)).toBe(expired);
  });

  it('reads the URL-safe alphabet without padding and UTF-8 text', () => {
    // This payload encodes to a segment holding "-" or "_" whose length needs padding.
    const payload = `{"exp":${NOW / 1000 + 60},"name":"測試工程師ü?>"}`;
    const seg = b64url(payload);
    // These two checks guard the test data: a payload without such characters or with a
    // full-length segment would prove nothing.
    expect(seg).toMatch(/[-_]/);
    expect(seg.length % 4).not.toBe(0);
    expect(isJwtExpired(`h.${seg}.s`, NOW)).toBe(false);
    // The standard alphabet with padding is read too.
    const std = btoa(String.fromCharCode(...new TextEncoder().encode(payload)));
    expect(isJwtExpired(`h.${std}.s`, NOW)).toBe(false);
  });
});
