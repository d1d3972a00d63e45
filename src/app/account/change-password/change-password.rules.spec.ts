/*
 * Checks which message a password form gets, including which one wins when several checks fail at
 * once.
 */
import { changePasswordMessage } from './change-password.rules';

describe('changePasswordMessage', () => {
  // The null rows mark what is accepted: a trailing space or a change of case makes a new password
  // different, since nothing is trimmed or folded.
  it.each([
    [['', '', ''], '請輸入原密碼'],
    [['', 'new', 'new'], '請輸入原密碼'],
    [['old', '', 'new'], '請輸入新密碼'],
    [['old', 'new', ''], '請輸入確認新密碼'],
    [['old', 'new', 'neW'], '新密碼與確認新密碼不一致，請重新輸入'],
    // Differs from the confirmation and equals the old one: the mismatch wins.
    [['same', 'same', 'other'], '新密碼與確認新密碼不一致，請重新輸入'],
    [['same', 'same', 'same'], '原密碼與新密碼相同，請重新輸入'],
    [['same', 'same ', 'same '], null],
    [['Passw0rd', 'passw0rd', 'passw0rd'], null],
    [['old', 'y'.repeat(30), 'y'.repeat(30)], null],
  ])('%j gives %s', ([oldPwd, newPwd, confirmPwd], expected) => {
    expect(changePasswordMessage({ oldPwd, newPwd, confirmPwd })).toBe(expected);
  });
});
