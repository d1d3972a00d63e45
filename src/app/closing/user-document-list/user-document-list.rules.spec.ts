/*
 * Tests which photos open the way on, which page follows for a work kind, and how a slot is
 * labelled and counted. A helper builds the slots and varies only the two front photos.
 */
import { describe, expect, it } from 'vitest';
import { DocumentItem, newDocumentList } from '../../core/records/e-work-data';
import { canGoNext, nextPath, otherCount, slotKindText } from './user-document-list.rules';

function docs(first: string | null, second: string | null): DocumentItem[] {
  const list = newDocumentList();
  list[0].DocFront = first;
  list[1].DocFront = second;
  // A back photo and one other document are present in each list built here, so the rows expecting
  // false show that neither replaces a missing front.
  list[0].DocBack = 'data:back';
  list[2].DocList = [{ DocName: '其他證件', DocContent: 'data:x' }];
  return list;
}

const Y = 'Y';
const N = 'N';

describe('documents list rules', () => {
  // Television alone is content with the first front, while fibre to the home is not, even with
  // television beside it. An empty text counts as no photo. With no flag at 'Y', or no master
  // record, both fronts are not enough.
  it.each([
    ['cable modem, both fronts', { CMYN: Y }, docs('data:a', 'data:b'), true],
    ['fibre to the home, first front only', { FttxYN: Y, DtvYN: Y }, docs('data:a', null), false],
    ['fibre to the building, second front only', { FttbYN: Y }, docs('', 'data:b'), false],
    ['television alone, first front', { CMYN: N, DtvYN: Y }, docs('data:a', null), true],
    ['television alone, second front only', { DtvYN: Y }, docs(null, 'data:b'), false],
    ['no service flag, both fronts', { CMYN: N, FttxYN: N, FttbYN: N, DtvYN: N }, docs('data:a', 'data:b'), false],
    ['no master record', null, docs('data:a', 'data:b'), false],
  ])('photos required, %s: %s', (_name, master, list, expected) => {
    expect(canGoNext(master, list, true)).toBe(expected);
  });

  it('photos not required opens the way without any photo, whatever the services', () => {
    expect(canGoNext({ CMYN: Y }, newDocumentList(), false)).toBe(true);
    expect(canGoNext(null, newDocumentList(), false)).toBe(true);
  });

  // An empty list or an undefined work kind matches nothing and leads to the signature.
  it.each([
    [['1 新裝', 'C 換機'], '1 新裝', '/tabs/woInfo/userData'],
    [['1 新裝'], '5 維修', '/tabs/woInfo/userSign'],
    [[], '1 新裝', '/tabs/woInfo/userSign'],
    [['1 新裝'], undefined, '/tabs/woInfo/userSign'],
  ])('work kinds %j with %j lead to %s', (kinds, workKind, path) => {
    expect(nextPath(kinds, workKind)).toBe(path);
  });

  it('shows a kind or 未設定, and counts only a real photo list', () => {
    expect(slotKindText({ DocName: '第一證件', DocType: '' })).toBe('未設定');
    expect(slotKindText({ DocName: '第一證件', DocType: '駕照' })).toBe('駕照');
    expect(otherCount({ DocName: '其他證件', DocType: 'Other', DocList: null })).toBe(0);
    // The text 'x' has a length of 1, so counting by length without checking for an array would
    // give 1 here.
    expect(otherCount({ DocName: '其他證件', DocType: 'Other', DocList: 'x' as never })).toBe(0);
    expect(otherCount(docs(null, null)[2])).toBe(1);
  });
});
