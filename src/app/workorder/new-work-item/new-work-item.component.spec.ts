import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { Observable, Subject } from 'rxjs';
import { ApiService } from '../../core/api/api.service';
import { CommonService } from '../../core/common/common.service';
import { TypeaheadItem } from '../../core/records/selection';
import { DataService } from '../../core/stores/data.service';
import { NewWorkItemComponent } from './new-work-item.component';

const DEVICE = { CompanyNo: 'TV01', AssignSheet: 'W1130001', SubsID: 'S2401001', ServiceName: '3 DSTB', SingleSN: 'STB1' };

function setUp(device: object | null = DEVICE, canGoBack = true) {
  const charges: { args: unknown[]; answer: Subject<unknown> }[] = [];
  const posts: { body: unknown; answer: Subject<unknown> }[] = [];
  const alerts: string[] = [];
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
        },
      },
      {
        provide: CommonService,
        useValue: {
          toast: async (m: string) => void toasts.push(m),
          presentBackAlert: async (m: string, r: unknown) => void navs.push(['backAlert', m, r]),
          presentAlert: async (m: string) => {
            alerts.push(m);
            return { onDidDismiss: () => new Promise<void>((resolve) => dismiss.push(resolve)) };
          },
        },
      },
      { provide: DataService, useValue: { workDevice: device } },
      { provide: NavController, useValue: { pop: async () => void navs.push('pop'), navigateBack: async (r: string) => void navs.push(['back', r]) } },
      { provide: IonRouterOutlet, useValue: { canGoBack: () => canGoBack } },
    ],
  });
  const screen = TestBed.runInInjectionContext(() => new NewWorkItemComponent());
  const view = screen as unknown as { chargeItems: () => TypeaheadItem[]; selection: () => TypeaheadItem[] };
  return { screen, view, charges, posts, alerts, toasts, navs, dismiss };
}

const A = { text: '加裝數位機上盒', value: '加裝數位機上盒' };
const B = { text: '加裝4K機上盒', value: '加裝4K機上盒' };
const flush = () => new Promise((r) => setTimeout(r));

describe('add-on order screen', () => {
  it('asks for the charge items of the device service, and offers nothing after a failure', () => {
    const ok = setUp();
    expect(ok.charges[0].args).toEqual(['TV01', '3 DSTB']);
    ok.charges[0].answer.next([{ ChargeName: A.value }]);
    expect(ok.view.chargeItems().map((c) => c.value)).toEqual([A.value]);

    TestBed.resetTestingModule();
    const failed = setUp();
    failed.charges[0].answer.error('查無收費項目');
    expect(failed.toasts).toEqual(['取得加裝收費項目失敗(查無收費項目)']);
    expect(failed.view.chargeItems()).toEqual([]);
  });

  it('returns to the list of orders when no device is held', () => {
    const { charges, navs } = setUp(null);
    expect(charges).toHaveLength(0);
    expect(navs).toEqual([['backAlert', '請先選擇工單', '/tabs/woInfo']]);
  });

  it('appends every confirmation, removes one entry, and only orders a non-empty selection', () => {
    const { screen, view } = setUp();
    expect(screen.canPostNewWorkItem()).toBe(false);
    screen.onConfirmChange([A, B]);
    screen.onConfirmChange([A]);
    expect(view.selection().map((s) => s.value)).toEqual([A.value, B.value, A.value]);
    expect(view.selection()[0]).not.toBe(A);
    screen.removeChargeItem(0);
    expect(view.selection().map((s) => s.value)).toEqual([B.value, A.value]);
    screen.removeChargeItem(1);
    screen.removeChargeItem(0);
    expect(screen.canPostNewWorkItem()).toBe(false);
  });

  it('keeps the selection after a failure and pops after the success alert', async () => {
    const { screen, view, posts, alerts, navs, dismiss } = setUp();
    screen.onConfirmChange([A]);
    screen.onConfirmChange([A]);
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
    dismiss[0](); // only the success alert is waited for
    await sent;
    expect(navs).toEqual(['pop']);
    expect(posts[1].body).toEqual({ CompanyNo: 'TV01', AssignSheet: 'W1130001', SubsID: 'S2401001', ChargeKindList: [A.value, A.value] });
  });

  it('goes back to the list of orders after the success alert when there is no history', async () => {
    const { screen, posts, navs, dismiss } = setUp(DEVICE, false);
    screen.onConfirmChange([B]);
    const sent = screen.toPostNewWorkItem();
    posts[0].answer.next(null);
    posts[0].answer.complete();
    await flush();
    dismiss[0]();
    await sent;
    expect(navs).toEqual([['back', '/tabs/woInfo']]);
  });
});
