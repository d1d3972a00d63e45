/*
 * Tests the return form's class without rendering its template, so the methods are called the way
 * the template would call them. setUp builds fakes that log requests, alerts and toasts, and
 * creates the component, which loads the reasons at once. A sent request stays open until the test
 * pushes an answer into its Subject, which makes the state before and after the answer visible.
 * After an answer a test awaits settle, because the form handles it in an async callback.
 */
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { Observable, Subject, of } from 'rxjs';
import { ApiService } from '../../core/api/api.service';
import { CommonService } from '../../core/common/common.service';
import { ApiResult } from '../../core/records/api-result';
import { WorkDataItem } from '../../core/records/work-order';
import { AuthService } from '../../core/session/auth.service';
import { DataService } from '../../core/stores/data.service';
import { RunCopyService } from '../../core/stores/run-copy.service';
import { ReturnWoComponent } from './return-wo.component';

const REASONS: ApiResult = {
  RetCode: '200',
  RetMsg: '',
  RetData: [
    { MSCode: 'R01', CHName: '客戶不在家' },
    { MSCode: 'R02', CHName: '客戶要求改期' },
  ],
};

/**
 * Describes the protected members that the tests reach through a cast; a renamed member would fail
 * only when a test runs, not at compile time.
 */
interface Screen {
  returnCodeList(): string[];
  rtReason(): string;
  rtRemark: { (): string; set(v: string): void };
  sending(): boolean;
  onRtReasonChange(value: unknown): void;
  doSend(): Promise<void>;
}

function setUp(reasons: ApiResult = REASONS, workData: WorkDataItem | null = { CompanyNo: 'TV01', AssignSheet: 'W1130001', WorkType: '裝機' } as WorkDataItem) {
  const sent: object[] = [];
  // Holds one Subject per request in sending order, so answers[0] replies to the first request
  // whenever the test chooses.
  const answers: Subject<ApiResult>[] = [];
  const alerts: string[] = [];
  const toasts: string[] = [];
  const backAlerts: [string, unknown][] = [];
  let reasonLoads = 0;
  const api = {
    getReturnCode: (body: object): Observable<ApiResult> => {
      reasonLoads++;
      expect(body).toEqual({});
      // of() emits synchronously, so the reason list is already filled when the constructor
      // returns.
      return of(reasons);
    },
    workReturn: (body: object) => {
      sent.push(body);
      const answer = new Subject<ApiResult>();
      answers.push(answer);
      return answer;
    },
  };
  const common = {
    getCrmId: (companyNo: string) => (companyNo === 'TV01' ? 'C001' : companyNo),
    presentAlert: async (message: string) => void alerts.push(message),
    presentBackAlert: async (message: string, route: unknown) => {
      backAlerts.push([message, route]);
      return true;
    },
    toast: async (message: string) => void toasts.push(message),
  };
  TestBed.configureTestingModule({
    providers: [
      { provide: ApiService, useValue: api },
      { provide: CommonService, useValue: common },
      { provide: DataService, useValue: { workData } },
      { provide: AuthService, useValue: { userInfo: { EmpNo: 'T10231', EmpName: '林志明', CompanyList: [] } } },
      { provide: NavController, useValue: { navigateBack: async () => true } },
    ],
  });
  // The spy sits on the same root instance that the component injects, so calls made by the form
  // are counted.
  const discard = vi.spyOn(TestBed.inject(RunCopyService), 'discard');
  // The class calls inject() in its field initialisers, which works only inside an injection
  // context. Ionic's ionViewWillEnter is not run this way, so a missing order triggers no
  // navigation here.
  const screen = TestBed.runInInjectionContext(() => new ReturnWoComponent()) as unknown as Screen;
  // reasonLoads is handed out as a function because a plain number would be fixed at its value on
  // return.
  return { screen, sent, answers, alerts, toasts, backAlerts, discard, reasonLoads: () => reasonLoads };
}

/**
 * A timer fires after the pending promise callbacks, so the awaited back alert has been logged by
 * then.
 */
const settle = () => new Promise((r) => setTimeout(r));

