import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormsModule } from '@angular/forms';
import { NavController } from '@ionic/angular';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ApiService } from '../../core/api/api.service';
import { CommonService } from '../../core/common/common.service';
import { finishKindOf } from '../../core/records/finish-kind';
import { AppPath } from '../../core/routing/app-path';
import { AuthService } from '../../core/session/auth.service';
import { DataService } from '../../core/stores/data.service';
import { NO_ORDER_MESSAGE } from '../../core/common/messages';
import { loadReasonOptions } from '../return-wo/reason-options';
import { CANCEL_SUCCESS, CancelOperation, CancelWoRequest, cancelCheck, cancelOperation, cancelWoRequest } from './cancel-wo.rules';

/** Cancels a booked or assigned order through the cancel request of its finish kind. */
@Component({
  selector: 'app-cancel-wo',
  templateUrl: './cancel-wo.component.html',
  styleUrl: './cancel-wo.component.scss',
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
    IonSelect,
    IonSelectOption,
    IonInput,
    IonFooter,
    IonButton,
  ],
})
export class CancelWoComponent {
  private readonly api = inject(ApiService);
  private readonly auth = inject(AuthService);
  private readonly common = inject(CommonService);
  private readonly data = inject(DataService);
  private readonly nav = inject(NavController);
  private readonly destroyRef = inject(DestroyRef);

  protected readonly woInfoPath = AppPath.woInfo;
  protected readonly returnCodeList = signal<string[]>([]);
  protected readonly returnCode = signal('');
  protected readonly msRemark = signal('');
  protected readonly sending = signal(false);

  /** Order and engineer as they were when the screen opened. */
  private readonly model: CancelWoRequest | null;
  private readonly operation: CancelOperation | null;

  constructor() {
    const workData = this.data.workData;
    this.model = workData ? cancelWoRequest(this.common.getCrmId(workData.CompanyNo), workData, this.auth.userInfo) : null;
    this.operation = cancelOperation(finishKindOf(workData));
    this.doGetReturnCode();
  }

  ionViewWillEnter(): void {
    if (!this.model) {
      void this.common.toast(NO_ORDER_MESSAGE);
      void this.nav.navigateBack(AppPath.woInfo);
    }
  }

  private doGetReturnCode(): void {
    loadReasonOptions(this.api, this.common)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((options) => this.returnCodeList.set(options));
  }

  protected onReturnCodeChange(value: unknown): void {
    this.returnCode.set(typeof value === 'string' ? value : '');
  }

  protected doSend(): void {
    if (!this.model || this.sending()) return;
    const request: CancelWoRequest = { ...this.model, ReturnCode: this.returnCode(), MSRemark: this.msRemark() };
    const message = cancelCheck(request);
    if (message) {
      void this.common.presentAlert(message);
      return;
    }
    // An order of a work type the app does not know cannot be cancelled here.
    if (!this.operation) return;
    this.sending.set(true);
    this.api[this.operation](request)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe(async (res) => {
        if (res.RetCode === '200') {
          // Stays disabled: the screen is left once the alert closes.
          await this.common.presentBackAlert(CANCEL_SUCCESS, AppPath.woInfo);
          return;
        }
        this.sending.set(false);
        void this.common.presentAlert(res.RetMsg);
      });
  }
}
