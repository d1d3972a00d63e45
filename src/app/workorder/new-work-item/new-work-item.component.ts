/*
 * Lets the user collect charge items for one device's subscription and send them as a single
 * order. On opening it loads the items on offer and, separately, the add-on items the subscription
 * already holds; the second reading is the baseline for later and ordering waits for it. If an
 * order gets no answer, the held items are read again and compared with the baseline, so that
 * items already taken are not ordered twice. The loop in toPostNewWorkItem then ends in success,
 * an unknown outcome, or an offer to reorder what is missing.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { NavController } from '@ionic/angular/nav-controller';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { addCircleOutline, trashOutline } from 'ionicons/icons';
import { catchError, firstValueFrom, map, of } from 'rxjs';
import { isNoAnswerText } from '../../core/api/api-errors';
import { ApiService } from '../../core/api/api.service';
import { CommonService } from '../../core/common/common.service';
import { injectNoOrderExit } from '../../core/common/no-order';
import { failureText } from '../../core/common/failure-text';
import { TypeaheadItem } from '../../core/records/selection';
import { workerOf } from '../../core/records/user';
import { AppPath } from '../../core/routing/app-path';
import { AuthService } from '../../core/session/auth.service';
import { DataService } from '../../core/stores/data.service';
import { TypeaheadSelectModalComponent } from '../../shared/typeahead-select-modal/typeahead-select-modal.component';
import {
  AddOnDevice,
  ChargeItem,
  ORDER_SUCCESS_MESSAGE,
  REORDER,
  canOrder,
  chargeChoices,
  chargeListFailedMessage,
  deviceOf,
  heldChargeNames,
  itemsNamed,
  orderFailedMessage,
  orderMissingMessage,
  orderOutcome,
  orderRequest,
  orderUnknownMessage,
} from './new-work-item.rules';

/** Orders chargeable add-on items for the subscription of one device. */
@Component({
  selector: 'app-new-work-item',
  templateUrl: './new-work-item.component.html',
  styleUrl: './new-work-item.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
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
    IonButton,
    IonIcon,
    IonFooter,
    TypeaheadSelectModalComponent,
  ],
})
export class NewWorkItemComponent {
  private readonly api = inject(ApiService);
  private readonly auth = inject(AuthService);
  private readonly common = inject(CommonService);
  private readonly leaveWithoutOrder = injectNoOrderExit('alert');
  private readonly data = inject(DataService);
  private readonly nav = inject(NavController);
  private readonly outlet = inject(IonRouterOutlet, { optional: true });
  private readonly destroyRef = inject(DestroyRef);

  protected readonly woInfoPath = AppPath.woInfo;

  // A copy: this screen never writes the held device back.
  private readonly heldDevice = this.data.workDevice;
  /**
   * Field initialisers run from top to bottom, so data and heldDevice must stay above this line.
   * Null means no order is held, and the constructor then leaves the screen.
   */
  protected readonly device: AddOnDevice | null = this.heldDevice ? deviceOf(this.heldDevice) : null;
  protected readonly chargeItems = signal<TypeaheadItem<ChargeItem>[]>([]);
  protected readonly selection = signal<TypeaheadItem<ChargeItem>[]>([]);
  /**
   * True from the tap through the request, the second reading and the reorder dialog, so no other
   * order can start in between.
   */
  protected readonly sending = signal(false);
  /** The subscription's add-on items as the server held them before the order; null when unreadable. */
  private heldBefore: string[] | null = null;
  /**
   * Set once the first reading has ended, readable or not. An order sent earlier would have no
   * baseline to compare with if its answer were lost.
   */
  private readonly listRead = signal(false);

