/*
 * Drives the install finish screen against stubbed services and checks what it shows, refuses and
 * sends. A setup function builds the screen from a master record and an open order, and collects
 * request bodies, alerts and finish hand-overs in arrays. Pressing the button runs the screen's
 * finish step, then subscribes to the newest request handed over, so a body is recorded at that
 * point. The remark also depends on a summary held in a shared text service, which the tests write
 * to directly.
 */
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { Observable, of } from 'rxjs';
import { ApiService } from '../../core/api/api.service';
import { CommonService } from '../../core/common/common.service';
import { OtherDetailTextService } from '../../core/common/other-detail-text.service';
import { ApiResult } from '../../core/records/api-result';
import { WorkMasterData } from '../../core/records/work-order';
import { AuthService } from '../../core/session/auth.service';
import { DataService } from '../../core/stores/data.service';
import { FinishWoComponent } from './finish-wo.component';

/**
 * The members the tests use, under one type that the component is cast to; the remark is both read
 * by calling it and written with set, as a writable signal is.
 */
interface Screen {
  billed: boolean;
  recvAmt: string;
  workRecvAmt: string;
  payMethod(): string;
  payMethodOther(): boolean;
  msRemark: { (): string; set(v: string): void };
  onSelectChange(value: unknown): void;
  doFinish(): Promise<void>;
}

/**
 * Null has to be passed explicitly to get a screen without an order, because leaving the argument
 * out or passing undefined selects the default order.
 */
function setUp(master: Partial<WorkMasterData> | null, workData: object | null = { CompanyNo: 'TV09', AssignSheet: 'W1130099', WorkType: '裝機' }) {
  const sent: object[] = [];
  const alerts: string[] = [];
  const handed: [string, Observable<ApiResult<unknown>>, unknown][] = [];
  TestBed.configureTestingModule({
    providers: [
      { provide: ApiService, useValue: { ivrCallMs02: (body: object) => (sent.push(body), of({ RetCode: '200', RetMsg: '' })) } },
      {
        provide: CommonService,
        useValue: {
          // The prefix shows that the id in the body went through this lookup: TV09 must come out
          // as CRM-TV09, not as the bare company number.
          getCrmId: (no: string) => `CRM-${no}`,
          presentAlert: async (m: string) => void alerts.push(m),
          toast: async () => undefined,
          // Keeps the request without subscribing, so a test decides whether it is sent.
          finishWork: async (workType: string, request: Observable<ApiResult<unknown>>, route: unknown) => void handed.push([workType, request, route]),
        },
      },
      { provide: DataService, useValue: { workData, workMaster: master } },
      { provide: AuthService, useValue: { userInfo: { EmpNo: 'T10231' } } },
      { provide: NavController, useValue: { navigateBack: async () => true } },
    ],
  });
  const detail = TestBed.inject(OtherDetailTextService);
  // Written before the screen is constructed, so that a test can tell whether construction clears
  // an older summary.
  detail.updateDetailText('left over');
  const screen = TestBed.runInInjectionContext(() => new FinishWoComponent()) as unknown as Screen;
  /** Presses "確定" and lets the routine send what it was handed. */
  const press = async () => {
    await screen.doFinish();
    const last = handed.at(-1);
    // After a refused first press nothing was handed over, so there is nothing to subscribe to and
    // the result is undefined.
    if (last) last[1].subscribe();
    return sent.at(-1);
  };
  return { screen, sent, alerts, handed, detail, press };
}

