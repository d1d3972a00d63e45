/*
 * Exercises the finish-code rules as plain calls on literals: cutting the code out of a chosen
 * text, narrowing the next level by it, reading an answer of unknown shape, and the order of the
 * two required choices.
 */
import { MFCODE1_REQUIRED, MFCODE2_REQUIRED, codeOf, mfCodeCheck, mfCodeLists, narrow } from './finish-wo-ma.rules';

/**
 * B21 stands between the two A01 entries, so the matches need not be neighbours and must keep the
 * list order.
 */
const level2 = [
  { MSCode: 'B11', CHName: '更換機上盒', MSCtrl: 'A01' },
  { MSCode: 'B21', CHName: '接頭鬆脫', MSCtrl: 'A02' },
  { MSCode: 'B12', CHName: '更換數據機', MSCtrl: 'A01' },
];

describe('finish codes', () => {
  it.each([
    ['A01 設備故障', ['B11 更換機上盒', 'B12 更換數據機']],
    ['A01', ['B11 更換機上盒', 'B12 更換數據機']],
    ['A02 線路 問題', ['B21 接頭鬆脫']],
    ['A09 其他', []],
    ['', []],
  ])('narrows the next level for %j', (chosen, expected) => {
    expect(narrow(level2, chosen)).toEqual(expected);
  });

  it('takes the code before the first blank', () => {
    // ' X' has its first blank at position 0, so its code is empty.
    expect([codeOf('A01 設備 故障'), codeOf('A01'), codeOf(' X')]).toEqual(['A01', 'A01', '']);
  });

  it('reads odd answers as empty lists', () => {
    expect(mfCodeLists(null)).toEqual({ MFCode1List: [], MFCode2List: [], MFCode3List: [] });
    // The null entry is dropped, 7 becomes '7', the absent MSCtrl becomes '', and 'x' is no array
    // and so gives an empty list.
    expect(mfCodeLists({ MFCode1List: [null, { MSCode: 7, CHName: '測試' }], MFCode2List: 'x' })).toEqual({
      MFCode1List: [{ MSCode: '7', CHName: '測試', MSCtrl: '' }],
      MFCode2List: [],
      MFCode3List: [],
    });
  });

  it('asks for the reason before the explanation', () => {
    expect(mfCodeCheck('', '')).toBe(MFCODE1_REQUIRED);
    expect(mfCodeCheck('A01 設備故障', '')).toBe(MFCODE2_REQUIRED);
    expect(mfCodeCheck('A01 設備故障', 'B11 更換機上盒')).toBe('');
  });
});
