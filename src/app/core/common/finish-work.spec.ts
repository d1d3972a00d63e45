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
import { RunCopyService } from '../stores/run-copy.service';
import { CommonService } from './common.service';

interface Button {
  text: string;
  role?: string;
  handler?: () => void;
}

/** An alert that stays open until the test taps one of its buttons. */
class FakeAlert {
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
    const button = this.options.buttons.find((b) => (typeof b === 'string' ? b : b.text) === text);
    if (!button) throw new Error(`no button ${text}`);
    if (typeof button !== 'string') button.handler?.();
    this.closed();
  }
}

// A few turns: the alerts and the finish routine are loaded on first use.
const flush = async () => {
  for (let i = 0; i < 3; i++) await new Promise((resolve) => setTimeout(resolve));
};
const ok: ApiResult = { RetCode: '200', RetMsg: '' };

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
  let api: { setTranData: ReturnType<typeof vi.fn> };
  let sent: string[];
  let common: CommonService;
  let consumables: ConsumablesService;
  let discard: ReturnType<typeof vi.spyOn>;

  function setup(appConfig: object | null = { CheckTranDataKind: ['裝機', '維修'] }): void {
    alerts = [];
    sent = [];
    const calls: unknown[][] = [];
    const record = (name: string) => async (...args: unknown[]) => (calls.push([name, ...args]), true);
    nav = { calls };
    api = { setTranData: vi.fn(() => defer(() => (sent.push('SetTranData'), of(ok)))) };
    TestBed.configureTestingModule({
      providers: [
        { provide: AlertController, useValue: { create: async (o: FakeAlert['options']) => (alerts.push(new FakeAlert(o)), alerts.at(-1)) } },
        { provide: ToastController, useValue: {} },
        { provide: NavController, useValue: { navigateRoot: record('root'), navigateForward: record('forward'), navigateBack: record('back'), pop: record('pop') } },
        { provide: AuthService, useValue: { userInfo: null } },
        { provide: PlatformInfo, useValue: { isNativeApp: () => false } },
        { provide: ConfigService, useValue: { appConfig } },
        { provide: ApiService, useValue: api },
      ],
    });
    sessionStorage.clear();
    common = TestBed.inject(CommonService);
    consumables = TestBed.inject(ConsumablesService);
    discard = vi.spyOn(TestBed.inject(RunCopyService), 'discard');
  }

  /** A finish request that records when it is sent. */
  const finishRequest = (answer: ApiResult | Observable<ApiResult> = ok): Observable<ApiResult> =>
    defer(() => (sent.push('IVRCallMs02'), answer instanceof Observable ? answer : of(answer)));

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

    expect(sent).toEqual([]);
    const question = top();
    expect(question.options).toMatchObject({ header: '耗料清單', cssClass: '', subHeader: '', backdropDismiss: false, keyboardClose: false });
    expect(question.options.message).toBe('RG6 同軸電纜*30<br />F 型接頭*4');
    expect(question.buttonTexts).toEqual(['確認完工', '繼續耗料', '取消']);

    question.tap('確認完工');
    await done;
    expect(sent).toEqual(['IVRCallMs02', 'SetTranData']);
    expect(JSON.stringify(api.setTranData.mock.calls[0][0])).toBe(JSON.stringify(twoLines()));
    expect(top().options.message).toBe('完工成功');
    top().tap('確定');
    await flush();
    expect(nav.calls).toEqual([['root', '/tabs/woInfo/workReceipt', undefined]]);
    // The draft stays as it was; the list screen clears it later.
    expect(consumables.data).toEqual(twoLines());
  });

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
    expect(nav.calls).toEqual([['forward', path]]);
    expect(sent).toEqual([]);
    expect(alerts).toHaveLength(1);
  });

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

  it.each<[string, Observable<ApiResult>, string]>([
    ['refused', of({ RetCode: '500', RetMsg: '工單狀態不符，無法完工' }), '完工失敗(工單狀態不符，無法完工)'],
    ['unreachable', of({ RetCode: '500', RetMsg: '連線異常：請檢查網路連線是否正常！' }), '完工失敗(連線異常：請檢查網路連線是否正常！)'],
    ['a request that errors', throwError(() => new Error('x')), '完工失敗(連線異常：請檢查網路連線是否正常！)'],
  ])('a %s finish stays on the screen and sends no draft', async (_name, answer, message) => {
    setup(null);
    consumables.data = twoLines();
    await common.finishWork('裝機', finishRequest(answer), '/tabs/woInfo/workReceipt');
    expect(sent).toEqual(['IVRCallMs02']);
    expect(discard).not.toHaveBeenCalled();
    expect(top().options).toMatchObject({ header: '訊息', message, buttons: ['確定'] });
    top().tap('確定');
    await flush();
    expect(nav.calls).toEqual([]);
  });

  describe('a draft that fails after the finish', () => {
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

      api.setTranData.mockReturnValueOnce(throwError(() => new Error('x')));
      top().tap('重送耗料');
      await flush();
      expect(top().options.message).toBe('完工成功，耗料失敗(連線異常：請檢查網路連線是否正常！)');
      top().tap('重送耗料');
      await done;

      expect(top().options.message).toBe('完工成功');
      top().tap('確定');
      await flush();
      expect(nav.calls).toEqual([['root', '/tabs/woInfo/workReceipt', undefined]]);
      expect(sent.filter((s) => s === 'IVRCallMs02')).toHaveLength(1);
      expect(api.setTranData).toHaveBeenCalledTimes(3);
      for (const [body] of api.setTranData.mock.calls) expect(body).toEqual(twoLines());
    });

    it.each<[string, string | undefined, unknown[]]>([
      ['with a route', '/tabs/woInfo/workReceipt', ['root', '/tabs/woInfo/workReceipt', undefined]],
      ['without a route', undefined, ['pop']],
    ])('declined %s: says the materials were not recorded, then moves on', async (_name, route, move) => {
      const { done } = await finishWithFailedDraft(route);
      top().tap('不重送');
      await flush();
      expect(top().options).toMatchObject({ header: '訊息', message: '完工成功，耗料未登錄', buttons: ['確定'] });
      expect(nav.calls).toEqual([]);
      top().tap('確定');
      await done;
      await flush();
      expect(nav.calls).toEqual([move]);
      expect(api.setTranData).toHaveBeenCalledTimes(1);
      expect(sent).toEqual(['IVRCallMs02']);
    });
  });

  it('without a route the message pops one screen', async () => {
    setup(null);
    const done = common.finishWork('裝機', finishRequest());
    await flush();
    expect(top().options.message).toBe('完工成功');
    top().tap('確定');
    await done;
    expect(nav.calls).toEqual([['pop']]);
  });

  it('a second call while the finish request is in flight sends nothing more', async () => {
    setup(null);
    const answer = new Subject<ApiResult>();
    const first = common.finishWork('裝機', finishRequest(answer), '/tabs/woInfo/workReceipt');
    await flush();
    await common.finishWork('裝機', finishRequest(), '/tabs/woInfo/workReceipt');
    expect(sent).toEqual(['IVRCallMs02']);

    answer.next(ok);
    answer.complete();
    await first;
    expect(alerts.map((a) => a.options.message)).toEqual(['完工成功']);
  });
});
