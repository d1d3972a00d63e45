/*
 * Tests how the photo count page loads, reports a failure and opens the photos of one kind. The
 * class is created directly in an injection context without its template, so the tests call its
 * methods and read its signal. Requests, alerts and forward navigations are collected in arrays,
 * and each request is answered by hand through its own Subject.
 */
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { Subject } from 'rxjs';
import { ApiService } from '../../core/api/api.service';
import { CommonService } from '../../core/common/common.service';
import { DataService } from '../../core/stores/data.service';
import { PhotoCountEntry } from './work-photo-count.rules';
import { WorkPhotoCountComponent } from './work-photo-count.component';

/**
 * Names the members the tests use; the cast through unknown in setUp() is needed because some of
 * them are protected.
 */
interface Screen {
  ionViewWillEnter(): void;
  entries(): PhotoCountEntry[] | null;
  toWorkPhoto(type: string): void;
}

function setUp() {
  const queries: object[] = [];
  const answers: Subject<unknown>[] = [];
  const alerts: string[] = [];
  const forward: unknown[][] = [];
  TestBed.configureTestingModule({
    providers: [
      {
        provide: ApiService,
        useValue: {
          // A separate Subject for each call lets a test answer overlapping loads in any order.
          workPhotoCount: (query: object) => {
            queries.push(query);
            const answer = new Subject<unknown>();
            answers.push(answer);
            return answer;
          },
        },
      },
      { provide: CommonService, useValue: { presentAlert: async (m: string) => void alerts.push(m), toast: async () => undefined } },
      { provide: DataService, useValue: { workData: { CompanyNo: 'TV01', AssignSheet: 'W1130001' } } },
      { provide: NavController, useValue: { navigateForward: async (...args: unknown[]) => void forward.push(args), navigateBack: async () => true } },
    ],
  });
  const screen = TestBed.runInInjectionContext(() => new WorkPhotoCountComponent()) as unknown as Screen;
  return { screen, queries, answers, alerts, forward };
}

describe('work photo counts', () => {
  it('loads on every entry and shows the answer of the latest load', () => {
    const { screen, queries, answers } = setUp();
    screen.ionViewWillEnter();
    screen.ionViewWillEnter();
    expect(queries).toEqual([
      { CompanyNo: 'TV01', AssignSheet: 'W1130001' },
      { CompanyNo: 'TV01', AssignSheet: 'W1130001' },
    ]);
    // The second load answers first. The late answer of the first load must then change nothing,
    // since switchMap has already dropped that request.
    answers[1].next({ Before: 0, After: 2 });
    answers[0].next({ Before: 9, After: 9 });
    // A count of 0 becomes null, the same as a missing one, while 2 stays 2.
    expect(screen.entries()?.map((e) => [e.label, e.count])).toEqual([
      ['施工前照片', null],
      ['施工後照片', 2],
    ]);
  });

  it('shows the failure in an alert and hides the entries', () => {
    const { screen, answers, alerts } = setUp();
    screen.ionViewWillEnter();
    // Counts are shown first, so the null at the end proves that the failure removed them.
    answers[0].next({ Before: 1, After: 1 });
    screen.ionViewWillEnter();
    answers[1].error('連線異常：請檢查網路連線是否正常！');
    expect(alerts).toEqual(['取得施工照片失敗(連線異常：請檢查網路連線是否正常！)']);
    expect(screen.entries()).toBeNull();
  });

  it('opens the photos of one kind with the kind as a query parameter', () => {
    const { screen, forward } = setUp();
    // Going forward needs no order and no loaded counts, so the page is not entered first.
    screen.toWorkPhoto('After');
    expect(forward).toEqual([['/tabs/woInfo/workPhoto', { queryParams: { workPhotoType: 'After' } }]]);
  });
});
