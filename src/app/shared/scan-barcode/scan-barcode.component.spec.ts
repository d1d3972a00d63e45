/*
 * Drives the scan page as a bare class, with no template rendered, against a fake scanner, a fake
 * orientation lock and stubbed navigation. A test builds the page with open(), calls the Ionic
 * view hooks by hand, answers the scan through the fake and lets pending promises run with
 * settle() before checking. The cases cover scanning, permission refusal, handing over a result,
 * cancelling and leaving at awkward moments, where camera, background, body class and orientation
 * must all be back to normal.
 */
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { CommonService } from '../../core/common/common.service';
import { ScanBarcodeService } from '../../core/common/scan-barcode.service';
import { BarcodeScanner } from '../../core/platform/barcode-scanner.adapter';
import { FakeBarcodeScanner } from '../../core/platform/fakes/fake-barcode-scanner';
import { FakeScreenOrientation } from '../../core/platform/fakes/fake-screen-orientation';
import { ScreenOrientationLock } from '../../core/platform/screen-orientation.adapter';
import { BarcodeFormatGroups, BarcodeScanResult } from '../../core/records/barcode';
import { CAMERA_PERMISSION_MESSAGE, SCANNING_CLASS, ScanBarcodeComponent } from './scan-barcode.component';

/** The page's template-facing members, for driving it without rendering. */
interface ScanPage {
  scanActive(): boolean;
  scanResult(): BarcodeScanResult | null;
  scan2D: boolean;
  confirm(): void;
  cancel(): void;
}

