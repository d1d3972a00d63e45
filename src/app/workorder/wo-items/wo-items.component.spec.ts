/*
 * Exercises the hub of an open order through its methods and signals, without rendering it. The
 * first suite covers loading the master record, with answers held back as Subjects so that their
 * order can be controlled. The second covers the checks that stand before the job ticket, the
 * finish screens and the receipt, with answers that are ready at once. In both, the component is
 * created, the list entry is put into DataService and the view is entered; footer and services
 * have content only after a master record has arrived. The texts and paths expected here are what
 * the user sees and where the app goes.
 */
import { TestBed } from '@angular/core/testing';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { Subject, of, throwError } from 'rxjs';
import { ApiService } from '../../core/api/api.service';
import { CommonService } from '../../core/common/common.service';
import { ApiResult } from '../../core/records/api-result';
import { WorkDataItem, WorkMasterData } from '../../core/records/work-order';
import { AuthService } from '../../core/session/auth.service';
import { ConfigService } from '../../core/session/config.service';
import { DataService } from '../../core/stores/data.service';
import { WoItemsComponent } from './wo-items.component';

const workData = { CompanyNo: 'TV01', AssignSheet: 'W1', WorkType: '裝機', WorkKind: '1 新裝', SheetStatus: '未完工' } as WorkDataItem;
/**
 * The two records describe status differently: the list entry says "未完工", the master record
 * "1.分派". BillAmt has one decimal on purpose for the amount test.
 */
const record = { SheetStatus: '1.分派', CompanyNo: 'TV01', AssignSheet: 'W1', BillAmt: 1234.5, PayMethod: 'Cash' } as WorkMasterData;

