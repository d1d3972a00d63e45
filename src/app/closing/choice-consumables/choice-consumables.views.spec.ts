/*
 * Drives three views as plain classes, without rendering a template: stock by use kind, stock of
 * the whole store, and the draft's own lines. setUp replaces the API, messages, order data and
 * modals with recording fakes but keeps the real ConsumablesService, so what a view adds or
 * deletes is checked in the store that the views share. Stock by use kind is answered by hand
 * through Subjects, while use kinds and whole-store data answer synchronously. The use-kind view
 * lists nothing until setSearchText has been called, so its tests start the search before they
 * read shownList.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { Observable, Subject, of, throwError } from 'rxjs';
import { ApiService } from '../../core/api/api.service';
import { CommonService } from '../../core/common/common.service';
import { ApiResult } from '../../core/records/api-result';
import { HardwareTran } from '../../core/records/consumables';
import { StoreDataItem } from '../../core/records/selection';
import { ConsumablesService } from '../../core/stores/consumables.service';
import { DataService } from '../../core/stores/data.service';
import { ChoiceConsumablesPendingListComponent } from '../choice-consumables-pending-list/choice-consumables-pending-list.component';
import { ChoiceConsumablesStoreListComponent } from '../choice-consumables-store-list/choice-consumables-store-list.component';
import { ChoiceConsumablesUseKindStoreComponent } from '../choice-consumables-use-kind-store/choice-consumables-use-kind-store.component';
import { StoreQtyItem } from './choice-consumables.rules';

const KINDS: ApiResult = {
  RetCode: '200',
  RetMsg: '',
  RetData: [
    { UseKind: 'A1', UseDesc: '新裝' },
    { UseKind: 'B2', UseDesc: '維修更換' },
  ],
};
/**
 * Builds a successful answer from number and quantity pairs: stockAnswer(['M1', 5]) gives one
 * entry with MTNo M1, MTCHName 料M1 and StoreQty 5.
 */
const stockAnswer = (...list: [string, number][]): ApiResult => ({
  RetCode: '200',
  RetMsg: '',
  RetData: list.map(([MTNo, StoreQty]) => ({ MTNo, MTCHName: `料${MTNo}`, StoreQty })),
});
/**
 * UseDesc stays 新裝 whatever UseKind is passed, which is why the merge test below expects B2
 * together with 新裝.
 */
const held = (MTNo: string, TranQty: number, UseKind = 'A1'): HardwareTran => ({ UseKind, UseDesc: '新裝', MTNo, MTCHName: `料${MTNo}`, TranQty });

/**
 * Call this once per test, before creating a view: the views take their services from the
 * providers configured here. Storage is cleared first so that no test starts from what an earlier
 * one stored.
 */
function setUp(options: { kinds?: ApiResult; storeData?: Observable<unknown>; lines?: HardwareTran[] } = {}) {
  sessionStorage.clear();
  const toasts: string[] = [];
  const alerts: string[] = [];
  const stockQueries: object[] = [];
  // Holds one Subject per stock request, in the order sent, so a test can answer request 0 after
  // request 1 has already gone out.
  const stockAnswers: Subject<ApiResult>[] = [];
  const storeDataQueries: object[] = [];
  const modals: { props: Record<string, unknown>; result: { data?: unknown; role?: string } }[] = [];
  let nextModalResult: { data?: unknown; role?: string } = {};
  TestBed.configureTestingModule({
    providers: [
      {
        provide: ApiService,
        useValue: {
          // of() emits during subscription, so by the time create returns the view has its use
          // kinds and has sent its first stock request.
          getUseKind: () => of(options.kinds ?? KINDS),
          getStoreQty: (body: object) => {
            stockQueries.push(body);
            const answer = new Subject<ApiResult>();
            stockAnswers.push(answer);
            return answer;
          },
          getStoreData: (body: object) => {
            storeDataQueries.push(body);
            return options.storeData ?? of([]);
          },
        },
      },
      {
        provide: CommonService,
        useValue: { toast: async (m: string) => void toasts.push(m), presentAlert: async (m: string) => void alerts.push(m) },
      },
      { provide: DataService, useValue: { workData: { CompanyNo: 'TV01', AssignSheet: 'W1130001', ServiceList: [{ S: 'CM' }] } } },
      {
        provide: ModalController,
        useValue: {
          create: async (o: { componentProps: Record<string, unknown> }) => {
            // The result is taken when the modal is created, so modalResult must be called before
            // the view opens the modal.
            const entry = { props: o.componentProps, result: nextModalResult };
            modals.push(entry);
            return { present: async () => undefined, onWillDismiss: async () => entry.result };
          },
        },
      },
    ],
  });
  const consumables = TestBed.inject(ConsumablesService);
  // The draft is put straight into the store before a view exists. Its PlaceNo is the one the
  // expected queries carry, since workData has none.
  consumables.data = { HardwareList: options.lines ?? [], CompanyNo: 'TV01', KeyInNo: 'W1130001', EmpNo: 'T1', UserName: '林', PlaceNo: 'P1' };
  // The constructors take no arguments, so dependencies come through inject(), which needs an
  // injection context. Angular runs no lifecycle hooks on an instance built this way.
  const create = <T>(type: new () => T): T => TestBed.runInInjectionContext(() => new type());
  return {
    consumables,
    create,
    toasts,
    alerts,
    stockQueries,
    stockAnswers,
    storeDataQueries,
    modals,
    modalResult: (r: { data?: unknown; role?: string }) => (nextModalResult = r),
  };
}

