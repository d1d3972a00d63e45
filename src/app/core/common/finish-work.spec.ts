/*
 * Drives the whole finish routine through CommonService, with the real stores and routine but with
 * faked alerts, navigation and API. A test starts finishWork, lets a few turns pass with flush,
 * taps a button on the newest alert and then looks at what was sent, shown and navigated. The
 * shared `sent` log grows when a request is subscribed to, not when it is built, so it gives the
 * true order of sending. Since setup replaces the logs and the fakes, it has to run before
 * anything else in a test.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { Observable, Subject, defer, of, throwError } from 'rxjs';
import { ApiService } from '../api/api.service';
import { ApiResult } from '../records/api-result';
import { ConsumablesData } from '../records/consumables';
import { PlatformInfo } from '../platform/platform-info.adapter';
import { AuthService } from '../session/auth.service';
import { ConfigService } from '../session/config.service';
import { ConsumablesService } from '../stores/consumables.service';
import { DataService } from '../stores/data.service';
import { RunCopyService } from '../stores/run-copy.service';
import { CommonService } from './common.service';

interface Button {
  text: string;
  role?: string;
  handler?: () => void;
}

/** An alert that stays open until the test taps one of its buttons. */
class FakeAlert {
  /**
   * The promise executor runs at once, so `closed` is set by the time the constructor body runs;
   * until tap calls it, whoever awaits onDidDismiss stays waiting.
   */
  private closed!: () => void;
  private readonly closing = new Promise<void>((resolve) => (this.closed = resolve));

  constructor(readonly options: { header?: string; message?: string; buttons: (string | Button)[]; [k: string]: unknown }) {}

  async present(): Promise<void> {}

  onDidDismiss(): Promise<void> {
    return this.closing;
  }

  get buttonTexts(): string[] {
    return this.options.buttons.map((b) => (typeof b === 'string' ? b : b.text));
  }

  tap(text: string): void {
    // An unknown label throws here, so a wrong button text fails with its name instead of leaving
    // the test waiting for a dismissal.
    const button = this.options.buttons.find((b) => (typeof b === 'string' ? b : b.text) === text);
    if (!button) throw new Error(`no button ${text}`);
    // The handler runs before the alert closes because the routine reads its choice right after
    // onDidDismiss resolves; the other way round, it could still see the initial value.
    if (typeof button !== 'string') button.handler?.();
    this.closed();
  }
}

// A few turns: the alerts and the finish routine are loaded on first use.
const flush = async () => {
  // Promise callbacks that are already due run before the next timer fires, so one turn carries
  // the routine through a whole chain of immediate answers.
  for (let i = 0; i < 3; i++) await new Promise((resolve) => setTimeout(resolve));
};
const ok: ApiResult = { RetCode: '200', RetMsg: '' };

/**
 * Both texts go out under RetCode '500' and must be ones that isNoAnswerResult accepts; otherwise
 * the routine would take them for a plain refusal and skip reading the server's record. NET must
 * also equal the message that sendOnce fills in when a request throws.
 */
const LOST = '連線逾時，請檢查網路連線是否正常！';
const NET = '連線異常：請檢查網路連線是否正常！';
const lost: ApiResult = { RetCode: '500', RetMsg: LOST };
const masterAnswer = (SheetStatus: string): ApiResult => ({ RetCode: '200', RetMsg: '', RetData: { CompanyNo: 'TV01', AssignSheet: 'W1130001', SheetStatus } });
/**
 * UseKind '01' matches the lines of twoLines; with another kind the bookings would not count
 * against the draft.
 */
const bookedAnswer = (lines: [MTNo: string, MTCHName: string, TranQty: number][]): ApiResult => ({
  RetCode: '200',
  RetMsg: '',
  RetData: lines.map(([MTNo, MTCHName, TranQty]) => ({ MTNo, MTCHName, UseKind: '01', UseDesc: '裝機', TranQty })),
});

/**
 * A function rather than a constant: each call builds a fresh draft, so an expectation compares
 * with untouched values even if the routine were to change the object in the store.
 */
