/*
 * Checks the removal finish screen through its device list and the request it sends. Recorders
 * stand in for the services, and the device list is answered synchronously, so the entries are
 * there once the screen is constructed. Tests tick devices, press finish and compare the body that
 * results when the handed-over request is subscribed to.
 */
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { Observable, of } from 'rxjs';
import { ApiService } from '../../core/api/api.service';
import { CommonService } from '../../core/common/common.service';
import { ApiResult } from '../../core/records/api-result';
import { AuthService } from '../../core/session/auth.service';
import { DataService } from '../../core/stores/data.service';
import { FinishWoPRComponent } from './finish-wo-pr.component';
import { ReturnDeviceItem } from './finish-wo-pr.rules';

/**
 * The instance is cast to this shape by way of unknown, so the compiler does not check these
 * members against the component.
 */
interface Screen {
  returnDevices(): ReturnDeviceItem[];
  setChecked(e: ReturnDeviceItem, c: boolean): void;
  onSelectChange(v: unknown): void;
  doFinish(): Promise<void>;
}

/**
 * The two lines of sheet A stand on either side of sheet B's line, so a correct result must gather
 * them by sheet and not just join neighbours.
 */
const DEVICES = [
  { ChargeName: '數位機上盒', SingleSN: 'DS1', SmartCard: 'SC1', BillQty: 1, WorkSheet: 'A', SheetSNo: 1 },
  { ChargeName: '纜線數據機', SingleSN: 'CM1', SmartCard: '', BillQty: 1, WorkSheet: 'B', SheetSNo: 2 },
  { ChargeName: '遙控器', SingleSN: 'RC1', SmartCard: '', BillQty: 2, WorkSheet: 'A', SheetSNo: 3 },
];

/**
 * Both arguments have defaults: a successful answer with three devices, and nothing billed.
 * Passing undefined for the first keeps the default list while setting an amount.
 */
function setUp(answer: ApiResult<unknown> = { RetCode: '200', RetMsg: '', RetData: DEVICES }, billAmt = 0) {
  const asked: object[] = [];
  const sent: object[] = [];
  const toasts: string[] = [];
  const handed: [string, Observable<ApiResult<unknown>>, unknown][] = [];
  TestBed.configureTestingModule({
    providers: [
      {
        provide: ApiService,
        useValue: {
          returnDeviceList: (body: object) => (asked.push(body), of(answer)),
          ivrCallMs09: (body: object) => (sent.push(body), of({ RetCode: '200', RetMsg: '' })),
        },
      },
      {
        provide: CommonService,
        useValue: {
          // The prefix makes it visible that CrmId comes from this lookup and is not the bare
          // company number.
          getCrmId: (no: string) => `CRM-${no}`,
          presentAlert: async () => undefined,
          toast: async (m: string) => void toasts.push(m),
          finishWork: async (t: string, r: Observable<ApiResult<unknown>>, route: unknown) => void handed.push([t, r, route]),
        },
      },
      { provide: DataService, useValue: { workData: { CompanyNo: 'TV01', AssignSheet: 'W1130021', WorkType: '拆機' }, workMaster: { BillAmt: billAmt, PayMethod: '' } } },
      { provide: AuthService, useValue: { userInfo: { EmpNo: 'T10231' } } },
      { provide: NavController, useValue: { navigateBack: async () => true } },
    ],
  });
  const screen = TestBed.runInInjectionContext(() => new FinishWoPRComponent()) as unknown as Screen;
  const press = async () => {
    await screen.doFinish();
    // The API call is recorded once the handed-over request is subscribed to, which the fake
    // finish routine does not do itself. The latest body is returned, so successive presses can be
    // compared.
    handed.at(-1)?.[1].subscribe();
    return sent.at(-1) as Record<string, string> | undefined;
  };
  return { screen, asked, toasts, handed, press };
}

describe('removal finish screen', () => {
  it('sends the ticked devices of this press, grouped by work sheet, to the job ticket', async () => {
    const { screen, asked, handed, press } = setUp();
    expect(asked).toEqual([{ CompanyNo: 'TV01', AssignSheet: 'W1130021' }]);
    const [a1, b2, a3] = screen.returnDevices();
    // With no device ticked, ReturnSheets falls back to the order number followed by ":9999".
    // Comparing JSON text pins the field order as well.
    expect(JSON.stringify(await press())).toBe(
      JSON.stringify({
        CrmId: 'CRM-TV01', SNO: 'W1130021', WorkerEn: 'T10231', SignEn: 'T10231',
        DataMatch: '1', ReturnDevices: '', ReturnSheets: 'W1130021:9999', MSRemark: '', PayMethod: '',
      }),
    );
    [a1, b2, a3].forEach((e) => screen.setChecked(e, true));
    expect((await press())?.['ReturnSheets']).toBe('A:1,3;B:2');
    screen.setChecked(a1, false);
    // Sheets that are not plain numbers keep the order in which their first ticked device appears.
    // With a1 unticked, B is met before the remaining line of A, so "A:1,3;B:2" turns into
    // "B:2;A:3" and not "A:3;B:2".
    expect((await press())?.['ReturnSheets']).toBe('B:2;A:3');
    expect(handed.map(([t, , r]) => [t, r])).toEqual(Array(3).fill(['拆機', ['/tabs/woInfo/jobTicket']]));
  });

  // The unbilled order of the first test sends "1" without a pick; here picking Cash yields "2".
  // The amount of 300 makes the order count as billed, so the pay method has to be picked before
  // finishing.
  it('sets DataMatch from the pick on a billed order', async () => {
    const { screen, press } = setUp(undefined, 300);
    screen.onSelectChange('Cash');
    expect((await press())?.['DataMatch']).toBe('2');
  });

  // A refused list does not block the finish: the screen holds no devices, and the request carries
  // the same fallback as when none is ticked.
  it('shows a refused list as a toast and finishes with the order alone', async () => {
    const { screen, toasts, press } = setUp({ RetCode: '404', RetMsg: '查無設備資料', RetData: null });
    expect([toasts, screen.returnDevices()]).toEqual([['查無設備資料'], []]);
    expect((await press())?.['ReturnSheets']).toBe('W1130021:9999');
  });
});
