/*
 * Drives ScanBarcodeService against fake phone adapters on a fake clock, checking which result
 * reaches the waiting screen and which road a scan takes. Each test builds the service with
 * `setup()`, starts a scan, feeds in a link, a resume or a direct result, and moves time past the
 * 100 ms debounce before looking at `received`. The closure variables below are shared between the
 * provider stubs and the test bodies, so a test can steer the platform and configuration without
 * building providers of its own.
 */
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { FakeAppEvents } from '../platform/fakes/fake-app-events';
import { FakeAppLauncher } from '../platform/fakes/fake-app-launcher';
import { FakeClipboard } from '../platform/fakes/fake-clipboard';
import { AppEvents } from '../platform/app-events.adapter';
import { AppLauncher } from '../platform/app-launcher.adapter';
import { ClipboardAccess } from '../platform/clipboard.adapter';
import { PlatformInfo } from '../platform/platform-info.adapter';
import { AppConfig } from '../records/app-config';
import { BarcodeFormatGroups, BarcodeScanResult } from '../records/barcode';
import { ConfigService } from '../session/config.service';
import { CommonService } from './common.service';
import { INSTALL_SCANNER_APP_MESSAGE, ScanBarcodeService } from './scan-barcode.service';

const SCHEME = 'scanapp://scan';
const options = { targetedFormats: BarcodeFormatGroups['1D'] };