describe('returning an order', () => {
  it('fills the description with the chosen reason and sends that text twice, with the order and the engineer', async () => {
    const { screen, sent, answers, backAlerts, discard, reasonLoads } = setUp();
    expect(reasonLoads()).toBe(1);
    expect(screen.returnCodeList()).toEqual(['R01 客戶不在家', 'R02 客戶要求改期']);

    screen.onRtReasonChange('R02 客戶要求改期');
    expect(screen.rtRemark()).toBe('R02 客戶要求改期');
    await screen.doSend();

    // Comparing JSON text also checks the order of the fields, which toEqual would ignore. CrmId
    // is "C001" because the fake maps company "TV01" to it, and the work type does not appear in
    // the body.
    expect(JSON.stringify(sent)).toBe(
      JSON.stringify([
        {
          CrmId: 'C001',
          WorkSheet: 'W1130001',
          SubsID: '',
          RtReason: 'R02 客戶要求改期',
          RtRemark: 'R02 客戶要求改期',
          WorkerEn: 'T10231',
          SignEn: 'T10231',
          MSRemark: '',
        },
      ]),
    );
    // The run copy must survive until the server accepts the return; discarding it at sending
    // would lose the order's run on a refusal.
    expect(discard).not.toHaveBeenCalled();
    answers[0].next({ RetCode: '200', RetMsg: '' });
    await settle();
    expect(backAlerts).toEqual([['退單成功', '/tabs/woInfo']]);
    // The order's run is over: a restart does not bring it back.
    expect(discard).toHaveBeenCalledTimes(1);
  });

  it('keeps an edit made after the choice, and a new choice overwrites it', async () => {
    const { screen, sent } = setUp();
    screen.onRtReasonChange('R01 客戶不在家');
    screen.rtRemark.set('客戶出國，下週再約');
    await screen.doSend();
    expect(sent[0]).toMatchObject({ RtReason: 'R01 客戶不在家', RtRemark: '客戶出國，下週再約' });

    // The first request is still unanswered here, which blocks another send but not a new choice
    // of reason.
    screen.rtRemark.set('改過的說明');
    screen.onRtReasonChange('R02 客戶要求改期');
    expect(screen.rtRemark()).toBe('R02 客戶要求改期');
  });

  it('stops at the first missing field without sending', async () => {
    const { screen, sent, alerts } = setUp();
    await screen.doSend();
    screen.onRtReasonChange('R01 客戶不在家');
    // Choosing a reason also fills the description, so it has to be emptied again to reach the
    // second check.
    screen.rtRemark.set('');
    await screen.doSend();
    expect(alerts).toEqual(['請選擇退單原因', '請選擇退單說明']);
    expect(sent).toEqual([]);
  });

  it('shows a failed reason list as a toast and offers no reason', async () => {
    const { screen, toasts, alerts, sent } = setUp({ RetCode: '500', RetMsg: '連線異常：請檢查網路連線是否正常！' });
    expect(toasts).toEqual(['連線異常：請檢查網路連線是否正常！']);
    expect(screen.returnCodeList()).toEqual([]);
    await screen.doSend();
    expect(alerts).toEqual(['請選擇退單原因']);
    expect(sent).toEqual([]);
  });

  it('sends once while a request is in flight, and after a failure keeps the values for another try', async () => {
    const { screen, sent, answers, alerts, backAlerts, discard } = setUp();
    screen.onRtReasonChange('R01 客戶不在家');
    await screen.doSend();
    // The second call returns early because sending is still true, so no second request is logged.
    await screen.doSend();
    expect(sent.length).toBe(1);
    expect(screen.sending()).toBe(true);

    // Any RetCode other than "200" counts as a refusal: its RetMsg is shown, sending is released
    // and both entries stay.
    answers[0].next({ RetCode: '401', RetMsg: '工單已結案，無法退單' });
    await settle();
    expect(alerts).toEqual(['工單已結案，無法退單']);
    expect(backAlerts).toEqual([]);
    expect(discard).not.toHaveBeenCalled();
    expect(screen.sending()).toBe(false);
    expect([screen.rtReason(), screen.rtRemark()]).toEqual(['R01 客戶不在家', 'R01 客戶不在家']);

    await screen.doSend();
    expect(sent.length).toBe(2);
  });

  it('sends nothing when opened without an order', async () => {
    // Without an order the model is null and doSend returns before the field checks, which is why
    // no alert is expected either.
    const { screen, sent, alerts } = setUp(REASONS, null);
    screen.onRtReasonChange('R01 客戶不在家');
    await screen.doSend();
    expect(sent).toEqual([]);
    expect(alerts).toEqual([]);
  });
});
