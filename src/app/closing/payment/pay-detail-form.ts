import { Directive, inject } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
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
import { FORM_AMOUNT_TEXT, setHeldPayMethod } from './pay-form';

/** What the shared template uses. */
export const PAY_DETAIL_FORM_IMPORTS = [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, IonInput, IonFooter, IonButton];

/** The pay methods that have a form of their own. */
export type PayDetailMethod = typeof PayMethod.CreditCard | typeof PayMethod.Sms;

/**
 * The card and the text-message form: the sample amount and fields that are
 * never read or sent; "確定" only records the form's pay method and returns to the hub.
 */
@Directive()
export abstract class PayDetailForm {
  private readonly data = inject(DataService);
  private readonly nav = inject(NavController);

  protected readonly woInfoPath = AppPath.woInfo;
  protected readonly amountText = FORM_AMOUNT_TEXT;
  protected readonly PayMethod = PayMethod;
  protected readonly cardParts = [0, 1, 2, 3];
  protected abstract readonly payMethod: PayDetailMethod;

  protected send(): Promise<boolean> {
    setHeldPayMethod(this.data.workMaster, this.payMethod);
    return this.nav.navigateBack(AppPath.woItems);
  }
}
