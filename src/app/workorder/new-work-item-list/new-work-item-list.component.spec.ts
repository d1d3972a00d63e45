/*
 * Exercises the add-on list screen against stubbed services, without rendering its template.
 * `setUp` records list requests and serial uploads as Subjects and keeps the functions that close
 * an alert, so a test can hold each asynchronous step open and release it by hand. The cases cover
 * the order of list answers, the exit without an order, editing on a copy, and the path from
 * upload through alert to reload. With an order held, creating the screen already asks for a list,
 * so `lists[0]` belongs to the constructor.
 */
import { TestBed } from '@angular/core/testing';
import { Observable, Subject } from 'rxjs';
import { ApiService } from '../../core/api/api.service';
import { CommonService } from '../../core/common/common.service';
import { ScanBarcodeService } from '../../core/common/scan-barcode.service';
import { BarcodeScanResult } from '../../core/records/barcode';
import { AuthService } from '../../core/session/auth.service';
import { DataService } from '../../core/stores/data.service';
import { CurrentDetail, NewWorkItemGroup } from './new-work-item-list.rules';
import { NewWorkItemListComponent } from './new-work-item-list.component';

/**
 * The item already carries the serial 'OLD1', so a test can tell whether an edit has leaked from
 * the copy into the list.
 */
const GROUP: NewWorkItemGroup = {
  ServiceName: '3 DSTB',
  SubsID: 'S2401001',
  Details: [
    { ChargeName: '加裝4K機上盒', SingleSN: 'OLD1', IsRequiredSingleSN: true, IsEnterSingleSN: true, CompanyNo: 'TV01', WorkSheet: 'W1130001', SheetSNo: 2 },
  ],
};

/**
 * Passing null gives a screen without an order; leaving the argument out gives the default one.
 */
function setUp(master: object | null = { CompanyNo: 'TV01', AssignSheet: 'W1130001', SheetStatus: '1.分派' }) {
  const lists: Subject<unknown>[] = [];
  const puts: { body: unknown; answer: Subject<unknown> }[] = [];
  const alerts: string[] = [];
  const toasts: string[] = [];
  const backs: unknown[] = [];
  const dismiss: (() => void)[] = [];
  let scanned: ((r: BarcodeScanResult) => void) | null = null;
  TestBed.configureTestingModule({
    providers: [
      {
        provide: ApiService,
        useValue: {
          newWorkItemList: (): Observable<unknown> => {
            const s = new Subject<unknown>();
            lists.push(s);
            return s;
          },
          newWorkItemSingleSN: (body: unknown): Observable<unknown> => {
            const answer = new Subject<unknown>();
            puts.push({ body, answer });
            return answer;
          },
        },
      },
      {
        provide: CommonService,
        useValue: {
          isMobile: () => true,
          toast: async (m: string) => void toasts.push(m),
          presentBackAlert: async (m: string, r: unknown) => void backs.push([m, r]),
          presentAlert: async (m: string) => {
            alerts.push(m);
            // The resolver is stored when the component calls `onDidDismiss`, so an alert it does
            // not wait for leaves no entry in `dismiss`.
            return { onDidDismiss: () => new Promise<void>((resolve) => dismiss.push(resolve)) };
          },
        },
      },
      { provide: DataService, useValue: { workMaster: master } },
      { provide: AuthService, useValue: { userInfo: { EmpNo: 'T10231', EmpName: '林志明' } } },
      { provide: ScanBarcodeService, useValue: { startScan: (cb: (r: BarcodeScanResult) => void) => (scanned = cb) } },
    ],
  });
  const screen = TestBed.runInInjectionContext(() => new NewWorkItemListComponent());
  const view = screen as unknown as {
    groups: () => NewWorkItemGroup[];
    currentDetail: () => CurrentDetail | null;
    isModalOpen: () => boolean;
    onSerialInput: (v: string) => void;
  };
  return { screen, view, lists, puts, alerts, toasts, backs, dismiss, scan: (r: BarcodeScanResult) => scanned?.(r) };
}

/**
 * A timer fires after the pending promise callbacks, so awaiting it lets the component run on to
 * the next step that is still held open.
 */
