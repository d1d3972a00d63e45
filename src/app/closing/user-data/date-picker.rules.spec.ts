/*
 * Checks the ends of the wheel columns and the last day of months, leap years included.
 */
import { describe, expect, it } from 'vitest';
import { dayOptions, lastDayOf, monthOptions, yearOptions } from './date-picker.rules';

describe('ROC date wheels', () => {
  it('offers 1912 (1年) to this year', () => {
    // Month 11 is December. ROC year 1 is 1912, so 2026 is year 2026 - 1911 = 115, which is also
    // the number of options.
    const years = yearOptions(new Date(2026, 11, 28));
    expect(years[0]).toEqual({ value: 1912, text: '1年' });
    expect(years.at(-1)).toEqual({ value: 2026, text: '115年' });
    expect(years).toHaveLength(115);
    expect(monthOptions().map((m) => m.text).slice(0, 2)).toEqual(['1月', '2月']);
    expect(dayOptions(29).at(-1)).toEqual({ value: 29, text: '29日' });
  });

  it.each([
    [2024, 2, 29],
    [2023, 2, 28],
    [1912, 2, 29],
    [2000, 2, 29],
    [1990, 4, 30],
    [1990, 12, 31],
  ])('%d-%d has %d days', (y, m, last) => {
    expect(lastDayOf(y, m)).toBe(last);
  });
});
