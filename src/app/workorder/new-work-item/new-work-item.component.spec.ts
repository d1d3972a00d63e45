/*
 * Drives the add-on order screen without its template, against stubs that log each call and leave
 * the answer to the test. setUp builds the component and hands back the logs; a test then answers
 * the pending requests by index, in the order the component made them, and closes dialogs through
 * stored resolvers. The outer tests cover loading, selecting, ordering and leaving. The inner
 * group covers an order without an answer, where a second reading of the add-on list decides
 * between success, a partial reorder and an unknown outcome.
 */
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { Observable, Subject } from 'rxjs';
import { ApiService } from '../../core/api/api.service';
import { CommonService } from '../../core/common/common.service';
import { AuthService } from '../../core/session/auth.service';
import { TypeaheadItem } from '../../core/records/selection';
import { DataService } from '../../core/stores/data.service';
import { NewWorkItemComponent } from './new-work-item.component';

const DEVICE = { CompanyNo: 'TV01', AssignSheet: 'W1130001', SubsID: 'S2401001', ServiceName: '3 DSTB', SingleSN: 'STB1' };

function setUp(device: object | null = DEVICE, canGoBack = true) {
  // Every request gets its own Subject, so a test can hold it open, check the state in between,
  // and then answer or fail it.
  const charges: { args: unknown[]; answer: Subject<unknown> }[] = [];
  const posts: { body: unknown; answer: Subject<unknown> }[] = [];
  const lists: { query: unknown; answer: Subject<unknown> }[] = [];
  const alerts: string[] = [];
  const buttons: { text: string; handler?: () => void }[][] = [];
  const toasts: string[] = [];
  const navs: unknown[] = [];
  const dismiss: (() => void)[] = [];
  TestBed.configureTestingModule({
    providers: [
      {
        provide: ApiService,
        useValue: {
          newWorkChargeItemList: (...args: unknown[]): Observable<unknown> => {
            const answer = new Subject<unknown>();
            charges.push({ args, answer });
            return answer;
          },
          newWorkItem: (body: unknown): Observable<unknown> => {
            const answer = new Subject<unknown>();
            posts.push({ body, answer });
            return answer;
          },
          newWorkItemList: (query: unknown): Observable<unknown> => {
            const answer = new Subject<unknown>();
            lists.push({ query, answer });
            return answer;
          },
        },
      },
      {
        provide: CommonService,
        useValue: {
          toast: async (m: string) => void toasts.push(m),
          presentBackAlert: async (m: string, r: unknown) => void navs.push(['backAlert', m, r]),
          presentAlert: async (m: string, _header?: string, extra?: { buttons?: { text: string; handler?: () => void }[] }) => {
            alerts.push(m);
            buttons.push(extra?.buttons ?? []);
            // Stays pending until the test calls the stored resolver. Only alerts whose dismissal
            // is awaited add an entry, so the index in dismiss can lag behind the one in alerts.
            return { onDidDismiss: () => new Promise<void>((resolve) => dismiss.push(resolve)) };
          },
        },
      },
      { provide: DataService, useValue: { workDevice: device } },
      { provide: AuthService, useValue: { userInfo: { EmpNo: 'T10231', EmpName: '林志明' } } },
      { provide: NavController, useValue: { pop: async () => void navs.push('pop'), navigateBack: async (r: string) => void navs.push(['back', r]) } },
      { provide: IonRouterOutlet, useValue: { canGoBack: () => canGoBack } },
    ],
  });
  // The constructor already sends its requests, so with a device charges[0] and lists[0] exist
  // when setUp returns. The injection context is needed because the fields call inject().
  const screen = TestBed.runInInjectionContext(() => new NewWorkItemComponent());
  // The cast reaches signals that the component declares protected for its template.
  const view = screen as unknown as { chargeItems: () => TypeaheadItem[]; selection: () => TypeaheadItem[] };
  /** Answers the n-th reading of the add-on list. */
  const answerList = (n: number, answer: unknown) => {
    // An Error here only marks a failed reading; what the component receives is its message as
    // plain text.
    if (answer instanceof Error) lists[n].answer.error(answer.message);
    else lists[n].answer.next(answer);
    // Has no effect after an error, since that has already ended the Subject.
    lists[n].answer.complete();
  };
  return { screen, view, charges, posts, lists, answerList, alerts, buttons, toasts, navs, dismiss };
}

