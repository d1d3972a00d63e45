/*
 * Drives the signature page through its protected members, with the real signature pad component
 * on a fake drawing surface and stubs for the services around it. Each API call hands back its own
 * Subject, so a test decides when the save and the PDF generation answer and can look at the state
 * in between. The stubs of the store and the API write into one shared order log, which proves the
 * sequence across both. The store is a single object rebuilt before each test, so a test can
 * change it before or after the page is created.
 */
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { Subject } from 'rxjs';
import { ApiService } from '../../core/api/api.service';
import { CommonService } from '../../core/common/common.service';
import { ApiResult } from '../../core/records/api-result';
import { DocumentItem, EWorkData, TermsItem, buildTermsList, newDocumentList, newEWorkData } from '../../core/records/e-work-data';
import { AuthService } from '../../core/session/auth.service';
import { ConfigService } from '../../core/session/config.service';
import { NavControllerStub } from '../../core/session/testing';
import { DataService } from '../../core/stores/data.service';
import { JobTicketService } from '../../core/stores/job-ticket.service';
import { SIGNATURE_PAD_LOADER, SignaturePadComponent, SignaturePadLike } from '../../shared/signature-pad/signature-pad.component';
import { UserSignComponent } from './user-sign.component';

/**
 * The part of the job ticket store these tests touch. The two lists are optional so that a test
 * can take them away, as a reload does.
 */
interface Store {
  workData: EWorkData | null;
  termsList?: TermsItem[];
  documentList?: DocumentItem[];
  saveWorkData: ReturnType<typeof vi.fn>;
  forgetCustData: ReturnType<typeof vi.fn>;
  keep: ReturnType<typeof vi.fn>;
}

