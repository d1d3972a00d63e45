/*
 * Tests the add-device screen's class without its template, against a fake API whose answers the
 * test releases by hand. Each call is recorded with its body and a Subject, so a test can look at
 * the state while a request is still waiting and then reply by index. The first order read always
 * comes from the constructor; a second one appears only when an add's answer was lost. Alerts are
 * collected in two lists, one for plain alerts and one for those that go with success.
 */
import { TestBed } from '@angular/core/testing';
import { Observable, Subject } from 'rxjs';
import { ApiService } from '../../core/api/api.service';
import { CommonService } from '../../core/common/common.service';
import { ApiResult } from '../../core/records/api-result';
import { AuthService } from '../../core/session/auth.service';
import { DataService } from '../../core/stores/data.service';
import { AddDeviceComponent } from './add-device.component';

const LOST = '連線逾時，請檢查網路連線是否正常！';

function setUp() {
  const masters: { body: unknown; answer: Subject<ApiResult> }[] = [];
  const adds: { body: unknown; answer: Subject<ApiResult> }[] = [];
  const alerts: string[] = [];
  const backAlerts: string[] = [];
  // Builds one fake endpoint: it stores the request and returns a Subject that stays silent until
  // `reply` is called for that index.
  const answer = (into: { body: unknown; answer: Subject<ApiResult> }[]) => (body: unknown): Observable<ApiResult> => {
    const a = new Subject<ApiResult>();
    into.push({ body, answer: a });
    return a;
  };
  TestBed.configureTestingModule({
    providers: [
      { provide: ApiService, useValue: { workMaster: answer(masters), newStbWork: answer(adds) } },
      {
        provide: CommonService,
        useValue: { presentAlert: async (m: string) => void alerts.push(m), presentBackAlert: async (m: string) => void backAlerts.push(m) },
      },
      {
        provide: DataService,
        useValue: { workMaster: { CompanyNo: 'TV01', AssignSheet: 'W1130011' }, workData: { CompanyNo: 'TV01', AssignSheet: 'W1130011', WorkType: '維修' } },
      },
      { provide: AuthService, useValue: { userInfo: { EmpNo: 'T10231', EmpName: '林志明' } } },
    ],
  });
  // The class injects its services while being constructed, hence the injection context. The
  // constructor subscribes at once, so `masters[0]` exists as soon as `setUp` returns.
  const screen = TestBed.runInInjectionContext(() => new AddDeviceComponent());
  const view = screen as unknown as { sending: () => boolean; add: () => Promise<void>; incrementQty: (n: number) => void };
  const reply = (into: typeof masters, n: number, res: ApiResult) => {
    into[n].answer.next(res);
    into[n].answer.complete();
  };
  const boxes = (DtvCnt: unknown): ApiResult => ({ RetCode: '200', RetMsg: '', RetData: { SheetStatus: '1.分派', DtvCnt } });
  return { view, masters, adds, alerts, backAlerts, reply, boxes };
}

/**
 * A timer runs after the pending promise steps, which gives `add` time to take in the lost answer
 * and send its second read.
 */
const flush = () => new Promise((r) => setTimeout(r));

describe('added set-top boxes', () => {
  it('reads the order\'s boxes first and waits for them before "確定" can send', () => {
    const t = setUp();
    expect(t.masters[0].body).toEqual({ CompanyNo: 'TV01', AssignSheet: 'W1130011', Worker1: 'T10231 林志明', WorkType: '維修' });
    expect(t.view.sending()).toBe(true);
    t.reply(t.masters, 0, t.boxes(2));
    expect(t.view.sending()).toBe(false);
  });

  // Two steps up from 1 ask for 3 boxes on an order that had 2. A reread of 5 therefore proves the
  // add, 2 shows no rise, and an unreadable record leaves the count out of the message.
  it.each<[string, ApiResult, string[], string[]]>([
    ['the count rose by the boxes asked for', { RetCode: '200', RetMsg: '', RetData: { DtvCnt: 5 } }, [], ['加台成功']],
    [
      'the count did not rise',
      { RetCode: '200', RetMsg: '', RetData: { DtvCnt: 2 } },
      [`加台結果不明(${LOST})<br />本工單機上盒目前 2 台，未見新增。<br />新增的機上盒可能已派至新工單，請至工單列表確認後再決定是否重新加台`],
      [],
    ],
    [
      'the record cannot be read',
      { RetCode: '500', RetMsg: '連線異常：請檢查網路連線是否正常！' },
      [`加台結果不明(${LOST})<br />新增的機上盒可能已派至新工單，請至工單列表確認後再決定是否重新加台`],
      [],
    ],
  ])('an add whose answer is lost, when %s', async (_name, reread, alerts, backAlerts) => {
    const t = setUp();
    t.reply(t.masters, 0, t.boxes(2));
    t.view.incrementQty(1);
    t.view.incrementQty(1);
    const sent = t.view.add();
    expect(t.adds[0].body).toEqual({ CompanyNo: 'TV01', AssignSheet: 'W1130011', Num: 3 });
    t.reply(t.adds, 0, { RetCode: '500', RetMsg: LOST });
    await flush();
    expect(t.masters).toHaveLength(2);
    t.reply(t.masters, 1, reread);
    await sent;
    expect(t.alerts).toEqual(alerts);
    expect(t.backAlerts).toEqual(backAlerts);
    // However the check turns out, the add itself is not sent a second time.
    expect(t.adds).toHaveLength(1);
    // Not told apart from a failure: the engineer may send again once checked.
    expect(t.view.sending()).toBe(backAlerts.length > 0);
  });

  // A refusal is a definite answer, so the count has nothing to settle: only the read from the
  // constructor is recorded.
  it('a refusal is shown as the server says it, without reading the record again', async () => {
    const t = setUp();
    t.reply(t.masters, 0, t.boxes(2));
    const sent = t.view.add();
    t.reply(t.adds, 0, { RetCode: '400', RetMsg: '加台數量需為 1 至 10 台' });
    await sent;
    expect(t.alerts).toEqual(['加台數量需為 1 至 10 台']);
    expect(t.masters).toHaveLength(1);
  });
});
