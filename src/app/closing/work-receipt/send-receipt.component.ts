/*
 * Carries one order's receipt choice from screen to server and leaves the screen once the save is
 * known. Construction copies the order's keys out of DataService, picks a default choice and asks
 * the server for a phone number. The signals then hold what the user selects, and doSend turns
 * them into a model, checks it and posts it. The `sending` signal spans that whole exchange: it is
 * set before the request and cleared only on paths where the user stays. When the answer to a text
 * message is lost, checkSms asks the server for its state before a resend is possible.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormsModule } from '@angular/forms';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { catchError, firstValueFrom, of } from 'rxjs';
import { NETWORK_ERROR_MESSAGE, isNoAnswerResult } from '../../core/api/api-errors';
import { ApiService } from '../../core/api/api.service';
import { CommonService } from '../../core/common/common.service';
import { injectNoOrderExit } from '../../core/common/no-order';
import { configList } from '../../core/session/app-config.reader';
import { ConfigService } from '../../core/session/config.service';
import { DataService } from '../../core/stores/data.service';
import { formatAmount } from '../../core/common/format-amount';
import {
  RECEIPT_CHOICES,
  RECEIPT_SAVED,
  RECEIPT_SAVED_SENDING,
  ReceiptSendType,
  WorkReceiptModel,
  afterSendPath,
  answerCellPhone,
  initialSendType,
  isSmsPending,
  receiptCheck,
  receiptRequest,
  smsUnknownMessage,
} from './work-receipt.rules';

/** Sends the customer the order's receipt by text message, marks it for paper, or sends none. */
@Component({
  selector: 'app-send-receipt',
  templateUrl: './send-receipt.component.html',
  styleUrl: './send-receipt.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    FormsModule,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonItem,
    IonRadioGroup,
    IonRadio,
    IonInput,
    IonFooter,
    IonButton,
  ],
})
export class SendReceiptComponent {
  private readonly api = inject(ApiService);
  private readonly common = inject(CommonService);
  private readonly leaveWithoutOrder = injectNoOrderExit();
  private readonly config = inject(ConfigService);
  private readonly data = inject(DataService);
  private readonly destroyRef = inject(DestroyRef);

  protected readonly choices = RECEIPT_CHOICES;
  protected readonly smsType = ReceiptSendType.Sms;
  protected readonly billAmt = formatAmount(this.data.workMaster?.BillAmt);
  protected readonly assignSheet = this.data.workData?.AssignSheet ?? '';
  protected readonly sendType = signal<ReceiptSendType>(ReceiptSendType.None);
  protected readonly cellPhone = signal('');
  protected readonly sending = signal(false);

  /** The order's list status as it was when the order was opened. */
  private readonly listSheetStatus = this.data.workData?.SheetStatus;
  /**
   * The keys are copied once, so the phone lookup, the save and the later check all address the
   * same order. Null means that no order was open, and both the constructor and doSend then do
   * nothing.
   */
  private readonly order = this.data.workData ? { CompanyNo: this.data.workData.CompanyNo, AssignSheet: this.data.workData.AssignSheet } : null;

  constructor() {
    if (!this.order) return;
    const workData = this.data.workData;
    // A work kind in the configured list or an amount above zero selects Sms: an amount of "350"
    // does so for any work kind, while "0" with an unlisted kind gives None.
    this.sendType.set(initialSendType(configList(this.config.appConfig, 'ShowCustDataWorkKind'), workData?.WorkKind, this.data.workMaster?.BillAmt));
    this.api
      .getWorkReceiptCellPhone(this.order.CompanyNo, this.order.AssignSheet)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((res) => {
        // A failed lookup leaves the field as it is, so a number can still be typed by hand.
        if (res?.RetCode !== '200') {
          void this.common.toast(res?.RetMsg ?? '');
          return;
        }
        // A number the engineer already typed is not overwritten by a late answer.
        if (this.cellPhone() === '') this.cellPhone.set(answerCellPhone(res.RetData));
      });
  }

  ionViewWillEnter(): void {
    if (!this.order) {
      void this.leaveWithoutOrder();
    }
  }

  protected onSendType(value: unknown): void {
    if (value === ReceiptSendType.Sms || value === ReceiptSendType.Paper || value === ReceiptSendType.None) this.sendType.set(value);
  }

  protected doSend(): void {
    // The `sending` test stops a second tap from posting the receipt again while the first is
    // still open.
    if (!this.order || this.sending()) return;
    const model: WorkReceiptModel = { ...this.order, SendType: this.sendType(), CellPhone: this.cellPhone() };
    const message = receiptCheck(model);
    if (message) {
      void this.common.presentAlert(message);
      return;
    }
    this.sending.set(true);
    this.api
      .sendWorkReceipt(receiptRequest(model))
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe(async (res) => {
        if (res.RetCode === '200') {
          // Stays disabled: the screen is left once the alert closes.
          await this.common.presentBackAlert(RECEIPT_SAVED, afterSendPath(this.listSheetStatus));
          return;
        }
        // Tests the model that was posted, because the signal may have changed since. A "500" with
        // the server's own text fails isNoAnswerResult and goes to the plain alert below.
        if (model.SendType === ReceiptSendType.Sms && isNoAnswerResult(res)) {
          await this.checkSms(res.RetMsg);
          return;
        }
        this.sending.set(false);
        void this.common.presentAlert(res.RetMsg);
      });
  }

  /** A text message whose answer was lost must not reach the customer twice: the server's receipt state decides. */
  private async checkSms(lostMsg: string): Promise<void> {
    // Not null here, because doSend returns early without an order and is the only caller.
    const order = this.order!;
    // A failed check and a stream that ends without a value both become a "500" envelope. Without
    // the two fallbacks the await would reject, and `sending` would stay true with no message
    // shown.
    const res = await firstValueFrom(
      this.api
        .checkWorkReceipt(order.CompanyNo, order.AssignSheet)
        .pipe(catchError(() => of({ RetCode: '500', RetMsg: NETWORK_ERROR_MESSAGE }))),
      { defaultValue: { RetCode: '500', RetMsg: NETWORK_ERROR_MESSAGE } },
    );
    if (isSmsPending(res)) {
      await this.common.presentBackAlert(RECEIPT_SAVED_SENDING, afterSendPath(this.listSheetStatus));
      return;
    }
    // Unlocks the button only after the check found no pending message, so that the user can ask
    // the customer and then resend.
    this.sending.set(false);
    void this.common.presentAlert(smsUnknownMessage(lostMsg));
  }
}
