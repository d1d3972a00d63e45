/*
 * Shows the QR code picture for the current order and, when the configuration asks for it, the
 * payer's data fetched beside it. Everything starts in the constructor: it sets the held pay
 * method to credit card, then takes the order from DataService and starts one or two independent
 * requests. Their answers land in three signals, and every failure goes through `fail`. The same
 * class serves as a modal and as a routed page, and `doDismiss` tells the two apart by `inModal`.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, Input, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';
import { ApiService } from '../../core/api/api.service';
import { CommonService } from '../../core/common/common.service';
import { PayMethod } from '../../core/records/pay-method';
import { AppPath } from '../../core/routing/app-path';
import { billQrSettings } from '../../core/session/app-config.reader';
import { ConfigService } from '../../core/session/config.service';
import { DataService } from '../../core/stores/data.service';
import { NO_ORDER_MESSAGE } from '../../core/common/messages';
import { setHeldPayMethod } from '../payment/pay-form';
import { BillQrData, billQrData, personIdMessage, personIdPasses, pictureType, qrDataError, qrImageError } from './bill-qrcode.rules';

/** The order's card-payment QR code as the server draws it, with the payer's numbers when the office checks them. */
@Component({
  selector: 'app-qrcode',
  templateUrl: './qrcode.component.html',
  styleUrl: './qrcode.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonIcon, IonContent, IonFooter],
})
export class QrcodeComponent {
  private readonly api = inject(ApiService);
  private readonly common = inject(CommonService);
  private readonly config = inject(ConfigService);
  private readonly data = inject(DataService);
  private readonly modalCtrl = inject(ModalController);
  private readonly nav = inject(NavController);
  private readonly destroyRef = inject(DestroyRef);

  /** Shows the QR bill over the current screen; the pay method is already set when it resolves. */
  static async open(modalCtrl: ModalController): Promise<HTMLIonModalElement> {
    const modal = await modalCtrl.create({ component: QrcodeComponent, componentProps: { inModal: true } });
    await modal.present();
    return modal;
  }

  /** Set by `open`; through its route the screen is a page and closing goes back to the hub. */
  @Input() inModal = false;

  /**
   * Stays empty until a picture has been recognised and converted.
   */
  protected readonly qrcodeImg = signal('');
  protected readonly billData = signal<BillQrData | null>(null);
  protected readonly errorMsg = signal('');

  /**
   * The pay method is set before the order is looked at, so it holds whatever becomes of the
   * requests. Without an order the constructor stops at the message and asks the server for
   * nothing. `inModal` still has its default here, because Angular sets inputs after construction.
   */
  constructor() {
    addIcons({ close });
    setHeldPayMethod(this.data.workMaster, PayMethod.CreditCard);
    const workData = this.data.workData;
    if (!workData) {
      this.fail(NO_ORDER_MESSAGE);
      return;
    }
    this.loadImage(workData.CompanyNo, workData.AssignSheet);
    const settings = billQrSettings(this.config.appConfig);
    if (settings.checkPersonID) this.loadData(workData.CompanyNo, workData.AssignSheet, settings.checkPersonIDMessage);
  }

  /**
   * Passing the DestroyRef lets `takeUntilDestroyed` work outside an injection context too, and
   * drops a request still open when the screen goes.
   */
  private loadImage(companyNo: string, assignSheet: string): void {
    this.api
      .billQRCodeGenerate(companyNo, assignSheet)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        // Reading the first 12 bytes and converting the blob are both asynchronous. The `try`
        // turns a failure of either, or an unrecognised picture, into the same message instead of
        // an unhandled rejection.
        next: async ({ body, contentType }) => {
          try {
            // The bytes decide, not the content type: only a real picture may become the image's address.
            const type = pictureType(new Uint8Array(await body.slice(0, 12).arrayBuffer()));
            if (!type) throw new Error(`not a picture (${contentType})`);
            // Wrapping the body in a new Blob replaces the server's content type with the one
            // found from the bytes.
            this.qrcodeImg.set(await this.common.converBlobToBase64(new Blob([body], { type })));
          } catch {
            this.fail(qrImageError('QR Code 圖檔無法讀取'));
          }
        },
        error: (text: unknown) => this.fail(qrImageError(String(text))),
      });
  }

  /**
   * Runs beside `loadImage` with no order between them: either may finish first, and a failure
   * here leaves the picture alone.
   */
  private loadData(companyNo: string, assignSheet: string, configuredMessage: string): void {
    this.api
      .billQRCodeData(companyNo, assignSheet)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (answer: unknown) => {
          const bill = billQrData(answer);
          // A number that does not pass raises the configured message but does not hold back the
          // data, so both signals end up set.
          if (!personIdPasses(bill.PersonID)) this.fail(personIdMessage(configuredMessage));
          this.billData.set(bill);
        },
        error: (text: unknown) => this.fail(qrDataError(String(text))),
      });
  }

  /**
   * The signal keeps the message on the screen after the toast has gone. When both requests fail,
   * the later message replaces the earlier one.
   */
  private fail(message: string): void {
    this.errorMsg.set(message);
    void this.common.toast(message);
  }

  /**
   * As a modal, `result` is handed to whoever awaits the dismissal. As a page there is no such
   * receiver, so it is dropped.
   */
  doDismiss(result: string): Promise<boolean> {
    if (this.inModal) return this.modalCtrl.dismiss(result);
    return this.nav.navigateBack(AppPath.woItems);
  }
}
