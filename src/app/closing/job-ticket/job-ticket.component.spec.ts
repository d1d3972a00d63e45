/*
 * Checks the terms list screen by calling its lifecycle hooks and handlers directly, without
 * rendering a template. A helper builds a store whose list appears once an e-form is started, then
 * runs init and the first entry in that order. Navigation and document requests write to one
 * shared step log, so their relative order can be checked. The tick test relies on the screen and
 * the store sharing the same term objects.
 */
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { CommonService } from '../../core/common/common.service';
import { TermsItem, buildTermsList } from '../../core/records/e-work-data';
import { NavControllerStub } from '../../core/session/testing';
import { DataService } from '../../core/stores/data.service';
import { JobTicketService } from '../../core/stores/job-ticket.service';
import { PDFJS_LOADER } from '../../shared/pdf-viewer/pdf-viewer.component';
import { TermsFileService } from '../terms-preview/terms-file.service';
import { JobTicketComponent } from './job-ticket.component';

describe('JobTicketComponent', () => {
  let nav: NavControllerStub;
  let toast: ReturnType<typeof vi.fn>;
  let store: { termsList?: TermsItem[]; currTerms?: TermsItem | null; newOrResumedWorkData: ReturnType<typeof vi.fn> };
  let steps: string[];
  let loadPdfJs: ReturnType<typeof vi.fn>;

  function create(workType: string | null): JobTicketComponent {
    nav = new NavControllerStub();
    toast = vi.fn(() => Promise.resolve());
    // The list exists after this call and not before, so a screen that skips it shows no terms;
    // for an install order these flags give I, B and P.
    store = { newOrResumedWorkData: vi.fn(() => (store.termsList = buildTermsList(workType, { CMYN: 'Y', DtvYN: 'N' }))) };
    steps = [];
    // The original method is bound before it is replaced, so the wrapper can log the step and
    // still let the stub record the call.
    const forward = nav.navigateForward.bind(nav);
    nav.navigateForward = (...args: Parameters<NavControllerStub['navigateForward']>) => (steps.push('navigate'), forward(...args));
    loadPdfJs = vi.fn(() => Promise.resolve({}));
    TestBed.configureTestingModule({
      providers: [
        { provide: NavController, useValue: nav },
        { provide: TermsFileService, useValue: { start: (t: TermsItem) => steps.push(`request ${t.TermsType}`) } },
        { provide: PDFJS_LOADER, useValue: loadPdfJs },
        { provide: CommonService, useValue: { toast } },
        { provide: JobTicketService, useValue: store },
        { provide: DataService, useValue: { workData: workType === null ? null : { CompanyNo: 'TV01', AssignSheet: 'W1', WorkType: workType } } },
      ],
    });
    const c = TestBed.runInInjectionContext(() => new JobTicketComponent());
    // Nothing renders the component, so the hooks have to be called by hand, init before entry as
    // Ionic does.
    c.ngOnInit();
    c.ionViewWillEnter();
    return c;
  }
  // Bracket access reaches the protected signal; a ticked term gets a mark after its type, as in
  // B✓.
  const names = (c: JobTicketComponent) => c['terms']().map((t) => `${t.TermsType}${t.IsChecked ? '✓' : ''}`);

  it('starts a new e-form once, and shows the ticks given on the terms screen when entered again', () => {
    const c = create('裝機');
    expect(store.newOrResumedWorkData).toHaveBeenCalledTimes(1);
    expect(names(c)).toEqual(['I', 'B', 'P']);

    c['toTermsDetail'](c['terms']()[1]);
    // Checks identity, not equality: the screen copies the array but keeps its entries, so a tick
    // set through currTerms reaches the list.
    expect(store.currTerms).toBe(store.termsList![1]);
    expect(nav.calls).toEqual([['forward', '/tabs/woInfo/termsPreview']]);

    // The document is asked for at the tap, not after the terms screen has slid in.
    expect(steps).toEqual(['request B', 'navigate']);

    store.currTerms!.IsChecked = true;
    // Entering again publishes a fresh array from the store, which makes the tick visible without
    // starting the e-form a second time.
    c.ionViewWillEnter();
    expect(names(c)).toEqual(['I', 'B✓', 'P']);
    expect(store.newOrResumedWorkData).toHaveBeenCalledTimes(1);
  });

  it('loads the document viewer once the list is shown, so that the first term does not wait for it', () => {
    const c = create('裝機');
    // Init and the first entry have already run here, so this pins the loading to the moment after
    // the transition.
    expect(loadPdfJs).not.toHaveBeenCalled();
    c.ionViewDidEnter();
    c.ionViewDidEnter();
    // No count is checked, since the screen calls the loader on each entry and leaves repeated
    // calls to it.
    expect(loadPdfJs).toHaveBeenCalled();
  });

  it.each([
    ['維修', '/tabs/woInfo/userSign'],
    ['拆機', '/tabs/woInfo/userSign'],
    ['裝機', '/tabs/woInfo/userDocumentList'],
  ])('" 下一步 " of a %s order leads to %s', (workType, path) => {
    const c = create(workType);
    // No term is ticked here, so the step goes through because the build under test is not a
    // production one.
    c['next']();
    expect(nav.calls).toEqual([['forward', path]]);
  });

  it('without an open order returns to the list instead of starting an empty e-form', () => {
    // Init leaves early, but the entry hook still runs and has to cope with a store that holds no
    // list.
    create(null);
    expect(store.newOrResumedWorkData).not.toHaveBeenCalled();
    expect(toast).toHaveBeenCalledWith('請先選擇工單');
    expect(nav.calls).toEqual([['root', '/tabs/woInfo']]);
  });
});
