/*
 * Checks the required-field rule of the open-account form as a plain function, one form state per
 * row.
 */
import { newAccountMissingMessage } from './open-account.rules';

describe('newAccountMissingMessage', () => {
  // With all three fields empty only the phone message comes back, because the rule returns at the
  // first gap.
  it.each([
    [{ UserID: '', EmpNo: '', Email: '' }, '請輸入行動電話'],
    [{ UserID: '0912345678', EmpNo: '', Email: '' }, '請輸入員工編號'],
    [{ UserID: '', EmpNo: 'E001', Email: 'a@b.tw' }, '請輸入行動電話'],
    [{ UserID: '0912345678', EmpNo: 'E001', Email: '' }, '請輸入email'],
    [{ UserID: '0912345678', EmpNo: 'E001', Email: 'a@b.tw' }, null],
    // Nothing is trimmed or checked for form: the server decides.
    [{ UserID: ' ', EmpNo: ' ', Email: 'not-an-email' }, null],
  ])('%j gives %s', (form, expected) => {
    expect(newAccountMissingMessage(form)).toBe(expected);
  });
});
