/*
 * Checks which orders go on from the preview, where its header leads back, and how the owner
 * password is decrypted. The table feeds each result of previewHasNext into previewBackHref, so
 * both rules are tested as a pair.
 */
import { ownerPassword, previewBackHref, previewHasNext } from './user-preview.rules';

describe('previewHasNext', () => {
  it.each<[string, string, boolean]>([
    ['拆機', '未完工', true],
    ['拆機', '已完工', false],
    ['維修', '未完工', false],
    ['裝機', '未完工', false],
  ])('%s %s: %s', (WorkType, SheetStatus, expected) => {
    expect(previewHasNext({ WorkType, SheetStatus })).toBe(expected);
    expect(previewBackHref(expected)).toBe(expected ? undefined : '/tabs/woInfo/woItems');
  });

  it('is false without an open order', () => {
    expect(previewHasNext(null)).toBe(false);
  });
});

describe('ownerPassword', () => {
  it('decrypts the configured password, and gives none when there is none or it cannot be read', async () => {
    const decrypt = vi.fn(async (text: string) => {
      if (text !== 'U2FsdGVkX1') throw new Error('bad');
      return 'Tv0wner#2026';
    });
    expect(await ownerPassword('U2FsdGVkX1', decrypt)).toBe('Tv0wner#2026');
    expect(await ownerPassword('garbage', decrypt)).toBeNull();
    expect(await ownerPassword('', decrypt)).toBeNull();
    // Three lookups make two calls: a missing password returns null before decrypt is reached.
    expect(decrypt).toHaveBeenCalledTimes(2);
  });
});