const A = { text: '加裝數位機上盒', value: '加裝數位機上盒' };
const B = { text: '加裝4K機上盒', value: '加裝4K機上盒' };
/**
 * A timer runs after all promise steps already queued, so after a flush the component has moved on
 * to its next open request or dialog.
 */
const flush = () => new Promise((r) => setTimeout(r));

describe('add-on order screen', () => {
  it('asks for the charge items of the device service, and offers nothing after a failure', () => {
    const ok = setUp();
    expect(ok.charges[0].args).toEqual(['TV01', '3 DSTB']);
    ok.charges[0].answer.next([{ ChargeName: A.value }]);
    expect(ok.view.chargeItems().map((c) => c.value)).toEqual([A.value]);

    // The first setUp has already created the injector, and TestBed refuses new providers until it
    // is reset.
    TestBed.resetTestingModule();
    const failed = setUp();
    failed.charges[0].answer.error('查無收費項目');
    expect(failed.toasts).toEqual(['取得加裝收費項目失敗(查無收費項目)']);
    expect(failed.view.chargeItems()).toEqual([]);
  });

  it('returns to the list of orders when no device is held', () => {
    const { charges, navs } = setUp(null);
    // The constructor leaves before it requests anything, as both requests need the device.
    expect(charges).toHaveLength(0);
    expect(navs).toEqual([['backAlert', '請先選擇工單', '/tabs/woInfo']]);
  });

  it('appends every confirmation, removes one entry, and only orders a non-empty selection', () => {
    const { screen, view } = setUp();
    expect(screen.canPostNewWorkItem()).toBe(false);
    screen.onConfirmChange([A, B]);
    screen.onConfirmChange([A]);
    expect(view.selection().map((s) => s.value)).toEqual([A.value, B.value, A.value]);
    // Equal content but another object: entries are copied, so an item confirmed twice gives two
    // independent entries.
    expect(view.selection()[0]).not.toBe(A);
    screen.removeChargeItem(0);
    expect(view.selection().map((s) => s.value)).toEqual([B.value, A.value]);
    // The higher index goes first; after removing 0 the other entry would move to 0 and index 1
    // would match nothing.
    screen.removeChargeItem(1);
    screen.removeChargeItem(0);
    expect(screen.canPostNewWorkItem()).toBe(false);
  });

  it('keeps the selection after a failure and pops after the success alert', async () => {
    const { screen, view, posts, answerList, alerts, navs, dismiss } = setUp();
    // Ordering is blocked until the first reading of the list has ended, so even a test that does
    // not care about its content must answer it.
    answerList(0, []);
    screen.onConfirmChange([A]);
    screen.onConfirmChange([A]);
    // Runs without a pause up to the request, so posts[0] exists as soon as the call returns.
    const failed = screen.toPostNewWorkItem();
    void screen.toPostNewWorkItem(); // in flight: no second request
    posts[0].answer.error('訂編已停用');
    await failed;
    expect(posts).toHaveLength(1);
    expect(alerts).toEqual(['加裝失敗(訂編已停用)']);
    expect(view.selection()).toHaveLength(2);
    expect(navs).toEqual([]);

    const sent = screen.toPostNewWorkItem();
    posts[1].answer.next(null);
    posts[1].answer.complete();
    await flush();
    expect(alerts[1]).toBe('加裝成功');
    expect(navs).toEqual([]);
    // Index 0 although this is the second alert: the failure alert before it was never asked for
    // its dismissal.
    dismiss[0](); // only the success alert is waited for
    await sent;
    expect(navs).toEqual(['pop']);
    expect(posts[1].body).toEqual({ CompanyNo: 'TV01', AssignSheet: 'W1130001', SubsID: 'S2401001', ChargeKindList: [A.value, A.value] });
  });

  it('goes back to the list of orders after the success alert when there is no history', async () => {
    const { screen, posts, answerList, navs, dismiss } = setUp(DEVICE, false);
    answerList(0, []);
    screen.onConfirmChange([B]);
    const sent = screen.toPostNewWorkItem();
    posts[0].answer.next(null);
    posts[0].answer.complete();
    await flush();
    dismiss[0]();
    await sent;
    expect(navs).toEqual([['back', '/tabs/woInfo']]);
  });

  describe('an order whose answer is lost', () => {
    // Has to be a text that isNoAnswerText accepts; any other reason ends in the plain failure
    // alert without a second reading.
    const LOST = '連線逾時，請檢查網路連線是否正常！';
    const group = (SubsID: string, ...names: string[]) => ({ ServiceName: '3 DSTB', SubsID, Details: names.map((ChargeName) => ({ ChargeName })) });
    const lostError = () => new Error(LOST);

    /** The list as read when the screen opened, then an order of `selection` that gets no answer. */
    async function orderLost(before: unknown, selection: (typeof A)[]) {
      const t = setUp();
      t.answerList(0, before);
      t.screen.onConfirmChange(selection);
      const sent = t.screen.toPostNewWorkItem();
      t.posts[0].answer.error(LOST);
      await flush();
      // The promise travels inside an object on purpose. Returned bare, the async function would
      // wait for it, and it cannot settle before the test answers lists[1].
      return { ...t, sent };
    }

    it('reads the list of the device order before ordering, and waits for it', () => {
      const { screen, lists, answerList } = setUp();
      screen.onConfirmChange([A]);
      expect(lists[0].query).toEqual({ CompanyNo: 'TV01', AssignSheet: 'W1130001', Worker1: 'T10231 林志明' });
      expect(screen.canPostNewWorkItem()).toBe(false);
      // A failed reading also ends the wait: the baseline is then null, but ordering is allowed.
      answerList(0, lostError());
      expect(screen.canPostNewWorkItem()).toBe(true);
    });

    it('is done when the list gained the whole order: success, nothing sent again', async () => {
      // The other subscription S9 holds A before and after. It must not count, so the two ordered
      // A have to come from S2401001 alone.
      const t = await orderLost([group('S2401001', B.value), group('S9', A.value)], [A, A]);
      expect(t.lists).toHaveLength(2);
      t.answerList(1, [group('S2401001', B.value, A.value, A.value), group('S9', A.value)]);
      await flush();
      expect(t.alerts).toEqual(['加裝成功']);
      t.dismiss[0]();
      await t.sent;
      expect(t.posts).toHaveLength(1);
      expect(t.navs).toEqual(['pop']);
    });

    it('shows what the list holds and offers only the items it lacks', async () => {
      const t = await orderLost([group('S2401001', B.value)], [A, B]);
      // B goes from one to two, so one B was gained and covers the ordered B; A was not gained and
      // is the only item left to order.
      t.answerList(1, [group('S2401001', B.value, B.value)]);
      await flush();
      expect(t.alerts).toEqual([`加裝未完成(${LOST})<br />此訂戶的加裝項目：<br />${B.value}<br />${B.value}<br />尚未加裝：<br />${A.value}`]);
      expect(t.buttons[0].map((b) => b.text)).toEqual(['重新加裝', '取消']);
      expect(t.view.selection().map((s) => s.value)).toEqual([A.value]);

      // Stands for a tap on the reorder button: its handler notes the choice, and the component
      // acts on it once the alert is dismissed.
      t.buttons[0][0].handler?.();
      t.dismiss[0]();
      await flush();
      expect(t.posts[1].body).toEqual({ CompanyNo: 'TV01', AssignSheet: 'W1130001', SubsID: 'S2401001', ChargeKindList: [A.value] });
      t.posts[1].answer.next(null);
      t.posts[1].answer.complete();
      await flush();
      expect(t.alerts[1]).toBe('加裝成功');
    });

    it('"取消" keeps the rest selected, and the button works again', async () => {
      const t = await orderLost([], [A, B]);
      t.answerList(1, [group('S2401001', B.value)]);
      await flush();
      // Dismissed without any handler being called, which the component takes as a refusal.
      t.dismiss[0]();
      await t.sent;
      expect(t.view.selection().map((s) => s.value)).toEqual([A.value]);
      expect(t.screen.canPostNewWorkItem()).toBe(true);
      expect(t.posts).toHaveLength(1);
    });

    // One reading alone proves nothing. In the first row A is listed afterwards, but it may have
    // been there before the order.
    it.each<[string, unknown, unknown]>([
      ['the list could not be read before', new Error('x'), [group('S2401001', A.value)]],
      ['the list cannot be read after', [], new Error(LOST)],
    ])('%s: the outcome is unknown, the selection stays', async (_name, before, after) => {
      const t = await orderLost(before, [A]);
      t.answerList(1, after);
      await flush();
      expect(t.alerts).toEqual([`加裝結果不明(${LOST})，請至加裝項目確認是否已加裝，再決定是否重送`]);
      // Settles without a dismiss call, because the screen does not wait for this alert to close.
      await t.sent;
      expect(t.view.selection().map((s) => s.value)).toEqual([A.value]);
      expect(t.screen.canPostNewWorkItem()).toBe(true);
    });
  });
});
