/*
 * Checks how the open order, its master record and its device record are held in memory and
 * mirrored in sessionStorage, and what becomes of the materials draft when orders change. Setting
 * a record writes its JSON and then notifies subscribers, while clearing removes the key.
 * ConsumablesService is the real one, taken from the same injector, so the tests see the effect of
 * the workData setter on its draft.
 */
import { TestBed } from '@angular/core/testing';
import { WorkDataItem, WorkMasterData } from '../records/work-order';
import { ConsumablesService } from './consumables.service';
import { DataService } from './data.service';

const order = { CompanyNo: 'C1', AssignSheet: 'A1', WorkType: '裝機', Unread: { x: 1 } } as unknown as WorkDataItem;
const newMaster = () => ({ SheetStatus: '1.分派', PayMethod: '現金', BillAmt: 100 }) as unknown as WorkMasterData;

function create(): DataService {
  TestBed.configureTestingModule({});
  return TestBed.inject(DataService);
}

describe('DataService', () => {
  beforeEach(() => sessionStorage.clear());

  // The subject replays its current value on subscribing, so the first entry seen is null and the
  // second is the very object that was set.
  it('mirrors each record in per-run storage when set, and holds the record itself', () => {
    const data = create();
    const master = newMaster();
    const seen: unknown[] = [];
    data.workMaster$.subscribe((m) => seen.push(m));
    data.workData = order;
    data.workMaster = master;
    expect(sessionStorage.getItem('workData')).toBe(JSON.stringify(order));
    expect(sessionStorage.getItem('workMaster')).toBe(JSON.stringify(master));
    expect(data.workMaster).toBe(master);
    expect(seen).toEqual([null, master]);

    // In-place changes reach readers at once but not the per-run copy.
    data.workMaster!.PayMethod = '信用卡';
    expect(JSON.parse(sessionStorage.getItem('workMaster')!).PayMethod).toBe('現金');

    data.workMaster = null;
    expect(sessionStorage.getItem('workMaster')).toBeNull();
    expect(data.workMaster).toBeNull();
  });

  it('restores the records as last written, after a reload', () => {
    sessionStorage.setItem('workData', JSON.stringify(order));
    sessionStorage.setItem('workMaster', JSON.stringify(newMaster()));
    // Text that cannot be parsed must restore as null and also lose its key, while the two
    // readable records beside it still load.
    sessionStorage.setItem('workDevice', '{broken');
    const data = create();
    expect(data.workData).toEqual(order);
    expect(data.workMaster?.PayMethod).toBe('現金');
    expect(data.workDevice).toBeNull();
    expect(sessionStorage.getItem('workDevice')).toBeNull();
  });

  it('clear drops the three records with their keys and keeps the materials draft; clearAll drops the draft too', () => {
    const data = create();
    const consumables = TestBed.inject(ConsumablesService);
    data.workData = order;
    data.workMaster = newMaster();
    data.workDevice = { SubsID: 'S1' } as never;
    consumables.initData(order.CompanyNo, order.AssignSheet, 'E01', '王小明');
    // A key that DataService does not own; it must still be there after both clear and clearAll.
    sessionStorage.setItem('eWorkData', '{}');

    data.clear();
    expect([data.workData, data.workMaster, data.workDevice]).toEqual([null, null, null]);
    expect(consumables.data?.KeyInNo).toBe(order.AssignSheet);
    expect(Object.keys(sessionStorage).sort()).toEqual(['consumablesData', 'eWorkData']);

    data.clearAll();
    expect(consumables.data).toBeNull();
    expect(Object.keys(sessionStorage)).toEqual(['eWorkData']);
  });

  // Each row changes part of the order being reopened. Both CompanyNo and AssignSheet must match
  // for the draft to stay, since the same sheet number can occur under two companies.
  it.each<[string, Partial<typeof order>, boolean]>([
    ['the same order again keeps it', {}, true],
    ['another order drops it', { AssignSheet: 'OTHER' }, false],
    ['the same number of another company drops it', { CompanyNo: 'OTHER' }, false],
  ])('a materials draft when an order is opened: %s', (_name, change, kept) => {
    const data = create();
    const consumables = TestBed.inject(ConsumablesService);
    consumables.initData(order.CompanyNo, order.AssignSheet, 'E01', '王小明');
    // Goes through null first, as leaving for the list does, so the draft is judged when the next
    // order is set and not when the old one is cleared.
    data.clear();
    data.workData = { ...order, ...change };
    expect(consumables.data !== null).toBe(kept);
    expect(sessionStorage.getItem('consumablesData') !== null).toBe(kept);
  });

  it.each<[string, unknown, string | null]>([
    ['null', null, null],
    ['empty text', '', null],
    ['a record', { a: 1 }, '{"a":1}'],
    ['a text', 'x', '"x"'],
  ])('setData of %s', (_name, value, stored) => {
    const data = create();
    // Seeding the key makes removal visible: for null and empty text the old value must go, not
    // merely stay unwritten.
    sessionStorage.setItem('k', 'before');
    data.setData('k', value);
    expect(sessionStorage.getItem('k')).toBe(stored);
  });
});
