/*
 * Checks the summary text and the starting rows as plain functions, without Angular. The summary
 * cases pass a fixed zh-TW formatter in place of the default one, so the grouping in the expected
 * texts does not depend on the machine's locale.
 */
import { OtherItemRow, newOtherItemRows, otherDetailText } from './other-item.rules';

/** The five lines with the given [ticked, value] per line; omitted lines stay empty. */
function rows(...lines: Array<[boolean, number | string] | undefined>): OtherItemRow[] {
  // Rows are copied with only the tick and the value replaced, so labels and units stay those of
  // newOtherItemRows() and the position of an argument decides which line it fills.
  return newOtherItemRows().map((row, i) => (lines[i] ? { ...row, isChecked: lines[i]![0], inuptText: lines[i]![1] } : row));
}

const grouped = (n: number) => n.toLocaleString('zh-TW');

describe('otherDetailText', () => {
  it.each<[string, OtherItemRow[], string]>([
    ['cash and the free text', rows([true, 1000], undefined, undefined, undefined, [true, 'ABC']), '現金：1,000元, 其他：ABC'],
    ['only the free text, with no unit after it', rows(undefined, undefined, undefined, undefined, [true, 'ABC']), '其他：ABC'],
    ['every line in line order', rows([true, 1], [true, 23456], [true, 7.5], [true, 300], [true, '商品卡']), '現金：1元, 刷卡：23,456元, 支票：7.5元, 消費券：300元, 其他：商品卡'],
    ['an untyped ticked line adds nothing', rows([true, ''], [true, 500]), '刷卡：500元'],
    ['an amount of 0 counts as empty', rows([true, 0], undefined, undefined, undefined, [true, '']), ''],
    ['typed but unticked lines add nothing', rows([false, 1000], [false, 200], undefined, undefined, [false, 'ABC']), ''],
    ['nothing ticked', newOtherItemRows(), ''],
  ])('%s', (_name, lines, expected) => {
    expect(otherDetailText(lines, grouped)).toBe(expected);
  });

  it('starts with five empty, unticked lines: four amounts in 元 and a free text', () => {
    // The free-text row has no rightLabel key, which reads as undefined here and which
    // otherDetailText turns into no unit.
    expect(newOtherItemRows().map((r) => [r.leftLabel, r.rightLabel, r.isChecked, r.inuptText])).toEqual([
      ['現金：', '元', false, ''],
      ['刷卡：', '元', false, ''],
      ['支票：', '元', false, ''],
      ['消費券：', '元', false, ''],
      ['其他：', undefined, false, ''],
    ]);
  });
});
