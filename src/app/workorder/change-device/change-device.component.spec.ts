/*
 * Drives the scan handling of the change screen with stubbed services. `setUp` records each QR
 * request together with a Subject, so a test decides when and in which order the answers arrive.
 * The tests feed texts to `processBarcode` and then read back the serial, the requests and the
 * alerts.
 */
import { TestBed } from '@angular/core/testing';
import { Observable, Subject } from 'rxjs';
import { ApiService } from '../../core/api/api.service';
import { CommonService } from '../../core/common/common.service';
import { ScanBarcodeService } from '../../core/common/scan-barcode.service';
import { ApiResult } from '../../core/records/api-result';
import { AuthService } from '../../core/session/auth.service';
import { DataService } from '../../core/stores/data.service';
import { AnalyzeQRCodeResult } from '../device-scan';
import { ChangeDeviceComponent } from './change-device.component';

type Answer = ApiResult<AnalyzeQRCodeResult>;

function setUp() {
  const qr: { body: unknown; answer: Subject<Answer> }[] = [];
  const alerts: string[] = [];
  TestBed.configureTestingModule({
    providers: [
      {
        provide: ApiService,
        useValue: {
          analyzeQRCode: (body: unknown): Observable<Answer> => {
            // A Subject replays nothing, so a test may answer only after `processBarcode` has run;
            // by then the component has subscribed.
            const answer = new Subject<Answer>();
            qr.push({ body, answer });
            return answer;
          },
        },
      },
      { provide: CommonService, useValue: { presentAlert: async (m: string) => void alerts.push(m) } },
      { provide: DataService, useValue: { workData: { CompanyNo: 'TV01', AssignSheet: 'W1130012' } } },
      { provide: AuthService, useValue: { userInfo: { EmpNo: 'T10231', EmpName: '林志明' } } },
      { provide: ScanBarcodeService, useValue: { startScan: () => undefined } },
    ],
  });
  // The field initialisers call `inject`, which needs an injection context. No fixture is made, so
  // the template is not rendered.
  const screen = TestBed.runInInjectionContext(() => new ChangeDeviceComponent());
  const serial = () => (screen as unknown as { singleSN: () => string }).singleSN();
  return { screen, serial, qr, alerts };
}

describe('scans on the change screen', () => {
  it('takes twenty characters as the serial and sends twenty-one to the server', () => {
    const { screen, serial, qr } = setUp();
    // This text has exactly 20 characters, the longest still taken as a serial; the next one has
    // 21.
    screen.processBarcode('CM230553001234567890');
    expect(serial()).toBe('CM230553001234567890');
    expect(qr).toHaveLength(0);
    screen.processBarcode('CM2305530012345678901');
    expect(qr.map((q) => q.body)).toEqual([{ CompanyNo: 'TV01', QRCode: 'CM2305530012345678901' }]);
  });

  it('keeps only the newest answer and the field after a failure', () => {
    const { screen, serial, qr, alerts } = setUp();
    screen.processBarcode('CM;SN=CM23055300;MAC=00:1A:2B:3C:4D:5E');
    screen.processBarcode('CM;SN=CM23055311;MAC=00:1A:2B:3C:4D:5F');
    // The second scan has already made `switchMap` let go of this request, so its answer changes
    // nothing although it arrives first.
    qr[0].answer.next({ RetCode: '200', RetMsg: '', RetData: { SingleSN: 'CM23055300' } });
    qr[1].answer.next({ RetCode: '200', RetMsg: '', RetData: { SingleSN: 'CM23055311', SmartCard: 'ignored' } });
    expect(serial()).toBe('CM23055311');

    // The trailing x's push the text past 20 characters; a shorter one would go straight into the
    // field and never reach the server.
    screen.processBarcode('CM;SN=broken;xxxxxxxxxxxxxxxxxxxx');
    qr[2].answer.next({ RetCode: '400', RetMsg: '無法辨識的 QRCode', RetData: undefined });
    expect(alerts).toEqual(['無法辨識的 QRCode']);
    expect(serial()).toBe('CM23055311');
  });
});
