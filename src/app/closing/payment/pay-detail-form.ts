import { Directive, inject } from '@angular/core';
import { NavController } from '@ionic/angular';
import { PayMethod } from '../../core/records/pay-method';
import { AppPath } from '../../core/routing/app-path';
import { DataService } from '../../core/stores/data.service';
import { FORM_AMOUNT_TEXT, setHeldPayMethod } from './pay-form';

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
