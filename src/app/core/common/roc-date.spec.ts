/*
 * Checks the ROC date conversions against dates built from local parts, with '' or null expected
 * for unreadable text.
 */
import { dateStrToTaiwanDate, dateToTaiwanDate, taiwanDateToDate, taiwanDateToDateStr } from './roc-date';

// Runs in Asia/Taipei and in America/Los_Angeles: every result is a local calendar date.
describe('ROC dates', () => {
  it.each([
    [new Date(2024, 2, 5), '113-03-05'],
    [new Date(1990, 0, 2), '079-01-02'],
    [new Date(1911, 0, 1), '000-01-01'],
    [new Date(2024, 11, 31, 23, 59, 59), '113-12-31'],
    [null, ''],
    [undefined, ''],
    [new Date(NaN), ''],
  ])('dateToTaiwanDate(%s) is %j', (date, text) => {
    // 1990 - 1911 = 79 is padded to three digits, and 1911 itself becomes year 000.
    expect(dateToTaiwanDate(date)).toBe(text);
  });

  it.each([
    ['79-1-2', new Date(1990, 0, 2)],
    ['113-03-05', new Date(2024, 2, 5)],
    ['113-02-30', new Date(2024, 2, 1)],
    ['113-13-01', new Date(2025, 0, 1)],
    ['0-1-1', new Date(1911, 0, 1)],
    ['-1861-1-1', null],
    ['', null],
    ['abc', null],
    ['113-03', null],
    ['113--05', null],
    ['113-0x3-05', null],
  ])('taiwanDateToDate(%j) is local midnight %s', (text, date) => {
    const result = taiwanDateToDate(text);
    // Compares instants, with null standing for a rejected text. "113-0x3-05" must be rejected by
    // the digit pattern, because Number alone would read 0x3 as 3.
    expect(result?.getTime() ?? null).toBe(date?.getTime() ?? null);
    if (result) expect([result.getHours(), result.getMinutes()]).toEqual([0, 0]);
  });

  it.each([
    ['113-02-30', '2024-03-01'],
    ['79-1-2', '1990-01-02'],
    ['', ''],
    ['not a date', ''],
  ])('taiwanDateToDateStr(%j) is %j', (text, iso) => {
    expect(taiwanDateToDateStr(text)).toBe(iso);
  });

  it.each([
    ['1990-01-02', '079-01-02'],
    ['2024-03-05T23:30:00', '113-03-05'],
    ['', ''],
    ['2024/03/05', ''],
    ['garbage', ''],
  ])('dateStrToTaiwanDate(%j) is %j', (text, roc) => {
    expect(dateStrToTaiwanDate(text)).toBe(roc);
  });

  it('reads a date-time with an offset as that instant, shown as the local day', () => {
    const instant = new Date('2024-03-05T16:30:00Z');
    // 16:30 UTC is already 6 March in Taipei but still 5 March in Los Angeles, so the expected
    // text is computed, not written out.
    expect(dateStrToTaiwanDate('2024-03-05T16:30:00Z')).toBe(dateToTaiwanDate(instant));
  });

  it('keeps a typed birthday on the same day through storage and back', () => {
    // Holds because the stored "1990-01-02" is parsed as a local day. Read as UTC midnight, it
    // would fall on 1 January in Los Angeles.
    expect(dateStrToTaiwanDate(taiwanDateToDateStr('079-01-02'))).toBe('079-01-02');
  });
});
