/*
 * Checks the pure string rules behind the code entry: typing adds a digit until the limit, delete
 * drops the last one, and completeness depends on length alone. The code travels as a plain string
 * from call to call, so no case needs a component.
 */
import { appendOtpDigit, isOtpComplete, OTP_KEYPAD, otpBoxes, removeLastOtpDigit } from './verify-otp.rules';

describe('one-time code keypad', () => {
  it('appends digits up to four and ignores a fifth', () => {
    let code = '';
    // The fifth digit meets a code already four long, so it comes back as 1090, unchanged.
    for (const digit of ['1', '0', '9', '0', '7']) {
      code = appendOtpDigit(code, digit);
    }
    expect(code).toBe('1090');
  });

  it.each([
    ['1234', '123'],
    ['1', ''],
    ['', ''],
  ])('delete on %j gives %j', (code, expected) => {
    expect(removeLastOtpDigit(code)).toBe(expected);
  });

  it.each([
    ['', false],
    ['123', false],
    ['1234', true],
  ])('code %j complete: %s', (code, expected) => {
    expect(isOtpComplete(code)).toBe(expected);
  });

  it('is enabled at four digits and disabled again after a delete', () => {
    const full = '1234';
    expect(isOtpComplete(full)).toBe(true);
    expect(isOtpComplete(removeLastOtpDigit(full))).toBe(false);
  });

  it('shows one character per box, empty where none is typed', () => {
    expect(otpBoxes('')).toEqual(['', '', '', '']);
    expect(otpBoxes('42')).toEqual(['4', '2', '', '']);
  });

  it('lays out twelve cells with the blank and delete beside zero', () => {
    expect(OTP_KEYPAD.flat()).toEqual(['1', '2', '3', '4', '5', '6', '7', '8', '9', null, '0', 'back']);
  });
});
