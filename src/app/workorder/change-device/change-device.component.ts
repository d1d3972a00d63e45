/*
 * Lets the engineer name a device by typing or scanning and sends it for the current order. Typed
 * text, short scans and the server's reading of longer codes all end in the `singleSN` signal,
 * which `send` reads at the moment of the press. Longer codes pass through the `qrCodes` stream,
 * subscribed to in the constructor. The order and the user's name are fixed when the component is
 * created.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { barcodeOutline } from 'ionicons/icons';
import { Subject, firstValueFrom, switchMap } from 'rxjs';
import { ApiService } from '../../core/api/api.service';
import { CommonService } from '../../core/common/common.service';
import { injectNoOrderExit } from '../../core/common/no-order';
import { ScanBarcodeService } from '../../core/common/scan-barcode.service';
import { ApiResult } from '../../core/records/api-result';
import { BarcodeFormatGroups, BarcodeScanResult } from '../../core/records/barcode';
import { AppPath } from '../../core/routing/app-path';
import { AuthService } from '../../core/session/auth.service';
import { DataService } from '../../core/stores/data.service';
import { text } from '../../core/records/text';
import { AnalyzeQRCodeResult, isSerialScan } from '../device-scan';
import { CHANGE_SUCCESS_MESSAGE, NO_SERIAL_MESSAGE, changeRequest } from './change-device.rules';

/** Records the device actually repaired; the server moves the order to the subscription that holds it. */
@Component({
  selector: 'app-change-device',
  templateUrl: './change-device.component.html',
  styleUrl: './change-device.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, IonList, IonItem, IonInput, IonButton, IonIcon, IonFooter],
})
export class ChangeDeviceComponent {
  private readonly api = inject(ApiService);
  private readonly auth = inject(AuthService);
  private readonly common = inject(CommonService);
  private readonly leaveWithoutOrder = injectNoOrderExit('alert');
  private readonly data = inject(DataService);
  private readonly scanBarcode = inject(ScanBarcodeService);
  private readonly destroyRef = inject(DestroyRef);

  protected readonly woInfoPath = AppPath.woInfo;

  // The route's `singleSN` is not read: the engineer names the repaired device here.
  private readonly workData = this.data.workData;
  /**
   * Null means no order was held, and `send` then takes the no-order exit. Initialisers run from
   * top to bottom, so `data`, `auth` and `workData` have to stay above this line.
   */
  private readonly request = this.workData ? changeRequest(this.workData, this.auth.userInfo) : null;
  protected readonly singleSN = signal('');
  protected readonly sending = signal(false);

  private readonly qrCodes = new Subject<string>();

  constructor() {
    addIcons({ barcodeOutline });
    // `switchMap` drops the pending answer to an earlier code when a new one comes in, so a slow
    // answer cannot overwrite a later one.
    this.qrCodes
      .pipe(
        switchMap((code) => this.api.analyzeQRCode<AnalyzeQRCodeResult>({ CompanyNo: this.workData?.CompanyNo, QRCode: code })),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe((res) => {
        // A refused code leaves the field as it was. Of an accepted reading only SingleSN is used;
        // a smart card number is passed over.
        if (res.RetCode === '200') this.singleSN.set(text(res.RetData?.SingleSN));
        else void this.common.presentAlert(res.RetMsg);
      });
  }

  protected onInput(value: string | null | undefined): void {
    this.singleSN.set(value ?? '');
  }

  protected scan(): void {
    this.scanBarcode.startScan((result) => this.onScanned(result), { targetedFormats: BarcodeFormatGroups['1D'] });
  }

  private onScanned(result: BarcodeScanResult): void {
    // The scanner may call back after the screen is gone, or with nothing read; in both cases the
    // field stays untouched.
    if (this.destroyRef.destroyed || !result?.hasContent) return;
    this.processBarcode(result.content ?? '');
  }

  processBarcode(text: string): void {
    // A text of 20 characters goes into the field as it is, one of 21 goes to the server. The
    // parameter hides the imported `text` function inside this method.
    if (isSerialScan(text)) this.singleSN.set(text);
    else this.qrCodes.next(text);
  }

  protected async send(): Promise<void> {
    if (this.sending()) return;
    // Comes before the serial check: without an order there is no point in asking for a serial.
    if (!this.request) {
      await this.leaveWithoutOrder();
      return;
    }
    const singleSN = this.singleSN();
    if (!singleSN) {
      await this.common.presentAlert(NO_SERIAL_MESSAGE);
      return;
    }
    // The lock is set after the local checks, so their early returns have nothing to release.
    this.sending.set(true);
    let res: ApiResult;
    try {
      // The serial has to follow the spread, because `request` carries an empty SingleSN that
      // would otherwise win. `request` itself is not changed and serves again on a retry.
      res = await firstValueFrom(this.api.repairSwapSubsID({ ...this.request, SingleSN: singleSN }));
    } catch (err) {
      this.sending.set(false);
      throw err;
    }
    if (res.RetCode === '200') {
      // The lock stays set after a success, so the same change cannot be sent twice while the
      // alert is up.
      await this.common.presentBackAlert(CHANGE_SUCCESS_MESSAGE);
      return;
    }
    // After a refusal the serial stays in the field, ready to be corrected and sent again.
    this.sending.set(false);
    await this.common.presentAlert(res.RetMsg);
  }
}
