import { ChangeDetectionStrategy, Component } from '@angular/core';
import { PayMethod } from '../../core/records/pay-method';
import { PAY_DETAIL_FORM_IMPORTS, PayDetailForm, PayDetailMethod } from '../payment/pay-detail-form';

/** Card details form; nothing typed here is read or sent, "確定" only records the pay method. */
@Component({
  selector: 'app-credit-card',
  templateUrl: '../payment/pay-detail-form.html',
  styleUrl: '../payment/pay-detail-form.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: PAY_DETAIL_FORM_IMPORTS,
})
export class CreditCardComponent extends PayDetailForm {
  protected readonly payMethod: PayDetailMethod = PayMethod.CreditCard;
}
