import { md5 } from '@noble/hashes/legacy.js';

/**
 * AES-256-CBC in the salted passphrase format of `openssl enc -aes-256-cbc -md md5 -a -A`:
 * "Salted__", an 8-byte salt and the cipher bytes, as one line of Base64. The server
 * decrypts passwords with the same passphrase, so the format must not change.
 */

const MAGIC = new TextEncoder().encode('Salted__');
const SALT_LENGTH = 8;
const KEY_LENGTH = 32;
const IV_LENGTH = 16;

/** Reported when a text is not something `encryptText` produced with this passphrase. */
export class CipherError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'CipherError';
  }
}

function concat(...parts: Uint8Array[]): Uint8Array<ArrayBuffer> {
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let offset = 0;
  for (const p of parts) {
    out.set(p, offset);
    offset += p.length;
  }
  return out;
}

/** OpenSSL's EVP_BytesToKey with MD5 and one iteration. */
export function evpBytesToKey(passphrase: Uint8Array, salt: Uint8Array): { key: Uint8Array<ArrayBuffer>; iv: Uint8Array<ArrayBuffer> } {
  const blocks: Uint8Array[] = [];
  let total = 0;
  let previous: Uint8Array = new Uint8Array(0);
  while (total < KEY_LENGTH + IV_LENGTH) {
    previous = md5(concat(previous, passphrase, salt));
    blocks.push(previous);
    total += previous.length;
  }
  const material = concat(...blocks);
  return { key: material.slice(0, KEY_LENGTH), iv: material.slice(KEY_LENGTH, KEY_LENGTH + IV_LENGTH) };
}

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk) {
    binary += String.fromCharCode(...bytes.subarray(i, i + chunk));
  }
  return btoa(binary);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const binary = atob(text.replace(/\s+/g, ''));
  return Uint8Array.from(binary, (c) => c.charCodeAt(0));
}

async function aesKey(key: Uint8Array<ArrayBuffer>, usage: KeyUsage): Promise<CryptoKey> {
  return crypto.subtle.importKey('raw', key, { name: 'AES-CBC' }, false, [usage]);
}

export async function encryptText(text: string, passphrase: string): Promise<string> {
  const salt = crypto.getRandomValues(new Uint8Array(SALT_LENGTH));
  const { key, iv } = evpBytesToKey(new TextEncoder().encode(passphrase), salt);
  const cipher = await crypto.subtle.encrypt({ name: 'AES-CBC', iv }, await aesKey(key, 'encrypt'), new TextEncoder().encode(text));
  return toBase64(concat(MAGIC, salt, new Uint8Array(cipher)));
}

export async function decryptText(base64: string, passphrase: string): Promise<string> {
  let bytes: Uint8Array<ArrayBuffer>;
  try {
    bytes = fromBase64(base64 ?? '');
  } catch {
    throw new CipherError('密文格式錯誤');
  }
  const header = MAGIC.length + SALT_LENGTH;
  if (bytes.length < header + 16 || (bytes.length - header) % 16 !== 0 || !MAGIC.every((b, i) => bytes[i] === b)) {
    throw new CipherError('密文格式錯誤');
  }
  const { key, iv } = evpBytesToKey(new TextEncoder().encode(passphrase), bytes.subarray(MAGIC.length, header));
  let plain: ArrayBuffer;
  try {
    plain = await crypto.subtle.decrypt({ name: 'AES-CBC', iv }, await aesKey(key, 'decrypt'), bytes.subarray(header));
  } catch {
    // Wrong passphrase or damaged text: the padding does not check out.
    throw new CipherError('無法解密');
  }
  return new TextDecoder('utf-8', { fatal: false }).decode(plain);
}