  constructor() {
    addIcons({ addCircleOutline, trashOutline });
    const device = this.device;
    if (!device) {
      void this.leaveWithoutOrder();
      return;
    }
    this.api
      .newWorkChargeItemList<unknown>(device.CompanyNo, device.ServiceName)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (answer) => {
          // chargeChoices throws when the answer is not a list. A throw inside next does not reach
          // the error callback below, so it is caught here to show the same toast.
          try {
            this.chargeItems.set(chargeChoices(answer));
          } catch (err) {
            void this.common.toast(chargeListFailedMessage(failureText(err)));
          }
        },
        error: (err: unknown) => void this.common.toast(chargeListFailedMessage(failureText(err))),
      });
    this.readHeld().subscribe((names) => {
      this.heldBefore = names;
      this.listRead.set(true);
    });
  }

  /** The add-on list the hub reads, narrowed to this subscription; null when it cannot be read. */
  private readHeld() {
    // Callers have checked the device before: the constructor returns early without one, and so
    // does toPostNewWorkItem.
    const device = this.device!;
    return this.api.newWorkItemList<unknown>({ CompanyNo: device.CompanyNo, AssignSheet: device.AssignSheet, Worker1: workerOf(this.auth.userInfo) }).pipe(
      map((answer) => heldChargeNames(answer, device.SubsID)),
      catchError(() => of(null)),
      takeUntilDestroyed(this.destroyRef),
    );
  }

  /** Copies of the ticked items go after those chosen before; the same item may come twice. */
  onConfirmChange(items: TypeaheadItem[]): void {
    // A new array is needed for the signal to notify; pushing into the old one would leave the
    // view unchanged.
    this.selection.update((list) => [...list, ...items.map((item) => ({ ...item }) as TypeaheadItem<ChargeItem>)]);
  }

  /**
   * Goes by position, not by name, because names may repeat: removing index 0 from [A, B, A]
   * leaves [B, A].
   */
  removeChargeItem(index: number): void {
    this.selection.update((list) => list.filter((_, i) => i !== index));
  }

  canPostNewWorkItem(): boolean {
    return canOrder(this.selection(), this.sending(), this.listRead());
  }

  async toPostNewWorkItem(): Promise<void> {
    const device = this.device;
    if (!device || !this.canPostNewWorkItem()) return;
    this.sending.set(true);
    // Each round sends the current selection. Success or a list that gained everything breaks out
    // to the success alert; a refusal, an unknown outcome or a cancelled reorder returns and keeps
    // the selection.
    for (;;) {
      // Held for the whole round, so the comparison after a lost answer uses exactly the entries
      // that were sent.
      const ordered = this.selection();
      try {
        await firstValueFrom(this.api.newWorkItem(orderRequest(device, ordered)));
        break;
      } catch (err) {
        const reason = failureText(err);
        // A reason that came from the server means the order was refused, so there is nothing to
        // look up.
        if (!isNoAnswerText(reason)) {
          this.sending.set(false);
          await this.common.presentAlert(orderFailedMessage(reason));
          return;
        }
        // The server may have taken the order: what the add-on list gained decides.
        const heldAfter = await firstValueFrom(this.readHeld(), { defaultValue: null });
        // heldAfter is null when the reading failed, and also when the screen was destroyed
        // meanwhile, since the stream then completes without a value.
        const outcome = orderOutcome(this.heldBefore, heldAfter, ordered.map((item) => item.value));
        if (outcome.kind === 'done') break;
        if (outcome.kind === 'unknown') {
          this.sending.set(false);
          await this.common.presentAlert(orderUnknownMessage(reason));
          return;
        }
        // What the list shows is ordered; only the rest stays selected.
        this.heldBefore = heldAfter;
        // The baseline has moved along with the selection. With [B] before, [B, B] after and [A,
        // B] ordered, only A stays selected, and the next round compares with [B, B], so the B
        // just gained is not credited again.
        this.selection.set(itemsNamed(ordered, outcome.missing));
        if (!(await this.askReorder(orderMissingMessage(reason, outcome.held, outcome.missing)))) {
          this.sending.set(false);
          return;
        }
      }
    }
    // sending is left true here, which keeps the button blocked while the alert is open and the
    // screen is about to close.
    const alert = await this.common.presentAlert(ORDER_SUCCESS_MESSAGE);
    await alert.onDidDismiss();
    // Without an outlet or a page to return to, a pop would lead nowhere, so the list of orders is
    // opened instead.
    if (this.outlet?.canGoBack()) await this.nav.pop();
    else await this.nav.navigateBack(AppPath.woInfo);
  }

  private async askReorder(message: string): Promise<boolean> {
    // Only the reorder button sets this; closing the alert in another way leaves it false and
    // counts as a refusal.
    let again = false;
    const alert = await this.common.presentAlert(message, '訊息', {
      buttons: [{ text: REORDER, handler: () => void (again = true) }, { text: '取消', role: 'cancel' }],
    });
    await alert.onDidDismiss();
    return again;
  }
}
