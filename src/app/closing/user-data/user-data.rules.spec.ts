/*
 * Tests the checks of the customer form in two layers: first the number and e-mail formats on
 * their own, then firstFailure, which combines them with the required list and the non-personal
 * flag. The last block covers how emptied text and the same-address flag are stored.
 */
import { describe, expect, it } from 'vitest';
import { CustForm, firstFailure, isBusinessNumber, isEmail, isNationalId, isResidentCertificate, sameAddressFlag, textOrNull } from './user-data.rules';

const ALL = ['Gender', 'Myself', 'IdentifyNumber', 'TaxIdentifyNumber', 'CustName', 'Birthday', 'Email', 'DomiAddress', 'CellPhone'];
/**
 * Passes with the full required list, its phone requirement met by the mobile number alone. Rows
 * that spread it and change a field therefore get their message from that change.
 */
const COMPLETE: CustForm = {
  IdentifyNumber: 'A123456789',
  TaxIdentifyNumber: '04595257',
  CustName: '張雅婷',
  Birthday: '1985-03-07',
  Email: 'yating.chang@example.com.tw',
  DomiAddress: '台北市大安區忠孝東路四段181號7樓',
  TeleCode: null,
  TeleNum: null,
  CellPhone: '0912888321',
};

describe('identity numbers', () => {
  // A123456789: A is 10, giving 1 + 0 * 9 = 1, and the digits weighted 8 down to 1 and 1 add 129,
  // so 130 divides by 10. For FC12345674, F is 15 and gives 1 + 45 = 46; C is 12 and counts as 2,
  // and the nine digits add 104, so the sum is 150.
  it.each([
    ['A123456789', true, false],
    ['a123456789', false, false],
    ['A123456788', false, false],
    ['A323456789', false, false],
    [' A123456789', false, false],
    ['A800000005', false, true],
    ['A912345673', false, true],
    ['A800000004', false, false],
    ['FC12345674', false, true],
    ['FC12345675', false, false],
    ['Fc12345674', false, false],
  ])('%j: national %s, resident %s', (text, national, resident) => {
    expect(isNationalId(text)).toBe(national);
    expect(isResidentCertificate(text)).toBe(resident);
  });

  // 10000083 sums to 1 + 5 + 3 = 9, since 8 * 4 = 32 counts as 3 + 2. One more would make 10, but
  // that extra one is granted only when the seventh digit is 7.
  it.each([
    ['04595257', true], // sum 40
    ['10000004', true], // sum 5: divisible by 5, not by 10
    ['10000073', true], // sum 14, seventh digit 7: 15
    ['10000072', false], // seventh digit 7, neither 13 nor 14
    ['10000083', false],
    ['0459525', false],
    ['0459525a', false],
  ])('business number %j: %s', (text, valid) => {
    expect(isBusinessNumber(text)).toBe(valid);
  });

  // An underscore may stand before the @ but not in the host, dots must separate non-empty parts,
  // and the last part takes letters only. The pattern's \w covers ASCII, which rules out the
  // Chinese name.
  it.each([
    ['a.b-c+d_e@mail.example-host.com.tw', true],
    ['name@example.com', true],
    ['name@example', false],
    ['.name@example.com', false],
    ['na..me@example.com', false],
    ['name@exa_mple.com', false],
    ['name@example.c0m', false],
    ['名字@example.com', false],
  ])('e-mail %j: %s', (text, valid) => {
    expect(isEmail(text)).toBe(valid);
  });
});

describe('customer data checks', () => {
  // Columns after the name are the form, the required names, the non-personal flag and the
  // expected message. Format checks run on any filled field, so rows with an empty required list
  // can still fail. The flag waives only a missing identity number; a wrong one is still reported.
  // An area code without a number does not count as a phone.
  it.each<[string, CustForm, string[], boolean, string | null]>([
    ['complete form', COMPLETE, ALL, false, null],
    ['nothing required, nothing typed', {}, [], false, null],
    ['identity number missing', { ...COMPLETE, IdentifyNumber: null }, ALL, false, '請輸入身份證(居留證)字號'],
    ['non-personal without identity number', { ...COMPLETE, IdentifyNumber: null }, ALL, true, null],
    ['non-personal with a wrong identity number', { ...COMPLETE, IdentifyNumber: 'A123456788' }, ALL, true, '身份證(居留證)字號格式錯誤'],
    ['lower-case identity number, not required', { IdentifyNumber: 'a123456789' }, [], false, '身份證(居留證)字號格式錯誤'],
    ['resident certificate', { ...COMPLETE, IdentifyNumber: 'FC12345674' }, ALL, false, null],
    ['business number missing', { ...COMPLETE, TaxIdentifyNumber: null }, ALL, false, '請輸入統一編號'],
    ['business number wrong', { TaxIdentifyNumber: '10000083' }, [], false, '統一編號格式錯誤'],
    ['name missing', { ...COMPLETE, CustName: '' }, ALL, false, '請輸入客戶姓名/公司負責人'],
    ['birthday missing', { ...COMPLETE, Birthday: null }, ALL, false, '請輸入出生年月日'],
    ['e-mail missing', { ...COMPLETE, Email: null }, ALL, false, '請輸入電子郵件'],
    ['e-mail wrong', { Email: 'x@y' }, [], false, '電子郵件格式錯誤'],
    ['address missing', { ...COMPLETE, DomiAddress: null }, ALL, false, '請輸入戶籍地址'],
    ['no phone at all', { ...COMPLETE, CellPhone: null }, ALL, false, '請輸入市話或手機號碼'],
    ['area code alone', { ...COMPLETE, CellPhone: null, TeleCode: '02' }, ALL, false, '請輸入市話或手機號碼'],
    ['area code and number', { ...COMPLETE, CellPhone: null, TeleCode: '02', TeleNum: '27713456' }, ALL, false, null],
    ['nine-digit mobile, not required', { CellPhone: '091288832' }, [], false, '手機號碼格式錯誤'],
    ['ten digits not starting 09', { CellPhone: '0812888321' }, [], false, '手機號碼格式錯誤'],
    ['first failure wins', { IdentifyNumber: 'x', TaxIdentifyNumber: 'y', CellPhone: 'z' }, [], false, '身份證(居留證)字號格式錯誤'],
  ])('%s', (_name, form, required, nonPersonal, message) => {
    expect(firstFailure(form, required, nonPersonal)).toBe(message);
  });
});

describe('customer data values', () => {
  // A single space is not emptied text and is kept. A null address gives 'N' even when the
  // installation address is empty.
  it('stores emptied text as null and follows the exact address', () => {
    expect(textOrNull('')).toBeNull();
    expect(textOrNull(null)).toBeNull();
    expect(textOrNull(' ')).toBe(' ');
    expect(sameAddressFlag('台北市大安區忠孝東路四段181號7樓', '台北市大安區忠孝東路四段181號7樓')).toBe('Y');
    expect(sameAddressFlag('台北市大安區忠孝東路四段181號8樓', '台北市大安區忠孝東路四段181號7樓')).toBe('N');
    expect(sameAddressFlag(null, '')).toBe('N');
  });
});
