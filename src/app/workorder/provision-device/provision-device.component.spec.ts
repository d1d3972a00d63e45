/*
 * Exercises the provisioning component as a plain class against hand-made services, covering
 * scans, the smart card lookup and activations whose answer gets lost. setUp builds the component
 * with fakes that record calls and alerts, and returns those records together with helpers that
 * reach protected members. Answers come from Subjects where their timing matters and from `of`
 * where it does not. Fake timers drive the wait before a card lookup, so they have to be switched
 * on before a serial is entered.
 */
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

/**
 * A set-top box that is off (DiscYN N) and has no serials yet. Tests spread it into a fresh
 * object, so changes to one record do not reach the next test.
 */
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
function setUp(record: WorkDeviceItem, more: Record<string, unknown> = {}) {
  // One Subject per analyzeQRCode call, in call order, so a test decides when each answer arrives
  // and can let an older one come last.
  const qr: Subject<Answer>[] = [];
  const cards: string[] = [];
  const alerts: string[] = [];
  const backAlerts: string[] = [];
  const buttons: { text: string; handler?: () => void }[][] = [];
  const dismiss: (() => void)[] = [];
  const api = {
    analyzeQRCode: (): Observable<Answer> => {
      const answer = new Subject<Answer>();
      qr.push(answer);
      return answer;
    },
    // Answers at once with a card derived from the serial, e.g. STB2401001 gives SC-STB2401001, so
    // a test can tell which serial a card belongs to.
    getSmartCard: (body: { SingleSN: string }) => {
      cards.push(body.SingleSN);
      return of({ RetCode: '200', RetMsg: '', RetData: `SC-${body.SingleSN}` });
    },
    signalSource: () => of({ RetCode: '200', RetMsg: '', RetData: [] }),
    installPlace: () => of({ RetCode: '200', RetMsg: '', RetData: [] }),
    ...more,
  };
  const common = {
    isMobile: () => true,
    // Keeps the text and buttons of each alert. The dismissal stays pending until tap resolves it,
    // and dismiss gains an entry only when the caller waits on onDidDismiss; its index therefore
    // matches the alert's only while every earlier alert was waited on too.
    presentAlert: async (message: string, _header?: string, extra?: { buttons?: { text: string; handler?: () => void }[] }) => {
      alerts.push(message);
      buttons.push(extra?.buttons ?? []);
      return { onDidDismiss: () => new Promise<void>((resolve) => dismiss.push(resolve)) };
    },
    presentBackAlert: async (message: string) => (backAlerts.push(message), true),
    toast: async () => undefined,
  };
  TestBed.configureTestingModule({
    providers: [
      { provide: ApiService, useValue: api },
      { provide: CommonService, useValue: common },
      { provide: DataService, useValue: { workDevice: record, workData: { CompanyNo: 'TV01', AssignSheet: 'W1130001' } } },
      { provide: AuthService, useValue: { userInfo: null } },
      { provide: ScanBarcodeService, useValue: { startScan: () => undefined } },
      { provide: NavController, useValue: {} },
    ],
  });
  // The component uses inject() in its fields and constructor, so `new` works only inside an
  // injection context.
  const screen = TestBed.runInInjectionContext(() => new ProvisionDeviceComponent());
  // The cast reaches protected members that TypeScript would refuse from outside the class.
  const device = () => (screen as unknown as { device: () => WorkDeviceItem }).device();
  const view = screen as unknown as { canProvision: () => boolean; onSingleSNInput: (v: string) => void };
  /** Taps a button of the n-th alert, which then closes. */
  const tap = (n: number, text: string) => {
    // The handler has to run before the dismissal resolves, because the component reads the user's
    // choice right after the dismissal.
    buttons[n].find((b) => b.text === text)?.handler?.();
    dismiss[n]();
  };
  return { screen, view, device, qr, cards, alerts, backAlerts, buttons, tap };
}

/**
 * A text the component does not take for a plain serial but sends to analyzeQRCode; long(1) is
 * `DSTB;SN=STB240101;SC=8009123456780011`.
 */
const long = (n: number) => `DSTB;SN=STB24010${n};SC=8009123456780011`;