const flush = () => new Promise((r) => setTimeout(r));

describe('add-on list screen', () => {
  it('keeps the newest list and the shown one after a failed reload', () => {
    const { screen, view, lists, toasts } = setUp();
    // This is request 1; `switchMap` lets go of request 0, which the constructor made.
    screen.load();
    lists[1].next([GROUP]);
    lists[0].next([]); // an older answer that arrives late
    expect(view.groups()).toEqual([GROUP]);

    screen.load();
    // The failure is turned into a value inside the inner pipe, so it shows a toast and leaves the
    // groups alone.
    lists[2].error('連線異常：請檢查網路連線是否正常！');
    expect(toasts).toEqual(['取得加裝清單失敗(連線異常：請檢查網路連線是否正常！)']);
    expect(view.groups()).toEqual([GROUP]);
  });

  it('returns to the list of orders when no order is held', () => {
    const { lists, backs } = setUp(null);
    // Without a query the constructor skips the first load, so no request is recorded.
    expect(lists).toHaveLength(0);
    expect(backs).toEqual([['請先選擇工單', '/tabs/woInfo']]);
  });

  it('edits a copy: closing drops typed and scanned serials', () => {
    const { screen, view, lists, scan } = setUp();
    lists[0].next([GROUP]);
    screen.openModal(view.groups()[0], view.groups()[0].Details[0]);
    expect(view.currentDetail()?.Detail.SingleSN).toBe('OLD1');
    view.onSerialInput('NEW2');
    screen.toScan();
    // Thirty characters would count as a 2D code on the change screen; here they are taken as the
    // serial.
    const long = 'X'.repeat(30);
    scan({ hasContent: true, content: long });
    expect(view.currentDetail()?.Detail.SingleSN).toBe(long);
    // A scan that read nothing must not wipe the serial already there.
    scan({ hasContent: false, content: '' });
    expect(view.currentDetail()?.Detail.SingleSN).toBe(long);
    screen.closeModal();
    expect(view.isModalOpen()).toBe(false);
    expect(view.currentDetail()).toBeNull();
    expect(view.groups()[0].Details[0].SingleSN).toBe('OLD1');
  });

  it('sends the serial, reloads only after the success alert, and keeps the modal on a failure', async () => {
    const { screen, view, lists, puts, alerts, dismiss } = setUp();
    lists[0].next([GROUP]);
    screen.openModal(GROUP, GROUP.Details[0]);
    view.onSerialInput('DS24A0020');

    // Not awaited yet: the call runs up to its first await, which is enough to set the lock and
    // record the upload.
    const failed = screen.toNewWorkItemSingleSN();
    void screen.toNewWorkItemSingleSN(); // a second tap while in flight sends nothing
    puts[0].answer.error('序號已被使用');
    await failed;
    expect(puts).toHaveLength(1);
    expect(alerts).toEqual(['序號已被使用']);
    expect(view.isModalOpen()).toBe(true);
    // The copy outlives the failure, so the second attempt below needs no new input.
    expect(view.currentDetail()?.Detail.SingleSN).toBe('DS24A0020');

    const sent = screen.toNewWorkItemSingleSN();
    // `firstValueFrom` resolves with the first value, null included; completing without one would
    // reject and end in the failure branch.
    puts[1].answer.next(null);
    puts[1].answer.complete();
    await flush();
    expect(alerts).toEqual(['序號已被使用', '輸入成功']);
    // The success alert is still open at this point, so the modal has not closed and `lists` holds
    // just the constructor's request.
    expect(view.isModalOpen()).toBe(true);
    expect(lists).toHaveLength(1);
    dismiss[0](); // only the success alert is waited for
    await sent;
    expect(view.isModalOpen()).toBe(false);
    // The second entry is the reload that follows the closing of the modal.
    expect(lists).toHaveLength(2);
    // ActivateName carries the user's EmpNo, not the name, and SingleSN comes from the edited copy
    // instead of 'OLD1'.
    expect(puts[1].body).toEqual({ CompanyNo: 'TV01', WorkSheet: 'W1130001', SheetSNo: 2, ServiceName: '3 DSTB', ActivateName: 'T10231', SingleSN: 'DS24A0020' });
  });
});
