/*
 * Pins the pure receipt rules without any Angular setup: the preselected send type, the mobile
 * number format, the check before sending, the request body, the path after sending and the
 * reading of the number lookup.
 */
import { afterSendPath, answerCellPhone, initialSendType, receiptCheck, receiptRequest, validCellPhone } from './work-receipt.rules';

describe('receipt rules', () => {
  // Either condition is enough for Sms: a listed work kind wins with an amount of 0, and an amount
  // above 0 wins with an empty list. Text amounts go through Number, so '12.5' counts while 'abc'
  // becomes NaN and does not.
  it.each([
    ['a work kind with a customer-data step', ['A 新裝'], 'A 新裝', 0, 'Sms'],
    ['something to pay', [], 'C 換機', 1, 'Sms'],
    ['an amount sent as text', [], 'C 換機', '12.5', 'Sms'],
    ['nothing to pay, other kind', ['A 新裝'], 'C 換機', 0, 'None'],
    ['no amount', [], undefined, undefined, 'None'],
    ['a negative amount', [], 'C 換機', -5, 'None'],
    ['odd amount text', [], 'C 換機', 'abc', 'None'],
  ])('%s → %s', (_case, kinds, workKind, billAmt, expected) => {
    expect(initialSendType(kinds, workKind, billAmt)).toBe(expected);
  });

  // Separators, a leading space and full-width digits are refused rather than normalised.
  it.each([
    ['0912345678', true],
    ['091234567', false],
    ['09123456789', false],
    ['1912345678', false],
    ['0812345678', false],
    ['0912-345678', false],
    ['0912 345678', false],
    [' 0912345678', false],
    ['０９１２３４５６７８', false],
    ['', false],
  ])('mobile number %j valid: %s', (value, ok) => {
    expect(validCellPhone(value)).toBe(ok);
  });

  it('checks the number only for the text message and sends it only then, in the server field order', () => {
    // The number is invalid on purpose: it must block Sms and be ignored for the other two types.
    const base = { CompanyNo: 'TV01', AssignSheet: 'W1130001', CellPhone: '12-3' };
    expect(receiptCheck({ ...base, SendType: 'Sms' })).toBe('手機號碼未填寫或有誤');
    for (const SendType of ['Paper', 'None'] as const) {
      expect(receiptCheck({ ...base, SendType })).toBeNull();
      // Comparing the serialised text also pins the key order and the explicit null, which an
      // object comparison would not do for the order.
      expect(JSON.stringify(receiptRequest({ ...base, SendType }))).toBe(
        `{"CompanyNo":"TV01","AssignSheet":"W1130001","SendType":"${SendType}","CellPhone":null}`,
      );
    }
    expect(JSON.stringify(receiptRequest({ ...base, SendType: 'Sms', CellPhone: '0912345678' }))).toBe(
      '{"CompanyNo":"TV01","AssignSheet":"W1130001","SendType":"Sms","CellPhone":"0912345678"}',
    );
  });

  it('returns an order that was open in the list to the list, any other to the hub', () => {
    expect(afterSendPath('未完工')).toBe('/tabs/woInfo');
    expect(afterSendPath('已完工')).toBe('/tabs/woInfo/woItems');
    expect(afterSendPath(undefined)).toBe('/tabs/woInfo/woItems');
  });

  it('reads the number from odd answers without throwing', () => {
    expect(answerCellPhone({ CellPhone: '0912345678' })).toBe('0912345678');
    expect(answerCellPhone({})).toBe('');
    expect(answerCellPhone(null)).toBe('');
    // An array passes the object test but has no CellPhone key, so it ends as empty text too.
    expect(answerCellPhone([])).toBe('');
  });
});
