// Password cipher shared with the app: the salted passphrase form of
// `openssl enc -aes-256-cbc -md md5 -a -A` (EVP_BytesToKey, MD5, one round).
import { createCipheriv, createDecipheriv, createHash, randomBytes } from 'node:crypto';

export const PASSPHRASE = 'fieldapp2026';
const MAGIC = Buffer.from('Salted__', 'latin1');

function bytesToKey(passphrase, salt) {
  const pass = Buffer.from(passphrase.trim(), 'utf8');
  let block = Buffer.alloc(0);
  let out = Buffer.alloc(0);
  while (out.length < 48) {
    block = createHash('md5').update(Buffer.concat([block, pass, salt])).digest();
    out = Buffer.concat([out, block]);
  }
  return { key: out.subarray(0, 32), iv: out.subarray(32, 48) };
}

export function encrypt(text, passphrase = PASSPHRASE) {
  const salt = randomBytes(8);
  const { key, iv } = bytesToKey(passphrase, salt);
  const c = createCipheriv('aes-256-cbc', key, iv);
  return Buffer.concat([MAGIC, salt, c.update(String(text), 'utf8'), c.final()]).toString('base64');
}

/** Throws on anything that is not a cipher text of this passphrase. */
export function decrypt(base64, passphrase = PASSPHRASE) {
  const raw = Buffer.from(String(base64), 'base64');
  if (raw.length < 32 || !raw.subarray(0, 8).equals(MAGIC)) throw new Error('not a salted cipher text');
  const { key, iv } = bytesToKey(passphrase, raw.subarray(8, 16));
  const d = createDecipheriv('aes-256-cbc', key, iv);
  const plain = Buffer.concat([d.update(raw.subarray(16)), d.final()]);
  return new TextDecoder('utf-8', { fatal: true }).decode(plain);
}

/** Decrypts, giving null instead of throwing. */
export function tryDecrypt(base64, passphrase = PASSPHRASE) {
  try {
    return decrypt(base64, passphrase);
  } catch {
    return null;
  }
}
