/*
 * Drives the repair finish screen as a plain object, without rendering its template. The setup
 * helper replaces the services with recorders, so each test reads what was asked, sent, alerted or
 * handed over from arrays. The fake answers arrive synchronously, so the code lists are already
 * loaded when the constructor returns. A press runs the finish and then subscribes to the
 * handed-over request, standing in for the shared finish routine.
 */
import { TestBed } from '@angular/core/testing';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { Observable, of } from 'rxjs';
import { ApiService } from '../../core/api/api.service';
import { CommonService } from '../../core/common/common.service';
import { ApiResult } from '../../core/records/api-result';
import { WorkMasterData } from '../../core/records/work-order';
import { AuthService } from '../../core/session/auth.service';
import { DataService } from '../../core/stores/data.service';
import { FinishWoMAComponent } from './finish-wo-ma.component';

/**
 * The component declares these members protected, so the tests reach them through this shape and a
 * cast by way of unknown. A renamed member would therefore fail at run time and not at compile
 * time.
 */
interface Screen {
  mfCode1Options(): string[];
  mfCode2Options(): string[];
  mfCode3Options(): string[];
  MFCode1(): string;
  MFCode2(): string;
  MFCode3: { (): string; set(v: string): void };
  onMFCode1Change(v: unknown): void;
  onMFCode2Change(v: unknown): void;
  presentActionSheet(): Promise<void>;
  onSelectChange(v: unknown): void;
  msRemark: { set(v: string): void };
  doFinish(): Promise<void>;
}

/**
 * MSCtrl links each entry to the code one level up: A01 leads to B11 and B11 to C111, while A02
 * leads to B21, which has no third-level entry.
 */
const CODES = {
  MFCode1List: [
    { MSCode: 'A01', CHName: '設備故障' },
    { MSCode: 'A02', CHName: '線路問題' },
  ],
  MFCode2List: [
    { MSCode: 'B11', CHName: '更換機上盒', MSCtrl: 'A01' },
    { MSCode: 'B21', CHName: '接頭鬆脫', MSCtrl: 'A02' },
  ],
  MFCode3List: [{ MSCode: 'C111', CHName: '電源異常', MSCtrl: 'B11' }],
};

/**
 * The master fields given here override the defaults of an unbilled order without a pay method, so
 * a test names just what matters to it. Passing another answer replaces the successful code list.
 */
function setUp(master: Partial<WorkMasterData>, answer: ApiResult<unknown> = { RetCode: '200', RetMsg: '', RetData: CODES }) {
  const asked: object[] = [];
  const sent: object[] = [];
  const alerts: string[] = [];
  const toasts: string[] = [];
  const sheets: { text: string; handler?: () => void }[][] = [];
  const handed: [string, Observable<ApiResult<unknown>>, unknown][] = [];
  TestBed.configureTestingModule({
    providers: [
      {
        provide: ApiService,
        useValue: {
          // The comma expression records the body and then returns the answer. This entry appears
          // when the method is called, not when its result is subscribed to.
          getMFCode: (body: object) => (asked.push(body), of(answer)),
          ivrCallMs06: (body: object) => (sent.push(body), of({ RetCode: '200', RetMsg: '' })),
        },
      },
      {
        provide: CommonService,
        useValue: {
          getCrmId: (no: string) => no,
          presentAlert: async (m: string) => void alerts.push(m),
          toast: async (m: string) => void toasts.push(m),
          finishWork: async (t: string, r: Observable<ApiResult<unknown>>, route: unknown) => void handed.push([t, r, route]),
        },
      },
      { provide: DataService, useValue: { workData: { CompanyNo: 'TV01', AssignSheet: 'W1130011', WorkType: '維修' }, workMaster: { BillAmt: 0, PayMethod: '', ServiceName: '3 DSTB', ...master } } },
      { provide: AuthService, useValue: { userInfo: { EmpNo: 'T10231' } } },
      { provide: NavController, useValue: { navigateBack: async () => true } },
      { provide: ActionSheetController, useValue: { create: async (o: { buttons: never[] }) => (sheets.push(o.buttons), { present: async () => undefined }) } },
    ],
  });
  // The constructor calls inject and requests the codes straight away, so the providers must be
  // configured first and the instance created inside an injection context.
  const screen = TestBed.runInInjectionContext(() => new FinishWoMAComponent()) as unknown as Screen;
  const press = async () => {
    await screen.doFinish();
    // The fake finish routine merely stores the request, and the component defers its API call
    // until subscription. Without this subscribe nothing would land in the sent array. When a
    // check fails nothing is handed over, and the optional chaining skips the step.
    handed.at(-1)?.[1].subscribe();
    return sent.at(-1) as Record<string, string> | undefined;
  };
  return { screen, asked, sent, alerts, toasts, sheets, handed, press };
}

