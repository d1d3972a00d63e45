/*
 * Checks the pure rules under the selection screens: which tabs are offered, how stock is
 * recounted against the draft, how quantities are limited and turned into lines, and how server
 * answers are read. The two small builders make draft lines and stock entries, so a case spells
 * out just the numbers it is about.
 */
import { HardwareTran } from '../../core/records/consumables';
import { StoreDataItem } from '../../core/records/selection';
import {
  ConsumablesType,
  StoreQtyItem,
  canAddTran,
  choiceTabs,
  chosenLines,
  modalCopy,
  pendingQty,
  refreshStock,
  steppedQty,
  storeDataList,
  storeQtyList,
  useKindList,
} from './choice-consumables.rules';

const line = (MTNo: string, TranQty: number, UseKind = 'A1'): HardwareTran => ({ UseKind, UseDesc: '新裝', MTNo, MTCHName: `料${MTNo}`, TranQty });
const qty = (MTNo: string, StoreQty: number, TranQty = 0, PendingQty = 0): StoreQtyItem => ({ MTNo, MTCHName: `料${MTNo}`, StoreQty, PendingQty, TranQty });

describe('material selection rules', () => {
  it.each([
    ['ByStorage', [ConsumablesType.StoreList, ' 儲位庫存清單 ']],
    ['ByStorageAndUseKind', [ConsumablesType.UseKindStore, ' 耗料 ']],
  ] as const)('tabs for %s', (method, [first, label]) => {
    expect(choiceTabs(method)).toEqual([
      { type: first, label },
      { type: ConsumablesType.PendingList, label: ' 耗料清單 ' },
    ]);
  });

  it('counts what the draft holds of a material, whatever its use kind', () => {
    // Only MTNo is compared, so the two M1 lines add up to 3 + 2 = 5 even under different use
    // kinds. A null list counts as an empty draft.
    const lines = [line('M1', 3, 'A1'), line('M2', 1), line('M1', 2, 'B2')];
    expect(pendingQty('M1', lines)).toBe(5);
    expect(pendingQty('M9', lines)).toBe(0);
    expect(pendingQty('M1', null)).toBe(0);
  });

  it('recounts the stock from the draft and drops chosen quantities', () => {
    const lines = [line('M1', 3)];
    // M2 begins with 9 pending but has no line in the draft, so it must fall to 0: the count is
    // replaced, not added to.
    const stock = [qty('M1', 5, 2), qty('M2', 4, 1, 9)];
    refreshStock(stock, lines);
    expect(stock.map((e) => [e.PendingQty, e.TranQty])).toEqual([
      [3, 0],
      [0, 0],
    ]);
    // These entries carry a HardwareList from the start, which is how refreshStock tells them from
    // plain quantity entries and knows to attach the draft lines.
    const data: StoreDataItem[] = storeDataList([{ MTNo: 'M1', StoreQty: 5 }, { MTNo: 'M2', StoreQty: 1 }]);
    refreshStock(data, lines);
    expect(data.map((e) => e.HardwareList)).toEqual([[lines[0]], []]);
    // Same object, not a copy: the stock list hands this line to deleteTran, so it has to be the
    // draft's own.
    expect(data[0].HardwareList[0]).toBe(lines[0]);
  });

  // What is left is stock minus pending. For 5 and 3 that is 2, so 2 + 1 is cut to 2. For 2 and 3
  // it is -1, and the lower bound of 0 wins over the negative maximum.
  it.each([
    ['+ stops at what is left', qty('M1', 5, 2, 3), 1, 2],
    ['- stops at 0', qty('M1', 5, 0, 3), -1, 0],
    ['+ within range', qty('M1', 5, 0, 3), 1, 1],
    ['stock below the draft holds 0', qty('M1', 2, 0, 3), 1, 0],
  ])('%s', (_name, entry, step, expected) => {
    expect(steppedQty(entry, step)).toBe(expected);
  });

  it('adds one line per chosen entry under the chosen use kind, hidden entries included', () => {
    // M2 has no quantity and yields no line; M1 and M3 keep their stock order.
    const stock = [qty('M1', 5, 2), qty('M2', 4), qty('M3', 4, 1)];
    expect(canAddTran(stock)).toBe(true);
    expect(canAddTran([qty('M1', 5)])).toBe(false);
    expect(chosenLines(stock, { UseKind: 'B2', UseDesc: '維修更換' })).toEqual([
      { UseKind: 'B2', UseDesc: '維修更換', MTNo: 'M1', MTCHName: '料M1', TranQty: 2 },
      { UseKind: 'B2', UseDesc: '維修更換', MTNo: 'M3', MTCHName: '料M3', TranQty: 1 },
    ]);
  });

  // Use kinds and stock by use kind are read from RetData, store data from the answer itself, so
  // an object there gives an empty list. Null entries are dropped, the number 7 becomes '7', a
  // missing description '' and the stock '4' the number 4.
  it.each([
    ['use kinds', () => useKindList({ RetCode: '200', RetMsg: '', RetData: [{ UseKind: 'A1', UseDesc: '新裝' }, null, { UseKind: 7 }] }), [{ UseKind: 'A1', UseDesc: '新裝' }, { UseKind: '7', UseDesc: '' }]],
    ['use kinds without a list', () => useKindList({ RetCode: '200', RetMsg: '', RetData: null }), []],
    ['stock by use kind', () => storeQtyList({ RetCode: '200', RetMsg: '', RetData: [{ MTNo: 'M1', MTCHName: 'x', StoreQty: '4' }] }), [{ MTNo: 'M1', MTCHName: 'x', StoreQty: 4, PendingQty: 0, TranQty: 0 }]],
    ['store data that is no list', () => storeDataList({ RetCode: '200' }), []],
    ['store data without use kinds', () => storeDataList([{ MTNo: 'M1', MTCHName: 'x', StoreQty: 2, UseKindList: null }]).map((e) => e.UseKindList), [[]]],
  ])('reads odd answers safely: %s', (_name, read, expected) => {
    expect(read()).toEqual(expected);
  });

  it('gives the add modal a copy with no use kind and no quantity', () => {
    const [entry] = storeDataList([{ MTNo: 'M1', MTCHName: 'x', StoreQty: 2, UseKindList: [{ UseKind: 'A1', UseDesc: '新裝' }] }]);
    // The pending count has to survive the copy, because the quantity limit in the modal depends
    // on it.
    entry.PendingQty = 1;
    const copy = modalCopy(entry);
    expect(copy).toMatchObject({ MTNo: 'M1', PendingQty: 1, TranQty: 0, UseKind: '', UseKindList: [{ UseKind: 'A1', UseDesc: '新裝' }] });
    copy.TranQty = 1;
    // The copy has its own array, so adding to it leaves the entry alone. The use kind objects
    // inside are still shared between the two.
    copy.UseKindList.push({ UseKind: 'B2', UseDesc: '' });
    expect(entry.TranQty).toBe(0);
    expect(entry.UseKindList.length).toBe(1);
  });
});