describe('WoItemsComponent', () => {
  // Indexed by request order: the load on entry is 0 and later refreshes follow.
  let answers: Subject<ApiResult<WorkMasterData | null>>[];
  let api: { workMaster: ReturnType<typeof vi.fn> };
  let toast: ReturnType<typeof vi.fn>;
  let nav: { navigateForward: ReturnType<typeof vi.fn>; navigateBack: ReturnType<typeof vi.fn> };
  let data: DataService;

  function create(appConfig: object | null = null): WoItemsComponent {
    TestBed.configureTestingModule({
      providers: [
        { provide: ApiService, useValue: api },
        { provide: CommonService, useValue: { toast } },
        { provide: NavController, useValue: nav },
        { provide: AuthService, useValue: { userInfo: { EmpNo: 'T10231', EmpName: '林志明', CompanyList: [] } } },
        { provide: ConfigService, useValue: { appConfig } },
      ],
    });
    // Tests fill `data` after create() returns, so the component has to read the open order on
    // entry and not at construction.
    data = TestBed.inject(DataService);
    return TestBed.runInInjectionContext(() => new WoItemsComponent());
  }

  const reply = (i: number, res: ApiResult<WorkMasterData | null>) => {
    answers[i].next(res);
    answers[i].complete();
  };

  beforeEach(() => {
    // The store mirrors the master record in session storage, so a record left from one test would
    // leak into the next.
    sessionStorage.clear();
    answers = [];
    api = {
      workMaster: vi.fn(() => {
        const answer = new Subject<ApiResult<WorkMasterData | null>>();
        answers.push(answer);
        return answer;
      }),
    };
    toast = vi.fn(() => Promise.resolve());
    nav = { navigateForward: vi.fn(() => Promise.resolve(true)), navigateBack: vi.fn(() => Promise.resolve(true)) };
  });

  it('empties the master record on entry and keeps a copy of the answer', () => {
    const c = create();
    data.workData = workData;
    // A finished record left over from an earlier visit. It must be gone before the new answer
    // arrives, or the footer would offer buttons for the wrong status.
    data.workMaster = { ...record, SheetStatus: '4.完工' };

    c.ionViewWillEnter();
    expect(data.workMaster).toBeNull();
    // The key itself has to be removed: a stored text "null" would fail this check.
    expect(sessionStorage.getItem('workMaster')).toBeNull();
    expect(c['footer']()).toEqual([]);
    // Worker1 is the employee number and name joined by one blank.
    expect(api.workMaster).toHaveBeenCalledWith({ CompanyNo: 'TV01', AssignSheet: 'W1', Worker1: 'T10231 林志明', WorkType: '裝機' });

    reply(0, { RetCode: '200', RetMsg: '', RetData: record });
    expect(data.workMaster).toEqual(record);
    // Equal but not the same object: the store holds its own copy, so later changes to the stored
    // record leave the answer untouched.
    expect(data.workMaster).not.toBe(record);
    // 1234.5 gets a thousands separator and keeps its single decimal; it is not padded to
    // "1,234.50".
    expect(c['amount']()).toBe('$1,234.5');
    expect(c['footer']().length).toBeGreaterThan(0);
  });

  // A failure shows the server's own message. A "200" without a usable record shows a fixed one,
  // and that includes an array, which `typeof` alone would report as an object.
  it.each<[string, ApiResult<WorkMasterData | null>, string]>([
    ['a failure', { RetCode: '500', RetMsg: '無法連線至伺服器' }, '無法連線至伺服器'],
    ['"200" without a record', { RetCode: '200', RetMsg: '', RetData: null }, '查無工單資料'],
    ['"200" with a list instead of a record', { RetCode: '200', RetMsg: '', RetData: [] as unknown as WorkMasterData }, '查無工單資料'],
  ])('keeps no master record after %s', (_name, res, message) => {
    const c = create();
    data.workData = workData;
    c.ionViewWillEnter();
    reply(0, res);
    expect(toast).toHaveBeenCalledWith(message);
    expect(data.workMaster).toBeNull();
    // An empty text, not "$0": without a record the amount is unknown.
    expect(c['amount']()).toBe('');
    expect(c['services']()).toEqual([]);
  });

  it('keeps the answer of the latest load and ends each refresh gesture', () => {
    const c = create();
    data.workData = workData;
    c.ionViewWillEnter();
    const first = vi.fn();
    const second = vi.fn();
    c.doRefresh(first);
    c.doRefresh(second);
    // Request 1 has not been answered. The gesture ends because the second refresh replaced that
    // load.
    expect(first).toHaveBeenCalled();
    // Answers come newest first: 3200 from request 2, then 1234.5 from requests 1 and 0. If a
    // replaced load could still write, BillAmt would end at 1234.5.
    reply(2, { RetCode: '200', RetMsg: '', RetData: { ...record, BillAmt: 3200 } });
    reply(1, { RetCode: '200', RetMsg: '', RetData: record });
    reply(0, { RetCode: '200', RetMsg: '', RetData: record });
    expect(second).toHaveBeenCalled();
    expect(data.workMaster?.BillAmt).toBe(3200);
  });

  it('" 信用卡繳款 " sets the card pay method in memory only', async () => {
    const c = create();
    data.workData = workData;
    c.ionViewWillEnter();
    reply(0, { RetCode: '200', RetMsg: '', RetData: record });

    const button = c['footer']().find((b) => b.key === '信用卡繳款')!;
    c['onFooter'](button);
    // Gives a promise step started by the button a chance to run before the checks.
    await Promise.resolve();

    expect(data.workMaster?.PayMethod).toBe('CreditCard');
    // The choice changes the record in memory, while the mirrored copy keeps "Cash" as the server
    // sent it.
    expect(JSON.parse(sessionStorage.getItem('workMaster')!).PayMethod).toBe('Cash');
    // That one call is the load on entry; choosing the card does not reload the order.
    expect(api.workMaster).toHaveBeenCalledTimes(1);
  });

  it('a disabled button does nothing', () => {
    const c = create({ DisableButton: ['信用卡繳款'] });
    data.workData = workData;
    c.ionViewWillEnter();
    reply(0, { RetCode: '200', RetMsg: '', RetData: record });

    const button = c['footer']().find((b) => b.key === '信用卡繳款')!;
    expect(button.disabled).toBe(true);
    // Calling the handler directly passes by the disabled state of the button on screen, so this
    // proves that onFooter itself refuses.
    c['onFooter'](button);
    expect(data.workMaster?.PayMethod).toBe('Cash');
  });

  it('returns to the list without an open order', () => {
    // No list entry is put into the store, so there is no order to ask for and the hub goes back
    // without a request.
    const c = create();
    c.ionViewWillEnter();
    expect(api.workMaster).not.toHaveBeenCalled();
    expect(nav.navigateBack).toHaveBeenCalledWith('/tabs/woInfo');
  });
});

