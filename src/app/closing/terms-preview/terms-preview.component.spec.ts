/*
 * Drives the terms screen's class through its lifecycle hooks and protected handlers by hand,
 * without rendering its template. beforeEach renews the doubles, then create() builds the
 * component against them and runs ngOnInit. `answer` plays the server's reply, so a test decides
 * when bytes or an error arrive relative to leaving and entering the screen. `busy` records the
 * values of the loading flag in order, so a repeated or missing change shows up in an exact array
 * comparison.
 */
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { BehaviorSubject, Subject } from 'rxjs';
import { ApiBytes, ApiService } from '../../core/api/api.service';
import { CommonService } from '../../core/common/common.service';
import { LoadingService } from '../../core/common/loading.service';
import { TermsItem, newEWorkData } from '../../core/records/e-work-data';
import { AuthService } from '../../core/session/auth.service';
import { NavControllerStub } from '../../core/session/testing';
import { JobTicketService } from '../../core/stores/job-ticket.service';
import { TermsPreviewComponent } from './terms-preview.component';

describe('TermsPreviewComponent', () => {
  let nav: NavControllerStub;
  let toast: ReturnType<typeof vi.fn>;
  let answer: Subject<ApiBytes>;
  let getTerms: ReturnType<typeof vi.fn>;
  let busy: boolean[];
  let term: TermsItem;
  let keep: ReturnType<typeof vi.fn>;

  // The default is read at call time, so it is the `term` that beforeEach has just made. Having no
  // current term takes an explicit null, since undefined would fall back to the default.
  function create(current: TermsItem | null = term): TermsPreviewComponent {
    const isLoading$ = new BehaviorSubject(false);
    busy = [];
    keep = vi.fn();
    // A BehaviorSubject hands over its current value on subscribing, so `busy` starts as [false]
    // in each expectation.
    isLoading$.subscribe((v) => busy.push(v));
    TestBed.configureTestingModule({
      providers: [
        { provide: NavController, useValue: nav },
        { provide: CommonService, useValue: { toast } },
        { provide: ApiService, useValue: { getTerms } },
        { provide: AuthService, useValue: { userInfo: { EmpNo: 'T10231', EmpName: '林志明' } } },
        { provide: LoadingService, useValue: { isLoading$ } },
        { provide: JobTicketService, useValue: { currTerms: current, workData: newEWorkData('TV01', 'W1130001'), keep } },
      ],
    });
    // The class calls inject() in its field initialisers, which needs an injection context. No
    // view is created, so the content query has nothing to resolve to.
    const c = TestBed.runInInjectionContext(() => new TermsPreviewComponent());
    c.ngOnInit();
    return c;
  }
  const pdf = new Blob(['%PDF-1.4'], { type: 'application/pdf' });

  beforeEach(() => {
    nav = new NavControllerStub();
    toast = vi.fn(() => Promise.resolve());
    answer = new Subject<ApiBytes>();
    getTerms = vi.fn(() => answer);
    term = { Name: '個人資料蒐集告知事項', TermsType: 'P', IsChecked: false };
  });

  it('asks for the current term and stays busy from its arrival until a page is drawn', () => {
    const c = create();
    expect(c['title']).toBe(' 個人資料蒐集告知事項 ');
    // Worker1 is the employee number and name joined by one space; the company and sheet numbers
    // are those given to newEWorkData above.
    expect(getTerms).toHaveBeenCalledWith({ TermsType: 'P', CompanyNo: 'TV01', AssignSheet: 'W1130001', Worker1: 'T10231 林志明', PrnProgram: 'Torvane' });
    expect(busy).toEqual([false]);

    answer.next({ body: pdf, contentType: 'application/pdf' });
    expect(c['pdf']()).toBe(pdf);
    expect(busy).toEqual([false, true]);
    c['onPageRendered']();
    // A second rendered page must not push another false: the flag goes down once per document.
    c['onPageRendered']();
    expect(busy).toEqual([false, true, false]);
  });

  it('shows a failed request in place of the document and as a toast, without going busy', () => {
    const c = create();
    answer.error('400 查無契約條款：P');
    expect(c['errorMsg']()).toBe('取得失敗(400 查無契約條款：P)');
    expect(toast).toHaveBeenCalledWith('取得失敗(400 查無契約條款：P)');
    expect(busy).toEqual([false]);
    expect(c['canConfirm']()).toBe(false);
  });

  it('drops an answer that comes after the screen is gone, and never leaves the app busy', () => {
    const gone = create();
    gone.ionViewWillLeave();
    gone.ngOnDestroy();
    expect(answer.observed).toBe(false);
    expect(gone['pdf']()).toBeNull();

    // A test module that has already handed out services cannot be configured again, so it is
    // reset before the second create(). getTerms reads `answer` when called and therefore picks up
    // the new subject.
    TestBed.resetTestingModule();
    answer = new Subject<ApiBytes>();
    const drawing = create();
    answer.next({ body: pdf, contentType: 'application/pdf' });
    // No page was rendered, so leaving is the only thing here that can take the flag down.
    drawing.ionViewWillLeave();
    expect(busy).toEqual([false, true, false]);
  });

  it('keeps an answer that arrives while another screen is on top until it is shown again', () => {
    const c = create();
    c.ionViewWillLeave();
    answer.next({ body: pdf, contentType: 'application/pdf' });
    expect(c['pdf']()).toBeNull();
    c.ionViewWillEnter();
    expect(c['pdf']()).toBe(pdf);
  });

  it('ticks the job ticket entry itself once agreed, and only once the end was reached', () => {
    const c = create();
    c['confirm']();
    expect(term.IsChecked).toBe(false);
    // Set by hand in place of scrolling to the end, which has its own test below.
    c['canConfirm'].set(true);
    c['confirm']();
    // `term` is the very object given as currTerms, so this fails if the component ticks a copy.
    expect(term.IsChecked).toBe(true);
    // The tick reaches the durable copy, for a restart.
    expect(keep).toHaveBeenCalledTimes(1);
    expect(nav.calls).toEqual([['forward', '/tabs/woInfo/jobTicket']]);
  });

  it('the end counts only once every page has its place, not the end of page 1 alone', async () => {
    const c = create();
    // Page 1 alone, scrolled to its bottom, while the later pages are still being placed.
    const box = { scrollTop: 300, scrollHeight: 1000, clientHeight: 700 };
    // Replaces the view query on this instance with one that returns the plain box, whose numbers
    // the test can change.
    Object.defineProperty(c, 'content', { value: () => ({ getScrollElement: async () => box }) });
    c['onScrollEnd']();
    // Two turns are needed: the first resumes scrollBox after getScrollElement, the second runs
    // the callback that reads the box.
    await Promise.resolve();
    await Promise.resolve();
    // 300 + 700 reaches the height of 1000, yet nothing is unlocked because onPagesLoaded has not
    // run.
    expect(c['canConfirm']()).toBe(false);

    // With all pages placed the document is 9000 high in a 700 window, so it neither fits without
    // scrolling nor stands at its end.
    box.scrollHeight = 9000;
    c['onPagesLoaded']();
    await Promise.resolve();
    await Promise.resolve();
    expect(c['canConfirm']()).toBe(false);
    // 8300 + 700 = 9000, the real end.
    box.scrollTop = 8300;
    c['onScrollEnd']();
    await Promise.resolve();
    await Promise.resolve();
    expect(c['canConfirm']()).toBe(true);
  });

  it('without a current term (the page was reloaded) asks for nothing and returns to the job ticket', () => {
    create(null);
    expect(getTerms).not.toHaveBeenCalled();
    expect(nav.calls).toEqual([['back', '/tabs/woInfo/jobTicket']]);
    expect(toast).toHaveBeenCalledWith('契約條款資料已遺失，請重新閱讀');
  });
});
