export const OTP_LENGTH = 4;

/** Keypad layout, row by row; null is the blank cell, 'back' the delete key. */
export const OTP_KEYPAD: readonly (readonly (string | 'back' | null)[])[] = [
  ['1', '2', '3'],
  ['4', '5', '6'],
  ['7', '8', '9'],
  [null, '0', 'back'],
];

export function appendOtpDigit(code: string, digit: string): string {
  return code.length < OTP_LENGTH ? code + digit : code;
}

export function removeLastOtpDigit(code: string): string {
  return code.slice(0, -1);
}

export function isOtpComplete(code: string): boolean {
  return code.length === OTP_LENGTH;
}

/** What each of the four boxes shows. */
export function otpBoxes(code: string): string[] {
  return Array.from({ length: OTP_LENGTH }, (_, i) => code.charAt(i));
}