describe('WoItemsComponent checks and hand-offs', () => {
  type Fn = ReturnType<typeof vi.fn>;
  let api: Record<string, Fn>;
  let common: Record<string, Fn>;
  let nav: { navigateForward: Fn; navigateBack: Fn };
  // Options of each action sheet the hub creates. A test presses a button by calling its handler.
  let sheets: { header: string; buttons: { text: string; handler: () => void }[] }[];
  let data: DataService;
  // Read when workMaster is called, so openHub can set it after beforeEach has built the mocks.
  let masterAnswer: WorkMasterData;

  // The list entry says W1 and the master record M1. The different numbers reveal which of the two
  // records a request took its values from.
  const install = { CompanyNo: 'TV01', AssignSheet: 'W1', WorkType: '裝機', WorkKind: '1 新裝', SheetStatus: '未完工' } as WorkDataItem;
  const removal = { ...install, WorkType: '拆機', WorkKind: '7 拆機' } as WorkDataItem;
  // The master record names the order as the server knows it; the checks ask with these values.
  const ready = {
    SheetStatus: '1.分派', CompanyNo: 'TV01', AssignSheet: 'M1', BillAmt: 0, PayMethod: 'Cash', WorkPDFYN: 'N',
    DtvYN: 'Y', DtvCnt: 2, DtvOnCnt: 2, CMYN: 'N', FttxYN: 'Y', FttxCnt: 1, FttxOnCnt: 1,
  } as WorkMasterData;
  // DSTB has 2 devices and 1 activated, so 2 - 1 = 1 is still open. CM is skipped by its "N" flag
  // and FTTH is complete with 1 of 1.
  const notActivated = { ...ready, DtvOnCnt: 1 } as WorkMasterData;
  // Turns on both switches, the add-on check and the fibre-quality check; tests pass another
  // configuration to turn one or both off.
  const enabled = { NewWorkItem: { Enable: true }, FtthQuality: { Enable: true, Template: 'OLT {UpReal}' } };
  const passing = { IsPass: true, UpReal: -18 };
  const photos = { Before: 2, After: 1 };

  // Creates the hub with the given order and enters it. The master answer is delivered
  // synchronously, so the record is loaded when this returns. Mocks can be changed before or
  // after, as long as it happens before the call that uses them.
  async function openHub(workData: WorkDataItem, master: WorkMasterData, appConfig: object | null = enabled): Promise<WoItemsComponent> {
    TestBed.configureTestingModule({
      providers: [
        { provide: ApiService, useValue: api },
        { provide: CommonService, useValue: common },
        { provide: NavController, useValue: nav },
        {
          provide: ActionSheetController,
          useValue: { create: vi.fn(async (opts: (typeof sheets)[number]) => (sheets.push(opts), { present: vi.fn(async () => undefined) })) },
        },
        { provide: AuthService, useValue: { userInfo: { EmpNo: 'T10231', EmpName: '林志明', CompanyList: [] } } },
        { provide: ConfigService, useValue: { appConfig } },
      ],
    });
    data = TestBed.inject(DataService);
    data.workData = workData;
    masterAnswer = master;
    const c = TestBed.runInInjectionContext(() => new WoItemsComponent());
    c.ionViewWillEnter();
    await Promise.resolve();
    return c;
  }

  /** The endpoints asked, in order, leaving out the hub's own load. */
  const asked = () =>
    Object.entries(api)
      .filter(([name, fn]) => name !== 'workMaster' && fn.mock.calls.length)
      .flatMap(([name, fn]) => fn.mock.invocationCallOrder.map((order) => [order, name] as const))
      .sort((a, b) => a[0] - b[0])
      .map(([, name]) => name);
  // The first argument of each forward navigation, in call order; further arguments are not
  // compared.
  const forwardedTo = () => nav.navigateForward.mock.calls.map((c) => c[0]);
  // Whole argument lists, so a comparison also notices an extra or missing header or option.
  const alerts = () => common['presentAlert'].mock.calls;

  beforeEach(() => {
    sessionStorage.clear();
    sheets = [];
    // By default the checks pass: good fibre quality, no add-on groups, photos of both kinds, no
    // receipt pending. A test then changes the one answer it is about.
    api = {
      workMaster: vi.fn(() => of({ RetCode: '200', RetMsg: '', RetData: masterAnswer })),
      ftthQualityGet: vi.fn(() => of(passing)),
      newWorkItemList: vi.fn(() => of([])),
      workPhotoCount: vi.fn(() => of(photos)),
      resetWorkData: vi.fn(() => of({ RetCode: '200', RetMsg: '' })),
      checkWorkReceipt: vi.fn(() => of({ RetCode: '200', RetMsg: '', RetData: { IsPending: false } })),
    };
    // The formatter writes the template and the value into its result, so an alert text shows that
    // the configured template was handed over.
    common = {
      toast: vi.fn(async () => undefined),
      presentAlert: vi.fn(async () => ({})),
      presentAlertWithOptions: vi.fn(async () => ({})),
      formatFtthQualityResult: vi.fn((r: { UpReal: unknown }, template: string) => `${template} → ${r.UpReal}`),
    };
    nav = { navigateForward: vi.fn(async () => true), navigateBack: vi.fn(async () => true) };
  });


  describe('" 電子工單 " on an order without a contract', () => {
    // WorkPDFYN "N" selects the checks. Activation is judged from the master record alone, so it
    // leaves no trace in the list of requests, while the other two checks ask the server in this
    // order.
    it('runs activation, fibre quality and add-on serials in turn, then opens the job ticket', async () => {
      const c = await openHub(install, ready);
      await c['toJobTicket']();

      expect(asked()).toEqual(['ftthQualityGet', 'newWorkItemList']);
      expect(api['ftthQualityGet']).toHaveBeenCalledWith('TV01', 'M1');
      expect(api['newWorkItemList']).toHaveBeenCalledWith({ CompanyNo: 'TV01', AssignSheet: 'M1', Worker1: 'T10231 林志明' });
      expect(forwardedTo()).toEqual(['/tabs/woInfo/jobTicket']);
      expect(alerts()).toEqual([]);
    });

    // The columns are the check, the master record, the prepared answer, the expected alert and
    // the requests made up to the stop. Each failure cuts the chain: activation before the first
    // request, fibre quality after one, serials after both.
    it.each<[string, WorkMasterData, () => unknown, unknown[], string[]]>([
      ['activation', notActivated, () => undefined, ['尚有<br>[服務別 DSTB : 數量\n        1]<br>設備未開通，請先完成設備開通作業。', '請檢查開通狀態'], []],
      [
        'fibre quality, in the configured template',
        ready,
        () => api['ftthQualityGet'].mockReturnValue(of({ IsPass: false, UpReal: -29.4 })),
        ['OLT {UpReal} → -29.4', 'FTTH 品質檢測', { cssClass: 'ftth-quality-alert' }],
        ['ftthQualityGet'],
      ],
      [
        'add-on serials',
        ready,
        () => api['newWorkItemList'].mockReturnValue(of([{ ServiceName: '3 DSTB', Details: [{ IsRequiredSingleSN: true, SingleSN: '' }] }])),
        ['尚有<br>[服務別 DSTB : 數量 1]<br>序號未輸入，請先完成輸入序號作業', '請檢查加裝設備序號'],
        ['ftthQualityGet', 'newWorkItemList'],
      ],
    ])('stops at a failed %s check, under its header', async (_name, master, arrange, alert, requests) => {
      // The answers are prepared by a function because the table is built before beforeEach has
      // created `api`.
      arrange();
      const c = await openHub(install, master);
      await c['toJobTicket']();
      expect(alerts()).toEqual([alert]);
      expect(asked()).toEqual(requests);
      expect(nav.navigateForward).not.toHaveBeenCalled();
    });

    // A check that could not be made must not count as passed. A rejected request shows its own
    // text, and an answer of the wrong shape, a list for a record or the reverse, shows the format
    // message.
    it.each<[string, () => unknown, string, string]>([
      ['fibre quality unreachable', () => api['ftthQualityGet'].mockReturnValue(throwError(() => '連線異常：請檢查網路連線是否正常！')), '連線異常：請檢查網路連線是否正常！', 'FTTH 品質檢測'],
      ['fibre quality answers a list', () => api['ftthQualityGet'].mockReturnValue(of([])), '伺服器回應格式錯誤', 'FTTH 品質檢測'],
      ['add-on list refused', () => api['newWorkItemList'].mockReturnValue(throwError(() => '缺少施工人員資料')), '缺少施工人員資料', '請檢查加裝設備序號'],
      ['add-on list answers a record', () => api['newWorkItemList'].mockReturnValue(of({ ServiceName: '2 CM' })), '伺服器回應格式錯誤', '請檢查加裝設備序號'],
    ])('a failed request stops like a failed check: %s', async (_name, arrange, message, header) => {
      arrange();
      const c = await openHub(install, ready);
      await c['toJobTicket']();
      // Compares message and header and leaves out any options passed after them.
      expect(alerts()[0].slice(0, 2)).toEqual([message, header]);
      expect(nav.navigateForward).not.toHaveBeenCalled();
    });

    // The first row uses a record that would stop an install at activation. In the last row
    // neither switch is on, so just the activation check remains, and `ready` passes it.
    it.each<[string, WorkDataItem, WorkMasterData, object | null, string[]]>([
      ['a removal skips the activation check', removal, notActivated, enabled, ['ftthQualityGet', 'newWorkItemList']],
      ['no fibre request for an order without FTTH', install, { ...ready, FttxYN: 'N' } as WorkMasterData, enabled, ['newWorkItemList']],
      ['both switches off', install, ready, { FtthQuality: { Enable: false } }, []],
    ])('%s', async (_name, workData, master, appConfig, requests) => {
      const c = await openHub(workData, master, appConfig);
      await c['toJobTicket']();
      expect(asked()).toEqual(requests);
      expect(forwardedTo()).toEqual(['/tabs/woInfo/jobTicket']);
    });
  });

  describe('" 電子工單 " once the contract exists', () => {
    it('opens the preview of a finished order directly, even for a removal', async () => {
      // The record still has a device to activate, so the test would notice if a check ran. Being
      // finished wins over WorkPDFYN "Y", which on an open order would bring up the sheet instead.
      const finished = { ...notActivated, SheetStatus: '4.完工', WorkPDFYN: 'Y' } as WorkMasterData;
      const c = await openHub(removal, finished);
      await c['toJobTicket']();
      expect(forwardedTo()).toEqual(['/tabs/woInfo/userPreview']);
      expect(asked()).toEqual([]);
      expect(sheets).toEqual([]);
    });

    it('offers to make it again, to preview it or to list the ID photos', async () => {
      const made = { ...ready, WorkPDFYN: 'Y', IdentifyFront1: 1, IdentifyBack1: 1, IdentifyFront2: 0, IdentifyBack2: 0, IdentifyOther: 2 } as WorkMasterData;
      const c = await openHub(install, made);
      await c['toJobTicket']();

      expect(sheets.map((s) => [s.header, s.buttons.map((b) => b.text)])).toEqual([['電子工單已產生，是否要重新產生', ['重新產生', '預覽', '證件照清單']]]);
      // Taken by position, in the order just checked. The handlers are called one after another on
      // the same sheet.
      const [again, preview, photoList] = sheets[0].buttons;
      photoList.handler();
      // The counts 1, 1, 0, 0 and 2 appear in the order of the text, and a zero is printed as "0".
      expect(alerts()).toEqual([['本次上傳證件照：<br />第一證件正面 * 1,反面 * 1<br />第二證件正面 * 0,反面 * 0<br />其他證件 * 2']]);
      preview.handler();
      expect(forwardedTo()).toEqual(['/tabs/woInfo/userPreview']);

      again.handler();
      // The handler does not hand back its work, so the test polls. The first navigation is the
      // preview above and the second is the job ticket at the end of the chain.
      await vi.waitFor(() => expect(forwardedTo()).toHaveLength(2));
      // Reset with the list entry's numbers, then the checks as for a first contract.
      expect(api['resetWorkData']).toHaveBeenCalledWith({ CompanyNo: 'TV01', AssignSheet: 'W1' });
      expect(asked()).toEqual(['resetWorkData', 'ftthQualityGet', 'newWorkItemList']);
      expect(forwardedTo()[1]).toBe('/tabs/woInfo/jobTicket');
    });

    it('a refused reset shows its message and runs no check', async () => {
      const made = { ...ready, WorkPDFYN: 'Y' } as WorkMasterData;
      // A refusal arrives as an ordinary answer with another RetCode, not as an error. The reset
      // has to succeed first, because the checks lead to making a new contract.
      api['resetWorkData'].mockReturnValue(of({ RetCode: '409', RetMsg: '工單已鎖定，無法重新產生' }));
      const c = await openHub(install, made);
      await c['toJobTicket']();
      sheets[0].buttons[0].handler();
      await vi.waitFor(() => expect(common['toast']).toHaveBeenCalledWith('工單已鎖定，無法重新產生'));
      expect(asked()).toEqual(['resetWorkData']);
      expect(nav.navigateForward).not.toHaveBeenCalled();
    });

    it('does nothing on an open order whose contract flag is neither "N" nor "Y"', async () => {
      // An empty flag falls through to the 'nothing' step: no sheet, no request, no navigation.
      const c = await openHub(install, { ...ready, WorkPDFYN: '' } as WorkMasterData);
      await c['toJobTicket']();
      expect(sheets).toEqual([]);
      expect(asked()).toEqual([]);
      expect(nav.navigateForward).not.toHaveBeenCalled();
    });
  });

  describe('" 完工 "', () => {
    // The screen follows the finish kind, not the work type alone: work kind "C 換機" goes to the
    // install screen although it is filed under "維修". An unknown type has no screen, so the order
    // stays on the hub after both checks.
    it.each<[string, Partial<WorkDataItem>, string | undefined]>([
      ['an install', { WorkType: '裝機' }, '/tabs/woInfo/finishWo'],
      ['a repair', { WorkType: '維修', WorkKind: '5 維修' }, '/tabs/woInfo/finishWoMA'],
      ['a removal', { WorkType: '拆機' }, '/tabs/woInfo/finishWoPR'],
      ['a set change filed as a repair', { WorkType: '維修', WorkKind: 'C 換機' }, '/tabs/woInfo/finishWo'],
      ['an unknown work type', { WorkType: '移機' }, undefined],
    ])('hands %s to its finish screen after add-on serials and photos', async (_name, fields, path) => {
      const c = await openHub({ ...install, ...fields } as WorkDataItem, ready);
      await c['toFinishWo']();
      // The record has FTTH and the quality switch is on, yet no quality request is made: that
      // check belongs to the job ticket.
      expect(asked()).toEqual(['newWorkItemList', 'workPhotoCount']);
      expect(api['workPhotoCount']).toHaveBeenCalledWith({ CompanyNo: 'TV01', AssignSheet: 'M1' });
      expect(forwardedTo()).toEqual(path ? [path] : []);
    });

    it('checks activation, never fibre quality', async () => {
      const c = await openHub(install, notActivated);
      await c['toFinishWo']();
      expect(alerts()[0][1]).toBe('請檢查開通狀態');
      // Activation comes first, so a failure there stops the chain before the add-on and photo
      // requests.
      expect(asked()).toEqual([]);
    });

    it('skips activation for a removal, and add-on serials while switched off', async () => {
      // With a null configuration the add-on check is off, and a removal skips activation, which
      // leaves the photo count as the single request.
      const c = await openHub(removal, notActivated, null);
      await c['toFinishWo']();
      expect(asked()).toEqual(['workPhotoCount']);
      expect(forwardedTo()).toEqual(['/tabs/woInfo/finishWoPR']);
    });

    it('missing photos ask whether to finish anyway, upload or cancel', async () => {
      // One kind at 0 is enough to ask, even with 4 photos of the other kind.
      api['workPhotoCount'].mockReturnValue(of({ Before: 0, After: 4 }));
      const c = await openHub(install, ready);
      await c['toFinishWo']();

      const [options] = common['presentAlertWithOptions'].mock.calls[0];
      expect(options.header).toBe('施工照片');
      expect(options.message).toBe('本次施工照片尚未上傳');
      // A tap beside the alert must not close it, so the engineer has to choose one of the three
      // buttons.
      expect(options.backdropDismiss).toBe(false);
      expect(options.buttons.map((b: { text: string }) => b.text)).toEqual(['確認完工', '前往照片上傳', '取消']);
      expect(nav.navigateForward).not.toHaveBeenCalled();

      options.buttons[1].handler();
      // Finishing anyway goes on to the finish screen without a further check; the paths below
      // appear in the order the buttons were pressed.
      options.buttons[0].handler();
      await vi.waitFor(() => expect(forwardedTo()).toEqual(['/tabs/woInfo/workPhotoCount', '/tabs/woInfo/finishWo']));
    });

    it('a failed photo count still lets the engineer finish', async () => {
      // Unlike the fibre-quality and add-on checks, a photo count that fails does not block. Its
      // error text takes the place of the message in the same alert, which still offers "確認完工".
      api['workPhotoCount'].mockReturnValue(throwError(() => 'Bad Gateway'));
      const c = await openHub(install, ready);
      await c['toFinishWo']();
      const [options] = common['presentAlertWithOptions'].mock.calls[0];
      expect([options.header, options.message, options.buttons[0].text]).toEqual(['施工照片', 'Bad Gateway', '確認完工']);
    });
  });

  describe('" 補寄憑證 "', () => {
    // Only a refused answer or IsPending true keeps the user on the hub. An answer without any
    // state counts as nothing pending and opens the receipt screen.
    it.each<[string, object, string | null, string[]]>([
      ['a refused check', { RetCode: '500', RetMsg: '連線異常：請檢查網路連線是否正常！' }, '連線異常：請檢查網路連線是否正常！', []],
      ['a message still being sent', { RetCode: '200', RetMsg: '', RetData: { IsPending: true } }, '憑證簡訊發送中，請稍後再操作補寄憑證', []],
      ['nothing pending', { RetCode: '200', RetMsg: '', RetData: { IsPending: false } }, null, ['/tabs/woInfo/workReceipt']],
      ['no state at all', { RetCode: '200', RetMsg: '', RetData: null }, null, ['/tabs/woInfo/workReceipt']],
    ])('%s', async (_name, answer, toast, paths) => {
      api['checkWorkReceipt'].mockReturnValue(of(answer));
      const c = await openHub(install, { ...ready, SheetStatus: '4.完工' } as WorkMasterData);
      await c['toWorkReceipt']();
      // Asked with W1, the number of the list entry, where the photo and add-on checks use M1 from
      // the master record.
      expect(api['checkWorkReceipt']).toHaveBeenCalledWith('TV01', 'W1');
      if (toast) expect(common['toast']).toHaveBeenCalledWith(toast);
      expect(forwardedTo()).toEqual(paths);
    });
  });

  it('a check button stays disabled while its requests run, so a second tap starts nothing', async () => {
    // Kept unanswered, so the finish chain hangs in its first request and the second press falls
    // within that time.
    const answer = new Subject<unknown>();
    api['newWorkItemList'].mockReturnValue(answer);
    const c = await openHub(install, ready, { NewWorkItem: { Enable: true } });
    // Looked up anew for each press, since the footer may be rebuilt when the running state
    // changes.
    const finish = () => c['footer']().find((b) => b.key === '完工')!;

    c['onFooter'](finish());
    c['onFooter'](finish());
    // Running actions are kept by button key, so the key has to be there during the request and
    // gone after the navigation.
    expect(c['running']().has('完工')).toBe(true);
    expect(api['newWorkItemList']).toHaveBeenCalledTimes(1);

    answer.next([]);
    answer.complete();
    await vi.waitFor(() => expect(forwardedTo()).toEqual(['/tabs/woInfo/finishWo']));
    expect(c['running']().has('完工')).toBe(false);
  });

  // "耗料" depends on the status: an open order opens the entry screen, a finished one the list. The
  // other rows use a status on which their button is offered, otherwise the lookup would find
  // nothing.
  it.each<[string, string, string]>([
    ['耗料', '1.分派', '/tabs/woInfo/consumables'],
    ['耗料', '4.完工', '/tabs/woInfo/consumablesList'],
    ['退單', '1.分派', '/tabs/woInfo/returnWo'],
    ['取消', '0.預約', '/tabs/woInfo/cancelWo'],
    ['施工照片', '4.完工', '/tabs/woInfo/workPhotoCount'],
  ])('" %s " on status "%s" opens %s', async (key, status, path) => {
    const c = await openHub(install, { ...ready, SheetStatus: status } as WorkMasterData);
    c['onFooter'](c['footer']().find((b) => b.key === key)!);
    // Checked right after the press without waiting, because these buttons navigate without asking
    // the server first.
    expect(forwardedTo()).toEqual([path]);
  });

  it('the add-on button opens the add-on list', async () => {
    const c = await openHub(install, { ...ready, NewWorkCnt: 2 } as WorkMasterData);
    // The entry is found by its name among services(), which stays empty until a master record is
    // loaded.
    c['toService'](c['services']().find((b) => b.name === '加裝項目')!);
    expect(forwardedTo()).toEqual(['/tabs/woInfo/newWorkItemList']);
  });
});