/**
 * A zero timeout runs after the queued promise callbacks, so a chain of already resolved promises
 * has finished by then. Work that waits on a longer timer, or on a promise still held open, has
 * not.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('ScanBarcodeComponent', () => {
  let scanner: FakeBarcodeScanner;
  let orientation: FakeScreenOrientation;
  let alerts: string[];
  let handedOver: BarcodeScanResult[];
  let nav: { pop: ReturnType<typeof vi.fn>; navigateBack: ReturnType<typeof vi.fn> };
  let canGoBack: boolean;

  // Call once per test, after beforeEach has set nav, since the provider takes the object nav
  // holds at that moment. The fakes exist only afterwards, so a test adjusts them between open()
  // and ionViewWillEnter(). The returned component and page are one object seen through two types.
  function open(group: '1D' | '2D'): { component: ScanBarcodeComponent; page: ScanPage } {
    TestBed.configureTestingModule({
      providers: [
        { provide: BarcodeScanner, useClass: FakeBarcodeScanner },
        { provide: ScreenOrientationLock, useClass: FakeScreenOrientation },
        { provide: CommonService, useValue: { presentAlert: async (m: string) => void alerts.push(m) } },
        { provide: NavController, useValue: nav },
        { provide: IonRouterOutlet, useValue: { canGoBack: () => canGoBack } },
        {
          provide: ScanBarcodeService,
          useValue: { scanOptions: { targetedFormats: BarcodeFormatGroups[group] }, resultScan: (r: BarcodeScanResult) => handedOver.push(r) },
        },
      ],
    });
    scanner = TestBed.inject(BarcodeScanner) as FakeBarcodeScanner;
    orientation = TestBed.inject(ScreenOrientationLock) as FakeScreenOrientation;
    // Built with new inside an injection context so that its inject() calls resolve from the
    // providers above. Nothing calls the view hooks on an object made this way, hence the explicit
    // ionViewWillEnter() in the tests.
    const component = TestBed.runInInjectionContext(() => new ScanBarcodeComponent());
    return { component, page: component as unknown as ScanPage };
  }

  beforeEach(() => {
    // The stubs read these variables when called, so fresh arrays here keep one test's alerts and
    // results out of the next.
    alerts = [];
    handedOver = [];
    canGoBack = true;
    nav = { pop: vi.fn(async () => true), navigateBack: vi.fn(async () => true) };
  });

  // The body outlives a test, and some tests end with the scan still active; a class left behind
  // would upset later checks that it is absent.
  afterEach(() => document.body.classList.remove(SCANNING_CLASS));

  it('scans a 1D code held sideways and shows it for confirmation', async () => {
    const { component, page } = open('1D');
    expect(page.scan2D).toBe(false);
    component.ionViewWillEnter();
    await settle();
    // The outer array has one entry, so the scanner was prepared a single time, with the 1D
    // formats.
    expect(scanner.prepared).toEqual([[...BarcodeFormatGroups['1D']]]);
    expect([page.scanActive(), orientation.locked, scanner.backgroundHidden]).toEqual([true, true, true]);
    expect(document.body.classList.contains(SCANNING_CLASS)).toBe(true);

    scanner.read('SN0012345', 'CODE_128');
    await settle();
    expect(page.scanResult()).toEqual({ hasContent: true, content: 'SN0012345', format: 'CODE_128' });
    expect([page.scanActive(), orientation.locked, scanner.backgroundHidden]).toEqual([false, false, false]);
    expect(document.body.classList.contains(SCANNING_CLASS)).toBe(false);
    // The flags above show only the final state; the history also proves one lock followed by one
    // unlock, with nothing extra.
    expect(orientation.history).toEqual(['landscape', 'unlock']);
  });

  it('does not lock the orientation for a 2D scan', async () => {
    const { component, page } = open('2D');
    expect(page.scan2D).toBe(true);
    component.ionViewWillEnter();
    await settle();
    expect(page.scanActive()).toBe(true);
    // An empty history rules out a needless unlock as well as a lock.
    expect(orientation.history).toEqual([]);
  });

  it('keeps the earlier result when a rescan reads nothing', async () => {
    const { component, page } = open('2D');
    component.ionViewWillEnter();
    await settle();
    scanner.read('FIRST');
    await settle();
    // Not awaited, because the second scan gets its answer only from readNothing() below; waiting
    // here for the scan to end would block the test.
    void component.startScanner();
    await settle();
    scanner.readNothing();
    await settle();
    expect(page.scanResult()?.content).toBe('FIRST');
  });

  it.each([
    ['denied', 1, [CAMERA_PERMISSION_MESSAGE]],
    ['other', 0, []],
  ] as const)('with the camera permission %s it does not scan', async (permission, settings, shown) => {
    const { component, page } = open('1D');
    // Set before the view is entered, as the permission is consulted on the way to starting a
    // scan.
    scanner.permission = permission;
    component.ionViewWillEnter();
    await settle();
    // A denied permission brings one alert and opens the settings once; "other" does neither, and
    // no scan starts in either case.
    expect([scanner.scans.length, page.scanActive(), scanner.settingsOpened, alerts]).toEqual([0, false, settings, shown]);
    expect(orientation.history).toEqual([]);
  });

  it.each([
    [true, [['pop']]],
    [false, [['back', '/tabs/woInfo']]],
  ])('"確定" hands the result over and goes back (a screen to go back to: %s)', async (back, calls) => {
    canGoBack = back;
    const { component, page } = open('1D');
    component.ionViewWillEnter();
    await settle();
    scanner.read('SN1', 'EAN_13');
    await settle();
    page.confirm();
    // Checked with no settle() in between, so confirm() has to hand the result over synchronously.
    expect(handedOver).toEqual([{ hasContent: true, content: 'SN1', format: 'EAN_13' }]);
    // Both mocks are merged into one list, so a row proves which way back was taken and that the
    // other was not. Only the first argument of navigateBack is compared.
    const made = [...nav.pop.mock.calls.map(() => ['pop']), ...nav.navigateBack.mock.calls.map((c) => ['back', c[0]])];
    expect(made).toEqual(calls);
  });

  it('"取消" goes back without a result', async () => {
    const { page } = open('1D');
    page.cancel();
    expect(handedOver).toEqual([]);
    // canGoBack is true from beforeEach, so going back means pop.
    expect(nav.pop).toHaveBeenCalledTimes(1);
  });

  it('leaving during a scan stops the camera and restores the screen', async () => {
    const { component, page } = open('1D');
    component.ionViewWillEnter();
    await settle();
    component.ionViewWillLeave();
    await settle();
    expect([scanner.scanning, page.scanActive(), scanner.backgroundHidden, orientation.locked]).toEqual([false, false, false, false]);
    expect(document.body.classList.contains(SCANNING_CLASS)).toBe(false);
    expect(page.scanResult()).toBeNull();
  });

  it.each([['the permission answer'], ['the orientation lock']])('leaving while waiting for %s never starts the camera', async (step) => {
    const { component, page } = open('1D');
    // The promise executor runs at once, so release is set before use; the "!" is there because
    // the compiler cannot see that.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    // Replaces one step on the fake with a promise that stays open until release(). In the lock
    // variant the orientation becomes locked only after the page has been left, so the final check
    // of false requires that late lock to be undone.
    if (step === 'the permission answer') scanner.checkPermission = () => held.then(() => 'granted' as const);
    else orientation.lockLandscape = () => held.then(() => void (orientation.locked = true));
    component.ionViewWillEnter();
    await settle();
    component.ionViewWillLeave();
    await settle();
    // The held step completes only now, after the leave, so whatever follows it runs for a page
    // already left and must not begin a scan.
    release();
    await settle();
    expect([scanner.scans.length, page.scanActive(), scanner.backgroundHidden, orientation.locked]).toEqual([0, false, false, false]);
    expect(document.body.classList.contains(SCANNING_CLASS)).toBe(false);
  });
});