describe('use-kind stock view', () => {
  it('asks for the stock of the first use kind and shows it once the search has started', () => {
    const s = setUp();
    const view = s.create(ChoiceConsumablesUseKindStoreComponent);
    expect(view.useKind()).toEqual({ UseKind: 'A1', UseDesc: '新裝' });
    expect(s.stockQueries).toEqual([{ CompanyNo: 'TV01', PlaceNo: 'P1', UseKind: 'A1', ServiceList: [{ S: 'CM' }] }]);
    s.stockAnswers[0].next(stockAnswer(['M1', 5]));
    // The stock has arrived but no search value has, so the list must still be null. The empty
    // text set next counts as a started search that matches everything.
    expect(view.shownList()).toBeNull();
    s.consumables.setSearchText('');
    expect(view.shownList()?.map((e) => e.MTNo)).toEqual(['M1']);
  });

  it('counts only the answer for the latest use kind', () => {
    const s = setUp();
    const view = s.create(ChoiceConsumablesUseKindStoreComponent);
    s.consumables.setSearchText('');
    view.chooseUseKind({ UseKind: 'B2' });
    // Answers the A1 request after choosing B2 has sent a second one; the entries of the
    // superseded request must not end up in the list.
    s.stockAnswers[0].next(stockAnswer(['OLD', 1]));
    s.stockAnswers[1].next(stockAnswer(['NEW', 1]));
    expect(view.shownList()?.map((e) => e.MTNo)).toEqual(['NEW']);
    // A Subject stays open after emitting, so the same request can deliver a failure after its
    // success. The failure has to clear NEW from the list, not leave it standing.
    s.stockAnswers[1].next({ RetCode: '500', RetMsg: '庫存查詢失敗', RetData: null });
    expect(s.toasts).toEqual(['庫存查詢失敗']);
    expect(view.shownList()).toEqual([]);
  });

  it('asks for no stock when the use kinds fail', () => {
    const s = setUp({ kinds: { RetCode: '500', RetMsg: '用途別讀取失敗', RetData: null } });
    const view = s.create(ChoiceConsumablesUseKindStoreComponent);
    s.consumables.setSearchText('');
    expect(s.toasts).toEqual(['用途別讀取失敗']);
    // Without a use kind there is nothing to ask for. The list still turns from null into an empty
    // one, so the screen does not look as if it were waiting.
    expect(s.stockQueries).toEqual([]);
    expect(view.useKindList()).toEqual([]);
    expect(view.shownList()).toEqual([]);
  });

  it('holds the quantity between 0 and what the draft leaves, and writes typed text back clamped', () => {
    const s = setUp({ lines: [held('M1', 3)] });
    const view = s.create(ChoiceConsumablesUseKindStoreComponent);
    s.consumables.setSearchText('');
    s.stockAnswers[0].next(stockAnswer(['M1', 5]));
    const [entry] = view.shownList()!;
    expect(entry.PendingQty).toBe(3);
    // Stock is 5 and the draft already holds 3, which leaves 2: the third and fourth steps must
    // not raise TranQty further.
    for (let i = 0; i < 4; i++) view.incrementTranQty(entry, 1);
    expect(entry.TranQty).toBe(2);
    // Stands in for the input element. The clamped value must be written back to it as text, or
    // the field would go on showing the typed 9 while the entry holds 2. Empty text counts as 0.
    const field = { value: '9' as string | number | null };
    view.onTranQtyInput(entry, '9', field);
    expect([entry.TranQty, field.value]).toEqual([2, '2']);
    view.onTranQtyInput(entry, '', field);
    expect([entry.TranQty, field.value]).toEqual([0, '0']);
    view.incrementTranQty(entry, -1);
    expect(entry.TranQty).toBe(0);
  });

  it('adds the chosen quantities under the chosen use kind in one go, then resets them', () => {
    const s = setUp({ lines: [held('M1', 1, 'B2')] });
    const view = s.create(ChoiceConsumablesUseKindStoreComponent);
    s.consumables.setSearchText('');
    s.stockAnswers[0].next(stockAnswer(['M1', 5], ['M2', 4], ['M3', 4]));
    // The spy still calls the real addTrans, so the draft changes as usual; the count shows that
    // both materials went in with a single call.
    const calls = vi.spyOn(s.consumables, 'addTrans');
    const [m1, m2] = view.shownList()! as StoreQtyItem[];
    expect(view.canAddTran()).toBe(false);
    view.incrementTranQty(m1, 1);
    view.onTranQtyInput(m2, '2');
    expect(view.canAddTran()).toBe(true);
    view.addTran();
    expect(calls).toHaveBeenCalledTimes(1);
    // M1 merges into the held line and keeps its use kind.
    expect(s.consumables.data!.HardwareList).toEqual([
      { UseKind: 'B2', UseDesc: '新裝', MTNo: 'M1', MTCHName: '料M1', TranQty: 2 },
      { UseKind: 'A1', UseDesc: '新裝', MTNo: 'M2', MTCHName: '料M2', TranQty: 2 },
    ]);
    expect(s.toasts).toEqual(['已加入耗料清單']);
    // PendingQty follows the draft: M1 had 1 and gained 1, M2 gained 2, and M3 was never chosen.
    // TranQty is back at 0 everywhere, which disables the button again.
    expect(view.shownList()!.map((e) => [e.PendingQty, e.TranQty])).toEqual([
      [2, 0],
      [2, 0],
      [0, 0],
    ]);
    expect(view.canAddTran()).toBe(false);
  });

  it('drops chosen quantities when the search changes, and counts hidden entries for the button', () => {
    const s = setUp();
    const view = s.create(ChoiceConsumablesUseKindStoreComponent);
    s.consumables.setSearchText('');
    s.stockAnswers[0].next(stockAnswer(['M1', 5], ['X2', 5]));
    view.incrementTranQty(view.shownList()![0], 1);
    s.consumables.setSearchText('m1');
    // M1 still matches the new search, so a false here means its quantity was reset, not merely
    // hidden. The lower-case text also shows that case does not matter.
    expect(view.canAddTran()).toBe(false);
    view.incrementTranQty(view.shownList()![0], 1);
    view.addTran();
    // Hiding M1 after it was added narrows the list alone; its line stays in the draft.
    s.consumables.setSearchText('x');
    expect(view.shownList()!.map((e) => e.MTNo)).toEqual(['X2']);
    expect(s.consumables.data!.HardwareList.map((l) => l.MTNo)).toEqual(['M1']);
  });

  it('answers "請先設定領用數量" when nothing is chosen', () => {
    const s = setUp();
    const view = s.create(ChoiceConsumablesUseKindStoreComponent);
    s.consumables.setSearchText('');
    s.stockAnswers[0].next(stockAnswer(['M1', 5]));
    // With every TranQty at 0, addTran has to stop with an alert before it reaches the draft.
    view.addTran();
    expect(s.alerts).toEqual(['請先設定領用數量']);
    expect(s.consumables.data!.HardwareList).toEqual([]);
  });
});

