import { ChangeDetectionStrategy, Component } from '@angular/core';
import { PayMethod } from '../../core/records/pay-method';
import { PAY_DETAIL_FORM_IMPORTS, PayDetailForm, PayDetailMethod } from '../payment/pay-detail-form';

/** Text-message payment form; nothing typed here is read or sent, "確定" only records the pay method. */
@Component({
  selector: 'app-sms',
  templateUrl: '../payment/pay-detail-form.html',
  styleUrl: '../payment/pay-detail-form.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: PAY_DETAIL_FORM_IMPORTS,
})
export class SmsComponent extends PayDetailForm {
  protected readonly payMethod: PayDetailMethod = PayMethod.Sms;
}
