/*
 * Exercises the materials draft that ConsumablesService keeps in sessionStorage: starting it,
 * merging and deleting lines, saving, clearing and restoring. `create` injects the service and
 * counts its recalculation signals, while `stored` reads the saved draft back independently of the
 * service. A draft must be started with initData before lines can be added. Storage outlives the
 * injector, which lets a test imitate a reload.
 */
import { TestBed } from '@angular/core/testing';
import { HardwareTran } from '../records/consumables';
import { ConsumablesService } from './consumables.service';

/**
 * The description follows from the use kind, so comparing whole lines also shows whether a merge
 * kept the description that belongs to the kind.
 */
const line = (MTNo: string, TranQty: number, UseKind = 'U1'): HardwareTran => ({
  UseKind,
  UseDesc: `用途${UseKind}`,
  MTNo,
  MTCHName: `料${MTNo}`,
  TranQty,
});

/**
 * The count is returned as a function because a plain number would be copied at 0 and never
 * change.
 */
function create() {
  TestBed.configureTestingModule({});
  const svc = TestBed.inject(ConsumablesService);
  let recalcs = 0;
  svc.recalculate$.subscribe(() => recalcs++);
  return { svc, recalcs: () => recalcs };
}

/**
 * A missing key is read as the text "null", so it parses to null instead of failing.
 */
const stored = () => JSON.parse(sessionStorage.getItem('consumablesData') ?? 'null');

