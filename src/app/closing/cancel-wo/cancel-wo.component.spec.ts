/*
 * Checks the cancel screen from the chosen reason to the request sent and the alert that follows.
 * `setUp` builds the component class in an injection context without rendering its template, with
 * hand-written services that record what they are asked. Each cancel request stays open until a
 * test pushes an answer into its Subject, which makes the time between sending and answering
 * testable. Work after an answer is asynchronous, so tests wait with `settle` before they look at
 * the alerts.
 */
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { Subject, of } from 'rxjs';
import { ApiService } from '../../core/api/api.service';
import { CommonService } from '../../core/common/common.service';
import { ApiResult } from '../../core/records/api-result';
import { WorkDataItem } from '../../core/records/work-order';
import { AuthService } from '../../core/session/auth.service';
import { DataService } from '../../core/stores/data.service';
import { CancelWoComponent } from './cancel-wo.component';

/**
 * The members the tests touch. Some are protected in the component, so `setUp` casts the instance
 * to this shape.
 */
interface Screen {
  returnCodeList(): string[];
  msRemark: { (): string; set(v: string): void };
  onReturnCodeChange(value: unknown): void;
  doSend(): void;
}

/**
 * Code and name joined by a space, matching the single entry that the fake `getReturnCode`
 * returns.
 */
const REASON = 'R05 客戶取消申裝';

/**
 * `order` is spread last over the default order, so a test gives just the fields that matter to
 * it, usually the work type and kind.
 */
function setUp(order: Partial<WorkDataItem>) {
  const calls: [string, object][] = [];
  const answers: Subject<ApiResult>[] = [];
  const alerts: string[] = [];
  const backAlerts: [string, unknown][] = [];
  // Makes a fake endpoint that notes its name and body. Answers are stored in call order, so
  // `answers[1]` belongs to the second request sent.
  const cancel = (name: string) => (body: object) => {
    calls.push([name, body]);
    const answer = new Subject<ApiResult>();
    answers.push(answer);
    return answer;
  };
  const api = {
    getReturnCode: () => of({ RetCode: '200', RetMsg: '', RetData: [{ MSCode: 'R05', CHName: '客戶取消申裝' }] }),
    ivrCallMs04: cancel('IVRCallMs04'),
    ivrCallMs08: cancel('IVRCallMs08'),
    ivrCallMs11: cancel('IVRCallMs11'),
  };
  const common = {
    // Returns the company number unchanged, which is why the expected CrmId is 'TV09'.
    getCrmId: (companyNo: string) => companyNo,
    presentAlert: async (message: string) => void alerts.push(message),
    presentBackAlert: async (message: string, route: unknown) => {
      backAlerts.push([message, route]);
      return true;
    },
    toast: async () => undefined,
  };
  TestBed.configureTestingModule({
    providers: [
      { provide: ApiService, useValue: api },
      { provide: CommonService, useValue: common },
      { provide: DataService, useValue: { workData: { CompanyNo: 'TV09', AssignSheet: 'W1130099', ...order } } },
      { provide: AuthService, useValue: { userInfo: { EmpNo: 'T10231', EmpName: '林志明', CompanyList: [] } } },
      { provide: NavController, useValue: { navigateBack: async () => true } },
    ],
  });
  const screen = TestBed.runInInjectionContext(() => new CancelWoComponent()) as unknown as Screen;
  return { screen, calls, answers, alerts, backAlerts };
}

/**
 * A timer callback runs after the pending promise callbacks, so the awaits behind an answer have
 * finished by then.
 */
const settle = () => new Promise((r) => setTimeout(r));

describe('cancelling an order', () => {
  // The two 維修 rows differ just in their kind, and 'C 換機' goes to the install endpoint: the work
  // type alone does not choose the request.
  it.each([
    ['裝機', '1 新裝', 'IVRCallMs04'],
    ['維修', '5 維修', 'IVRCallMs08'],
    ['維修', 'C 換機', 'IVRCallMs04'],
    ['拆機', '7 拆機', 'IVRCallMs11'],
  ])('sends a %s order of kind %s to %s with the same six fields', (WorkType, WorkKind, endpoint) => {
    const { screen, calls } = setUp({ WorkType, WorkKind });
    screen.onReturnCodeChange(REASON);
    screen.msRemark.set('客戶來電取消');
    screen.doSend();
    expect(calls.map(([name]) => name)).toEqual([endpoint]);
    // Comparing the JSON text fixes the order of the fields as well as their values; `toEqual`
    // would accept any order.
    expect(JSON.stringify(calls[0][1])).toBe(
      JSON.stringify({ CrmId: 'TV09', SNO: 'W1130099', ReturnCode: REASON, WorkerEn: 'T10231', SignEn: 'T10231', MSRemark: '客戶來電取消' }),
    );
  });

  it('sends nothing and shows nothing for a work type of no finish kind', () => {
    const { screen, calls, alerts } = setUp({ WorkType: '移機', WorkKind: '8 移機' });
    // With a reason set, the missing-reason check cannot be what stops the request.
    screen.onReturnCodeChange(REASON);
    screen.doSend();
    expect(calls).toEqual([]);
    expect(alerts).toEqual([]);
  });

  it('refuses a remark measuring 256 and sends one measuring 255', () => {
    const { screen, calls, alerts } = setUp({ WorkType: '裝機', WorkKind: '1 新裝' });
    screen.onReturnCodeChange(REASON);
    // A Chinese character measures 2, so 128 of them give 256, one over the limit. Below, 127 of
    // them and one letter give 254 + 1 = 255, which passes.
    screen.msRemark.set('中'.repeat(128));
    screen.doSend();
    expect(alerts).toEqual(['備註需小於 120 個中文字']);
    expect(calls).toEqual([]);

    screen.msRemark.set('中'.repeat(127) + 'a');
    screen.doSend();
    expect(calls.length).toBe(1);
  });

  it('asks for a reason first, goes back to the list after success and stays after a failure', async () => {
    const { screen, calls, answers, alerts, backAlerts } = setUp({ WorkType: '拆機', WorkKind: '7 拆機' });
    screen.doSend();
    expect(alerts).toEqual(['請選擇取消原因']);

    screen.onReturnCodeChange(REASON);
    screen.doSend();
    // The first request has no answer yet, so this second press must be ignored.
    screen.doSend();
    expect(calls.length).toBe(1);
    // The failure comes as an ordinary answer with a RetCode other than '200', not as an error of
    // the stream. It must also free the screen for the next try, which opens `answers[1]`.
    answers[0].next({ RetCode: '500', RetMsg: 'Internal Server Error' });
    await settle();
    expect(alerts).toEqual(['請選擇取消原因', 'Internal Server Error']);
    expect(backAlerts).toEqual([]);

    screen.doSend();
    answers[1].next({ RetCode: '200', RetMsg: '' });
    await settle();
    expect(backAlerts).toEqual([['取消成功', '/tabs/woInfo']]);
  });
});
