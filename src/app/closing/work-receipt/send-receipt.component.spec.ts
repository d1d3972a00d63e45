/*
 * Runs the receipt screen with its template rendered, against in-memory doubles of the server
 * calls, the alerts and the order data. setUp takes what differs between tests, renders the screen
 * and returns arrays that record the calls. The number lookup and the receipt check answer at once
 * by default, while each send waits in a Subject until the test answers it. What follows an answer
 * may run in promise continuations, so tests yield before they read the outcome.
 */
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { Observable, Subject, of } from 'rxjs';
import { ApiService } from '../../core/api/api.service';
import { CommonService } from '../../core/common/common.service';
import { ApiResult } from '../../core/records/api-result';
import { AppConfig } from '../../core/records/app-config';
import { ConfigService } from '../../core/session/config.service';
import { DataService } from '../../core/stores/data.service';
import { SendReceiptComponent } from './send-receipt.component';

/**
 * sendType and cellPhone are described as writable signals, a call plus set, so that a test can
 * read a value or type one in.
 */
interface Screen {
  sendType: { (): string; set(v: string): void };
  cellPhone: { (): string; set(v: string): void };
  sending(): boolean;
  onSendType(v: unknown): void;
  doSend(): void;
}

/**
 * Left alone, the options describe an unfinished order with an amount of 0, a known phone number
 * and a receipt that is not being sent.
 */
function setUp(
  opts: { phone?: Observable<ApiResult>; check?: ApiResult; sheetStatus?: string; billAmt?: number; workKind?: string; appConfig?: AppConfig | null } = {},
) {
  const checks: string[] = [];
  const sent: object[] = [];
  const answers: Subject<ApiResult>[] = [];
  const alerts: string[] = [];
  const toasts: string[] = [];
  const backAlerts: [string, unknown][] = [];
  const phoneCalls: string[] = [];
  const workData = { CompanyNo: 'TV01', AssignSheet: 'W1130001', SheetStatus: opts.sheetStatus ?? '未完工', WorkKind: opts.workKind ?? 'C 換機' };
  TestBed.configureTestingModule({
    providers: [
      {
        provide: ApiService,
        useValue: {
          // The comma expression records the call and then yields the answer. Passing an own
          // Observable lets a test hold the number back.
          getWorkReceiptCellPhone: (c: string, a: string) => (
            phoneCalls.push(`${c}/${a}`), opts.phone ?? of({ RetCode: '200', RetMsg: '', RetData: { CellPhone: '0912345678' } })
          ),
          checkWorkReceipt: (c: string, a: string) => (checks.push(`${c}/${a}`), of(opts.check ?? { RetCode: '200', RetMsg: '', RetData: { IsPending: false } })),
          sendWorkReceipt: (body: object) => {
            sent.push(body);
            // One Subject for each send keeps sent[n] and answers[n] together and leaves the
            // screen in its sending state until the test answers.
            const answer = new Subject<ApiResult>();
            answers.push(answer);
            return answer;
          },
        },
      },
      {
        provide: CommonService,
        useValue: {
          presentAlert: async (m: string) => void alerts.push(m),
          toast: async (m: string) => void toasts.push(m),
          // Records the message with the route to go back to, then resolves to true.
          presentBackAlert: async (m: string, r: unknown) => (backAlerts.push([m, r]), true),
        },
      },
      { provide: ConfigService, useValue: { appConfig: opts.appConfig ?? { ShowCustDataWorkKind: ['A 新裝'] } } },
      { provide: DataService, useValue: { workData, workMaster: { BillAmt: opts.billAmt ?? 0 } } },
      { provide: NavController, useValue: { navigateBack: async () => true } },
    ],
  });
  const fixture = TestBed.createComponent(SendReceiptComponent);
  // The first change detection fills in the bindings; before it the elements queried by the tests
  // have no text.
  fixture.detectChanges();
  const screen = fixture.componentInstance as unknown as Screen;
  return { fixture, screen, sent, answers, alerts, toasts, backAlerts, phoneCalls, checks };
}