describe('ConsumablesService', () => {
  beforeEach(() => sessionStorage.clear());

  // Both texts are valid JSON records, so a check for a record alone would accept them. Only
  // looking at HardwareList itself shows that lines cannot be added to it.
  it.each([
    ['a list that is a record', '{"HardwareList":{"MTNo":"M1"},"CompanyNo":"C0","KeyInNo":"A0"}'],
    ['a list that is text', '{"HardwareList":"M1","CompanyNo":"C0","KeyInNo":"A0"}'],
  ])('a stored draft with %s counts as absent and goes, so adding starts a new one', (_case, text) => {
    sessionStorage.setItem('consumablesData', text);
    const { svc } = create();
    expect(svc.data).toBeNull();
    expect(sessionStorage.getItem('consumablesData')).toBeNull();
    svc.initData('C1', 'A1', 'E01', '王小明');
    expect(() => svc.addTrans([line('M1', 2)])).not.toThrow();
    expect(stored().HardwareList).toEqual([line('M1', 2)]);
  });

  it('initData starts a draft with its members in order and writes it', () => {
    const { svc } = create();
    svc.initData('C1', 'A1', 'E01', '王小明');
    // Comparing the raw text fixes the order of the members, which toEqual would ignore.
    expect(sessionStorage.getItem('consumablesData')).toBe(
      '{"HardwareList":[],"CompanyNo":"C1","KeyInNo":"A1","EmpNo":"E01","UserName":"王小明"}',
    );
  });

  it('initData on an existing draft keeps its lines and PlaceNo and replaces the header', () => {
    sessionStorage.setItem(
      'consumablesData',
      JSON.stringify({ HardwareList: [line('M1', 2)], CompanyNo: 'C0', KeyInNo: 'A0', EmpNo: 'E00', UserName: '舊', PlaceNo: 'P9' }),
    );
    const { svc } = create();
    svc.initData('C1', 'A1', 'E01', '王小明');
    expect(stored()).toEqual({ HardwareList: [line('M1', 2)], CompanyNo: 'C1', KeyInNo: 'A1', EmpNo: 'E01', UserName: '王小明', PlaceNo: 'P9' });
  });

  it('addTrans adds to a material already in the draft, keeping its use kind, and appends new ones', () => {
    const { svc, recalcs } = create();
    svc.initData('C1', 'A1', 'E01', '王');
    svc.addTrans([line('M1', 2, 'U1')]);
    const before = svc.data!.HardwareList;
    const first = before[0];
    // M1 grows from 2 to 5 and keeps U1 although the new line says U2. M2 occurs twice in the same
    // call, so the second one must find the line the first one just added: 1 + 4 = 5.
    svc.addTrans([line('M1', 3, 'U2'), line('M2', 1), line('M2', 4)]);
    expect(svc.data!.HardwareList).toEqual([line('M1', 5, 'U1'), line('M2', 5)]);
    // The merged line stays the same object while the list around it is a new array, so a holder
    // of the old list can tell by reference that it changed.
    expect(svc.data!.HardwareList[0]).toBe(first);
    expect(svc.data!.HardwareList).not.toBe(before);
    // One signal per addTrans call, not per line; initData sends none.
    expect(recalcs()).toBe(2);
  });

  it('adding and deleting write the draft at once, so a reload keeps every line', () => {
    const { svc } = create();
    svc.initData('C1', 'A1', 'E01', '王');
    svc.addTrans([line('M1', 2), line('M2', 1)]);
    expect(stored().HardwareList).toEqual([line('M1', 2), line('M2', 1)]);
    svc.addTrans([line('M1', 3)]);
    expect(stored().HardwareList).toEqual([line('M1', 5), line('M2', 1)]);
    svc.deleteTran(svc.data!.HardwareList[0]);
    expect(stored().HardwareList).toEqual([line('M2', 1)]);

    // A new injector gives a new service, and sessionStorage is left as it was, much like
    // reloading the page.
    TestBed.resetTestingModule();
    expect(create().svc.data?.HardwareList).toEqual([line('M2', 1)]);
  });

  it('adding or deleting without a draft writes nothing', () => {
    const { svc, recalcs } = create();
    svc.addTrans([line('M1', 1)]);
    svc.deleteTran(line('M1', 1));
    expect(sessionStorage.getItem('consumablesData')).toBeNull();
    // Both calls still signal, one each, although there was no draft to change.
    expect(recalcs()).toBe(2);
  });

  it('addTrans copies only the five line fields', () => {
    const { svc } = create();
    svc.initData('C1', 'A1', 'E01', '王');
    // The cast lets an extra member past the type check, as an object with more fields could at
    // run time.
    svc.addTrans([{ ...line('M1', 1), Qty: 99 } as HardwareTran]);
    expect(Object.keys(svc.data!.HardwareList[0])).toEqual(['UseKind', 'UseDesc', 'MTNo', 'MTCHName', 'TranQty']);
  });

  it('deleteTran removes that very line, and notifies even when it is not in the draft', () => {
    const { svc, recalcs } = create();
    svc.initData('C1', 'A1', 'E01', '王');
    svc.addTrans([line('M1', 1), line('M2', 1)]);
    const [m1, m2] = svc.data!.HardwareList;
    // This line has equal content but is a different object, so nothing is removed: deletion goes
    // by identity. Callers must pass the object taken from the list.
    svc.deleteTran(line('M1', 1));
    expect(svc.data!.HardwareList).toEqual([m1, m2]);
    svc.deleteTran(m1);
    expect(svc.data!.HardwareList).toEqual([m2]);
    // One addition and two deletions, including the one that found nothing.
    expect(recalcs()).toBe(3);
  });

  it('saveData and clearData write and remove the draft', () => {
    const { svc } = create();
    svc.initData('C1', 'A1', 'E01', '王');
    // The draft is edited in place through `data`, and saveData then writes it out.
    svc.data!.PlaceNo = 'P1';
    svc.saveData();
    expect(stored().PlaceNo).toBe('P1');
    svc.clearData();
    expect(svc.data).toBeNull();
    expect(sessionStorage.getItem('consumablesData')).toBeNull();
  });

  it('restores the draft as last saved and ignores an unreadable one', () => {
    // The saved draft has only part of the header, and its lines are restored all the same.
    sessionStorage.setItem('consumablesData', JSON.stringify({ HardwareList: [line('M1', 1)], CompanyNo: 'C1' }));
    expect(create().svc.data?.HardwareList).toEqual([line('M1', 1)]);
    TestBed.resetTestingModule();
    sessionStorage.setItem('consumablesData', 'not json');
    expect(create().svc.data).toBeNull();
    expect(sessionStorage.getItem('consumablesData')).toBeNull();
  });

  it('the search stream passes texts sent after subscribing only', () => {
    const { svc } = create();
    // Nobody is subscribed yet, so this text is lost; the stream does not replay it. The empty
    // text sent later does arrive, which lets a subscriber see a cleared search.
    svc.setSearchText('early');
    const seen: string[] = [];
    svc.searchText$.subscribe((t) => seen.push(t));
    svc.setSearchText('');
    svc.setSearchText('纜線');
    expect(seen).toEqual(['', '纜線']);
  });
});
