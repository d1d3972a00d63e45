import { DestroyRef, Directive, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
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
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { Observable } from 'rxjs';
import { ApiService } from '../../core/api/api.service';
import { CommonService } from '../../core/common/common.service';
import { injectNoOrderExit } from '../../core/common/no-order';
import { ApiResult } from '../../core/records/api-result';
import { AppPath } from '../../core/routing/app-path';
import { AuthService } from '../../core/session/auth.service';
import { DataService } from '../../core/stores/data.service';
import { RunCopyService } from '../../core/stores/run-copy.service';
import { loadReasonOptions } from './reason-options';

/** What the shared template uses. */
export const REASON_FORM_IMPORTS = [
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
];

export interface ReasonFormLabels {
  title: string;
  reason: string;
  remark: string;
}

/**
 * The form the return and the cancel screen share: a reason from "GetReturnCode",
 * one text field and "確定", which sends the filled record and goes back to the
 * list once the success alert is closed.
 */
@Directive()
export abstract class ReasonForm<R> {
  protected readonly api = inject(ApiService);
  protected readonly auth = inject(AuthService);
  protected readonly common = inject(CommonService);
  private readonly leaveWithoutOrder = injectNoOrderExit();
  protected readonly data = inject(DataService);
  private readonly runCopy = inject(RunCopyService);
  private readonly destroyRef = inject(DestroyRef);

  protected readonly woInfoPath = AppPath.woInfo;
  protected readonly returnCodeList = signal<string[]>([]);
  protected readonly reason = signal('');
  protected readonly remark = signal('');
  protected readonly sending = signal(false);

  protected abstract readonly labels: ReasonFormLabels;
  /** Order and engineer as they were when the screen opened. */
  protected abstract readonly model: R | null;
  protected abstract doSend(): void;

  constructor() {
    this.doGetReturnCode();
  }

  ionViewWillEnter(): void {
    if (!this.model) {
      void this.leaveWithoutOrder();
    }
  }

  private doGetReturnCode(): void {
    loadReasonOptions(this.api, this.common)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((options) => this.returnCodeList.set(options));
  }

  protected onReasonChange(value: unknown): void {
    this.reason.set(typeof value === 'string' ? value : '');
  }

  /** Shows the failed check, or sends the request; a refusal keeps the entries for another try. */
  protected send(message: string, request: (() => Observable<ApiResult>) | null, success: string): void {
    if (message) {
      void this.common.presentAlert(message);
      return;
    }
    if (!request) return;
    this.sending.set(true);
    request()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe(async (res) => {
        if (res.RetCode === '200') {
          // The order's run ends here: a restart no longer brings it back.
          this.runCopy.discard();
          // Stays disabled: the screen is left once the alert closes.
          await this.common.presentBackAlert(success, AppPath.woInfo);
          return;
        }
        this.sending.set(false);
        void this.common.presentAlert(res.RetMsg);
      });
  }
}
