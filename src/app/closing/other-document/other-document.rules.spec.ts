/*
 * Checks the two pure list rules of the other-documents screen, the numbering on confirming and
 * the copying on entry, including empty and malformed input.
 */
import { describe, expect, it } from 'vitest';
import { numberedDocuments, startingList } from './other-document.rules';

describe('other documents rules', () => {
  it('numbers the photos left after a removal in their order', () => {
    const three = [
      { DocName: '其他證件', DocContent: 'data:a' },
      { DocName: '其他證件', DocContent: 'data:b' },
      { DocName: '其他證件_3', DocContent: 'data:c' },
    ];
    // Removes the middle photo, so the one named _3 has to come out as _2.
    const left = three.filter((_, i) => i !== 1);
    expect(numberedDocuments(left)).toEqual([
      { DocName: '其他證件_1', DocContent: 'data:a' },
      { DocName: '其他證件_2', DocContent: 'data:c' },
    ]);
    expect(numberedDocuments([])).toEqual([]);
  });

  it('starts from a copy of the slot, skipping odd entries', () => {
    // The null and the entry without DocContent are dropped. A DocName of 5 is not a string, so
    // that entry stays under the default name.
    const slot = [{ DocName: '其他證件_1', DocContent: 'data:a' }, null, { DocName: 5, DocContent: 'data:b' }, { DocName: 'x' }];
    const list = startingList(slot);
    expect(list).toEqual([
      { DocName: '其他證件_1', DocContent: 'data:a' },
      { DocName: '其他證件', DocContent: 'data:b' },
    ]);
    // Must be a different object, or edits on the screen would reach the slot before confirming.
    expect(list[0]).not.toBe(slot[0]);
    expect(startingList(undefined)).toEqual([]);
  });
});