describe('ScanBarcodeService', () => {
  let events: FakeAppEvents;
  let clipboard: FakeClipboard;
  let launcher: FakeAppLauncher;
  let nav: { navigateForward: ReturnType<typeof vi.fn> };
  // One entry for each alert presented; calling `close` stands for the user dismissing it.
  let alerts: { message: string; close: () => void }[];
  let os: 'android' | 'ios' | 'web';
  let appConfig: AppConfig | null;
  let received: BarcodeScanResult[];
  // Looks up `received` when it is called, so it fills the fresh array that `beforeEach` assigns.
  const callback = (r: BarcodeScanResult) => received.push(r);

  // Must run before a test touches `events`, `clipboard` or `launcher`, which are assigned from
  // the injector here. `os` and `appConfig` sit behind getters, so the service sees their value at
  // the time it reads them.
  function setup(): ScanBarcodeService {
    alerts = [];
    nav = { navigateForward: vi.fn(async () => true) };
    TestBed.configureTestingModule({
      providers: [
        { provide: AppEvents, useClass: FakeAppEvents },
        { provide: ClipboardAccess, useClass: FakeClipboard },
        { provide: AppLauncher, useClass: FakeAppLauncher },
        { provide: NavController, useValue: nav },
        { provide: PlatformInfo, useValue: { get os() { return os; } } },
        { provide: ConfigService, useValue: { get appConfig() { return appConfig; } } },
        {
          provide: CommonService,
          useValue: {
            isMobile: () => os !== 'web',
            presentAlert: async (message: string) => {
              let close!: () => void;
              // The promise executor runs synchronously, so `close` is set before the alert is
              // recorded on the next line.
              const closed = new Promise<void>((resolve) => (close = resolve));
              alerts.push({ message, close });
              return { onDidDismiss: () => closed };
            },
          },
        },
      ],
    });
    // Creating the service subscribes it to the link and resume events; an event emitted before
    // this would find no listener.
    const service = TestBed.inject(ScanBarcodeService);
    events = TestBed.inject(AppEvents) as FakeAppEvents;
    clipboard = TestBed.inject(ClipboardAccess) as FakeClipboard;
    launcher = TestBed.inject(AppLauncher) as FakeAppLauncher;
    return service;
  }

  // The slash before "?" is part of the pattern the service matches; without it the link is
  // ignored.
  const link = (code: string) => `velm://torvane/scan/?code=${code}`;

  beforeEach(() => {
    // Has to come before any result is queued, so that the debounce timer runs on the fake clock
    // and moves just when a test advances it.
    vi.useFakeTimers();
    vi.spyOn(console, 'info').mockImplementation(() => undefined);
    os = 'android';
    appConfig = null;
    received = [];
  });

  afterEach(() => vi.useRealTimers());

  describe('the result stream', () => {
    it('gives a link and a clipboard text arriving together once, the later of the two', async () => {
      const service = setup();
      service.startScan(callback, options);
      clipboard.setText('FROM-CLIPBOARD');
      events.emitAppUrlOpen(link('FROM-LINK'));
      // The link is queued at 0 ms and the clipboard text at 40 ms, which restarts the 100 ms
      // wait. At 139 ms nothing may have arrived; at 140 ms the clipboard text is delivered and
      // the link is gone.
      await vi.advanceTimersByTimeAsync(40);
      events.emitResume();
      await vi.advanceTimersByTimeAsync(99);
      expect(received).toEqual([]);
      await vi.advanceTimersByTimeAsync(200);
      expect(received).toEqual([{ hasContent: true, content: 'FROM-CLIPBOARD' }]);
    });

    it('gives the first of two results 100 ms apart and drops the second', async () => {
      const service = setup();
      service.startScan(callback, options);
      service.resultScan({ hasContent: true, content: 'A' });
      // 150 ms is longer than the debounce, so A is delivered at 100 ms and ends the scan. B is
      // then stamped with scan id 0 and dropped on delivery.
      await vi.advanceTimersByTimeAsync(150);
      service.resultScan({ hasContent: true, content: 'B' });
      await vi.advanceTimersByTimeAsync(150);
      expect(received.map((r) => r.content)).toEqual(['A']);
    });

    it('drops a result while no scan waits, also when a scan starts right after it', async () => {
      const service = setup();
      service.resultScan({ hasContent: true, content: 'STRAY' });
      // STRAY is still inside its debounce when the scan starts at 50 ms. It comes out at 100 ms
      // carrying id 0, the id from its arrival, which does not match the new scan's id 1.
      await vi.advanceTimersByTimeAsync(50);
      service.startScan(callback, options);
      await vi.advanceTimersByTimeAsync(200);
      expect(received).toEqual([]);
      service.resultScan({ hasContent: true, content: 'MINE' });
      await vi.advanceTimersByTimeAsync(200);
      expect(received.map((r) => r.content)).toEqual(['MINE']);
    });

    it('gives a later scan its own result, never the earlier callback', async () => {
      const service = setup();
      const first: BarcodeScanResult[] = [];
      service.startScan((r) => first.push(r), options);
      // The second start replaces both the callback and the pending id, so X is stamped 2 and the
      // first callback is forgotten.
      service.startScan(callback, options);
      service.resultScan({ hasContent: true, content: 'X' });
      await vi.advanceTimersByTimeAsync(200);
      expect(first).toEqual([]);
      expect(received.map((r) => r.content)).toEqual(['X']);
    });

    it('keeps working after a callback throws', async () => {
      const service = setup();
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      // The service clears its pending scan before calling the callback and catches what it
      // throws, so the stream subscription survives for the next scan.
      service.startScan(() => {
        throw new Error('screen gone');
      }, options);
      service.resultScan({ hasContent: true, content: 'A' });
      await vi.advanceTimersByTimeAsync(200);
      service.startScan(callback, options);
      service.resultScan({ hasContent: true, content: 'B' });
      await vi.advanceTimersByTimeAsync(200);
      expect(received.map((r) => r.content)).toEqual(['B']);
    });
  });

  describe('links and resume', () => {
    // In the first link "+" becomes a blank and "%2F" a slash. The second lacks the slash before
    // "?", and the third names another host.
    it.each([
      ['velm://torvane/scan/?code=A+B%2FC', ['A B/C']],
      ['velm://torvane/scan?code=A', []],
      ['velm://elsewhere/scan/?code=A', []],
    ])('the link %j gives %j', async (url, contents) => {
      const service = setup();
      service.startScan(callback, options);
      events.emitAppUrlOpen(url);
      await vi.advanceTimersByTimeAsync(200);
      expect(received.map((r) => r.content)).toEqual(contents);
    });

    it.each([
      ['an empty clipboard', '', false],
      ['a failed read', 'SN1', true],
    ])('hands nothing over on resume with %s', async (_name, text, fails) => {
      const service = setup();
      service.startScan(callback, options);
      // Set after `startScan`, which empties the clipboard. The failing case holds a real text, so
      // the empty outcome comes from the failed read.
      clipboard.setText(text);
      clipboard.failRead = fails;
      events.emitResume();
      await vi.advanceTimersByTimeAsync(200);
      expect(received).toEqual([]);
    });

    it('drops a clipboard text on resume while no scan waits', async () => {
      const service = setup();
      clipboard.setText('STRAY-CLIP');
      // With no scan pending, the resume handler returns before reading. The later `startScan`
      // then wipes the text, so the second resume finds nothing either.
      events.emitResume();
      await vi.advanceTimersByTimeAsync(50);
      service.startScan(callback, options);
      events.emitResume();
      await vi.advanceTimersByTimeAsync(200);
      expect(received).toEqual([]);
    });

    it('delivers a clipboard text to a scan whose page was left with "取消"', async () => {
      const service = setup();
      service.startScan(callback, options);
      // The scan page's "取消" only navigates back; the scan keeps waiting.
      clipboard.setText('SN-AFTER-CANCEL');
      events.emitResume();
      // A pending scan ends on delivery or when a newer one replaces it; leaving the page does
      // neither.
      await vi.advanceTimersByTimeAsync(200);
      expect(received).toEqual([{ hasContent: true, content: 'SN-AFTER-CANCEL' }]);
    });

    it('empties the clipboard when a scan starts, so an old text cannot come back', async () => {
      const service = setup();
      clipboard.setText('OLD');
      service.startScan(callback, options);
      events.emitResume();
      await vi.advanceTimersByTimeAsync(200);
      expect(clipboard.writes).toEqual(['']);
      expect(received).toEqual([]);
    });

    it('never logs what was read', async () => {
      const service = setup();
      const info = vi.spyOn(console, 'info').mockImplementation(() => undefined);
      service.startScan(callback, options);
      events.emitAppUrlOpen(link('SECRET-SERIAL'));
      clipboard.setText('SECRET-CLIP');
      events.emitResume();
      await vi.advanceTimersByTimeAsync(200);
      // Both texts share the SECRET prefix, so one pattern covers the link and the clipboard road.
      expect(JSON.stringify(info.mock.calls)).not.toMatch(/SECRET/);
    });
  });

  describe('starting a scan', () => {
    // Supplies just the scanner section of the configuration; the cast hides the absent rest from
    // the type checker.
    const withApp = (app: object): AppConfig => ({ BarcodeScanApp: app }) as AppConfig;

    it('does nothing off the phone', async () => {
      os = 'web';
      appConfig = withApp({ Android: { URLScheme: SCHEME } });
      const service = setup();
      service.startScan(callback, options);
      // `startScan` returned before storing a callback or taking an id, so even a direct result
      // has nowhere to go.
      service.resultScan({ hasContent: true, content: 'A' });
      await vi.advanceTimersByTimeAsync(200);
      expect([clipboard.writes, launcher.asked, nav.navigateForward.mock.calls, received]).toEqual([[], [], [], []]);
      expect(service.scanOptions).toBeNull();
    });

    it('opens the in-app scan page without animation when no scanner app is configured', async () => {
      // The scanner is configured for iOS while `os` is android, which counts as no scanner app
      // for this phone.
      appConfig = withApp({ IOS: { URLScheme: SCHEME } });
      const service = setup();
      service.startScan(callback, options);
      // Advancing by 0 ms lets pending promise callbacks run without moving the clock.
      await vi.advanceTimersByTimeAsync(0);
      expect(nav.navigateForward.mock.calls).toEqual([['/scanBarcode', { animated: false }]]);
      expect(service.scanOptions).toBe(options);
      expect(launcher.asked).toEqual([]);
    });

    it.each([
      ['android', { Android: { URLScheme: SCHEME } }],
      ['ios', { IOS: { URLScheme: SCHEME } }],
    ] as const)('on %s opens the installed scanner app of that platform', async (platform, app) => {
      os = platform;
      appConfig = withApp(app);
      const service = setup();
      // Has to precede `startScan`, which asks the launcher straight away whether the scheme can
      // be opened.
      launcher.setInstalled([SCHEME]);
      service.startScan(callback, options);
      await vi.advanceTimersByTimeAsync(0);
      expect(launcher.opened).toEqual([SCHEME]);
      expect(alerts).toEqual([]);
      expect(nav.navigateForward).not.toHaveBeenCalled();
    });

    it.each([
      ['https://store.example.com/scanner', ['https://store.example.com/scanner']],
      ['', []],
      ['javascript:alert(1)', []],
      ['market://details?id=scanner', []],
    ])('asks to install a missing scanner app, then opens the download page %j only if it is a web page', async (downloadUrl, opened) => {
      // No scheme is marked as installed, so the service goes to the alert without trying to open
      // the scanner.
      appConfig = withApp({ Android: { URLScheme: SCHEME, DownloadUrl: downloadUrl } });
      const service = setup();
      service.startScan(callback, options);
      await vi.advanceTimersByTimeAsync(0);
      expect(alerts.map((a) => a.message)).toEqual([INSTALL_SCANNER_APP_MESSAGE]);
      expect(launcher.opened).toEqual([]);
      // The download step awaits the dismissal, so nothing may be opened until this call.
      // Afterwards an http or https address is opened, while the empty, `javascript:` and
      // `market:` ones are refused.
      alerts[0].close();
      await vi.advanceTimersByTimeAsync(0);
      expect(launcher.opened).toEqual(opened);
      // The scan is still waiting for a result.
      service.resultScan({ hasContent: true, content: 'LATE' });
      await vi.advanceTimersByTimeAsync(200);
      expect(received.map((r) => r.content)).toEqual(['LATE']);
    });
  });
});
