/*
 * Exercises the component class without rendering its template: the tests build it by hand, call
 * its lifecycle hooks themselves and reach protected members through bracket notation. API, toast
 * and navigation are stubs, while the order store is the injected `DataService`, so its effect on
 * `sessionStorage` can be read back. Every stubbed request hands out its own `Subject`, which lets
 * a test choose when, in which order and whether an answer arrives. Most expectations read the
 * cards and counts that the component's signals derive from those answers.
 */
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { Subject } from 'rxjs';
import { ApiService } from '../../core/api/api.service';
import { CommonService } from '../../core/common/common.service';
import { ApiResult } from '../../core/records/api-result';
import { WorkDataItem } from '../../core/records/work-order';
import { AuthService } from '../../core/session/auth.service';
import { ConfigService } from '../../core/session/config.service';
import { DataService } from '../../core/stores/data.service';
import { WoInfoComponent } from './wo-info.component';

/**
 * Fills only the fields these tests rely on; the cast hides that the rest of the record is absent.
 */
function order(AssignSheet: string, WorkType = '裝機', SheetStatus = '未完工'): WorkDataItem {
  return { CompanyNo: 'TV01', AssignSheet, WorkType, SheetStatus } as WorkDataItem;
}

describe('WoInfoComponent', () => {
  // One subject per request in sending order, so `answers[1]` belongs to the second call of
  // `workDataList`.
  let answers: Subject<ApiResult<WorkDataItem[]>>[];
  let api: { workDataList: ReturnType<typeof vi.fn> };
  let toast: ReturnType<typeof vi.fn>;
  let nav: { navigateForward: ReturnType<typeof vi.fn> };

  function create(companies = ['TV01', 'TV02']): WoInfoComponent {
    TestBed.configureTestingModule({
      providers: [
        { provide: ApiService, useValue: api },
        { provide: CommonService, useValue: { toast } },
        { provide: NavController, useValue: nav },
        {
          provide: AuthService,
          useValue: {
            userInfo: {
              EmpNo: 'T10231',
              EmpName: '林志明',
              CompanyList: companies.map((no) => ({ CompanyNo: no, CompanyName: no, CrmId: '', AliasName: no, DataName: no })),
            },
          },
        },
        { provide: ConfigService, useValue: { appConfig: null } },
      ],
    });
    // The constructor and field initialisers call `inject()`, which throws outside an injection
    // context. No hook runs here, so a fresh component has sent nothing yet.
    return TestBed.runInInjectionContext(() => new WoInfoComponent());
  }

  beforeEach(() => {
    sessionStorage.clear();
    answers = [];
    api = {
      workDataList: vi.fn(() => {
        // A plain `Subject` replays nothing: a reply counts only while the component is still
        // subscribed to that request.
        const answer = new Subject<ApiResult<WorkDataItem[]>>();
        answers.push(answer);
        return answer;
      }),
    };
    toast = vi.fn(() => Promise.resolve());
    nav = { navigateForward: vi.fn(() => Promise.resolve(true)) };
  });

  // Completing after the value matters, because the refresh callback runs when the request ends
  // and not when its value arrives.
  const reply = (i: number, RetData: WorkDataItem[]) => {
    answers[i].next({ RetCode: '200', RetMsg: '', RetData });
    answers[i].complete();
  };
  const sheets = (c: WoInfoComponent) => c['shownCards']().map((card) => card.item.AssignSheet);

  it('clears the open order on every entry and sends the first company with the worker', () => {
    const c = create();
    const data = TestBed.inject(DataService);
    data.workData = order('OLD');
    data.workMaster = { SheetStatus: '1.分派' } as never;

    // `ngOnInit` was not called, so this entry sends the request itself.
    c.ionViewWillEnter();

    expect(data.workData).toBeNull();
    expect(sessionStorage.getItem('workData')).toBeNull();
    expect(sessionStorage.getItem('workMaster')).toBeNull();
    expect(api.workDataList).toHaveBeenCalledWith({ CompanyNo: 'TV01', Worker1: 'T10231 林志明' });
  });

  it('sends the first entry\'s load as soon as the screen is created, and loads again on every later entry', () => {
    const c = create();
    c.ngOnInit();
    expect(api.workDataList).toHaveBeenCalledTimes(1);
    const data = TestBed.inject(DataService);
    data.workData = order('OLD');

    // The load from `ngOnInit` covers this entry: the open order is cleared, but the call count
    // stays at 1.
    c.ionViewWillEnter();
    expect(api.workDataList).toHaveBeenCalledTimes(1);
    expect(data.workData).toBeNull();
    reply(0, [order('A1')]);
    expect(sheets(c)).toEqual(['A1']);

    // Two more entries make 1 + 2 = 3 calls; a replaced request still counts as sent.
    c.ionViewWillEnter();
    c.ionViewWillEnter();
    expect(api.workDataList).toHaveBeenCalledTimes(3);
  });

  it('shows the answer of the latest request even when an older one arrives later', () => {
    const c = create();
    c.ionViewWillEnter();
    c['changeCompany']('TV01,TV02');
    c['changeCompany']('TV02');
    // Answers arrive newest first. Requests 0 and 1 were unsubscribed when the next one started,
    // so their late replies reach nobody and B1 stays.
    reply(2, [order('B1')]);
    reply(1, [order('A1'), order('B1')]);
    reply(0, [order('A1')]);

    expect(sheets(c)).toEqual(['B1']);
    expect(api.workDataList.mock.calls.map(([b]) => b.CompanyNo)).toEqual(['TV01', 'TV01,TV02', 'TV02']);
  });

  it('ends each pull-to-refresh gesture, also one whose load was replaced', () => {
    const c = create();
    const first = vi.fn();
    const second = vi.fn();
    c.doRefresh(first);
    // The second refresh unsubscribes the first request, and that alone ends the first gesture;
    // the second one waits for its own answer.
    c.doRefresh(second);
    expect(first).toHaveBeenCalledTimes(1);
    expect(second).not.toHaveBeenCalled();
    reply(1, []);
    expect(second).toHaveBeenCalledTimes(1);
  });

  it('toasts a failed answer and drops the previous cards and counts', () => {
    const c = create();
    c.doRefresh();
    reply(0, [order('A1'), order('M1', '維修')]);
    c.doRefresh();
    // The value alone is enough here, as the message and the clearing do not wait for completion.
    answers[1].next({ RetCode: '500', RetMsg: '無法連線至伺服器' });

    expect(toast).toHaveBeenCalledWith('無法連線至伺服器');
    expect(sheets(c)).toEqual([]);
    expect(c['counts']()).toEqual({ instCnt: 0, maCnt: 0, prCnt: 0 });
  });

  it('an empty answer clears the cards and counts without a message', () => {
    const c = create();
    c.doRefresh();
    reply(0, [order('A1')]);
    c.doRefresh();
    reply(1, []);

    expect(toast).not.toHaveBeenCalled();
    expect(sheets(c)).toEqual([]);
    expect(c['workTypeTabs']().map((t) => t.label)).toEqual([' 裝機(0) ', ' 維修(0) ', ' 拆機(0) ']);
  });

  it('opens a copy of the order and keeps returned ones closed', () => {
    const c = create();
    c.doRefresh();
    const open = order('A1');
    reply(0, [open, order('R1', '裝機', '退單')]);
    const data = TestBed.inject(DataService);

    // The returned order is listed only under its own status, so the mode has to change before its
    // card can be tapped.
    c['changeWorkMode']('退單');
    c['toWorkItems'](c['shownCards']()[0]);
    expect(data.workData).toBeNull();
    expect(nav.navigateForward).not.toHaveBeenCalled();

    c['changeWorkMode']('未完工');
    c['toWorkItems'](c['shownCards']()[0]);
    expect(data.workData).toEqual(open);
    // Equal content in a different object: what later screens write to the stored order's own
    // fields leaves the list entry alone.
    expect(data.workData).not.toBe(open);
    expect(JSON.parse(sessionStorage.getItem('workData')!)).toEqual(open);
    expect(nav.navigateForward).toHaveBeenCalledWith('/tabs/woInfo/woItems');
  });

  it('adds cards page by page and starts again from the top on a tab change', () => {
    const c = create();
    c.doRefresh();
    reply(0, Array.from({ length: 25 }, (_, i) => order(`A${i + 1}`)));
    const page = sheets(c).length;
    expect(page).toBeLessThan(25);

    const complete = vi.fn(() => Promise.resolve());
    // With pages of 6 the limit runs 6, 12, 18, 24, 30: four calls, the last cut to the 25 orders
    // there are.
    while (c['hasMore']()) c['showMore']({ target: { complete } } as unknown as Event);
    expect(sheets(c)).toHaveLength(25);
    expect(sheets(c).at(-1)).toBe('A25');

    // Going away and back is needed, since choosing the type already selected changes nothing.
    c['changeWorkType']('維修');
    c['changeWorkType']('裝機');
    expect(sheets(c)).toHaveLength(page);
  });

  it('sends nothing for a user without companies', () => {
    // Without a company number the component answers itself with an empty list instead of calling
    // the API.
    const c = create([]);
    c.ionViewWillEnter();
    expect(api.workDataList).not.toHaveBeenCalled();
    expect(c['shownCards']()).toEqual([]);
  });
});