describe('receipt screen', () => {
  it('opens with the customer number and the default choice, and sends the text message', async () => {
    // The amount shows the thousands separator and a single decimal, 1234.5 as $1,234.5. It also
    // decides the first choice: here 'Sms', with the default amount of 0 'None'.
    const { fixture, screen, sent, answers, backAlerts, phoneCalls } = setUp({ billAmt: 1234.5 });
    expect(phoneCalls).toEqual(['TV01/W1130001']);
    const el: HTMLElement = fixture.nativeElement;
    expect(el.querySelector('.total')?.textContent).toBe('總金額：$1,234.5');
    expect(el.querySelector('.sheet')?.textContent).toBe('工單單號：W1130001');
    expect([...el.querySelectorAll('ion-radio')].map((r) => r.textContent?.trim())).toEqual(['簡訊：（必需為申請人本人）', '紙本', '不寄送']);
    expect(screen.sendType()).toBe('Sms');
    expect(screen.cellPhone()).toBe('0912345678');

    screen.doSend();
    // The second call comes while the first is unanswered and must not send again, hence one entry
    // in sent.
    screen.doSend();
    expect(screen.sending()).toBe(true);
    expect(sent).toEqual([{ CompanyNo: 'TV01', AssignSheet: 'W1130001', SendType: 'Sms', CellPhone: '0912345678' }]);
    answers[0].next({ RetCode: '200', RetMsg: '' });
    // Lets promise continuations started by the answer run before the back alert is read.
    await Promise.resolve();
    expect(backAlerts).toEqual([['儲存成功', '/tabs/woInfo']]);
  });

  it('a bad number stops the text message; paper sends null and goes back to the hub for a finished order', async () => {
    const { screen, sent, answers, alerts, backAlerts } = setUp({ sheetStatus: '已完工', workKind: 'A 新裝' });
    // Ten characters but only nine digits, so a check of the length alone would let it pass.
    screen.cellPhone.set('0912-34567');
    screen.doSend();
    expect(alerts).toEqual(['手機號碼未填寫或有誤']);
    expect(sent).toEqual([]);

    screen.onSendType('Paper');
    screen.doSend();
    // The number still in the field is the bad one: for paper it is neither checked nor sent, and
    // the field keeps it.
    expect(sent).toEqual([{ CompanyNo: 'TV01', AssignSheet: 'W1130001', SendType: 'Paper', CellPhone: null }]);
    expect(screen.cellPhone()).toBe('0912-34567');
    answers[0].next({ RetCode: '200', RetMsg: '' });
    await Promise.resolve();
    // Finished, and of a kind listed in ShowCustDataWorkKind, this order returns to woItems; the
    // order of the first test, with neither, returns to woInfo.
    expect(backAlerts).toEqual([['儲存成功', '/tabs/woInfo/woItems']]);
  });

  // The time-out arrives as an ordinary result with RetCode '500', so the message may have gone
  // out or not. The screen then asks the server for the receipt state before it tells the engineer
  // anything.
  describe('a text message whose answer is lost', () => {
    const LOST = '連線逾時，請檢查網路連線是否正常！';
    // Names the cause first, then asks the engineer to check with the customer before sending
    // again, as a repeat could deliver a second message.
    const UNKNOWN = `憑證簡訊寄送結果不明(${LOST})<br />請向客戶確認是否已收到簡訊，未收到再按確定重送`;
    // The timer fires after the pending promise continuations, which covers the check and the
    // alert that follows it.
    const flush = () => new Promise((r) => setTimeout(r));

    // Each row holds the test name, the answer to the check, the expected alerts and the expected
    // back alerts. A check that fails itself counts like IsPending false: the outcome stays
    // unknown.
    it.each<[string, ApiResult, string[], [string, unknown][]]>([
      ['being sent by the server is taken for sent', { RetCode: '200', RetMsg: '', RetData: { IsPending: true } }, [], [['儲存成功，憑證簡訊發送中', '/tabs/woInfo']]],
      ['not being sent leaves the outcome unknown', { RetCode: '200', RetMsg: '', RetData: { IsPending: false } }, [UNKNOWN], []],
      ['with an unreadable receipt state is unknown', { RetCode: '500', RetMsg: '連線異常：請檢查網路連線是否正常！' }, [UNKNOWN], []],
    ])('%s', async (_name, check, alerts, backAlerts) => {
      // An amount above 0 makes 'Sms' the first choice, so doSend sends a text message without a
      // choice being set.
      const t = setUp({ billAmt: 100, check });
      t.screen.doSend();
      t.answers[0].next({ RetCode: '500', RetMsg: LOST });
      await flush();
      expect(t.checks).toEqual(['TV01/W1130001']);
      expect(t.alerts).toEqual(alerts);
      expect(t.backAlerts).toEqual(backAlerts);
      expect(t.sent).toHaveLength(1);
      // After success sending stays true, since the screen is about to be left; with an unknown
      // outcome it is false again, so the engineer can send once more.
      expect(t.screen.sending()).toBe(backAlerts.length > 0);
    });

    it('a lost paper receipt is not checked: sending it again does no harm', async () => {
      const t = setUp();
      t.screen.onSendType('Paper');
      t.screen.doSend();
      t.answers[0].next({ RetCode: '500', RetMsg: LOST });
      await flush();
      expect(t.checks).toEqual([]);
      expect(t.alerts).toEqual([LOST]);
    });
  });

  it('a refused request shows the server message and may be sent again', () => {
    const { screen, sent, answers, alerts, backAlerts } = setUp();
    expect(screen.sendType()).toBe('None');
    screen.doSend();
    answers[0].next({ RetCode: '500', RetMsg: '憑證服務暫停' });
    expect(alerts).toEqual(['憑證服務暫停']);
    // The answer has to end the sending state, otherwise the second doSend below would be ignored.
    expect(screen.sending()).toBe(false);
    screen.doSend();
    expect(sent).toHaveLength(2);
    expect(backAlerts).toEqual([]);
  });

  it('a failed number lookup shows its message and leaves the number empty', () => {
    // The failure comes as a normal result with its own code, so the screen has to look at RetCode
    // and not wait for an error.
    const { screen, toasts } = setUp({ phone: of({ RetCode: '404', RetMsg: '查無客戶手機號碼', RetData: null }) });
    expect(toasts).toEqual(['查無客戶手機號碼']);
    expect(screen.cellPhone()).toBe('');
  });

  it('a late number does not replace one the engineer typed', () => {
    // Keeps the lookup open until a number has been typed, the order of events this test is about.
    const phone = new Subject<ApiResult>();
    const { screen } = setUp({ phone });
    screen.cellPhone.set('0987654321');
    phone.next({ RetCode: '200', RetMsg: '', RetData: { CellPhone: '0912345678' } });
    expect(screen.cellPhone()).toBe('0987654321');
  });
});
