/*
 * Pins how server values become field text: null and undefined turn empty, while 0 and false keep
 * their text form.
 */
import { text } from './text';

describe('text', () => {
  it.each<[unknown, string]>([
    [null, ''],
    [undefined, ''],
    ['', ''],
    ['STB2401001', 'STB2401001'],
    [12345, '12345'],
    [0, '0'],
    [false, 'false'],
  ])('reads the server value %j as the field text %j', (value, expected) => {
    expect(text(value)).toBe(expected);
  });
});
