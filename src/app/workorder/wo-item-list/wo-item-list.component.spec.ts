/*
 * Drives WoItemListComponent directly, without rendering its template, to check which requests a
 * load sends and which answer ends up in the list. create() builds the component in an injection
 * context with stubbed services, and a request to workDeviceList becomes a Subject in `answers`,
 * so a test decides when and in what order answers arrive. `bodies`, `toasts` and `closed` record
 * what the component sent, showed and registered, and beforeEach resets them. A test creates the
 * component, enters the view, then answers by request index through reply().
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { BehaviorSubject, Subject } from 'rxjs';
import { ApiService } from '../../core/api/api.service';
import { CommonService } from '../../core/common/common.service';
import { InAppBrowser } from '../../core/platform/in-app-browser.adapter';
import { ApiResult } from '../../core/records/api-result';
import { WorkDataItem, WorkDeviceItem, WorkMasterData } from '../../core/records/work-order';
import { ConfigService } from '../../core/session/config.service';
import { DataService } from '../../core/stores/data.service';
import { WoItemListComponent } from './wo-item-list.component';

type Answer = ApiResult<WorkDeviceItem[] | null>;

const workData = { CompanyNo: 'TV01', AssignSheet: 'W1', WorkType: '裝機', WorkKind: '1 新裝', SheetStatus: '未完工' } as WorkDataItem;
const entry = (subsId: string) => ({ CompanyNo: 'TV01', AssignSheet: 'W1', SubsID: subsId, ServiceName: '3 DSTB', CanActive: 'Y' }) as WorkDeviceItem;

describe('WoItemListComponent', () => {
  let answers: Subject<Answer>[];
  let bodies: unknown[];
  let toasts: string[];
  let closed: (() => void) | undefined;

  function create(): WoItemListComponent {
    TestBed.configureTestingModule({
      providers: [
        {
          provide: ApiService,
          useValue: {
            workDeviceList: (body: unknown) => {
              bodies.push(body);
              // Left open until reply() is called, so two loads can be in flight together and be
              // answered in reverse order.
              const answer = new Subject<Answer>();
              answers.push(answer);
              return answer;
            },
          },
        },
        { provide: CommonService, useValue: { toast: async (m: string) => void toasts.push(m) } },
        { provide: ConfigService, useValue: { appConfig: null } },
        { provide: NavController, useValue: { navigateForward: async () => true, navigateBack: async () => true } },
        { provide: ActivatedRoute, useValue: { paramMap: new BehaviorSubject(convertToParamMap({ serviceName: 'DSTB' })) } },
        {
          provide: InAppBrowser,
          useValue: {
            open: async () => undefined,
            onClosed: async (listener: () => void) => {
              closed = listener;
              return () => (closed = undefined);
            },
          },
        },
      ],
    });
    // Both records must be in the store before the constructor runs, because the component's field
    // initialisers read them.
    const data = TestBed.inject(DataService);
    data.workData = workData;
    data.workMaster = { SheetStatus: '1.分派' } as WorkMasterData;
    return TestBed.runInInjectionContext(() => new WoItemListComponent());
  }

  const shown = (c: WoItemListComponent) => c['devices']().map((d) => d.SubsID);
  const reply = (i: number, res: Answer) => {
    // One value and then completion, as an HTTP request behaves; the completion is what lets
    // `finalize` end the refresh gesture.
    answers[i].next(res);
    answers[i].complete();
  };

  beforeEach(() => {
    sessionStorage.clear();
    answers = [];
    bodies = [];
    toasts = [];
    closed = undefined;
  });

  it('ends a pull-to-refresh gesture after a failed load, with the message and an empty list', () => {
    const c = create();
    c.ionViewWillEnter();
    reply(0, { RetCode: '200', RetMsg: '', RetData: [entry('S1')] });
    expect(shown(c)).toEqual(['S1']);

    const complete = vi.fn();
    c['handleRefresh']({ target: { complete } } as unknown as Event);
    // The old entry S1 is gone as soon as the reload starts, while the gesture stays open until
    // request 1 is answered.
    expect(shown(c)).toEqual([]);
    expect(complete).not.toHaveBeenCalled();
    reply(1, { RetCode: '500', RetMsg: '連線異常：請檢查網路連線是否正常！' });
    expect(complete).toHaveBeenCalledTimes(1);
    expect(toasts).toEqual(['連線異常：請檢查網路連線是否正常！']);
    expect(shown(c)).toEqual([]);
    expect(bodies).toEqual([
      { CompanyNo: 'TV01', AssignSheet: 'W1', ServiceName: 'DSTB' },
      { CompanyNo: 'TV01', AssignSheet: 'W1', ServiceName: 'DSTB' },
    ]);
  });

  it('shows the latest load when an older answer arrives late, and reloads when the browser closes', async () => {
    const c = create();
    await Promise.resolve();
    c.ionViewWillEnter();
    closed!();
    // Two requests, not three: the route parameter arrives during construction, before the view is
    // entered, and must not start a load by itself.
    expect(answers).toHaveLength(2);
    reply(1, { RetCode: '200', RetMsg: '', RetData: [entry('NEW')] });
    // The component dropped request 0 when the second load began, so this late value has no
    // subscriber and "NEW" stays.
    reply(0, { RetCode: '200', RetMsg: '', RetData: [entry('OLD')] });
    expect(shown(c)).toEqual(['NEW']);
  });

  it.each<[string, unknown]>([
    ['null', null],
    ['a record', { SubsID: 'S1' }],
    ['a list with stray values', [null, 'x', entry('S2')]],
  ])('shows a "200" answer with %s as an empty or cleaned list', (_name, retData) => {
    const c = create();
    c.ionViewWillEnter();
    reply(0, { RetCode: '200', RetMsg: '', RetData: retData as WorkDeviceItem[] });
    // The stray null and 'x' are filtered out and leave S2; null and the bare record are not
    // arrays, so both give an empty list.
    expect(shown(c)).toEqual(Array.isArray(retData) ? ['S2'] : []);
  });
});
