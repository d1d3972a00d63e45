import { hasCredentials, keptAccountEntries, readKeptAccount } from './login.rules';

describe('sign-in rules', () => {
  it.each([
    ['', '', false],
    ['0912345678', '', false],
    ['', 'pw', false],
    [' ', ' ', true],
    ['0912345678', 'pw', true],
  ])('number %j and password %j are enough: %s', (id, pwd, ok) => {
    expect(hasCredentials(id, pwd)).toBe(ok);
  });

  it.each([
    ['yes', { userID: '0912', encryptedPwd: 'U2FsdGVk' }],
    ['YES', null],
    ['yes ', null],
    ['true', null],
  ])('the remembered details are read only when the flag is exactly "yes" (%j)', (flag, kept) => {
    const store: Record<string, string> = { velmIsKeepAccount: flag, velmUserId: '0912', velmUserValue: 'U2FsdGVk' };
    expect(readKeptAccount((k) => store[k] ?? null)).toEqual(kept);
  });

  it('ticked: keeps the returned number and the very text sent as the password', () => {
    expect(keptAccountEntries(true, '0987654321', 'U2FsdGVkX1+sent')).toEqual([
      ['velmIsKeepAccount', 'yes'],
      ['velmUserId', '0987654321'],
      ['velmUserValue', 'U2FsdGVkX1+sent'],
    ]);
  });

  it('unticked: removes all three keys', () => {
    expect(keptAccountEntries(false, '0987654321', 'x')).toEqual([
      ['velmIsKeepAccount', null],
      ['velmUserId', null],
      ['velmUserValue', null],
    ]);
  });
});
