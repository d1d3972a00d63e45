/*
 * Checks the three status tests against one table, so each row shows where they part: open
 * compares the text with "4", finished looks at its first character, and return or cancel needs an
 * exact match.
 */
import { canReturnOrCancel, isSheetFinished, isSheetOpen } from './work-order';

describe('master sheet status tests', () => {
  it.each<[string | null | undefined, boolean, boolean, boolean]>([
    // status, open, finished, return/cancel allowed
    ['0.預約', true, false, true],
    ['1.分派', true, false, true],
    ['2.出發', true, false, false],
    ['3.到場', true, false, false],
    ['4', false, true, false],
    ['4.完工', false, true, false],
    ['5.結案', false, false, false],
    ['A', false, false, false],
    ['1.分派 ', true, false, false],
    [null, false, false, false],
    [undefined, false, false, false],
  ])('%j: open %s, finished %s, return/cancel %s', (status, open, finished, returnable) => {
    // The trailing blank in "1.分派 " still sorts before "4" but breaks the exact match: open, yet
    // not returnable.
    expect(isSheetOpen(status)).toBe(open);
    expect(isSheetFinished(status)).toBe(finished);
    expect(canReturnOrCancel(status)).toBe(returnable);
  });
});