describe('UserSignComponent', () => {
  let store: Store;
  let saves: Subject<ApiResult>[];
  let generates: Subject<ApiResult>[];
  let api: { saveWorkData: ReturnType<typeof vi.fn>; generateWorkPDF: ReturnType<typeof vi.fn> };
  let common: { presentAlert: ReturnType<typeof vi.fn>; presentRootAlert: ReturnType<typeof vi.fn>; presentBackAlert: ReturnType<typeof vi.fn> };
  // The drawn flag replaces real strokes: isEmpty() reads it, clear() resets it and fromDataURL()
  // sets it, as drawing a stored signature would.
  let pad: SignaturePadLike & { drawn: boolean };
  let order: string[];

  // Builds the page with a pad that already counts as drawn on, so sign() gets past its check for
  // an empty pad without simulated strokes.
  async function create(): Promise<UserSignComponent> {
    pad = {
      drawn: true,
      clear: () => void (pad.drawn = false),
      isEmpty: () => !pad.drawn,
      fromDataURL: async () => void (pad.drawn = true),
      // Type and quality are written into the result, so the expected text proves both: the page
      // asks for quality 50 and the surface receives 0.5.
      toDataURL: (type, quality) => `data:${type};q=${quality};base64,SIG`,
      addEventListener: () => undefined,
      off: () => undefined,
    };
    TestBed.configureTestingModule({
      providers: [
        { provide: NavController, useValue: new NavControllerStub() },
        { provide: CommonService, useValue: common },
        { provide: ApiService, useValue: api },
        { provide: AuthService, useValue: { userInfo: { EmpNo: 'T10231', EmpName: '林志明' } } },
        { provide: DataService, useValue: { workData: { CompanyNo: 'TV01', AssignSheet: 'W1130001', WorkType: '裝機' } } },
        { provide: JobTicketService, useValue: store },
        { provide: ConfigService, useValue: { appConfig: null } },
        { provide: SIGNATURE_PAD_LOADER, useValue: () => Promise.resolve(() => pad) },
      ],
    });
    // The surface only: the page around it is Ionic's.
    TestBed.overrideComponent(UserSignComponent, {
      set: { imports: [SignaturePadComponent], template: '<div #area><app-signature-pad></app-signature-pad></div>' },
    });
    const fixture = TestBed.createComponent(UserSignComponent);
    fixture.detectChanges();
    // The surface arrives through a promise; without this wait a test could act on the pad before
    // it has one.
    await fixture.componentInstance['pad']().ready();
    return fixture.componentInstance;
  }

  beforeEach(() => {
    order = [];
    const documentList = newDocumentList();
    Object.assign(documentList[0], { DocType: '身分證', DocFront: 'data:image/jpeg;base64,F1', DocBack: 'data:image/jpeg;base64,B1' });
    store = {
      workData: newEWorkData('TV01', 'W1130001'),
      termsList: buildTermsList('裝機', { CMYN: 'Y', DtvYN: 'Y' }),
      documentList,
      saveWorkData: vi.fn(() => order.push('stored')),
      forgetCustData: vi.fn(() => order.push('typed data forgotten')),
      keep: vi.fn(),
    };
    saves = [];
    generates = [];
    api = {
      saveWorkData: vi.fn((body: object) => {
        order.push(`SaveWorkData ${JSON.stringify(body).length > 0}`);
        const s = new Subject<ApiResult>();
        saves.push(s);
        return s;
      }),
      generateWorkPDF: vi.fn(() => {
        order.push('GenerateWorkPDF');
        const s = new Subject<ApiResult>();
        generates.push(s);
        return s;
      }),
    };
    common = {
      presentAlert: vi.fn(() => Promise.resolve()),
      presentRootAlert: vi.fn(() => Promise.resolve()),
      presentBackAlert: vi.fn(() => Promise.resolve(true)),
    };
  });

  // Emits and then completes, as a finished HTTP request does. The completion matters: finalize in
  // sign() clears the saving flag only when the whole chain has ended. All of it runs
  // synchronously, so the tests can check right after the call.
  const answer = (s: Subject<ApiResult>, RetCode: string, RetMsg = '') => {
    s.next({ RetCode, RetMsg, RetData: null });
    s.complete();
  };

  it('stores the e-form, saves it whole, then generates the contract and opens its preview as the new root', async () => {
    const c = await create();
    c['sign']();
    expect(order).toEqual(['stored', 'SaveWorkData true']);
    const body = api.saveWorkData.mock.calls[0][0] as EWorkData;
    expect(body).toMatchObject({ Signature: 'data:image/jpeg;q=0.5;base64,SIG', IdentifyType: '身分證', IdentifyFront: 'data:image/jpeg;base64,F1' });
    // The request gets a copy, so a field set on the e-form later cannot change a body already
    // handed over.
    expect(body).not.toBe(store.workData);

    // The save is still open here, and the typed data must outlive both requests.
    expect(store.forgetCustData).not.toHaveBeenCalled();
    answer(saves[0], '200');
    expect(order).toEqual(['stored', 'SaveWorkData true', 'GenerateWorkPDF']);
    expect(api.generateWorkPDF).toHaveBeenCalledWith({
      CompanyNo: 'TV01',
      AssignSheet: 'W1130001',
      ReportType: 'I',
      Worker1: 'T10231 林志明',
      PrnProgram: 'Torvane',
      TermsTypes: ['B', 'D', 'P'],
    });
    // The save has completed but the generation has not, so the page still counts as busy.
    expect(c['saving']()).toBe(true);
    answer(generates[0], '200');
    expect(order.at(-1)).toBe('typed data forgotten');
    expect(common.presentRootAlert).toHaveBeenCalledWith('儲存成功', '/tabs/woInfo/userPreview');
    expect(common.presentAlert).not.toHaveBeenCalled();
    expect(c['saving']()).toBe(false);
  });

  // The last column is the number of generation calls at the moment the failure shows: 0 when the
  // save itself fails, 1 when the save passes and the generation fails.
  it.each<[string, (s: Subject<ApiResult>[], g: Subject<ApiResult>[]) => void, string, number]>([
    ['a failed save, without generating', (s) => answer(s[0], '500', '連線異常：請檢查網路連線是否正常！'), '500:連線異常：請檢查網路連線是否正常！', 0],
    ['a failed generation', (s, g) => (answer(s[0], '200'), answer(g[0], '400', '尚未儲存電子工單')), '400:尚未儲存電子工單', 1],
  ])('shows %s as code:message, keeps the signature and sends both again on the next tap', async (_name, fail, message, generated) => {
    const c = await create();
    c['sign']();
    // A second tap while the requests are out sends nothing more.
    c['sign']();
    expect(api.saveWorkData).toHaveBeenCalledTimes(1);

    fail(saves, generates);
    expect(common.presentAlert).toHaveBeenCalledWith(message);
    expect(api.generateWorkPDF).toHaveBeenCalledTimes(generated);
    // Typed customer data are dropped only once the contract is made: a restart after either failure still finds them.
    expect(store.forgetCustData).not.toHaveBeenCalled();
    expect(common.presentRootAlert).not.toHaveBeenCalled();
    // The signature stays on the e-form after a failure, so a redraw of the pad can bring it back.
    expect(store.workData!.Signature).toBe('data:image/jpeg;q=0.5;base64,SIG');

    // The failed chain has completed, so the page accepts this tap. It starts again from the save
    // even when only the generation had failed, and the generation count goes from 0 to 1 or from
    // 1 to 2.
    c['sign']();
    expect(api.saveWorkData).toHaveBeenCalledTimes(2);
    answer(saves[1], '200');
    expect(api.generateWorkPDF).toHaveBeenCalledTimes(generated + 1);
  });

  it('clearing empties the signature of the e-form', async () => {
    const c = await create();
    // A signature confirmed earlier; if clear() left it on the e-form, the next resize would draw
    // it again.
    store.workData!.Signature = 'data:image/jpeg;base64,OLD';
    await c['clear']();
    expect(store.workData!.Signature).toBeNull();
    expect(store.keep).toHaveBeenCalled();
    expect(c['empty']()).toBe(true);
    // The surface is empty now, so sign() returns before it builds any request.
    c['sign']();
    expect(api.saveWorkData).not.toHaveBeenCalled();
  });

  it('after a reload, without the terms list, returns to the job ticket and sends nothing', async () => {
    store.termsList = undefined;
    store.documentList = undefined;
    const c = await create();
    c.ionViewWillEnter();
    // The pad still counts as drawn on, so this tap gets as far as the check for the lost state.
    // Together with the alert on entry that makes two.
    c['sign']();
    expect(common.presentBackAlert).toHaveBeenCalledWith('電子工單資料已遺失，請重新閱讀契約條款', '/tabs/woInfo/jobTicket');
    expect(common.presentBackAlert).toHaveBeenCalledTimes(2);
    expect(api.saveWorkData).not.toHaveBeenCalled();
    expect(store.saveWorkData).not.toHaveBeenCalled();
  });
});
