import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { NavController } from '@ionic/angular';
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
import { AppPath } from '../../core/routing/app-path';
import { DataService } from '../../core/stores/data.service';
import { FORM_AMOUNT_TEXT, setHeldPayMethod } from '../payment/pay-form';

/** Card details form; nothing typed here is read or sent, "確定" only records the pay method. */
@Component({
  selector: 'app-credit-card',
  templateUrl: './credit-card.component.html',
  styleUrl: './credit-card.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, IonInput, IonFooter, IonButton],
})
export class CreditCardComponent {
  private readonly data = inject(DataService);
  private readonly nav = inject(NavController);

  protected readonly woInfoPath = AppPath.woInfo;
  protected readonly amountText = FORM_AMOUNT_TEXT;
  protected readonly cardParts = [0, 1, 2, 3];

  protected send(): Promise<boolean> {
    setHeldPayMethod(this.data.workMaster, PayMethod.CreditCard);
    return this.nav.navigateBack(AppPath.woItems);
  }
}
