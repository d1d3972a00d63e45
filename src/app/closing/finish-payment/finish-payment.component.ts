import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonSelect } from '@ionic/angular/ion-select';
import { OtherItemComponent } from '../../shared/other-item/other-item.component';
import { payMethodListComponent } from '../../shared/pay-method-list/pay-method-list.component';

/**
 * The payment part of the finish form, placed in the screen's list: the amounts
 * and the pay-method choice while something is billed, and the other-payment
 * block while "Other" is picked. The screen holds the values and handles a pick.
 */
@Component({
  selector: 'app-finish-payment',
  templateUrl: './finish-payment.component.html',
  styleUrl: './finish-payment.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonItem, IonLabel, IonSelect, payMethodListComponent, OtherItemComponent],
})
export class FinishPaymentComponent {
  readonly billed = input.required<boolean>();
  readonly recvAmt = input.required<string>();
  readonly workRecvAmt = input.required<string>();
  readonly payMethod = input.required<string>();
  readonly payMethodOther = input.required<boolean>();
  /** The value the engineer picked, as the select reports it. */
  readonly picked = output<unknown>();
}
