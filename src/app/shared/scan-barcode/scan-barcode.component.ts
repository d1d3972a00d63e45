import { Component, OnDestroy, ViewEncapsulation, inject, signal } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCol } from '@ionic/angular/ion-col';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { IonRow } from '@ionic/angular/ion-row';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { CommonService } from '../../core/common/common.service';
import { ScanBarcodeService } from '../../core/common/scan-barcode.service';
import { BarcodeScanner } from '../../core/platform/barcode-scanner.adapter';
import { ScreenOrientationLock } from '../../core/platform/screen-orientation.adapter';
import { BarcodeScanResult } from '../../core/records/barcode';
import { AppPath } from '../../core/routing/app-path';
import { isScan2D } from './scan-barcode.rules';

export const CAMERA_PERMISSION_MESSAGE = '請先開啟相機權限';
/** Class on <body> while the camera picture shows through the app's screens. */
export const SCANNING_CLASS = 'scanner-active';

/** The in-app camera scan: reads one code, shows it, and hands it over on "確定". */
@Component({
  selector: 'app-scan-barcode',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, IonFooter, IonButton, IonGrid, IonRow, IonCol],
  templateUrl: './scan-barcode.component.html',
  styleUrl: './scan-barcode.component.scss',
  // The transparency rules reach outside this page (body, other pages).
  encapsulation: ViewEncapsulation.None,
})
export class ScanBarcodeComponent implements OnDestroy {
  private readonly scanBarcode = inject(ScanBarcodeService);
  private readonly scanner = inject(BarcodeScanner);
  private readonly orientation = inject(ScreenOrientationLock);
  private readonly common = inject(CommonService);
  private readonly nav = inject(NavController);
  private readonly outlet = inject(IonRouterOutlet, { optional: true });

  private readonly formats = this.scanBarcode.scanOptions?.targetedFormats ?? [];
  protected readonly scan2D = isScan2D(this.scanBarcode.scanOptions);
  protected readonly scanActive = signal(false);
  protected readonly scanResult = signal<BarcodeScanResult | null>(null);
  private starting = false;
  // Set once the page is being left, so a start still waiting for the permission
  // or the orientation lock does not bring the camera up behind another screen.
  private left = false;

  ionViewWillEnter(): void {
    this.left = false;
    void this.scanner.prepare(this.formats).catch(() => undefined);
    void this.startScanner();
  }

  ionViewWillLeave(): void {
    void this.leave();
  }

  ngOnDestroy(): void {
    void this.leave();
  }

  async startScanner(): Promise<void> {
    if (this.starting || this.scanActive()) return;
    this.starting = true;
    try {
      if (!(await this.checkPermission()) || this.left) return;
      if (!this.scan2D) await this.orientation.lockLandscape().catch(() => undefined);
      this.scanActive.set(true);
      await this.scanner.hideBackground();
      document.body.classList.add(SCANNING_CLASS);
      const result = this.left ? null : await this.scanner.scan(this.formats).catch(() => null);
      document.body.classList.remove(SCANNING_CLASS);
      await this.scanner.showBackground();
      this.scanActive.set(false);
      // A scan that read nothing keeps the earlier result.
      if (result?.hasContent) this.scanResult.set({ hasContent: true, content: result.content, format: result.format });
      await this.orientation.unlock().catch(() => undefined);
    } finally {
      this.starting = false;
    }
  }

  async stopScanner(): Promise<void> {
    await this.scanner.showBackground().catch(() => undefined);
    document.body.classList.remove(SCANNING_CLASS);
    await this.scanner.stop().catch(() => undefined);
    this.scanActive.set(false);
  }

  /** Granted goes on; denied sends the engineer to the settings; any other answer just stops. */
  async checkPermission(): Promise<boolean> {
    const permission = await this.scanner.checkPermission(true).catch(() => 'other' as const);
    if (permission === 'granted') return true;
    if (permission === 'denied') {
      void this.scanner.openSettings().catch(() => undefined);
      await this.common.presentAlert(CAMERA_PERMISSION_MESSAGE);
    }
    return false;
  }

  protected confirm(): void {
    const result = this.scanResult();
    if (result) this.scanBarcode.resultScan(result);
    this.goBack();
  }

  /** Leaves the scan waiting: a result through the clipboard may still come. */
  protected cancel(): void {
    this.goBack();
  }

  protected goBack(): void {
    if (this.outlet?.canGoBack()) void this.nav.pop();
    else void this.nav.navigateBack(AppPath.woInfo);
  }

  private async leave(): Promise<void> {
    this.left = true;
    await this.stopScanner();
    await this.orientation.unlock().catch(() => undefined);
  }
}
