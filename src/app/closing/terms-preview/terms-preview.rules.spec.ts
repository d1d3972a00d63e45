/*
 * Checks the terms request down to its serialized text, and the two scroll tests with boxes placed
 * around the one-pixel limit.
 */
import { newEWorkData } from '../../core/records/e-work-data';
import { fitsWithoutScrolling, reachedBottom, termsRequest } from './terms-preview.rules';

describe('termsRequest', () => {
  it('names the term, the order of the e-form and the engineer, in the order the server reads them', () => {
    const body = termsRequest({ Name: '寬頻上網服務契約書', TermsType: 'B', IsChecked: true }, newEWorkData('TV01', 'W1130001'), {
      EmpNo: 'T10231',
      EmpName: '林志明',
    } as never);
    // Comparing the JSON text also pins the key order, which toEqual would ignore, and shows that
    // Name and IsChecked stay out of the body.
    expect(JSON.stringify(body)).toBe('{"TermsType":"B","CompanyNo":"TV01","AssignSheet":"W1130001","Worker1":"T10231 林志明","PrnProgram":"Torvane"}');
  });
});

describe('reading to the end', () => {
  // With 2200 high and 700 visible, scrollTop 1499 gives 2199 <= 2199 and counts as the bottom;
  // 1498 gives 2199 <= 2198 and does not.
  it.each<[string, number, number, number, boolean, boolean]>([
    // scrollHeight, clientHeight, scrollTop, fits, at bottom
    ['a document shorter than the screen', 700, 700, 0, true, true],
    ['a long one at its top', 2200, 700, 0, false, false],
    ['two pixels short of the end', 2200, 700, 1498, false, false],
    ['one pixel short of the end', 2200, 700, 1499, false, true],
    ['at the end', 2200, 700, 1500, false, true],
  ])('%s', (_name, scrollHeight, clientHeight, scrollTop, fits, bottom) => {
    const box = { scrollHeight, clientHeight, scrollTop };
    expect([fitsWithoutScrolling(box), reachedBottom(box)]).toEqual([fits, bottom]);
  });
});