describe('scans on the provisioning screen', () => {
  afterEach(() => vi.useRealTimers());

  it('applies only the newest code when an older answer arrives late', () => {
    const { screen, device, qr } = setUp({ ...STB });
    screen.processBarcode(long(1), 'SingleSN');
    screen.processBarcode(long(2), 'SmartCard');
    // The second code made switchMap unsubscribe from this first Subject, so the OLD values go
    // nowhere.
    qr[0].next({ RetCode: '200', RetMsg: '', RetData: { SingleSN: 'OLD', SmartCard: 'OLD', SingleSN2: 'OLD' } });
    expect(device().SingleSN).toBe('');
    qr[1].next({ RetCode: '200', RetMsg: '', RetData: { SingleSN: 'STB2401002', SmartCard: '8009' } });
    // The answer had no SingleSN2, which ends as an empty string. The code was scanned for
    // SmartCard, yet it fills all the serials: the field plays no part for a resolved code.
    expect(device()).toMatchObject({ SingleSN: 'STB2401002', SmartCard: '8009', SingleSN2: '' });
  });

  it('keeps the fields after a failed code and resolves the next one', () => {
    const { screen, device, qr, alerts } = setUp({ ...STB, SingleSN: 'STB2401001' });
    screen.processBarcode(long(1), 'SingleSN');
    qr[0].next({ RetCode: '400', RetMsg: '無法辨識的 QRCode', RetData: undefined });
    expect(alerts).toEqual(['無法辨識的 QRCode']);
    expect(device().SingleSN).toBe('STB2401001');
    // A 400 is an ordinary value in the stream, not an error, so the subscription survives and
    // this next code is still resolved.
    screen.processBarcode(long(3), 'SingleSN');
    qr[1].next({ RetCode: '200', RetMsg: '', RetData: { SingleSN: 'STB2401003', SmartCard: 'SC3', SingleSN2: 'HD3' } });
    expect(device()).toMatchObject({ SingleSN: 'STB2401003', SmartCard: 'SC3', SingleSN2: 'HD3' });
  });

  it('looks up the card of a scanned serial, but not of a resolved code', () => {
    vi.useFakeTimers();
    const { screen, device, qr, cards } = setUp({ ...STB });
    screen.processBarcode('STB2401001', 'SingleSN');
    // The lookup is held back for a moment after the last serial; 300 ms is enough for the request
    // to go out.
    vi.advanceTimersByTime(300);
    expect(cards).toEqual(['STB2401001']);
    expect(device().SmartCard).toBe('SC-STB2401001');

    screen.processBarcode(long(5), 'SingleSN');
    qr[0].next({ RetCode: '200', RetMsg: '', RetData: { SingleSN: 'STB2401005', SmartCard: '' } });
    vi.advanceTimersByTime(1000);
    // A resolved code writes the device directly and bypasses the serial stream. Even after
    // another second there is still the one lookup, and the answer's empty card stands.
    expect(cards).toEqual(['STB2401001']);
    expect(device().SmartCard).toBe('');
  });

  it('drops a serial scanned into a field the record does not carry', () => {
    const record = { ...STB };
    // The key itself has to be gone: a field that is present but empty accepts a scan, as the
    // SmartCard scan below shows.
    delete (record as Partial<WorkDeviceItem>).SingleSN2;
    const { screen, device } = setUp(record);
    screen.processBarcode('HD240100100', 'SingleSN2');
    expect('SingleSN2' in device()).toBe(false);
    screen.processBarcode('80091234567800112233', 'SmartCard');
    expect(device().SmartCard).toBe('80091234567800112233');
  });
});

