/*
 * Checks the pure functions that judge server answers about a finish: what part of a draft is
 * still unbooked, whether a used-materials answer can be read, and whether an order counts as
 * finished. Two builders make draft and booked lines that agree in MTNo and UseKind, the pair on
 * which missingLines matches them. The functions work from their arguments alone, so no Angular
 * test bed is set up.
 */
import { HardwareTran } from '../records/consumables';
import { BookedLine, bookedLines, isFinishedAnswer, isStatusMismatch, missingLines } from './finish-outcome';

const line = (MTNo: string, TranQty: number, UseKind = '01'): HardwareTran => ({ UseKind, UseDesc: '裝機', MTNo, MTCHName: `名稱${MTNo}`, TranQty });
const booked = (MTNo: string, TranQty: number, UseKind = '01'): BookedLine => ({ MTNo, MTCHName: `名稱${MTNo}`, UseKind, TranQty });

describe('what of the draft the server lacks', () => {
  // A row holds the draft, the booked lines and the expected rest. With one material on two draft
  // lines, 1 + 2 = 3 are held: the first line takes 2, the second wants 2 but finds 1, so 1 is
  // left.
  it.each<[string, HardwareTran[], BookedLine[], [string, number][]]>([
    ['nothing booked', [line('A', 3), line('B', 1)], [], [['A', 3], ['B', 1]]],
    ['all booked', [line('A', 3), line('B', 1)], [booked('B', 1), booked('A', 3)], []],
    ['a line booked in part', [line('A', 3), line('B', 1)], [booked('A', 1)], [['A', 2], ['B', 1]]],
    // Bookings of the same material add up, and count against the draft's lines in order.
    ['one material on two draft lines', [line('A', 2), line('A', 2)], [booked('A', 1), booked('A', 2)], [['A', 1]]],
    ['the same material for another use', [line('A', 2)], [booked('A', 2, '02')], [['A', 2]]],
    ['more booked than drafted', [line('A', 2)], [booked('A', 5)], []],
  ])('%s', (_name, draft, held, missing) => {
    const out = missingLines(draft, held);
    expect(out.map((l) => [l.MTNo, l.TranQty])).toEqual(missing);
    // What is sent again keeps every field of the draft line but its quantity.
    for (const l of out) expect(l).toEqual({ ...draft.find((d) => d.MTNo === l.MTNo), TranQty: l.TranQty });
  });

  it('reads the used-materials answer, and tells a failure apart from an empty list', () => {
    // Text quantities become numbers, and entries that are not records are dropped.
    expect(bookedLines({ RetCode: '200', RetMsg: '', RetData: [{ MTNo: 'A', MTCHName: 'x', UseKind: '01', TranQty: '4' }, null, 'x'] })).toEqual([
      { MTNo: 'A', MTCHName: 'x', UseKind: '01', TranQty: 4 },
    ]);
    expect(bookedLines({ RetCode: '200', RetMsg: '', RetData: [] })).toEqual([]);
    // Null, unlike an empty list, keeps the caller from taking "unknown" for "nothing booked" and
    // sending the whole draft again.
    expect(bookedLines({ RetCode: '200', RetMsg: '', RetData: null })).toBeNull();
    expect(bookedLines({ RetCode: '500', RetMsg: '連線異常' })).toBeNull();
  });
});

describe('the finish as the server holds it', () => {
  it.each<[unknown, boolean]>([
    ['4.完工', true],
    ['4', true],
    ['1.分派', false],
    ['8.取消', false],
    [undefined, false],
    [4, false],
  ])('a master status %j is finished: %s', (SheetStatus, finished) => {
    expect(isFinishedAnswer({ RetCode: '200', RetMsg: '', RetData: { SheetStatus } })).toBe(finished);
    // The same status under another RetCode proves nothing.
    expect(isFinishedAnswer({ RetCode: '404', RetMsg: '', RetData: { SheetStatus } })).toBe(false);
  });

  it('takes "工單狀態不符" in a refusal for a finish that may have been recorded', () => {
    expect(isStatusMismatch({ RetCode: '409', RetMsg: '工單狀態不符' })).toBe(true);
    expect(isStatusMismatch({ RetCode: '500', RetMsg: '工單狀態不符，無法完工' })).toBe(true);
    expect(isStatusMismatch({ RetCode: '400', RetMsg: '缺少工單資料' })).toBe(false);
  });
});
