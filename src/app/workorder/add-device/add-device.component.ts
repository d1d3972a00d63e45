/*
 * Holds a quantity and posts it with the order's numbers. A press on minus or plus changes the
 * `num` signal through the rules function; `add` then checks for a request in flight, checks the
 * order numbers, sends, and branches on RetCode. The `sending` signal is the lock between presses:
 * a refusal or a failed call releases it, a success does not.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { addOutline, removeOutline } from 'ionicons/icons';
import { firstValueFrom } from 'rxjs';
import { ApiService } from '../../core/api/api.service';
import { CommonService } from '../../core/common/common.service';
import { injectNoOrderExit } from '../../core/common/no-order';
import { ApiResult } from '../../core/records/api-result';
import { AppPath } from '../../core/routing/app-path';
import { DataService } from '../../core/stores/data.service';
import { MIN_ADD_QTY, addSuccessMessage, incrementQty } from './add-device.rules';

/** Asks the server for 1 to 10 more set-top boxes on the open order. */
@Component({
  selector: 'app-add-device',
  templateUrl: './add-device.component.html',
  styleUrl: './add-device.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, IonButton, IonIcon, IonFooter],
})
export class AddDeviceComponent {
  private readonly api = inject(ApiService);
  private readonly common = inject(CommonService);
  private readonly leaveWithoutOrder = injectNoOrderExit('alert');
  private readonly data = inject(DataService);

  protected readonly woInfoPath = AppPath.woInfo;

  /** The order's numbers are taken once, when the screen is created. */
  private readonly request = {
    CompanyNo: this.data.workMaster?.CompanyNo,
    AssignSheet: this.data.workMaster?.AssignSheet,
  };
  protected readonly num = signal(MIN_ADD_QTY);
  protected readonly sending = signal(false);

  constructor() {
    addIcons({ addOutline, removeOutline });
  }

  protected incrementQty(step: number): void {
    // The call without `this.` reaches the imported rule of the same name, which does the
    // clamping: at 10, a step of 1 leaves 10.
    this.num.update((n) => incrementQty(n, step));
  }

  protected async add(): Promise<void> {
    if (this.sending()) return;
    const { CompanyNo, AssignSheet } = this.request;
    if (!CompanyNo || !AssignSheet) {
      // Without the master record the server cannot tell which order to add to.
      await this.leaveWithoutOrder();
      return;
    }
    // On the path that sends, no await lies between the check of `sending` and this line, so two
    // quick presses cannot both order boxes.
    this.sending.set(true);
    let res: ApiResult<{ AssignSheet?: unknown } | null>;
    try {
      res = await firstValueFrom(this.api.newStbWork<{ AssignSheet?: unknown } | null>({ CompanyNo, AssignSheet, Num: this.num() }));
    } catch (err) {
      // Unlocks for another try; the error itself goes on to the caller.
      this.sending.set(false);
      throw err;
    }
    if (res.RetCode === '200') {
      // The lock stays set here: the boxes are already ordered, and a press while the alert is up
      // would order more.
      await this.common.presentBackAlert(addSuccessMessage(AssignSheet, res.RetData?.AssignSheet));
      return;
    }
    // A refusal unlocks and keeps the chosen quantity, so the engineer can press again.
    this.sending.set(false);
    await this.common.presentAlert(res.RetMsg);
  }
}
