/*
 * Checks the timing of the debounced search text and the matching of materials by number or name.
 * The timing case drives a Subject under fake timers, so the steps build on each other and their
 * order matters; the matching cases are plain calls.
 */
import { Subject } from 'rxjs';
import { debouncedSearch, filterMaterials, matchesMaterial } from './material-search';

describe('material search', () => {
  it('passes the empty text after 300 ms, then typed texts after 300 ms of quiet, without repeats', () => {
    // Must come before the subscription: the initial '' starts its 300 ms timer as soon as
    // `debouncedSearch` is subscribed.
    vi.useFakeTimers();
    const typed = new Subject<string>();
    const seen: string[] = [];
    const sub = debouncedSearch(typed).subscribe((t) => seen.push(t));
    vi.advanceTimersByTime(299);
    expect(seen).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(seen).toEqual(['']);
    typed.next('a');
    vi.advanceTimersByTime(200);
    typed.next('ab');
    // 'ab' restarted the wait, so 'a' is dropped and nothing comes out 499 ms after it was typed.
    vi.advanceTimersByTime(299);
    expect(seen).toEqual(['']);
    vi.advanceTimersByTime(1);
    expect(seen).toEqual(['', 'ab']);
    // 'ab' replaces 'abc' within the quiet time and equals the last text passed on, so
    // `distinctUntilChanged` holds it back.
    typed.next('abc');
    typed.next('ab');
    vi.advanceTimersByTime(300);
    expect(seen).toEqual(['', 'ab']);
    typed.next('');
    vi.advanceTimersByTime(300);
    expect(seen).toEqual(['', 'ab', '']);
    sub.unsubscribe();
    vi.useRealTimers();
  });

  it.each([
    ['name in other case', { MTNo: 'M-01', MTCHName: '光纖 AB 接頭' }, 'ab', true],
    ['number', { MTNo: 'CAB-5', MTCHName: '纜線' }, 'cab', true],
    ['neither', { MTNo: 'M-02', MTCHName: '分配器' }, 'ab', false],
    ['empty text', { MTNo: 'M-02', MTCHName: '分配器' }, '', true],
    ['odd server values', { MTNo: 123, MTCHName: null }, '12', true],
    ['missing fields', {}, 'x', false],
  ])('matches by %s', (_name, entry, text, expected) => {
    expect(matchesMaterial(entry, text)).toBe(expected);
  });

  it('keeps the order of the list', () => {
    const list = [
      { MTNo: 'B1', MTCHName: 'ab' },
      { MTNo: 'X', MTCHName: 'y' },
      { MTNo: 'A1', MTCHName: 'AB' },
    ];
    expect(filterMaterials(list, 'Ab').map((e) => e.MTNo)).toEqual(['B1', 'A1']);
  });
});
