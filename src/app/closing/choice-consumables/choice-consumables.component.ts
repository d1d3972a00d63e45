/*
 * Frames the material selection: it picks the tabs from the configuration, passes the typed search
 * on and turns away a visit that lacks an order or a storage place. The tab views do not receive
 * the search from this class directly; it goes through ConsumablesService, where they can
 * subscribe to it. The way of picking, the tabs and `ready` are settled during construction, and
 * `ionViewWillEnter` acts on `ready` afterwards.
 */
import { ChangeDetectionStrategy, Component, inject, signal, viewChild } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { NavController } from '@ionic/angular/nav-controller';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { Subject } from 'rxjs';
import { CommonService } from '../../core/common/common.service';
import { injectNoOrderExit } from '../../core/common/no-order';
import { AppPath } from '../../core/routing/app-path';
import { materialSelectMethod } from '../../core/session/app-config.reader';
import { ConfigService } from '../../core/session/config.service';
import { ConsumablesService } from '../../core/stores/consumables.service';
import { DataService } from '../../core/stores/data.service';
import { ChoiceConsumablesPendingListComponent } from '../choice-consumables-pending-list/choice-consumables-pending-list.component';
import { ChoiceConsumablesStoreListComponent } from '../choice-consumables-store-list/choice-consumables-store-list.component';
import { ChoiceConsumablesUseKindStoreComponent } from '../choice-consumables-use-kind-store/choice-consumables-use-kind-store.component';
import { debouncedSearch } from '../consumables/material-search';
import { ConsumablesType, choiceTabs } from './choice-consumables.rules';

/** Opened without a draft that names a storage place (an address typed in). */
export const NO_PLACE_MESSAGE = '請先設定耗料儲位';

/** Material selection: puts materials of the draft's storage place into the order's draft. */
@Component({
  selector: 'app-choice-consumables',
  templateUrl: './choice-consumables.component.html',
  styleUrl: './choice-consumables.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonSearchbar,
    IonSegment,
    IonSegmentButton,
    IonLabel,
    IonFooter,
    IonButton,
    ChoiceConsumablesUseKindStoreComponent,
    ChoiceConsumablesStoreListComponent,
    ChoiceConsumablesPendingListComponent,
  ],
})
export class ChoiceConsumablesComponent {
  private readonly common = inject(CommonService);
  /**
   * `injectNoOrderExit` has to run in an injection context, so it is called here and the function
   * it returns is kept for later.
   */
  private readonly leaveWithoutOrder = injectNoOrderExit();
  private readonly consumables = inject(ConsumablesService);
  private readonly data = inject(DataService);
  private readonly nav = inject(NavController);

  protected readonly woInfoPath = AppPath.woInfo;
  /**
   * A template sees just the members of its class, so the enum is held as one.
   */
  protected readonly ConsumablesType = ConsumablesType;
  /**
   * This field, `tabs` and `tab` each build on the one before, so their order matters.
   * `choiceTabs` returns two entries whichever method it gets, so `tabs[0]` exists.
   */
  protected readonly byStorage = materialSelectMethod(inject(ConfigService).appConfig) === 'ByStorage';
  protected readonly tabs = choiceTabs(this.byStorage ? 'ByStorage' : 'ByStorageAndUseKind');
  readonly tab = signal<ConsumablesType>(this.tabs[0].type);
  /** Without the order or a storage place the views would ask for nothing sensible. */
  protected readonly ready = !!this.data.workData && !!this.consumables.data?.PlaceNo;

  /**
   * Undefined while the use kind view is not rendered.
   */
  protected readonly useKindStore = viewChild(ChoiceConsumablesUseKindStoreComponent);
  /**
   * Carries each keystroke to the debounced search, so the service is not called for every letter.
   */
  private readonly typed = new Subject<string>();

  constructor() {
    debouncedSearch(this.typed)
      .pipe(takeUntilDestroyed())
      .subscribe((text) => this.consumables.setSearchText(text));
  }

  /**
   * A missing order is handled before a missing place: when both are absent, just the order's
   * message and exit apply. The place can be set on the order's own screen, so that case goes back
   * there.
   */
  ionViewWillEnter(): void {
    if (this.ready) return;
    if (!this.data.workData) {
      void this.leaveWithoutOrder();
      return;
    }
    void this.common.toast(NO_PLACE_MESSAGE);
    void this.nav.navigateBack(AppPath.woItems);
  }

  /**
   * `Number` accepts the value as text or as a number: '2' becomes 2 and selects PendingList. When
   * picking by storage, 0 matches no entry and the current tab stays; undefined becomes NaN and is
   * ignored in the same way.
   */
  changeTab(value: unknown): void {
    const tab = this.tabs.find((t) => t.type === Number(value));
    if (tab) this.tab.set(tab.type);
  }

  /**
   * A cleared search bar may give null or undefined; both become the empty text, so the search is
   * reset instead of keeping the old one.
   */
  protected onSearchInput(value: string | null | undefined): void {
    this.typed.next(value ?? '');
  }

  /**
   * Hands the action to the use kind view, which holds the chosen quantities, and does nothing
   * when that view is not rendered.
   */
  protected addTran(): void {
    this.useKindStore()?.addTran();
  }
}
