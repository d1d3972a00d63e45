/*
 * Tests the contract preview as a class, with the PDF request replaced by a Subject that each test
 * answers, fails or leaves open. The viewer is absent, so tests call its page and error handlers
 * themselves. They follow three things: what reaches the viewer, the sequence of busy values, and
 * where the screen navigates. The preview loader is the real one, so its handling of late answers
 * is covered too.
 */
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { BehaviorSubject, Subject } from 'rxjs';
import { ApiBytes, ApiService } from '../../core/api/api.service';
import { CommonService } from '../../core/common/common.service';
import { LoadingService } from '../../core/common/loading.service';
import { ConfigService } from '../../core/session/config.service';
import { NavControllerStub } from '../../core/session/testing';
import { DataService } from '../../core/stores/data.service';
import { UserPreviewComponent } from './user-preview.component';

describe('UserPreviewComponent', () => {
  let nav: NavControllerStub;
  let toast: ReturnType<typeof vi.fn>;
  let decrypt: ReturnType<typeof vi.fn>;
  let answer: Subject<ApiBytes>;
  let getWorkPDF: ReturnType<typeof vi.fn>;
  let busy: boolean[];

  // Creates the screen and waits for ngOnInit, so the password is settled and the request already
  // sent when a test continues. A null order stands for no open order, and leaving out the
  // password means none is configured.
  async function create(order: object | null, PdfOwnerPassword?: string): Promise<UserPreviewComponent> {
    const isLoading$ = new BehaviorSubject(false);
    busy = [];
    // The first recorded value is the subject's initial false, so [false] alone means that busy
    // was never switched on.
    isLoading$.subscribe((v) => busy.push(v));
    TestBed.configureTestingModule({
      providers: [
        { provide: NavController, useValue: nav },
        { provide: CommonService, useValue: { toast, decrypt } },
        { provide: ApiService, useValue: { getWorkPDF } },
        { provide: LoadingService, useValue: { isLoading$ } },
        { provide: ConfigService, useValue: { appConfig: { PdfOwnerPassword } } },
        { provide: DataService, useValue: { workData: order } },
      ],
    });
    const c = TestBed.runInInjectionContext(() => new UserPreviewComponent());
    await c.ngOnInit();
    return c;
  }
  const removal = { CompanyNo: 'TV01', AssignSheet: 'W1130021', WorkType: '拆機', SheetStatus: '未完工' };
  const pdf = new Blob(['%PDF-1.4'], { type: 'application/pdf' });

  // Fresh stubs for each test, because call records and the answer stream would otherwise carry
  // over.
  beforeEach(() => {
    nav = new NavControllerStub();
    toast = vi.fn(() => Promise.resolve());
    decrypt = vi.fn(async () => 'Tv0wner#2026');
    answer = new Subject<ApiBytes>();
    getWorkPDF = vi.fn(() => answer);
  });

  it('decrypts the owner password, then loads the contract of the list record and is busy until a page is drawn', async () => {
    const c = await create(removal, 'U2FsdGVkX1+enc');
    expect(decrypt).toHaveBeenCalledWith('U2FsdGVkX1+enc');
    // Protected members are read with brackets, which TypeScript permits; the second pair of
    // parentheses reads the signal.
    expect(c['password']()).toBe('Tv0wner#2026');
    expect(getWorkPDF).toHaveBeenCalledWith('TV01', 'W1130021');
    answer.next({ body: pdf, contentType: 'application/pdf' });
    expect(c['pdf']()).toBe(pdf);
    c['onPageRendered']();
    // The true comes with the arrival of the document and the false with the drawn page.
    expect(busy).toEqual([false, true, false]);
    expect(c['hasNext']).toBe(true);
    // An unfinished removal order has a next step, and the screen then offers no default way back.
    expect(c['defaultBackHref']).toBeUndefined();
    c['next']();
    expect(nav.calls).toEqual([['root', '/tabs/woInfo/workReceipt']]);
  });

  it('gives the viewer no password when none is configured, and returns to the hub', async () => {
    // The same order, now finished, has no next step, so the way back leads to the hub instead.
    const c = await create({ ...removal, SheetStatus: '已完工' });
    expect(decrypt).not.toHaveBeenCalled();
    expect(c['password']()).toBeNull();
    expect(c['defaultBackHref']).toBe('/tabs/woInfo/woItems');
    c['back']();
    expect(nav.calls).toEqual([['back', '/tabs/woInfo/woItems']]);
  });

  it('shows a failed request as a toast and in place of the viewer', async () => {
    const c = await create(removal);
    answer.error('400 查無電子工單：W1130021');
    expect(c['errorMsg']()).toBe('取得電子工單失敗(400 查無電子工單：W1130021)');
    expect(toast).toHaveBeenCalledWith('取得電子工單失敗(400 查無電子工單：W1130021)');
    // A request that fails never switches busy on, so the initial false stays the only value.
    expect(busy).toEqual([false]);
  });

  it('leaves a password problem to the viewer and reports any other failed document', async () => {
    const c = await create(removal);
    answer.next({ body: pdf, contentType: 'application/pdf' });
    // The handler still ends the busy state, but shows neither a message nor a toast, since the
    // viewer goes on to ask for the password.
    c['pdfLoadingFailed']({ name: 'PasswordException', message: 'Incorrect Password' });
    expect(busy).toEqual([false, true, false]);
    expect(c['errorMsg']()).toBe('');
    expect(toast).not.toHaveBeenCalled();

    c['pdfLoadingFailed']({ name: 'InvalidPDFException', message: 'Invalid PDF structure.' });
    // The screen shows the reason inside a full sentence, while the toast carries the bare reason.
    expect(c['errorMsg']()).toBe('讀取電子工單失敗(Invalid PDF structure.)');
    expect(toast).toHaveBeenCalledWith('Invalid PDF structure.');
  });

  it('drops an answer that comes after the screen is gone', async () => {
    const c = await create(removal);
    // Same order as in the running app: the view is left first and destroyed afterwards.
    c.ionViewWillLeave();
    c.ngOnDestroy();
    answer.next({ body: pdf, contentType: 'application/pdf' });
    expect(c['pdf']()).toBeNull();
    expect(busy).toEqual([false]);
  });

  it('without an open order returns to the list', async () => {
    await create(null);
    // The screen must leave before anything is requested, as the request needs the order's company
    // and sheet number.
    expect(getWorkPDF).not.toHaveBeenCalled();
    expect(nav.calls).toEqual([['root', '/tabs/woInfo']]);
  });
});
