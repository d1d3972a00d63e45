/*
 * Checks the pure rules behind the finish form, one table or short case per rule: billing, pay
 * method, remark and their messages. An empty string stands for "passed" in the two checks, which
 * lets the form chain them with ||.
 */
import { FINISH_REMARK_TOO_LONG, PAY_METHOD_REQUIRED, hasBill, payMethodCheck, payMethodPick, presetPayMethod, remarkCheck, remarkFromDetail } from './finish-wo.rules';

describe('finish form rules', () => {
  it.each([
    [100, true],
    [0.5, true],
    [0, false],
    [-20, false],
    ['300', true],
    ['abc', false],
    [undefined, false],
    [null, false],
  ])('BillAmt %j asks for the payment: %s', (BillAmt, expected) => {
    // BillAmt goes through Number: '300' becomes 300 and counts, 'abc' and undefined become NaN,
    // and null becomes 0, which is not above zero.
    expect(hasBill({ BillAmt } as never)).toBe(expected);
    expect(hasBill(null)).toBe(false);
  });

  it.each([
    ['Cash', false, '2'],
    ['CreditCard', false, '2'],
    ['Other', true, '1'],
    ['NoPay', false, '1'],
    ['', false, '2'],
    [undefined, false, '2'],
  ])('a pick of %j opens the breakdown: %s, DataMatch %s', (value, payMethodOther, DataMatch) => {
    // An empty or missing pick is treated as '' and yields "2", the same as Cash.
    expect(payMethodPick(value)).toEqual({ payMethodOther, DataMatch });
  });

  it('presets whatever the master record holds, and nothing for odd values', () => {
    expect(presetPayMethod({ PayMethod: 'Sms' })).toBe('Sms');
    expect(presetPayMethod({ PayMethod: 12 } as never)).toBe('');
    expect(presetPayMethod(null)).toBe('');
  });

  it('brackets a summary and empties the remark for an empty one', () => {
    expect(remarkFromDetail('現金：100元')).toBe('[現金：100元]');
    expect(remarkFromDetail('')).toBe('');
  });

  it('asks for a pay method only when something is billed', () => {
    expect(payMethodCheck(true, '')).toBe(PAY_METHOD_REQUIRED);
    expect(payMethodCheck(true, 'Sms')).toBe('');
    expect(payMethodCheck(false, '')).toBe('');
  });

  it.each([
    ['a'.repeat(255), ''],
    ['a'.repeat(256), FINISH_REMARK_TOO_LONG],
    ['中'.repeat(127) + 'a', ''],
    ['中'.repeat(128), FINISH_REMARK_TOO_LONG],
  ])('a remark of measure around 255 is checked (%#)', (remark, expected) => {
    // The limit is inclusive: 255 Latin letters pass and 256 do not.
    expect(remarkCheck(remark)).toBe(expected);
  });
});
