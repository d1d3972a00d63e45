/*
 * Adds a three-level code choice to the shared finish form and sends the result as a repair
 * request. The constructor fetches all three lists at once; picking a value on one level then
 * narrows the next by its code, without another call. The order's own back cause, when present,
 * goes through the same path as a manual pick. On finishing, the shared form wraps its checks
 * around the code check and hands the request over.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormsModule } from '@angular/forms';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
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
import { defer } from 'rxjs';
import { ApiService } from '../../core/api/api.service';
import { AppPath } from '../../core/routing/app-path';
import { FinishPaymentComponent } from '../finish-payment/finish-payment.component';
import { FinishForm } from '../finish-wo/finish-form';
import { MFCodeItem, NO_DETAIL_CHOICES, mfCodeCheck, mfCodeLists, mfCodeText, narrow, repairFinishRequest } from './finish-wo-ma.rules';

/** Finishes a repair order: the common form plus the three finish codes. */
@Component({
  selector: 'app-finish-wo-ma',
  templateUrl: './finish-wo-ma.component.html',
  styleUrl: '../finish-wo/finish-wo.component.scss',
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
    FinishPaymentComponent,
  ],
})
export class FinishWoMAComponent extends FinishForm {
  private readonly api = inject(ApiService);
  private readonly actionSheet = inject(ActionSheetController);
  /**
   * Sent as DataMatch as long as no pay method has been picked; a pick replaces it through the
   * base class.
   */
  protected readonly initialDataMatch = '2';

  /**
   * These keep the complete second and third lists, while the option signals hold just the entries
   * under the current choice. Narrowing has to start from the full list, or a changed reason would
   * find its entries already filtered out.
   */
  private mfCode2List: MFCodeItem[] = [];
  private mfCode3List: MFCodeItem[] = [];
  protected readonly mfCode1Options = signal<string[]>([]);
  protected readonly mfCode2Options = signal<string[]>([]);
  protected readonly mfCode3Options = signal<string[]>([]);
  protected readonly MFCode1 = signal('');
  protected readonly MFCode2 = signal('');
  protected readonly MFCode3 = signal('');

  /**
   * The base constructor and then this class's field initialisers run before the load starts. That
   * order matters because an answer that arrives synchronously writes to the signals at once.
   */
  constructor() {
    super();
    this.doGetMFCode();
  }

  private doGetMFCode(): void {
    // Without an order there is nothing to finish, so no codes are requested; the base class
    // leaves the screen on entry.
    if (!this.head) return;
    this.api
      .getMFCode({ ServiceName: String(this.master?.ServiceName ?? '') })
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((res) => {
        if (res?.RetCode !== '200') {
          void this.common.toast(String(res?.RetMsg ?? ''));
          return;
        }
        const lists = mfCodeLists(res.RetData);
        this.mfCode2List = lists.MFCode2List;
        this.mfCode3List = lists.MFCode3List;
        this.mfCode1Options.set(lists.MFCode1List.map(mfCodeText));
        const backCause = this.master?.BackCause;
        // This must follow the assignment of the lists above, since the preset narrows the second
        // list immediately. The back cause is taken as it is, even when it matches no option.
        if (typeof backCause === 'string' && backCause) this.onMFCode1Change(backCause);
      });
  }

  /**
   * The third level is left alone here. A stale detail cannot be sent, because the emptied MFCode2
   * blocks finishing until an explanation is picked, and that pick clears MFCode3.
   */
  protected onMFCode1Change(value: unknown): void {
    const chosen = typeof value === 'string' ? value : '';
    this.MFCode1.set(chosen);
    this.MFCode2.set('');
    this.mfCode2Options.set(narrow(this.mfCode2List, chosen));
  }

  /**
   * Picking "B11 更換機上盒" takes the code B11 and offers the third-level entries whose MSCtrl is B11.
   * MFCode3 is cleared because it belonged to the former explanation.
   */
  protected onMFCode2Change(value: unknown): void {
    const chosen = typeof value === 'string' ? value : '';
    this.MFCode2.set(chosen);
    this.MFCode3.set('');
    this.mfCode3Options.set(narrow(this.mfCode3List, chosen));
  }

  protected async presentActionSheet(): Promise<void> {
    const choices = this.mfCode3Options();
    if (!choices.length) {
      await this.common.presentAlert(NO_DETAIL_CHOICES);
      return;
    }
    const sheet = await this.actionSheet.create({
      buttons: [
        ...choices.map((label) => ({ text: label, handler: () => void this.MFCode3.set(label) })),
        { text: '取消', role: 'cancel' },
      ],
    });
    await sheet.present();
  }

  /**
   * The check runs at the press, and the builder is called just when its message is empty. An
   * empty MFCode3 does not stop the finish, as the code check covers the first two levels.
   */
  protected doFinish(): Promise<void> {
    return this.handOver(
      this.formCheck(() => mfCodeCheck(this.MFCode1(), this.MFCode2())),
      (head) => {
        const body = repairFinishRequest(
          head,
          { MFCode1: this.MFCode1(), MFCode2: this.MFCode2(), MFCode3: this.MFCode3() },
          { DataMatch: this.currentDataMatch(), MSRemark: this.msRemark(), PayMethod: this.payMethod() },
        );
        // The body is fixed at this point, but the call waits for a subscription, so the finish
        // routine decides when the request goes out. Subscribing again would send the same body
        // again.
        return defer(() => this.api.ivrCallMs06(body));
      },
      AppPath.workReceipt,
    );
  }
}