describe('activating on the provisioning screen', () => {
  afterEach(() => vi.useRealTimers());

  it('keeps " 開通 " disabled while the card of a typed or scanned serial is being looked up', async () => {
    vi.useFakeTimers();
    const answers: Subject<ApiResult>[] = [];
    const t = setUp({ ...STB }, {
      getSmartCard: () => {
        const answer = new Subject<ApiResult>();
        answers.push(answer);
        return answer;
      },
    });
    t.view.onSingleSNInput('STB240100');
    // Blocked from the first keystroke, before any request exists.
    expect(t.view.canProvision()).toBe(false);
    t.view.onSingleSNInput('STB2401001');
    vi.advanceTimersByTime(300);
    // Two inputs within the wait lead to one request.
    expect(answers).toHaveLength(1);
    expect(t.view.canProvision()).toBe(false);
    answers[0].next({ RetCode: '200', RetMsg: '', RetData: 'SC-1' });
    expect(t.device().SmartCard).toBe('SC-1');
    expect(t.view.canProvision()).toBe(true);

    // A scan waits the same way; the press itself does nothing meanwhile.
    t.screen.processBarcode('STB2401002', 'SingleSN');
    expect(t.view.canProvision()).toBe(false);
    // The fake api has no tAuthor here, so a press that got through would reject and fail the
    // test.
    await (t.screen as unknown as { toProvision: () => Promise<void> }).toProvision();
    vi.advanceTimersByTime(300);
    // A failed lookup also ends the wait: the card becomes empty and activating is possible again.
    answers[1].next({ RetCode: '404', RetMsg: '查無此設備的智慧卡' });
    expect(t.device().SmartCard).toBe('');
    expect(t.view.canProvision()).toBe(true);
  });

  describe('an activation whose answer is lost', () => {
    const LOST = '連線逾時，請檢查網路連線是否正常！';
    // The first entry belongs to another subscription, so taking the list's first device would
    // give the wrong result.
    const listed = (fields: Partial<WorkDeviceItem>): ApiResult => ({ RetCode: '200', RetMsg: '', RetData: [{ ...STB, SubsID: 'S0000009' }, { ...STB, ...fields }] });

    // Every activation answers as lost. Each reading of the device list uses up one entry of
    // `lists`; once they run out the list answers 500 and counts as unreadable.
    function lostActivation(lists: ApiResult[]) {
      const sent: unknown[] = [];
      const listBodies: unknown[] = [];
      const t = setUp({ ...STB }, {
        tAuthor: (body: unknown) => (sent.push(body), of({ RetCode: '500', RetMsg: LOST })),
        workDeviceList: (body: unknown) => (listBodies.push(body), of(lists.shift() ?? { RetCode: '500', RetMsg: LOST })),
      });
      t.view.onSingleSNInput('STB2401001');
      return { ...t, sent, listBodies };
    }

    it('reads the device list and, when it shows the device on, ends as a success', async () => {
      vi.useFakeTimers();
      const t = lostActivation([listed({ SingleSN: 'STB2401001', DiscYN: 'Y' })]);
      vi.advanceTimersByTime(300);
      await t.screen.doTAuthor('1');
      // The record's `3 DSTB` is asked for as `DSTB`.
      expect(t.listBodies).toEqual([{ CompanyNo: 'TV01', AssignSheet: 'W1130001', ServiceName: 'DSTB' }]);
      expect(t.backAlerts).toEqual(['開通成功']);
      expect(t.sent).toHaveLength(1);
    });

    it('offers to activate again when the list shows the device still off, and sends again only when asked', async () => {
      vi.useFakeTimers();
      // Two readable lists: one for the first attempt, one for the first send of the second
      // attempt. The repeat after that finds none left.
      const t = lostActivation([listed({ DiscYN: 'N' }), listed({ DiscYN: 'N' })]);
      vi.advanceTimersByTime(300);
      const first = t.screen.doTAuthor('1');
      await vi.waitFor(() => expect(t.alerts).toHaveLength(1));
      expect(t.alerts).toEqual([`開通未完成(${LOST})<br />設備清單中此設備尚未開通`]);
      expect(t.buttons[0].map((b) => b.text)).toEqual(['重新開通', '取消']);
      t.tap(0, '取消');
      await first;
      expect(t.sent).toHaveLength(1);

      const again = t.screen.doTAuthor('1');
      // doTAuthor is still waiting for the dismissal here, so awaiting `again` before the tap
      // would hang.
      await vi.waitFor(() => expect(t.alerts).toHaveLength(2));
      t.tap(1, '重新開通');
      await again;
      // Sent again, lost again, and the list now unreadable: unknown.
      expect(t.sent).toHaveLength(3);
      // One send from the first attempt and two from the second make three. The bodies are equal
      // because the device was not edited in between.
      expect(t.sent[2]).toEqual(t.sent[0]);
      expect(t.alerts[2]).toBe(`開通結果不明(${LOST})，請回設備清單確認此設備是否已開通`);
    });

    it('says the outcome is unknown when the list cannot be read or lacks the device', async () => {
      vi.useFakeTimers();
      const t = lostActivation([{ RetCode: '200', RetMsg: '', RetData: [{ ...STB, SubsID: 'S0000009' }] }]);
      vi.advanceTimersByTime(300);
      await t.screen.doTAuthor('1');
      // The first call finds a list without this subscription, the second finds no list at all;
      // both end in the same message. That the second call sends at all shows that the first one
      // released the sending flag.
      await t.screen.doTAuthor('1');
      expect(t.alerts).toEqual([
        `開通結果不明(${LOST})，請回設備清單確認此設備是否已開通`,
        `開通結果不明(${LOST})，請回設備清單確認此設備是否已開通`,
      ]);
      expect(t.backAlerts).toEqual([]);
    });
  });
});
