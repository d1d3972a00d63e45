import { LocalStoragePersistent } from './storage.adapter';

describe('LocalStoragePersistent', () => {
  beforeEach(() => localStorage.clear());

  it('loads what is stored and writes through', async () => {
    localStorage.setItem('velmApiUrl', 'http://a');
    const s = new LocalStoragePersistent();
    await s.load();
    expect(s.get('velmApiUrl')).toBe('http://a');
    s.set('velmToken', 't');
    s.remove('velmApiUrl');
    expect(localStorage.getItem('velmToken')).toBe('t');
    expect(localStorage.getItem('velmApiUrl')).toBeNull();
    expect(s.get('velmApiUrl')).toBeNull();
  });
});
