/*
 * Opens the draft of the current order, loads the storage places for its person and leads on to
 * the material selection. The constructor must open the draft before loadPlaces, which reads
 * company and person from it; the answer then preselects a place. A picked person goes straight
 * into the draft in memory, whereas a picked place waits in a signal until toSetup checks both,
 * applies the place, saves and navigates. Without an order or user the constructor stops early,
 * and ionViewWillEnter leaves the screen.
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
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ApiService } from '../../core/api/api.service';
import { CommonService } from '../../core/common/common.service';
import { injectNoOrderExit } from '../../core/common/no-order';
import { AppPath } from '../../core/routing/app-path';
import { AuthService } from '../../core/session/auth.service';
import { ConsumablesService } from '../../core/stores/consumables.service';
import { DataService } from '../../core/stores/data.service';
import { NO_ORDER_MESSAGE } from '../../core/common/messages';
import { PickerEntry, applyPlace, pickerEntries, pickerLabel, placeList, preselectedPlace, setupCheck } from './consumables.rules';

/** Materials setup: opens the order's draft, takes the picker person and the storage place. */
@Component({
  selector: 'app-consumables',
  templateUrl: './consumables.component.html',
  styleUrl: './consumables.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, IonList, IonItem, IonSelect, IonSelectOption, IonFooter, IonButton],
})
export class ConsumablesComponent {
  private readonly api = inject(ApiService);
  private readonly common = inject(CommonService);
  private readonly leaveWithoutOrder = injectNoOrderExit();
  private readonly data = inject(DataService);
  private readonly auth = inject(AuthService);
  private readonly consumables = inject(ConsumablesService);
  private readonly nav = inject(NavController);
  private readonly destroyRef = inject(DestroyRef);

  protected readonly woInfoPath = AppPath.woInfo;
  protected readonly pickerLabel = pickerLabel;
  protected readonly userList: PickerEntry[];
  /**
   * Mirrors the draft's EmpNo for the template. Writing to a field of the draft object does not by
   * itself refresh an OnPush view, so a change has to be set here too.
   */
  protected readonly empNo = signal('');
  protected readonly placeList = signal<string[]>([]);
  /**
   * An empty string means that no place is chosen, and toSetup refuses it.
   */
  protected readonly placeNo = signal('');

  /**
   * Decided once in the constructor; ionViewWillEnter goes by this value and does not look at the
   * order again.
   */
  private readonly ready: boolean;

  constructor() {
    const workData = this.data.workData;
    const user = this.auth.userInfo;
    // userList and ready are set before the early return, so the template and ionViewWillEnter can
    // rely on them even without an order.
    this.userList = pickerEntries(user);
    this.ready = !!workData && !!user;
    if (!workData || !user) return;
    this.consumables.initData(workData.CompanyNo, workData.AssignSheet, user.EmpNo, user.EmpName);
    this.empNo.set(this.consumables.data?.EmpNo ?? '');
    this.loadPlaces();
  }

  ionViewWillEnter(): void {
    if (!this.ready) {
      void this.leaveWithoutOrder();
    }
  }

  private loadPlaces(): void {
    const draft = this.consumables.data;
    this.api
      .getPlaceNo({ CompanyNo: draft?.CompanyNo, EmpNo: draft?.EmpNo })
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((answer) => {
        if (answer.RetCode !== '200') {
          void this.common.toast(answer.RetMsg ?? '');
          // placeNo is left as it is, which is empty on this first load, so toSetup then stops and
          // asks for a place.
          this.placeList.set([]);
          return;
        }
        const places = placeList(answer);
        this.placeList.set(places);
        // With P0 and P1 listed, a draft on P1 gets P1, one without a place gets P0 and one on P9
        // gets an empty choice. The draft itself is not changed here, so its lines stay until
        // toSetup.
        this.placeNo.set(preselectedPlace(places, this.consumables.data?.PlaceNo));
      });
  }

  onUserNameChange(value: unknown): void {
    // The select delivers an untyped value; one that matches no entry is ignored and the former
    // person stays.
    const entry = this.userList.find((e) => e.EmpNo === value);
    const draft = this.consumables.data;
    if (!entry || !draft) return;
    // Number and name are written together so they keep describing the same person. Nothing is
    // saved yet; that is left to toSetup.
    draft.EmpNo = entry.EmpNo;
    draft.UserName = entry.EmpName;
    this.empNo.set(entry.EmpNo);
  }

  protected onPlaceChange(value: unknown): void {
    // Anything but a string, such as null from a cleared select, counts as no place.
    this.placeNo.set(typeof value === 'string' ? value : '');
  }

  toSetup(): void {
    const draft = this.consumables.data;
    const message = setupCheck(draft, this.placeNo());
    if (message || !draft) {
      void this.common.presentAlert(message ?? NO_ORDER_MESSAGE);
      return;
    }
    // Must run before saveData, so that the new place and any emptied lines are stored together. A
    // draft on P1 keeps its lines when P1 is confirmed and loses them when P0 is chosen.
    applyPlace(draft, this.placeNo());
    this.consumables.saveData();
    // Back from the selection leads to the screen before this one.
    void this.nav.navigateForward(AppPath.choiceConsumables, { replaceUrl: true });
  }
}
