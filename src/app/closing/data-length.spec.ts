import { REMARK_MAX_LENGTH, dataLength } from './data-length';

describe('dataLength', () => {
  it.each([
    ['', 0],
    ['abc 123', 7],
    ['客戶不在家', 10],
    ['R01 客戶不在家', 14],
    // Full-width punctuation is double-byte too; Latin-1 letters are not.
    ['，：（）', 8],
    ['café', 4],
    // One character, however many UTF-16 units it takes.
    ['😀', 2],
  ])('measures %j as %i', (text, expected) => {
    expect(dataLength(text)).toBe(expected);
  });

  it('measures no text as 0', () => {
    expect(dataLength(null)).toBe(0);
    expect(dataLength(undefined)).toBe(0);
  });

  it('takes 127 Chinese characters and one letter within the remark limit, one more letter past it', () => {
    const atLimit = '中'.repeat(127) + 'a';
    expect(dataLength(atLimit)).toBe(REMARK_MAX_LENGTH);
    expect(dataLength(atLimit + 'a')).toBe(REMARK_MAX_LENGTH + 1);
  });
});
