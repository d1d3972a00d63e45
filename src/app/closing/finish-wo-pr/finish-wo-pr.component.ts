/*
 * Drives the finish screen of a removal order. Construction asks the back office for the devices
 * of the order that the FinishForm base holds, and the answer fills a signal with unticked
 * entries. Ticking changes those entries in place, and a press on finish condenses the ticked ones
 * into one text that travels with the head, pay method and remark. The base runs the checks and
 * passes the request, still unsent, to the shared finish routine.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormsModule } from '@angular/forms';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { defer } from 'rxjs';
import { ApiService } from '../../core/api/api.service';
import { AppPath } from '../../core/routing/app-path';
import { FinishPaymentComponent } from '../finish-payment/finish-payment.component';
import { FinishForm } from '../finish-wo/finish-form';
import { ReturnDeviceItem, deviceShowText, removalFinishRequest, returnDeviceItems, returnSheets } from './finish-wo-pr.rules';

/** Finishes a removal order: the common form plus the devices taken back. */
@Component({
  selector: 'app-finish-wo-pr',
  templateUrl: './finish-wo-pr.component.html',
  styleUrl: './finish-wo-pr.component.scss',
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
    IonListHeader,
    IonItem,
    IonLabel,
    IonInput,
    IonCheckbox,
    IonFooter,
    IonButton,
    FinishPaymentComponent,
  ],
})
export class FinishWoPRComponent extends FinishForm {
  private readonly api = inject(ApiService);
  /**
   * Sent as DataMatch until a pick in onSelectChange replaces it. The base reads it late, in
   * currentDataMatch, because a subclass field has no value yet while the base constructor runs.
   */
  protected readonly initialDataMatch = '1';

  protected readonly returnDevices = signal<ReturnDeviceItem[]>([]);
  protected readonly deviceShowText = deviceShowText;

  constructor() {
    super();
    this.doReturnDeviceList();
  }

  private doReturnDeviceList(): void {
    // Without an open order there is nothing to ask for, and the list stays empty.
    if (!this.workData) return;
    this.api
      .returnDeviceList({ CompanyNo: String(this.workData.CompanyNo ?? ''), AssignSheet: String(this.workData.AssignSheet ?? '') })
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((res) => {
        // On any other code the list stays empty, so a finish then carries the "<SNO>:9999" form.
        if (res?.RetCode !== '200') {
          void this.common.toast(String(res?.RetMsg ?? ''));
          return;
        }
        this.returnDevices.set(returnDeviceItems(res.RetData));
      });
  }

  protected setChecked(entry: ReturnDeviceItem, checked: boolean): void {
    // The entry is changed in place, so the signal does not notify; doFinish sees the tick because
    // returnDevices() still holds the same object.
    entry.IsChecked = checked;
  }

  protected doFinish(): Promise<void> {
    return this.handOver(
      this.formCheck(),
      (head) => {
        // Built from the ticks of this press.
        const sheets = returnSheets(this.returnDevices(), head.SNO);
        // handOver calls this after the checks have passed, so the body is fixed here while defer
        // puts off ivrCallMs09 until the finish routine subscribes.
        const body = removalFinishRequest(head, sheets, { DataMatch: this.currentDataMatch(), MSRemark: this.msRemark(), PayMethod: this.payMethod() });
        return defer(() => this.api.ivrCallMs09(body));
      },
      AppPath.jobTicket,
    );
  }
}
