// Session tokens as the back office issues them: HS256, base64url without padding.
import { createHmac } from 'node:crypto';

const SIGNING_KEY = 'backoffice-sim-signing-key';

export function base64url(input) {
  return Buffer.from(input).toString('base64').replace(/=+$/, '').replace(/\+/g, '-').replace(/\//g, '_');
}

/**
 * `exp` is seconds since 1970; give either `exp` or `expiresIn` (seconds from now).
 * Extra claims are laid over the standard ones.
 */
export function makeJwt({ sub = '0912345678', exp, expiresIn = 8 * 3600, claims = {}, now = Date.now() } = {}) {
  const iat = Math.floor(now / 1000);
  const payload = { sub, iat, exp: exp ?? iat + expiresIn, ...claims };
  const head = base64url(JSON.stringify({ alg: 'HS256', typ: 'JWT' }));
  const body = base64url(JSON.stringify(payload));
  const sig = base64url(createHmac('sha256', SIGNING_KEY).update(`${head}.${body}`).digest());
  return `${head}.${body}.${sig}`;
}

export function readJwtPayload(token) {
  const part = String(token).split('.')[1] ?? '';
  return JSON.parse(Buffer.from(part.replace(/-/g, '+').replace(/_/g, '/'), 'base64').toString('utf8'));
}

/** True for a token signed here whose `exp` has not passed. */
export function verifyJwt(token, now = Date.now()) {
  const parts = String(token).split('.');
  if (parts.length !== 3) return false;
  const sig = base64url(createHmac('sha256', SIGNING_KEY).update(`${parts[0]}.${parts[1]}`).digest());
  if (sig !== parts[2]) return false;
  try {
    const { exp } = readJwtPayload(token);
    return Number.isFinite(exp) && exp * 1000 > now;
  } catch {
    return false;
  }
}
