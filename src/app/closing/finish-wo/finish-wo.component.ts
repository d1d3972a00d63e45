/*
 * Drives the finish screen of an install order, adding to the FinishForm base just its own
 * starting DataMatch, request body and target screen. A press runs the base's checks, builds the
 * body from the current form values and passes a deferred API call to the shared finish routine.
 * The order's head comes from the base, which skips the hand-over when there is none.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { defer } from 'rxjs';
import { ApiService } from '../../core/api/api.service';
import { AppPath } from '../../core/routing/app-path';
import { FinishPaymentComponent } from '../finish-payment/finish-payment.component';
import { FinishForm } from './finish-form';
import { installFinishRequest } from './finish-wo.rules';

/** Finishes an install order: the common finish form and nothing more. */
@Component({
  selector: 'app-finish-wo',
  templateUrl: './finish-wo.component.html',
  styleUrl: './finish-wo.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    FormsModule,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonInput,
    IonFooter,
    IonButton,
    FinishPaymentComponent,
  ],
})
export class FinishWoComponent extends FinishForm {
  private readonly api = inject(ApiService);
  /**
   * Holds until the engineer picks a pay method; a preset from the master record does not change
   * it.
   */
  protected readonly initialDataMatch = '2';

  protected doFinish(): Promise<void> {
    return this.handOver(
      this.formCheck(),
      (head) => {
        // Built at the press; the routine subscribes once it is time to send.
        const body = installFinishRequest(head, { DataMatch: this.currentDataMatch(), MSRemark: this.msRemark(), PayMethod: this.payMethod() });
        // defer keeps ivrCallMs02 from being called at all before the subscription; form edits
        // made after the press do not alter the body.
        return defer(() => this.api.ivrCallMs02(body));
      },
      AppPath.workReceipt,
    );
  }
}