describe('install finish screen', () => {
  it('sends the master pay method and DataMatch "2" when nothing is billed', async () => {
    const { screen, sent, handed, press } = setUp({ BillAmt: 0, PayMethod: '' });
    expect(screen.billed).toBe(false);
    const body = await press();
    // Comparing the JSON text also fixes the field order, which toEqual would ignore: the four
    // head fields first, then DataMatch, MSRemark and PayMethod.
    expect(JSON.stringify(body)).toBe(
      JSON.stringify({ CrmId: 'CRM-TV09', SNO: 'W1130099', WorkerEn: 'T10231', SignEn: 'T10231', DataMatch: '2', MSRemark: '', PayMethod: '' }),
    );
    expect(handed.map(([type, , route]) => [type, route])).toEqual([['裝機', ['/tabs/woInfo/workReceipt']]]);
    expect(sent).toHaveLength(1);
  });

  it('prepares the request but leaves sending to the finish routine', async () => {
    const { screen, sent, handed } = setUp({ BillAmt: 0, PayMethod: 'Cash' });
    await screen.doFinish();
    expect(handed).toHaveLength(1);
    // The API stub records a body as soon as it is called, so an empty array means that the call
    // itself waits for the subscription, not just its response.
    expect(sent).toHaveLength(0);
  });

  it('shows the amounts and asks for a pay method when something is billed', async () => {
    const { screen, alerts, handed, press } = setUp({ BillAmt: 3200, RecvAmt: 3200, WorkRecvAmt: 1234.5, PayMethod: '' });
    expect([screen.recvAmt, screen.workRecvAmt]).toEqual(['$3,200', '$1,234.5']);
    await press();
    expect(alerts).toEqual(['請選擇繳款方式']);
    expect(handed).toHaveLength(0);
  });

  // A preset is taken over as it stands. Even Other leaves the extra payment block closed, and
  // DataMatch stays at 2 without a pick.
  it.each(['CreditCard', 'Sms', 'Other'])('passes the check with a preset %s without running the pick', async (PayMethod) => {
    const { screen, press } = setUp({ BillAmt: 500, PayMethod });
    expect(screen.payMethodOther()).toBe(false);
    const body = (await press()) as Record<string, string>;
    expect([body['PayMethod'], body['DataMatch']]).toEqual([PayMethod, '2']);
  });

  it('follows the other-payment summary into the remark', async () => {
    const { screen, detail, press } = setUp({ BillAmt: 500, PayMethod: '' });
    // The screen clears the summary left by an earlier screen.
    expect(screen.msRemark()).toBe('');
    screen.msRemark.set('客戶要求');
    screen.onSelectChange('Other');
    // The block empties the summary when it opens.
    detail.updateDetailText('');
    // The typed remark is lost here: an empty summary maps to an empty remark, not to a pair of
    // brackets.
    expect([screen.payMethodOther(), screen.msRemark()]).toEqual([true, '']);
    detail.updateDetailText('現金：100元');
    expect(screen.msRemark()).toBe('[現金：100元]');
    screen.onSelectChange('Cash');
    // Picking Cash closes the block but leaves the remark that the summary wrote, so the text
    // still goes out with the request.
    expect([screen.payMethodOther(), screen.msRemark()]).toEqual([false, '[現金：100元]']);
    const body = (await press()) as Record<string, string>;
    expect([body['PayMethod'], body['DataMatch'], body['MSRemark']]).toEqual(['Cash', '2', '[現金：100元]']);
  });

  it('sets DataMatch from the last pick', async () => {
    const { screen, press } = setUp({ BillAmt: 500, PayMethod: '' });
    screen.onSelectChange('NoPay');
    expect(((await press()) as Record<string, string>)['DataMatch']).toBe('1');
    screen.onSelectChange('CreditCard');
    expect(((await press()) as Record<string, string>)['DataMatch']).toBe('2');
  });

  it('refuses a remark over the measure and keeps it', async () => {
    // With nothing billed the pay-method check passes, which leaves the remark check as the one
    // that can refuse.
    const { screen, alerts, handed, press } = setUp({ BillAmt: 0, PayMethod: '' });
    screen.msRemark.set('中'.repeat(128));
    await press();
    expect(alerts).toEqual(['完工備註需小於 120 個中文字']);
    expect(screen.msRemark()).toBe('中'.repeat(128));
    // Both remarks have 128 characters, yet this one passes: the measure counts a Latin letter as
    // less than a Chinese character, and the limit lies between the two.
    screen.msRemark.set('中'.repeat(127) + 'a');
    await press();
    expect(handed).toHaveLength(1);
  });

  it('hands nothing over without an open order', async () => {
    const { handed, press } = setUp(null, null);
    await press();
    expect(handed).toHaveLength(0);
  });
});
