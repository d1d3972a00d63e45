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
import { AppPath } from '../../core/routing/app-path';
import { AuthService } from '../../core/session/auth.service';
import { DataService } from '../../core/stores/data.service';
import { NO_ORDER_MESSAGE } from '../../core/common/messages';
import { loadReasonOptions } from './reason-options';
import { RETURN_SUCCESS, WorkReturnRequest, returnCheck, workReturnRequest } from './return-wo.rules';

/** Hands a booked or assigned order back to the office with a reason and a description. */
@Component({
  selector: 'app-return-wo',
  templateUrl: './return-wo.component.html',
  styleUrl: './return-wo.component.scss',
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
export class ReturnWoComponent {
  private readonly api = inject(ApiService);
  private readonly auth = inject(AuthService);
  private readonly common = inject(CommonService);
  private readonly data = inject(DataService);
  private readonly nav = inject(NavController);
  private readonly destroyRef = inject(DestroyRef);

  protected readonly woInfoPath = AppPath.woInfo;
  protected readonly returnCodeList = signal<string[]>([]);
  protected readonly rtReason = signal('');
  protected readonly rtRemark = signal('');
  protected readonly sending = signal(false);

  /** Order and engineer as they were when the screen opened. */
  private readonly model: WorkReturnRequest | null;

  constructor() {
    const workData = this.data.workData;
    this.model = workData ? workReturnRequest(this.common.getCrmId(workData.CompanyNo), workData, this.auth.userInfo) : null;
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

  /** Every choice overwrites the description, also one the engineer edited. */
  protected onRtReasonChange(value: unknown): void {
    const reason = typeof value === 'string' ? value : '';
    this.rtReason.set(reason);
    this.rtRemark.set(reason);
  }

  protected async doSend(): Promise<void> {
    if (!this.model || this.sending()) return;
    const request: WorkReturnRequest = { ...this.model, RtReason: this.rtReason(), RtRemark: this.rtRemark() };
    const message = returnCheck(request);
    if (message) {
      void this.common.presentAlert(message);
      return;
    }
    this.sending.set(true);
    this.api
      .workReturn(request)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe(async (res) => {
        if (res.RetCode === '200') {
          // Stays disabled: the screen is left once the alert closes.
          await this.common.presentBackAlert(RETURN_SUCCESS, AppPath.woInfo);
          return;
        }
        this.sending.set(false);
        void this.common.presentAlert(res.RetMsg);
      });
  }
}
