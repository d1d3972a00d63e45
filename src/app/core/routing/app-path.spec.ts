/*
 * Checks the path table against key lists written out by hand. One test compares the key sets, the
 * next two compare the paths, by rule and one by one, and the last checks that the table is
 * frozen.
 */
import { AppPath } from './app-path';

/**
 * Repeated here, not imported, so a key added to, dropped from or moved within the table's rules
 * fails a test until both sides agree.
 */
const WO_INFO = [
  'woItems', 'consumables', 'choiceConsumables', 'scanConsumables', 'consumablesList', 'userData',
  'userDocumentList', 'userDocument', 'userPhoto', 'otherDocument', 'userSign', 'userPreview', 'finishWo',
  'finishWoMA', 'finishWoPR', 'jobTicket', 'termsPreview', 'payment', 'sms', 'creditCard', 'billQrcode',
  'returnWo', 'cancelWo', 'productDetail', 'woDetail', 'woItemList', 'addDevice', 'changeDevice',
  'provisionDevice', 'returnDevice', 'riskManagement', 'workReceipt', 'newWorkItem', 'newWorkItemList',
  'workPhotoCount', 'workPhoto',
];
const ROOT = ['login', 'logout', 'forgotPassword', 'newPassword', 'openAccount', 'verifyOtp', 'scanBarcode', 'settingApi'];
const RELATIVE = ['setupApi', 'about', 'aboutDetail', 'aboutVersion'];
const OTHERS: Record<string, string> = {
  woInfo: '/tabs/woInfo',
  setting: '/tabs/setting',
  settingConfig: '/setting',
  user: '/tabs/me',
  changePassword: '/tabs/me/changePassword',
};

describe('AppPath', () => {
  const table = AppPath as unknown as Record<string, string>;

  it('has exactly the 53 keys of the four rules', () => {
    const expected = [...WO_INFO, ...ROOT, ...RELATIVE, ...Object.keys(OTHERS)];
    // 36 + 8 + 4 + 5 keys make 53; a key listed twice would shrink the set.
    expect(new Set(expected).size).toBe(53);
    expect(Object.keys(table).sort()).toEqual([...expected].sort());
  });

  it.each([
    ['work-order tab', WO_INFO, (k: string) => `/tabs/woInfo/${k}`],
    ['root', ROOT, (k: string) => `/${k}`],
    ['relative', RELATIVE, (k: string) => k],
  ])('builds the %s paths from the key', (_rule, keys, path) => {
    for (const key of keys) expect(table[key]).toBe(path(key));
  });

  it('keeps the five paths that follow no rule', () => {
    for (const [key, path] of Object.entries(OTHERS)) expect(table[key]).toBe(path);
  });

  it('cannot be changed at run time', () => {
    expect(() => {
      // Assigning to a frozen object throws only in strict mode, which ES modules always use.
      table['login'] = '/elsewhere';
    }).toThrow();
    expect(AppPath.login).toBe('/login');
  });
});
