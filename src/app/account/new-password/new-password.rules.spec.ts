/*
 * Runs the two pure password rules against tables of literal inputs, with no Angular set-up: which
 * message a pair of entries gives, and which screen a refused password leads to.
 */
import { afterSetPasswordFailure, newPasswordMessage } from './new-password.rules';

describe('newPasswordMessage', () => {
  it.each([
    ['', '', '請輸入密碼'],
    ['abc', '', '請輸入密碼'],
    ['', 'abc', '請輸入密碼'],
    ['abc', 'abc ', '密碼與確認新密碼不一致，請重新輸入'],
    ['Abc', 'abc', '密碼與確認新密碼不一致，請重新輸入'],
    ['abc', 'abc', null],
    // No length rule on the phone, unlike the sign-in field.
    ['x'.repeat(25), 'x'.repeat(25), null],
  ])('%j / %j gives %s', (userPwd, checkPwd, expected) => {
    expect(newPasswordMessage(userPwd, checkPwd)).toBe(expected);
  });
});

describe('afterSetPasswordFailure', () => {
  it.each([
    ['open', { kind: 'back', to: 'openAccount' }],
    ['forgotPassword', { kind: 'back', to: 'forgotPassword' }],
    ['', { kind: 'root', to: 'login' }],
    [undefined, { kind: 'root', to: 'login' }],
    ['Open', { kind: 'root', to: 'login' }],
  ])('action %j leads to %j', (action, expected) => {
    // Each call builds a new object, so the comparison is by structure; 'Open' ends at login
    // because the switch is case-sensitive.
    expect(afterSetPasswordFailure(action)).toEqual(expected);
  });
});