const twoLines = (): ConsumablesData => ({
  HardwareList: [
    { UseKind: '01', UseDesc: '裝機', MTNo: 'M001', MTCHName: 'RG6 同軸電纜', TranQty: 30 },
    { UseKind: '01', UseDesc: '裝機', MTNo: 'M017', MTCHName: 'F 型接頭', TranQty: 4 },
  ],
  CompanyNo: 'TV01',
  KeyInNo: 'W1130001',
  EmpNo: 'T10231',
  UserName: '林志明',
  PlaceNo: 'P01',
});

describe('finishWork', () => {
  // The service loads the routine and the alerts on first use; loaded once here, each test waits the same few turns.
  beforeAll(async () => {
    await Promise.all([import('./finish-work'), import('@ionic/angular/alert-controller'), import('@ionic/angular/toast-controller')]);
  });

  let alerts: FakeAlert[];
  let nav: { calls: unknown[][] };
  let api: { setTranData: ReturnType<typeof vi.fn>; workMaster: ReturnType<typeof vi.fn>; getTranData: ReturnType<typeof vi.fn> };
  let sent: string[];
  let common: CommonService;
  let consumables: ConsumablesService;
  let discard: ReturnType<typeof vi.spyOn>;

  // Passing null for the configuration leaves no work type listed, so the routine skips the
  // materials question and sends the finish at once. Tests about what follows the finish use this
  // to save a tap.
  function setup(appConfig: object | null = { CheckTranDataKind: ['裝機', '維修'] }): void {
    alerts = [];
    sent = [];
    const calls: unknown[][] = [];
    // Logs the call as [name, ...arguments] and resolves with true, so a test can compare the
    // target and the options in one go.
    const record = (name: string) => async (...args: unknown[]) => (calls.push([name, ...args]), true);
    nav = { calls };
    // These defaults answer any call a test has not overridden: the draft is accepted, the order
    // is still open and nothing is booked. A test that uses mockReturnValueOnce changes one call,
    // and the next falls back to these.
    api = {
      setTranData: vi.fn(() => defer(() => (sent.push('SetTranData'), of(ok)))),
      workMaster: vi.fn(() => defer(() => (sent.push('WorkMaster'), of(masterAnswer('1.分派'))))),
      getTranData: vi.fn(() => defer(() => (sent.push('GetTranData'), of(bookedAnswer([]))))),
    };
    TestBed.configureTestingModule({
      providers: [
        { provide: AlertController, useValue: { create: async (o: FakeAlert['options']) => (alerts.push(new FakeAlert(o)), alerts.at(-1)) } },
        { provide: ToastController, useValue: {} },
        { provide: NavController, useValue: { navigateRoot: record('root'), navigateForward: record('forward'), navigateBack: record('back'), pop: record('pop') } },
        { provide: AuthService, useValue: { userInfo: { EmpNo: 'T10231', EmpName: '林志明' } } },
        { provide: PlatformInfo, useValue: { isNativeApp: () => false } },
        { provide: ConfigService, useValue: { appConfig } },
        { provide: ApiService, useValue: api },
      ],
    });
    // Cleared before the services are created, so none of them can start from what an earlier test
    // left there.
    sessionStorage.clear();
    common = TestBed.inject(CommonService);
    consumables = TestBed.inject(ConsumablesService);
    // The routine takes the key of its WorkMaster request from this order; without it,
    // finishedOnServer returns false and sends nothing.
    TestBed.inject(DataService).workData = { CompanyNo: 'TV01', AssignSheet: 'W1130001', WorkType: '裝機' } as never;
    // The spy still calls the real discard; it just counts the calls.
    discard = vi.spyOn(TestBed.inject(RunCopyService), 'discard');
  }

  /** A finish request that records when it is sent. */
  const finishRequest = (answer: ApiResult | Observable<ApiResult> = ok): Observable<ApiResult> =>
    defer(() => (sent.push('IVRCallMs02'), answer instanceof Observable ? answer : of(answer)));

  // Looked up at the time of the call, because a new alert may have opened since the last look and
  // setup replaces the array.
  const top = () => alerts.at(-1)!;

  it('sends at once for a work type that is not listed, and makes the next screen the root', async () => {
    setup();
    const done = common.finishWork('拆機', finishRequest(), '/tabs/woInfo/jobTicket');
    await flush();
    expect(sent).toEqual(['IVRCallMs02']);
    // The order's run is over: a restart does not bring it back.
    expect(discard).toHaveBeenCalledTimes(1);
    expect(alerts).toHaveLength(1);
    expect(top().options.message).toBe('完工成功');
    expect(top().buttonTexts).toEqual(['確定']);
    // With a route, the routine settles while the success message is still open. Navigation hangs
    // on the tap, so it is not covered by `done` and needs the flush further down.
    await done;
    expect(nav.calls).toEqual([]);

    top().tap('確定');
    await flush();
    expect(nav.calls).toEqual([['root', '/tabs/woInfo/jobTicket', undefined]]);
  });

  it('lists the draft first; "確認完工" sends the finish and then the whole draft', async () => {
    setup();
    consumables.data = twoLines();
    const done = common.finishWork('裝機', finishRequest(), '/tabs/woInfo/workReceipt');
    await flush();

    // The list is a question: until a button is tapped, not even the finish request may go out.
    expect(sent).toEqual([]);
    const question = top();
    expect(question.options).toMatchObject({ header: '耗料清單', cssClass: '', subHeader: '', backdropDismiss: false, keyboardClose: false });
    expect(question.options.message).toBe('RG6 同軸電纜*30<br />F 型接頭*4');
    expect(question.buttonTexts).toEqual(['確認完工', '繼續耗料', '取消']);

    question.tap('確認完工');
    await done;
    expect(sent).toEqual(['IVRCallMs02', 'SetTranData']);
    // Comparing the JSON text checks the key order as well as the values. The routine spreads the
    // draft and overwrites HardwareList, which keeps that key in its original place.
    expect(JSON.stringify(api.setTranData.mock.calls[0][0])).toBe(JSON.stringify(twoLines()));
    expect(top().options.message).toBe('完工成功');
    top().tap('確定');
    await flush();
    expect(nav.calls).toEqual([['root', '/tabs/woInfo/workReceipt', undefined]]);
    // The draft stays as it was; the list screen clears it later.
    expect(consumables.data).toEqual(twoLines());
  });

  // Label and target depend on different things: the label on whether there are lines, the path on
  // whether PlaceNo is filled. The second and fourth rows cross the two, so a mix-up of the
  // conditions would show.
  it.each<[string, ConsumablesData | null, string, string]>([
    ['no draft', null, '前往耗料', '/tabs/woInfo/consumables'],
    ['a draft with a place but no lines', { ...twoLines(), HardwareList: [] }, '前往耗料', '/tabs/woInfo/choiceConsumables'],
    ['a draft with lines and a place', twoLines(), '繼續耗料', '/tabs/woInfo/choiceConsumables'],
    ['a draft with lines but no place yet', { ...twoLines(), PlaceNo: '' }, '繼續耗料', '/tabs/woInfo/consumables'],
  ])('with %s the second button goes to the materials and sends nothing', async (_name, draft, label, path) => {
    setup();
    consumables.data = draft;
    const done = common.finishWork('維修', finishRequest(), '/tabs/woInfo/workReceipt');
    await flush();
    if (!draft?.HardwareList.length) expect(top().options.message).toBe('本次施工尚無耗料');
    expect(top().buttonTexts[1]).toBe(label);

    top().tap(label);
    await done;
    // No flush is needed, since the routine awaits navigateForward before it settles.
    expect(nav.calls).toEqual([['forward', path]]);
    expect(sent).toEqual([]);
    // Still the one question: leaving for the materials is neither a success nor a failure, so no
    // outcome is announced.
    expect(alerts).toHaveLength(1);
  });

  // The second press works because the running flag is cleared in a finally block, even on the
  // early return after "取消". The same request object can be used again, as it was not subscribed
  // to the first time.
  it('"取消" sends nothing, and pressing finish again starts over with the list', async () => {
    setup();
    const request = finishRequest();
    const first = common.finishWork('裝機', request, '/tabs/woInfo/workReceipt');
    await flush();
    top().tap('取消');
    await first;
    expect(sent).toEqual([]);
    expect(nav.calls).toEqual([]);
    expect(discard).not.toHaveBeenCalled();

    const again = common.finishWork('裝機', request, '/tabs/woInfo/workReceipt');
    await flush();
    expect(alerts).toHaveLength(2);
    expect(top().options.header).toBe('耗料清單');
    top().tap('確認完工');
    await again;
    // An empty draft is not sent.
    expect(sent).toEqual(['IVRCallMs02']);
  });

  // The master record is read only when the finish may have been recorded unseen; it alone says "finished".
  it.each<[string, Observable<ApiResult>, ApiResult | null, string, string[]]>([
    ['refused by the server', of({ RetCode: '400', RetMsg: '缺少施工人員資料' }), null, '完工失敗(缺少施工人員資料)', ['IVRCallMs02']],
    ['unreachable, the order still open', of({ RetCode: '500', RetMsg: NET }), masterAnswer('1.分派'), `完工失敗(${NET})`, ['IVRCallMs02', 'WorkMaster']],
    ['a request that errors, the order still open', throwError(() => new Error('x')), masterAnswer('2.施工'), `完工失敗(${NET})`, ['IVRCallMs02', 'WorkMaster']],
    ['timed out and the record unreadable too', of(lost), { RetCode: '500', RetMsg: NET }, `完工失敗(${LOST})`, ['IVRCallMs02', 'WorkMaster']],
    ['timed out, the record without data', of(lost), { RetCode: '200', RetMsg: '', RetData: null }, `完工失敗(${LOST})`, ['IVRCallMs02', 'WorkMaster']],
    ['"工單狀態不符" for a cancelled order', of({ RetCode: '409', RetMsg: '工單狀態不符' }), masterAnswer('8.取消'), '完工失敗(工單狀態不符)', ['IVRCallMs02', 'WorkMaster']],
  ])('%s: the finish fails, the screen stays and no draft is sent', async (_name, answer, master, message, requests) => {
    setup(null);
    consumables.data = twoLines();
    // A row with null expects no WorkMaster call at all, which the comparison of `sent` with its
    // request list confirms.
    if (master) api.workMaster.mockReturnValueOnce(defer(() => (sent.push('WorkMaster'), of(master))));
    // Awaited without a tap: the failure message is shown and the routine ends, without waiting
    // for it to be closed.
    await common.finishWork('裝機', finishRequest(answer), '/tabs/woInfo/workReceipt');
    expect(sent).toEqual(requests);
    expect(discard).not.toHaveBeenCalled();
    expect(top().options).toMatchObject({ header: '訊息', message, buttons: ['確定'] });
    top().tap('確定');
    await flush();
    expect(nav.calls).toEqual([]);
  });

  // The first two answers leave the result open and the third is a refusal, yet all three lead to
  // the same check of the record, where '4.完工' settles it.
  it.each<[string, ApiResult]>([
    ['timed out', lost],
    ['dropped', { RetCode: '500', RetMsg: NET }],
    ['answered "工單狀態不符" on a second press', { RetCode: '409', RetMsg: '工單狀態不符' }],
  ])('a finish %s that the record shows done goes on as after "200": the draft once, the success text, the next screen', async (_name, answer) => {
    setup(null);
    consumables.data = twoLines();
    api.workMaster.mockReturnValueOnce(defer(() => (sent.push('WorkMaster'), of(masterAnswer('4.完工')))));
    const done = common.finishWork('裝機', finishRequest(of(answer)), '/tabs/woInfo/workReceipt');
    await flush();
    expect(sent).toEqual(['IVRCallMs02', 'WorkMaster', 'SetTranData']);
    // Worker1 joins the employee number and name with a space, and the other fields come from the
    // open order in the data store.
    expect(api.workMaster.mock.calls[0][0]).toEqual({ CompanyNo: 'TV01', AssignSheet: 'W1130001', Worker1: 'T10231 林志明', WorkType: '裝機' });
    expect(JSON.stringify(api.setTranData.mock.calls[0][0])).toBe(JSON.stringify(twoLines()));
    // A single alert: the engineer hears nothing of the lost answer once the record has settled
    // the matter.
    expect(alerts.map((a) => a.options.message)).toEqual(['完工成功']);
    top().tap('確定');
    await done;
    await flush();
    expect(nav.calls).toEqual([['root', '/tabs/woInfo/workReceipt', undefined]]);
  });

  describe('a draft that fails after the finish', () => {
    // Code '400' with a message is a real answer, so the routine knows the draft was turned down
    // and asks at once whether to send it again.
    const refused = (RetMsg: string) => of({ RetCode: '400', RetMsg });

    // Wrapped, so that awaiting the set-up does not wait for the whole routine.
    async function finishWithFailedDraft(route?: string): Promise<{ done: Promise<void> }> {
      setup(null);
      consumables.data = twoLines();
      api.setTranData.mockReturnValueOnce(refused('耗料 M017 數量錯誤'));
      const done = common.finishWork('裝機', finishRequest(), route);
      await flush();
      return { done };
    }

    it('offers to send the same draft again until it is recorded; the finish is not sent again', async () => {
      const { done } = await finishWithFailedDraft('/tabs/woInfo/workReceipt');
      expect(top().options).toMatchObject({ header: '訊息', message: '完工成功，耗料失敗(耗料 M017 數量錯誤)', backdropDismiss: false });
      expect(top().buttonTexts).toEqual(['重送耗料', '不重送']);
      expect(nav.calls).toEqual([]);

      // Queued before the tap, because the tap lets the routine send again. The third attempt
      // finds no queued answer and gets the default '200'.
      api.setTranData.mockReturnValueOnce(refused('儲位庫存不足'));
      top().tap('重送耗料');
      await flush();
      expect(top().options.message).toBe('完工成功，耗料失敗(儲位庫存不足)');
      top().tap('重送耗料');
      await done;

      expect(top().options.message).toBe('完工成功');
      top().tap('確定');
      await flush();
      expect(nav.calls).toEqual([['root', '/tabs/woInfo/workReceipt', undefined]]);
      // A refusal booked nothing: nothing is read before the draft goes again.
      expect(api.setTranData).toHaveBeenCalledTimes(3);
      expect(api.getTranData).not.toHaveBeenCalled();
      // After a refusal the lines are not reduced, so all three bodies hold the complete draft.
      for (const [body] of api.setTranData.mock.calls) expect(body).toEqual(twoLines());
    });

    it.each<[string, string | undefined, unknown[]]>([
      ['with a route', '/tabs/woInfo/workReceipt', ['root', '/tabs/woInfo/workReceipt', undefined]],
      ['without a route', undefined, ['pop']],
    ])('declined %s: says the materials were not recorded, then moves on', async (_name, route, move) => {
      const { done } = await finishWithFailedDraft(route);
      // This button has no handler; the answer stays at its initial false, which the routine reads
      // as declined.
      top().tap('不重送');
      await flush();
      expect(top().options).toMatchObject({ header: '訊息', message: '完工成功，耗料未登錄', buttons: ['確定'] });
      expect(nav.calls).toEqual([]);
      top().tap('確定');
      // The tap has to come first: without a route, the routine waits until the closing message is
      // dismissed, and awaiting it earlier would hang.
      await done;
      await flush();
      expect(nav.calls).toEqual([move]);
      expect(api.setTranData).toHaveBeenCalledTimes(1);
      // The refused answer does not write to `sent`, so the draft's request is missing here; the
      // call count above is what shows that it went out once.
      expect(sent).toEqual(['IVRCallMs02']);
    });
  });

  describe('a draft whose answer is lost', () => {
    const booked = (lines: Parameters<typeof bookedAnswer>[0]) => defer(() => (sent.push('GetTranData'), of(bookedAnswer(lines))));

    it('is done when the used-materials list shows the whole draft: nothing is sent again', async () => {
      setup(null);
      consumables.data = twoLines();
      api.setTranData.mockReturnValueOnce(defer(() => (sent.push('SetTranData'), of(lost))));
      // 30 and 4 cover both draft lines, so nothing is missing and the routine closes with success
      // without asking.
      api.getTranData.mockReturnValueOnce(booked([['M001', 'RG6 同軸電纜', 30], ['M017', 'F 型接頭', 4]]));
      const done = common.finishWork('裝機', finishRequest(), '/tabs/woInfo/workReceipt');
      await flush();
      expect(sent).toEqual(['IVRCallMs02', 'SetTranData', 'GetTranData']);
      // The used materials are looked up by the draft's own CompanyNo and KeyInNo, not by the open
      // order in the data store.
      expect(api.getTranData.mock.calls[0][0]).toEqual({ CompanyNo: 'TV01', KeyInNo: 'W1130001' });
      expect(alerts.map((a) => a.options.message)).toEqual(['完工成功']);
      top().tap('確定');
      await done;
    });

    it('shows what the list holds and sends only what it lacks', async () => {
      setup(null);
      consumables.data = twoLines();
      api.setTranData.mockReturnValueOnce(defer(() => (sent.push('SetTranData'), of(lost))));
      // Of the 30 drafted for M001, 10 are booked and 20 remain; M017 is not listed, so its 4
      // remain in full.
      api.getTranData.mockReturnValueOnce(booked([['M001', 'RG6 同軸電纜', 10]]));
      const done = common.finishWork('裝機', finishRequest(), '/tabs/woInfo/workReceipt');
      await flush();
      expect(top().options.message).toBe(
        `完工成功，耗料失敗(${LOST})<br />已耗料清單：<br />RG6 同軸電纜*10<br />未登錄：<br />RG6 同軸電纜*20<br />F 型接頭*4`,
      );
      expect(top().buttonTexts).toEqual(['重送耗料', '不重送']);
      top().tap('重送耗料');
      await flush();
      const resent = api.setTranData.mock.calls[1][0] as ConsumablesData;
      // M001 goes out with the remaining 20, not 30; sending the full line again would bring its
      // booked total to 40.
      expect(resent).toEqual({ ...twoLines(), HardwareList: [{ ...twoLines().HardwareList[0], TranQty: 20 }, twoLines().HardwareList[1]] });
      expect(Object.keys(resent)).toEqual(Object.keys(twoLines()));
      expect(top().options.message).toBe('完工成功');
      top().tap('確定');
      await done;
      expect(sent).toEqual(['IVRCallMs02', 'SetTranData', 'GetTranData', 'SetTranData']);
    });

    it.each<[string, string, string]>([
      ['read again and then sent', '重新查詢', '完工成功'],
      ['given up', '不重送', '完工成功，耗料結果不明，請至已耗料清單確認'],
    ])('a list that cannot be read is %s', async (_name, choice, closing) => {
      setup(null);
      consumables.data = twoLines();
      api.setTranData.mockReturnValueOnce(defer(() => (sent.push('SetTranData'), of(lost))));
      // This read fails once. A further read gets the default empty list, which is a known result
      // and leads on to the resend question.
      api.getTranData.mockReturnValueOnce(defer(() => (sent.push('GetTranData'), of({ RetCode: '500', RetMsg: NET }))));
      const done = common.finishWork('裝機', finishRequest(), '/tabs/woInfo/workReceipt');
      await flush();
      expect(top().options.message).toBe(`完工成功，耗料結果不明(${NET})，請確認網路後重新查詢`);
      expect(top().buttonTexts).toEqual(['重新查詢', '不重送']);
      // Both choices leave the draft unsent at this point: one reads the list again, the other
      // ends with a message that sends the engineer to the used-materials list.
      top().tap(choice);
      await flush();
      if (choice === '重新查詢') {
        // Read again: nothing booked, so the whole draft is offered.
        expect(top().options.message).toContain('已耗料清單：<br />查無已耗料資料<br />未登錄：');
        top().tap('重送耗料');
        await flush();
      }
      expect(top().options.message).toBe(closing);
      top().tap('確定');
      await done;
      // Reading again leads to a second send, while giving up stays at one, as a blind resend
      // could book the materials twice.
      expect(api.setTranData).toHaveBeenCalledTimes(choice === '重新查詢' ? 2 : 1);
    });
  });

  it('without a route the message pops one screen', async () => {
    setup(null);
    const done = common.finishWork('裝機', finishRequest());
    await flush();
    expect(top().options.message).toBe('完工成功');
    top().tap('確定');
    // Here the tap must precede the await, because the routine settles after the message has
    // closed and the screen has been popped.
    await done;
    expect(nav.calls).toEqual([['pop']]);
  });

  it('a second call while the finish request is in flight sends nothing more', async () => {
    setup(null);
    // A Subject stays silent until the test calls next, which holds the first finish in flight.
    const answer = new Subject<ApiResult>();
    const first = common.finishWork('裝機', finishRequest(answer), '/tabs/woInfo/workReceipt');
    await flush();
    // Returns at once because the running flag is set; its request is not subscribed to, so `sent`
    // keeps its single entry.
    await common.finishWork('裝機', finishRequest(), '/tabs/woInfo/workReceipt');
    expect(sent).toEqual(['IVRCallMs02']);

    answer.next(ok);
    answer.complete();
    await first;
    // One success message for two presses: the ignored call shows no alert of its own.
    expect(alerts.map((a) => a.options.message)).toEqual(['完工成功']);
  });
});
