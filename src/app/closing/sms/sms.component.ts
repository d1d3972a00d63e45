import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { PayMethod } from '../../core/records/pay-method';
import { PayDetailForm, PayDetailMethod } from '../payment/pay-detail-form';

/** Text-message payment form; nothing typed here is read or sent, "確定" only records the pay method. */
@Component({
  selector: 'app-sms',
  templateUrl: '../payment/pay-detail-form.html',
  styleUrl: '../payment/pay-detail-form.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, IonInput, IonFooter, IonButton],
})
export class SmsComponent extends PayDetailForm {
  protected readonly payMethod: PayDetailMethod = PayMethod.Sms;
}
