import { Injectable, inject } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { Subject, debounceTime } from 'rxjs';
import { AppEvents } from '../platform/app-events.adapter';
import { AppLauncher } from '../platform/app-launcher.adapter';
import { ClipboardAccess } from '../platform/clipboard.adapter';
import { PlatformInfo } from '../platform/platform-info.adapter';
import { BarcodeScanOptions, BarcodeScanResult } from '../records/barcode';
import { barcodeScanApp } from '../session/app-config.reader';
import { ConfigService } from '../session/config.service';
import { AppPath } from '../routing/app-path';
import { CommonService } from './common.service';
import { isWebAddress, scanContentFromLink } from './scan-link';

export const INSTALL_SCANNER_APP_MESSAGE = '請先安裝條碼掃描 App';

type ScanCallback = (result: BarcodeScanResult) => void;

interface QueuedResult {
  result: BarcodeScanResult;
  /** The scan that was waiting when the result arrived. */
  scanId: number;
}

/**
 * Gets one barcode for the screen that asks: from the external scanner app (its
 * link back to the app, or the clipboard on resume) or from the in-app scan page.
 * All roads feed one stream debounced by 100 ms, so a link and a clipboard text
 * arriving together give one result. Scanned contents are customer data and are
 * never logged.
 */
@Injectable({ providedIn: 'root' })
export class ScanBarcodeService {
  private readonly common = inject(CommonService);
  private readonly config = inject(ConfigService);
  private readonly platform = inject(PlatformInfo);
  private readonly nav = inject(NavController);
  private readonly clipboard = inject(ClipboardAccess);
  private readonly launcher = inject(AppLauncher);
  private readonly appEvents = inject(AppEvents);

  private readonly results$ = new Subject<QueuedResult>();
  /** Results as they reach the waiting screen: the last of each burst. */
  readonly barcodeData$ = this.results$.pipe(debounceTime(100));

  private callback: ScanCallback | null = null;
  private options: BarcodeScanOptions | null = null;
  // 0 while nothing waits; each startScan takes a new number.
  private pendingScanId = 0;
  private lastScanId = 0;

  constructor() {
    this.barcodeData$.subscribe(({ result, scanId }) => this.deliver(result, scanId));
    void this.appEvents.onAppUrlOpen((url) => this.onAppUrlOpen(url));
    void this.appEvents.onResume(() => void this.onResume());
  }

  /** Options of the last scan started; read by the scan page. */
  get scanOptions(): BarcodeScanOptions | null {
    return this.options;
  }

  /** Starts one scan; the callback is called at most once. Off the phone nothing happens. */
  startScan(callback: ScanCallback, options: BarcodeScanOptions): void {
    if (!this.common.isMobile()) return;
    const { urlScheme, downloadUrl } = barcodeScanApp(this.config.appConfig, this.platform.os);
    this.callback = callback;
    this.options = options;
    this.pendingScanId = ++this.lastScanId;
    // A text left on the clipboard earlier must not come back as this scan's result.
    this.clipboard.write('').catch(() => undefined);
    if (urlScheme) void this.openScannerApp(urlScheme, downloadUrl);
    else void this.nav.navigateForward(AppPath.scanBarcode, { animated: false });
  }

  /** Puts a result on the stream; it reaches the screen that is waiting now, if any. */
  resultScan(result: BarcodeScanResult): void {
    this.results$.next({ result, scanId: this.pendingScanId });
  }

  private async openScannerApp(urlScheme: string, downloadUrl: string): Promise<void> {
    const installed = await this.launcher.canOpenUrl(urlScheme).catch(() => false);
    if (installed && (await this.launcher.openUrl(urlScheme).catch(() => false))) return;
    const alert = await this.common.presentAlert(INSTALL_SCANNER_APP_MESSAGE);
    await alert.onDidDismiss();
    // Only a web page is opened for the download; the scan stays pending.
    if (isWebAddress(downloadUrl)) await this.launcher.openUrl(downloadUrl.trim()).catch(() => false);
  }

  private onAppUrlOpen(url: string): void {
    const content = scanContentFromLink(url);
    console.info('ScanBarcodeService.appUrlOpen', content === null ? 'not a scan link' : 'scan result');
    if (content !== null) this.resultScan({ hasContent: true, content });
  }

  private async onResume(): Promise<void> {
    // Nobody waits: leave the clipboard alone (reading it may show a paste notice).
    if (!this.pendingScanId) return;
    const text = await this.clipboard.read().catch(() => '');
    console.info('ScanBarcodeService.resume', text ? 'clipboard text' : 'empty clipboard');
    if (text) this.resultScan({ hasContent: true, content: text });
  }

  private deliver(result: BarcodeScanResult, scanId: number): void {
    const callback = this.callback;
    if (!callback || scanId === 0 || scanId !== this.pendingScanId) return;
    this.callback = null;
    this.pendingScanId = 0;
    try {
      callback(result);
    } catch (err) {
      console.error('scan result handler failed', err);
    }
  }
}