describe('repair finish screen', () => {
  it('loads the codes of the service, presets the reason and sends the repair request', async () => {
    const { screen, asked, handed, press } = setUp({ BackCause: 'A01 設備故障' });
    expect(asked).toEqual([{ ServiceName: '3 DSTB' }]);
    expect(screen.mfCode1Options()).toEqual(['A01 設備故障', 'A02 線路問題']);
    expect([screen.MFCode1(), screen.mfCode2Options()]).toEqual(['A01 設備故障', ['B11 更換機上盒']]);
    screen.onMFCode2Change('B11 更換機上盒');
    expect(screen.mfCode3Options()).toEqual(['C111 電源異常']);
    const body = await press();
    // Comparing the JSON text instead of the object also pins the order of the fields, which an
    // equality check on objects would ignore.
    expect(JSON.stringify(body)).toBe(
      JSON.stringify({
        CrmId: 'TV01', SNO: 'W1130011', WorkerEn: 'T10231', SignEn: 'T10231',
        MFCode1: 'A01 設備故障', MFCode2: 'B11 更換機上盒', MFCode3: '', DataMatch: '2', MSRemark: '', PayMethod: '',
      }),
    );
    expect(handed.map(([t, , r]) => [t, r])).toEqual([['維修', ['/tabs/woInfo/workReceipt']]]);
  });

  // A preset without a blank counts as a code in full, so "A02" still finds B21 although the list
  // shows that reason as "A02 線路問題".
  it('narrows by the code of a reason that is not in the list', () => {
    const { screen } = setUp({ BackCause: 'A02' });
    expect([screen.MFCode1(), screen.mfCode2Options()]).toEqual(['A02', ['B21 接頭鬆脫']]);
  });

  it('empties the explanation when another reason is picked, and stops at it', async () => {
    const { screen, alerts, handed, press } = setUp({ BackCause: '' });
    expect(screen.MFCode1()).toBe('');
    // Nothing is chosen yet, so this press yields the first alert, the one about the reason. The
    // later press finds a reason but an emptied explanation and yields the second.
    await press();
    screen.onMFCode1Change('A01 設備故障');
    screen.onMFCode2Change('B11 更換機上盒');
    screen.MFCode3.set('C111 電源異常');
    screen.onMFCode1Change('A02 線路問題');
    // The detail stays until the next explanation is picked.
    expect([screen.MFCode2(), screen.MFCode3(), screen.mfCode3Options()]).toEqual(['', 'C111 電源異常', ['C111 電源異常']]);
    await press();
    expect(alerts).toEqual(['請選擇完工原因', '請選擇完工說明']);
    expect(handed).toHaveLength(0);
  });

  it('puts the pay-method check first and the remark check last', async () => {
    // The order is billed and the reason is missing too, so two checks would fail at the first
    // press; the single alert shows that the pay method is reported first.
    const { screen, alerts, press } = setUp({ BillAmt: 100, BackCause: '' });
    await press();
    screen.onSelectChange('Cash');
    screen.onMFCode1Change('A01 設備故障');
    screen.onMFCode2Change('B11 更換機上盒');
    // 256 Latin letters measure 256, one past the limit of 255. The earlier choices are filled in
    // so that this check is the one reached.
    screen.msRemark.set('a'.repeat(256));
    await press();
    expect(alerts).toEqual(['請選擇繳款方式', '完工備註需小於 120 個中文字']);
  });

  it('offers the detail choices in a sheet, or says there are none', async () => {
    const { screen, alerts, sheets } = setUp({ BackCause: 'A01 設備故障' });
    await screen.presentActionSheet();
    expect(alerts).toEqual(['無選項可選擇，請自行輸入']);
    screen.onMFCode2Change('B11 更換機上盒');
    await screen.presentActionSheet();
    expect(sheets[0].map((b) => b.text)).toEqual(['C111 電源異常', '取消']);
    // Calling the handler by hand stands for tapping the first choice, as the fake sheet shows
    // nothing.
    sheets[0][0].handler?.();
    expect(screen.MFCode3()).toBe('C111 電源異常');
  });

  // The preset reason is applied after a successful answer, so a refusal leaves it empty as well,
  // and the press then stops at the missing reason.
  it('shows a refused code list as a toast and offers nothing', async () => {
    const { screen, toasts, alerts, press } = setUp({ BackCause: 'A01 設備故障' }, { RetCode: '500', RetMsg: '查無完工代碼', RetData: null });
    expect(toasts).toEqual(['查無完工代碼']);
    expect([screen.mfCode1Options(), screen.MFCode1(), screen.mfCode2Options()]).toEqual([[], '', []]);
    await press();
    expect(alerts).toEqual(['請選擇完工原因']);
  });
});
