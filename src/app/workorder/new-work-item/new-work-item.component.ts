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
import { firstValueFrom } from 'rxjs';
import { ApiService } from '../../core/api/api.service';
import { CommonService } from '../../core/common/common.service';
import { injectNoOrderExit } from '../../core/common/no-order';
import { failureText } from '../../core/common/failure-text';
import { TypeaheadItem } from '../../core/records/selection';
import { AppPath } from '../../core/routing/app-path';
import { DataService } from '../../core/stores/data.service';
import { TypeaheadSelectModalComponent } from '../../shared/typeahead-select-modal/typeahead-select-modal.component';
import {
  AddOnDevice,
  ChargeItem,
  ORDER_SUCCESS_MESSAGE,
  canOrder,
  chargeChoices,
  chargeListFailedMessage,
  deviceOf,
  orderFailedMessage,
  orderRequest,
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
  private readonly common = inject(CommonService);
  private readonly leaveWithoutOrder = injectNoOrderExit('alert');
  private readonly data = inject(DataService);
  private readonly nav = inject(NavController);
  private readonly outlet = inject(IonRouterOutlet, { optional: true });
  private readonly destroyRef = inject(DestroyRef);

  protected readonly woInfoPath = AppPath.woInfo;

  // A copy: this screen never writes the held device back.
  private readonly heldDevice = this.data.workDevice;
  protected readonly device: AddOnDevice | null = this.heldDevice ? deviceOf(this.heldDevice) : null;
  protected readonly chargeItems = signal<TypeaheadItem<ChargeItem>[]>([]);
  protected readonly selection = signal<TypeaheadItem<ChargeItem>[]>([]);
  protected readonly sending = signal(false);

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
          try {
            this.chargeItems.set(chargeChoices(answer));
          } catch (err) {
            void this.common.toast(chargeListFailedMessage(failureText(err)));
          }
        },
        error: (err: unknown) => void this.common.toast(chargeListFailedMessage(failureText(err))),
      });
  }

  /** Copies of the ticked items go after those chosen before; the same item may come twice. */
  onConfirmChange(items: TypeaheadItem[]): void {
    this.selection.update((list) => [...list, ...items.map((item) => ({ ...item }) as TypeaheadItem<ChargeItem>)]);
  }

  removeChargeItem(index: number): void {
    this.selection.update((list) => list.filter((_, i) => i !== index));
  }

  canPostNewWorkItem(): boolean {
    return canOrder(this.selection(), this.sending());
  }

  async toPostNewWorkItem(): Promise<void> {
    if (!this.device || !this.canPostNewWorkItem()) return;
    this.sending.set(true);
    try {
      await firstValueFrom(this.api.newWorkItem(orderRequest(this.device, this.selection())));
    } catch (err) {
      this.sending.set(false);
      await this.common.presentAlert(orderFailedMessage(failureText(err)));
      return;
    }
    const alert = await this.common.presentAlert(ORDER_SUCCESS_MESSAGE);
    await alert.onDidDismiss();
    if (this.outlet?.canGoBack()) await this.nav.pop();
    else await this.nav.navigateBack(AppPath.woInfo);
  }
}
