/*
 * Pins formatAmount with two tables, one for amounts and one for values that give the empty text.
 * Rounding can carry: 1234.999 becomes $1,235 without trailing zeros, and -0.001 rounds to zero
 * and loses its sign. Text is trimmed first, so ' 12.5 ' counts, while '1e3' does not.
 */
import { formatAmount } from './format-amount';

describe('formatAmount', () => {
  it.each<[unknown, string]>([
    [1234.5, '$1,234.5'],
    [3200, '$3,200'],
    [1234.567, '$1,234.57'],
    [1234.999, '$1,235'],
    [0.1 + 0.2, '$0.3'],
    [1234567.8, '$1,234,567.8'],
    [999, '$999'],
    [0, '$0'],
    [-1500.25, '-$1,500.25'],
    [-0.001, '$0'],
    ['2500', '$2,500'],
    [' 12.5 ', '$12.5'],
  ])('%j gives %j', (value, expected) => {
    expect(formatAmount(value)).toBe(expected);
  });

  it.each<[string, unknown]>([
    ['undefined', undefined],
    ['null', null],
    ['empty text', ''],
    ['NaN', NaN],
    ['Infinity', Infinity],
    ['odd text', '12abc'],
    ['exponent text', '1e3'],
    ['record', { BillAmt: 5 }],
    ['boolean', true],
  ])('shows nothing for %s', (_name, value) => {
    expect(formatAmount(value)).toBe('');
  });
});
