/*
 * Pins the password cipher to the salted format of the `openssl` command line, so a change on
 * either side of the round trip shows up here. Texts are sealed and opened by the module itself,
 * then exchanged with a real `openssl` process run under the same cipher, digest and passphrase.
 * The tests therefore need that executable on the path.
 */
import { execFileSync } from 'node:child_process';
import { webcrypto } from 'node:crypto';
import { CipherError, decryptText, encryptText, evpBytesToKey } from './cipher';

const PASS = 'fieldapp2026';
const OPENSSL = ['enc', '-aes-256-cbc', '-md', 'md5', '-a', '-A', '-pass', `pass:${PASS}`];

/**
 * Extra arguments follow the shared ones, so `['-d']` turns the call into decryption. A non-zero
 * exit throws and fails the test.
 */
function openssl(args: string[], input: string): string {
  return execFileSync('openssl', [...OPENSSL, ...args], { input, stdio: ['pipe', 'pipe', 'ignore'] }).toString('utf8');
}

describe('password cipher', () => {
  beforeAll(() => {
    // jsdom may hide Web Crypto; the cipher needs the real one.
    if (!globalThis.crypto?.subtle) Object.defineProperty(globalThis, 'crypto', { value: webcrypto, configurable: true });
  });

  // The 16-character text fills one block exactly, so padding adds a whole second one: 8 + 8 + 32
  // = 48 bytes, or 64 Base64 characters. The empty text still gives one block.
  const texts = ['密碼Passw0rd!', 'a', '', '0123456789abcdef', 'x'.repeat(1000)];

  it.each(texts)('turns %j into one line of salted Base64 and back', async (text) => {
    const sealed = await encryptText(text, PASS);
    expect(sealed).toMatch(/^[A-Za-z0-9+/]+=*$/);
    expect(atob(sealed).startsWith('Salted__')).toBe(true);
    expect(await decryptText(sealed, PASS)).toBe(text);
  });

  it('gives a different text each time', async () => {
    const [a, b] = await Promise.all([encryptText('密碼Passw0rd!', PASS), encryptText('密碼Passw0rd!', PASS)]);
    expect(a).not.toBe(b);
    expect(await decryptText(b, PASS)).toBe('密碼Passw0rd!');
  });

  it.each(['密碼Passw0rd!', 'plain'])('reads what the openssl command line wrote (%j)', async (text) => {
    const sealed = openssl([], text);
    expect(await decryptText(sealed, PASS)).toBe(text);
  });

  it.each(['密碼Passw0rd!', 'a'.repeat(33)])('writes what the openssl command line reads (%j)', async (text) => {
    const sealed = await encryptText(text, PASS);
    expect(openssl(['-d'], sealed)).toBe(text);
  });

  it('derives the key and IV the way EVP_BytesToKey does', () => {
    const salt = Uint8Array.from([1, 2, 3, 4, 5, 6, 7, 8]);
    // `-P` prints the salt, key and IV and exits without encrypting; `-S` takes the same eight
    // salt bytes in hex.
    const printed = execFileSync('openssl', ['enc', '-aes-256-cbc', '-md', 'md5', '-pass', `pass:${PASS}`, '-S', '0102030405060708', '-P'], {
      stdio: ['ignore', 'pipe', 'ignore'],
    }).toString();
    const hex = (b: Uint8Array) => Array.from(b, (x) => x.toString(16).padStart(2, '0')).join('').toUpperCase();
    const { key, iv } = evpBytesToKey(new TextEncoder().encode(PASS), salt);
    expect(printed).toContain(`key=${hex(key)}`);
    expect(printed).toContain(`iv =${hex(iv)}`);
  });

  // In order: `!` makes `atob` throw; 16 bytes hold a header but no cipher block; 32 bytes pass
  // the length check but fail the magic; an empty text decodes to zero bytes.
  it.each([
    ['not base64 at all!', '密文格式錯誤'],
    [btoa('Salted__12345678'), '密文格式錯誤'],
    [btoa('NotSalt_12345678' + 'x'.repeat(16)), '密文格式錯誤'],
    ['', '密文格式錯誤'],
  ])('refuses a damaged text %j', async (text, message) => {
    await expect(decryptText(text, PASS)).rejects.toThrow(new CipherError(message));
  });

  it('refuses a text sealed with another passphrase', async () => {
    const sealed = await encryptText('密碼Passw0rd!', 'otherpass123');
    // A wrong key almost always breaks the padding; if it happens to fit, the text is still not ours.
    const outcome = await decryptText(sealed, PASS).catch((e: unknown) => e);
    expect(outcome).not.toBe('密碼Passw0rd!');
  });
});
