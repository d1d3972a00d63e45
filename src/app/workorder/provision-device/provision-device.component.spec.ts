import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { Observable, Subject, of } from 'rxjs';
import { ApiService } from '../../core/api/api.service';
import { CommonService } from '../../core/common/common.service';
import { ScanBarcodeService } from '../../core/common/scan-barcode.service';
import { ApiResult } from '../../core/records/api-result';
import { WorkDeviceItem } from '../../core/records/work-order';
import { AuthService } from '../../core/session/auth.service';
import { DataService } from '../../core/stores/data.service';
import { AnalyzeQRCodeResult } from '../device-scan';
import { ProvisionDeviceComponent } from './provision-device.component';

type Answer = ApiResult<AnalyzeQRCodeResult>;

const STB: WorkDeviceItem = {
  CompanyNo: 'TV01',
  AssignSheet: 'W1130001',
  SubsID: 'S2401001',
  ServiceName: '3 DSTB',
  SingleSN: '',
  SmartCard: '',
  SingleSN2: '',
  SignalSource: '有線電視',
  InstallPlace: '客廳',
  StatCode: 'A',
  AuthorType: '1',
  OnlySelf: 'N',
  DiscYN: 'N',
} as WorkDeviceItem;

/** The screen's class without its template: the scan handling is what is under test. */
function setUp(record: WorkDeviceItem) {
  const qr: Subject<Answer>[] = [];
  const cards: string[] = [];
  const alerts: string[] = [];
  const api = {
    analyzeQRCode: (): Observable<Answer> => {
      const answer = new Subject<Answer>();
      qr.push(answer);
      return answer;
    },
    getSmartCard: (body: { SingleSN: string }) => {
      cards.push(body.SingleSN);
      return of({ RetCode: '200', RetMsg: '', RetData: `SC-${body.SingleSN}` });
    },
    signalSource: () => of({ RetCode: '200', RetMsg: '', RetData: [] }),
    installPlace: () => of({ RetCode: '200', RetMsg: '', RetData: [] }),
  };
  const common = {
    isMobile: () => true,
    presentAlert: async (message: string) => void alerts.push(message),
    presentBackAlert: async () => true,
    toast: async () => undefined,
  };
  TestBed.configureTestingModule({
    providers: [
      { provide: ApiService, useValue: api },
      { provide: CommonService, useValue: common },
      { provide: DataService, useValue: { workDevice: record } },
      { provide: AuthService, useValue: { userInfo: null } },
      { provide: ScanBarcodeService, useValue: { startScan: () => undefined } },
      { provide: NavController, useValue: {} },
    ],
  });
  const screen = TestBed.runInInjectionContext(() => new ProvisionDeviceComponent());
  const device = () => (screen as unknown as { device: () => WorkDeviceItem }).device();
  return { screen, device, qr, cards, alerts };
}

const long = (n: number) => `DSTB;SN=STB24010${n};SC=8009123456780011`;

describe('scans on the provisioning screen', () => {
  afterEach(() => vi.useRealTimers());

  it('applies only the newest code when an older answer arrives late', () => {
    const { screen, device, qr } = setUp({ ...STB });
    screen.processBarcode(long(1), 'SingleSN');
    screen.processBarcode(long(2), 'SmartCard');
    qr[0].next({ RetCode: '200', RetMsg: '', RetData: { SingleSN: 'OLD', SmartCard: 'OLD', SingleSN2: 'OLD' } });
    expect(device().SingleSN).toBe('');
    qr[1].next({ RetCode: '200', RetMsg: '', RetData: { SingleSN: 'STB2401002', SmartCard: '8009' } });
    expect(device()).toMatchObject({ SingleSN: 'STB2401002', SmartCard: '8009', SingleSN2: '' });
  });

  it('keeps the fields after a failed code and resolves the next one', () => {
    const { screen, device, qr, alerts } = setUp({ ...STB, SingleSN: 'STB2401001' });
    screen.processBarcode(long(1), 'SingleSN');
    qr[0].next({ RetCode: '400', RetMsg: '無法辨識的 QRCode', RetData: undefined });
    expect(alerts).toEqual(['無法辨識的 QRCode']);
    expect(device().SingleSN).toBe('STB2401001');
    screen.processBarcode(long(3), 'SingleSN');
    qr[1].next({ RetCode: '200', RetMsg: '', RetData: { SingleSN: 'STB2401003', SmartCard: 'SC3', SingleSN2: 'HD3' } });
    expect(device()).toMatchObject({ SingleSN: 'STB2401003', SmartCard: 'SC3', SingleSN2: 'HD3' });
  });

  it('looks up the card of a scanned serial, but not of a resolved code', () => {
    vi.useFakeTimers();
    const { screen, device, qr, cards } = setUp({ ...STB });
    screen.processBarcode('STB2401001', 'SingleSN');
    vi.advanceTimersByTime(300);
    expect(cards).toEqual(['STB2401001']);
    expect(device().SmartCard).toBe('SC-STB2401001');

    screen.processBarcode(long(5), 'SingleSN');
    qr[0].next({ RetCode: '200', RetMsg: '', RetData: { SingleSN: 'STB2401005', SmartCard: '' } });
    vi.advanceTimersByTime(1000);
    expect(cards).toEqual(['STB2401001']);
    expect(device().SmartCard).toBe('');
  });

  it('drops a serial scanned into a field the record does not carry', () => {
    const record = { ...STB };
    delete (record as Partial<WorkDeviceItem>).SingleSN2;
    const { screen, device } = setUp(record);
    screen.processBarcode('HD240100100', 'SingleSN2');
    expect('SingleSN2' in device()).toBe(false);
    screen.processBarcode('80091234567800112233', 'SmartCard');
    expect(device().SmartCard).toBe('80091234567800112233');
  });
});
