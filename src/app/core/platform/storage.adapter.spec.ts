import { TestBed } from '@angular/core/testing';
import { StorageKeys } from '../session/storage-keys';
import { FakeSecureStore } from './fakes/fake-secure-store';
import { SecureStore } from './secure-store.adapter';
import { LocalStoragePersistent, PreferencesStorage } from './storage.adapter';

describe('LocalStoragePersistent', () => {
  beforeEach(() => localStorage.clear());

  it('loads what is stored and writes through', async () => {
    localStorage.setItem('velmApiUrl', 'http://a');
    const s = new LocalStoragePersistent();
    await s.load();
    expect(s.get('velmApiUrl')).toBe('http://a');
    s.set('velmToken', 't');
    s.remove('velmApiUrl');
    // No waiting is needed here, because this store writes to localStorage synchronously.
    expect(localStorage.getItem('velmToken')).toBe('t');
    expect(localStorage.getItem('velmApiUrl')).toBeNull();
    expect(s.get('velmApiUrl')).toBeNull();
  });
});

describe.each([
  ['the remembered password', StorageKeys.userValue],
  ['the session token', StorageKeys.token],
])('PreferencesStorage and %s', (_what, pwd) => {
  // Capacitor Preferences on the web keeps its values in localStorage under this prefix.
  const prefs = (key: string) => localStorage.getItem(`CapacitorStorage.${key}`);
  const setPrefs = (key: string, value: string) => localStorage.setItem(`CapacitorStorage.${key}`, value);
  const flush = () => new Promise((r) => setTimeout(r, 0));

  async function start(secure: FakeSecureStore): Promise<PreferencesStorage> {
    TestBed.configureTestingModule({ providers: [PreferencesStorage, { provide: SecureStore, useValue: secure }] });
    const storage = TestBed.inject(PreferencesStorage);
    await storage.load();
    return storage;
  }

  beforeEach(() => localStorage.clear());

  it('moves a secret stored the old way into the key store once, and drops the old copy', async () => {
    setPrefs(pwd, 'old-cipher');
    setPrefs(StorageKeys.userId, '0912345678');
    const secure = new FakeSecureStore();
    const storage = await start(secure);
    expect(storage.get(pwd)).toBe('old-cipher');
    expect(secure.values.get(pwd)).toBe('old-cipher');
    expect(prefs(pwd)).toBeNull();
    // Everything else stays where it was.
    expect(prefs(StorageKeys.userId)).toBe('0912345678');
    expect(storage.get(StorageKeys.userId)).toBe('0912345678');
  });

  it('on a phone writes and removes the secret only in the key store', async () => {
    const secure = new FakeSecureStore();
    const storage = await start(secure);
    storage.set(pwd, 'new-cipher');
    await flush();
    expect(secure.values.get(pwd)).toBe('new-cipher');
    expect(prefs(pwd)).toBeNull();
    expect(storage.get(pwd)).toBe('new-cipher');
    storage.remove(pwd);
    await flush();
    expect(secure.values.has(pwd)).toBe(false);
    expect(storage.get(pwd)).toBeNull();
  });

  it('reads the secret back from the key store on the next start', async () => {
    const secure = new FakeSecureStore();
    secure.values.set(pwd, 'kept');
    expect((await start(secure)).get(pwd)).toBe('kept');
  });

  it('keeps the old copy when the key store refuses it, so nothing is lost and the move is tried again', async () => {
    setPrefs(pwd, 'old-cipher');
    const secure = new FakeSecureStore();
    secure.fail = true;
    const storage = await start(secure);
    expect(prefs(pwd)).toBe('old-cipher');
    expect(storage.get(pwd)).toBe('old-cipher');
    // Forgetting it then must not leave the old copy to come back at the next start.
    secure.fail = false;
    storage.remove(pwd);
    await flush();
    expect(prefs(pwd)).toBeNull();
  });

  it('counts an unreadable key store as no stored secret', async () => {
    const secure = new FakeSecureStore();
    secure.values.set(pwd, 'kept');
    secure.fail = true;
    expect((await start(secure)).get(pwd)).toBeNull();
  });

  it('without a key store (the web build) keeps the secret in preferences as before', async () => {
    setPrefs(pwd, 'old-cipher');
    const secure = new FakeSecureStore(false);
    const storage = await start(secure);
    expect(storage.get(pwd)).toBe('old-cipher');
    storage.set(pwd, 'new-cipher');
    await flush();
    expect(prefs(pwd)).toBe('new-cipher');
    expect(secure.values.size).toBe(0);
  });
});
