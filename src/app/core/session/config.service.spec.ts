/*
 * Checks how ConfigService restores its address and configuration, builds URLs and writes values
 * through to storage. `create` fills an in-memory store before the service is injected, because
 * the service reads both values during construction. Tests then compare the getters with the
 * store, since a setter has to change both.
 */
import { TestBed } from '@angular/core/testing';
import { ConfigService } from './config.service';
import { StorageKeys } from './storage-keys';
import { MemoryPersistentStorage, provideSessionTesting } from './testing';

function create(stored: Record<string, string> = {}) {
  const storage = new MemoryPersistentStorage(stored);
  TestBed.configureTestingModule({ providers: provideSessionTesting(storage) });
  return { config: TestBed.inject(ConfigService), storage };
}

describe('ConfigService', () => {
  it('restores the address and configuration that are stored', () => {
    const { config } = create({ velmApiUrl: 'https://srv.example', velmAppConfig: '{"HideButton":["完工"]}' });
    expect(config.apiUrl).toBe('https://srv.example');
    expect(config.appConfig).toEqual({ HideButton: ['完工'] });
    // getApiUrl puts "/api/" between address and path, while getUrl adds just a slash, so neither
    // path may start with one.
    expect(config.getApiUrl('WorkDataList')).toBe('https://srv.example/api/WorkDataList');
    expect(config.getUrl('Files/a.apk')).toBe('https://srv.example/Files/a.apk');
  });

  it('starts with the empty default address and no configuration when nothing is stored', () => {
    const { config } = create();
    expect(config.apiUrl).toBe('');
    expect(config.appConfig).toBeNull();
    expect(config.getApiUrl('WorkDataList')).toBe('/api/WorkDataList');
  });

  // The first and last texts make JSON.parse throw. The other two parse, but to a string and an
  // array, so the check for a plain record refuses them.
  it.each(['{not json', '"just text"', '[1,2]', ''])('treats unreadable stored configuration %j as absent and removes it', (text) => {
    const { config, storage } = create({ velmAppConfig: text });
    expect(config.appConfig).toBeNull();
    expect(storage.get(StorageKeys.appConfig)).toBeNull();
  });

  it('stores before it makes a new address current; the empty address removes the key', () => {
    const { config, storage } = create({ velmApiUrl: 'https://old' });
    config.apiUrl = 'https://new';
    expect(storage.get('velmApiUrl')).toBe('https://new');
    // An empty address is falsy, so setData removes the key instead of storing empty text. URLs
    // then become relative to the site root.
    config.apiUrl = '';
    expect(storage.get('velmApiUrl')).toBeNull();
    expect(config.apiUrl).toBe('');
    expect(config.getApiUrl('LinkTest')).toBe('/api/LinkTest');
  });

  it('setting the configuration to none removes its key', () => {
    const { config, storage } = create({ velmAppConfig: '{"PayMethodKind":["現金"]}' });
    config.appConfig = null;
    expect(storage.get('velmAppConfig')).toBeNull();
    expect(config.appConfig).toBeNull();
  });

  // The falsy values all end in removal, even 0 and false. Objects become JSON with their members
  // in the given order, and everything else goes through String, so 12 is stored as "12".
  it.each<[string, unknown, string | null]>([
    ['none', null, null],
    ['undefined', undefined, null],
    ['empty text', '', null],
    ['false', false, null],
    ['zero', 0, null],
    ['text', 'yes', 'yes'],
    ['number', 12, '12'],
    ['true', true, 'true'],
    ['record', { b: 1, a: [2] }, '{"b":1,"a":[2]}'],
  ])('setData of %s', (_name, value, stored) => {
    // The key starts with a value, so a null result proves that it was removed and not just left
    // unwritten.
    const { config, storage } = create({ k: 'before' });
    config.setData('k', value);
    expect(storage.get('k')).toBe(stored);
  });
});
