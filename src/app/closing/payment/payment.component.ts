/*
 * Shows the amounts of the held order and lets one pay method be picked before anything happens. A
 * pick only changes the okCheck signal; send later reads that signal and either records cash and
 * goes back, opens the QR bill or moves on to a form. The amounts are worked out once at creation,
 * so a later change to the record does not reach them.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { CommonService } from '../../core/common/common.service';
import { PayMethod } from '../../core/records/pay-method';
import { AppPath } from '../../core/routing/app-path';
import { DataService } from '../../core/stores/data.service';
import { setHeldPayMethod } from './pay-form';
import { QrcodeComponent } from '../bill-qrcode/qrcode.component';
import { NO_CHOICE_MESSAGE, PAY_OPTIONS, PayChoice, paymentAmounts } from './payment.rules';

/** The order's amounts and the choice of how the customer pays. */
@Component({
  selector: 'app-payment',
  templateUrl: './payment.component.html',
  styleUrl: './payment.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, IonFooter, IonButton],
})
export class PaymentComponent {
  private readonly common = inject(CommonService);
  private readonly data = inject(DataService);
  private readonly modalCtrl = inject(ModalController);
  private readonly nav = inject(NavController);

  protected readonly woInfoPath = AppPath.woInfo;
  protected readonly options = PAY_OPTIONS;
  /**
   * Reads this.data while the fields are being initialised, so it has to stay below the injection
   * of DataService.
   */
  protected readonly amounts = paymentAmounts(this.data.workMaster);
  /**
   * An empty string means that nothing is chosen yet, which send answers with an alert.
   */
  protected readonly okCheck = signal<PayChoice>('');

  protected toCash(): void {
    this.okCheck.set('cash');
  }

  protected toQRCode(): void {
    this.okCheck.set('qrcode');
  }

  protected toSms(): void {
    this.okCheck.set('sms');
  }

  protected toCreditCard(): void {
    this.okCheck.set('card');
  }

  protected choose(choice: PayChoice): void {
    // The Record type demands an entry for every choice except the empty one, so a choice added to
    // PayChoice without a handler does not compile.
    const pick: Record<Exclude<PayChoice, ''>, () => void> = {
      cash: () => this.toCash(),
      qrcode: () => this.toQRCode(),
      sms: () => this.toSms(),
      card: () => this.toCreditCard(),
    };
    if (choice) pick[choice]();
  }

  protected async send(): Promise<void> {
    switch (this.okCheck()) {
      case 'cash': {
        // The method is set before navigating, so the record is already up to date when the
        // order's items show again.
        setHeldPayMethod(this.data.workMaster, PayMethod.Cash);
        await this.nav.navigateBack(AppPath.woItems);
        return;
      }
      case 'qrcode':
        await QrcodeComponent.open(this.modalCtrl);
        return;
      // This branch and the card branch leave the record alone: the form opened here records its
      // method on confirmation, so backing out of it keeps the old value.
      case 'sms':
        await this.nav.navigateForward(AppPath.sms);
        return;
      case 'card':
        await this.nav.navigateForward(AppPath.creditCard);
        return;
      default:
        await this.common.presentAlert(NO_CHOICE_MESSAGE);
    }
  }
}
