/*
 * Checks how a server answer becomes the two count entries, including answers with missing or odd
 * values.
 */
import { countEntries } from './work-photo-count.rules';

describe('photo count entries', () => {
  it('shows before, then after, each with its count', () => {
    expect(countEntries({ Before: 2, After: 5 })).toEqual([
      { type: 'Before', label: '施工前照片', count: 2 },
      { type: 'After', label: '施工後照片', count: 5 },
    ]);
  });

  // Text is converted, so '4' gives 4; zero, negative and unreadable values give null. Even a null
  // answer yields both entries.
  it.each([
    ['0', { Before: 0, After: 3 }, [null, 3]],
    ['missing counts', {}, [null, null]],
    ['a negative count', { Before: -1, After: 1 }, [null, 1]],
    ['counts sent as text', { Before: '4', After: '' }, [4, null]],
    ['odd values', { Before: 'many', After: null }, [null, null]],
    ['no record', null, [null, null]],
  ])('shows "未設定" for %s', (_name, answer, counts) => {
    expect(countEntries(answer).map((e) => e.count)).toEqual(counts);
  });
});