describe('store-list view', () => {
  const data = [
    { MTNo: 'M1', MTCHName: '接頭', StoreQty: 5, UseKindList: [{ UseKind: 'A1', UseDesc: '新裝' }] },
    { MTNo: 'M2', MTCHName: '纜線', StoreQty: 9, UseKindList: [] },
  ];

  it('loads the stock once and shows the draft lines under their material', () => {
    const line = held('M1', 3);
    const s = setUp({ storeData: of(data), lines: [line] });
    const view = s.create(ChoiceConsumablesStoreListComponent);
    // Two searches and a recalculation must all work on the stock already loaded, so the query
    // list below holds a single request.
    s.consumables.setSearchText('');
    s.consumables.setSearchText('m');
    s.consumables.recalculateTran();
    expect(s.storeDataQueries).toEqual([{ CompanyNo: 'TV01', PlaceNo: 'P1', ServiceList: [{ S: 'CM' }] }]);
    const [m1, m2] = view.shownList()!;
    // PendingQty is the sum of the draft lines for a material: M1 has one line of 3, M2 has none
    // and gets an empty list.
    expect([m1.PendingQty, m1.HardwareList]).toEqual([3, [line]]);
    expect([m2.PendingQty, m2.HardwareList]).toEqual([0, []]);
    view.onDeleteTran(line);
    expect(view.shownList()![0]).toMatchObject({ PendingQty: 0, HardwareList: [] });
    expect(s.consumables.data!.HardwareList).toEqual([]);
  });

  it('shows nothing at all after a failed load', () => {
    const s = setUp({ storeData: throwError(() => '連線異常：請檢查網路連線是否正常！') });
    const view = s.create(ChoiceConsumablesStoreListComponent);
    s.consumables.setSearchText('');
    expect(s.toasts).toEqual(['取得庫存儲位清單失敗(連線異常：請檢查網路連線是否正常！)']);
    // A failed load leaves null even though the search has started, unlike the use-kind view,
    // which falls back to an empty list.
    expect(view.shownList()).toBeNull();
  });

  it.each([
    ['confirm', 'confirm', [{ UseKind: 'A1', UseDesc: '新裝', MTNo: 'M1', MTCHName: '接頭', TranQty: 2 }]],
    ['close', undefined, []],
  ])('adds through the modal on %s only', async (_name, role, expected) => {
    const s = setUp({ storeData: of(data), lines: [] });
    const view = s.create(ChoiceConsumablesStoreListComponent);
    s.consumables.setSearchText('');
    const entry = view.shownList()![0];
    // On confirm the modal hands back the whole use kind object, and the expected draft line takes
    // both its UseKind and its UseDesc from there. An undefined role plays the modal being closed
    // without confirming.
    s.modalResult({ role, data: role ? { ...entry, UseKind: { UseKind: 'A1', UseDesc: '新裝' }, TranQty: 2 } : undefined });
    await view.onAddTranModalOpen(entry);
    const given = s.modals[0].props['item'] as StoreDataItem;
    // The modal must get its own object, so that edits inside it do not show in the list behind
    // it.
    expect(given).not.toBe(entry);
    expect(given).toMatchObject({ MTNo: 'M1', PendingQty: 0, TranQty: 0, UseKind: '' });
    expect(s.consumables.data!.HardwareList).toEqual(expected);
    expect(s.toasts).toEqual([]);
  });
});

describe('draft view', () => {
  it('follows the draft and deletes the very line tapped', () => {
    // The two lines have equal content, so deleting by comparing fields could remove the wrong
    // one. toBe further down checks that the remaining object is a itself.
    const a = held('M1', 1);
    const b = held('M1', 1);
    const s = setUp({ lines: [a, b] });
    const view = s.create(ChoiceConsumablesPendingListComponent);
    expect(view.lines()).toEqual([a, b]);
    view.onDeleteTran(b);
    expect(view.lines()).toEqual([a]);
    expect(view.lines()[0]).toBe(a);
    // The line is added through the store, not the view, and must still appear in the view.
    s.consumables.addTrans([held('M2', 4)]);
    expect(view.lines().map((l) => l.MTNo)).toEqual(['M1', 'M2']);
  });
});
