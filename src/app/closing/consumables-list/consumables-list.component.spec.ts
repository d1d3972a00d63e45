/*
 * Checks the list of materials booked on an order: it loads on construction, reloads on request
 * and filters by number or name. A search value takes effect after a delay, so setUp installs fake
 * timers before building the component and the tests advance them by 300 ms before they expect a
 * list. Each load gets its own Subject, which lets a test decide when and in what order the
 * answers arrive.
 */
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { Subject } from 'rxjs';
import { ApiService } from '../../core/api/api.service';
import { CommonService } from '../../core/common/common.service';
import { ApiResult } from '../../core/records/api-result';
import { DataService } from '../../core/stores/data.service';
import { ConsumablesListComponent } from './consumables-list.component';
import { TranDataItem } from './consumables-list.rules';

/**
 * The component is cast to this through unknown, so the compiler does not compare the two: a
 * method renamed in the component fails when the test runs, not when it compiles.
 */
interface Screen {
  shownList(): TranDataItem[] | null;
  doRefresh(): void;
  onSearchInput(value: string | null | undefined): void;
  handleRefresh(event: Event): void;
}

const item = (MTNo: string, MTCHName: string): TranDataItem => ({ MTNo, MTCHName, UseKind: 'U1', UseDesc: '裝機', TranQty: 1 });
const ok = (...list: TranDataItem[]): ApiResult => ({ RetCode: '200', RetMsg: '', RetData: list });

function setUp() {
  // Must come before the component is created, or its first search delay would run on the real
  // clock and advanceTimersByTime would not move it.
  vi.useFakeTimers();
  const queries: object[] = [];
  const answers: Subject<ApiResult>[] = [];
  const toasts: string[] = [];
  TestBed.configureTestingModule({
    providers: [
      {
        provide: ApiService,
        useValue: {
          getTranData: (body: object) => {
            queries.push(body);
            const answer = new Subject<ApiResult>();
            answers.push(answer);
            return answer;
          },
        },
      },
      { provide: CommonService, useValue: { toast: async (m: string) => void toasts.push(m) } },
      { provide: DataService, useValue: { workData: { CompanyNo: 'TV01', AssignSheet: 'W2130011' } } },
      { provide: NavController, useValue: { navigateBack: async () => true } },
    ],
  });
  // Construction already sends the first request, so answers[0] exists when setUp returns and a
  // refresh adds answers[1].
  const screen = TestBed.runInInjectionContext(() => new ConsumablesListComponent()) as unknown as Screen;
  return { screen, queries, answers, toasts };
}

describe('used-materials list', () => {
  // Fake timers replace the global ones, so they are put back after each test.
  afterEach(() => vi.useRealTimers());

  it('shows nothing before both the first search value and the first answer, then the whole list', () => {
    const { screen, queries, answers } = setUp();
    expect(queries).toEqual([{ CompanyNo: 'TV01', KeyInNo: 'W2130011' }]);
    answers[0].next(ok(item('M1', '接頭')));
    expect(screen.shownList()).toBeNull();
    vi.advanceTimersByTime(300);
    expect(screen.shownList()?.map((e) => e.MTNo)).toEqual(['M1']);
  });

  it('filters by number or name whatever the case, and shows all again when cleared', () => {
    const { screen, answers } = setUp();
    // For "ab", M1 matches by the AB in its name and ab-3 by its number, while M2 matches by
    // neither.
    answers[0].next(ok(item('M1', '光纖AB接頭'), item('M2', '分配器'), item('ab-3', '纜線')));
    screen.onSearchInput('ab');
    vi.advanceTimersByTime(300);
    expect(screen.shownList()?.map((e) => e.MTNo)).toEqual(['M1', 'ab-3']);
    screen.onSearchInput('');
    vi.advanceTimersByTime(300);
    expect(screen.shownList()?.length).toBe(3);
  });

  it('counts only the newest answer of overlapping loads', () => {
    const { screen, answers } = setUp();
    vi.advanceTimersByTime(300);
    screen.doRefresh();
    // The first load is answered after the second was started, so its entry must not remain in the
    // list.
    answers[0].next(ok(item('OLD', '舊')));
    answers[1].next(ok(item('NEW', '新')));
    expect(screen.shownList()?.map((e) => e.MTNo)).toEqual(['NEW']);
  });

  it('toasts a failure and shows the empty list', () => {
    const { screen, answers, toasts } = setUp();
    vi.advanceTimersByTime(300);
    // A successful load comes first, so the empty list at the end shows that a failure removes M1.
    answers[0].next(ok(item('M1', '接頭')));
    screen.doRefresh();
    answers[1].next({ RetCode: '500', RetMsg: '查詢失敗', RetData: null });
    expect(toasts).toEqual(['查詢失敗']);
    expect(screen.shownList()).toEqual([]);
  });

  it('ends the pull indicator at once and reloads', () => {
    const { screen, queries } = setUp();
    // The event is reduced to the one method the handler needs. No answer is ever sent here, so
    // the indicator cannot be waiting for the reload; the two queries are the first load and this
    // one.
    const complete = vi.fn(async () => undefined);
    screen.handleRefresh({ target: { complete } } as unknown as Event);
    expect(complete).toHaveBeenCalled();
    expect(queries.length).toBe(2);
  });
});
