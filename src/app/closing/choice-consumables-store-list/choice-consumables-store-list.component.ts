/*
 * Lists the stock of the draft's storage place, narrowed by the search text and counted against
 * the draft. The stock is fetched once, while the search text and the recalculation signal come
 * from ConsumablesService. All three lead to `recompute`, so they may arrive in any order. Adding
 * and deleting go to the service's draft, never directly to the list shown here.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ModalController } from '@ionic/angular/modal-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { addCircleOutline, trashOutline } from 'ionicons/icons';
import { ApiService } from '../../core/api/api.service';
import { CommonService } from '../../core/common/common.service';
import { failureText } from '../../core/common/failure-text';
import { HardwareTran } from '../../core/records/consumables';
import { StoreDataItem } from '../../core/records/selection';
import { ConsumablesService } from '../../core/stores/consumables.service';
import { DataService } from '../../core/stores/data.service';
import { ConsumablesAddModalComponent } from '../../shared/consumables-add-modal/consumables-add-modal.component';
import { isUseKind } from '../../shared/consumables-add-modal/consumables-add-modal.rules';
import { filterMaterials, useKindText } from '../consumables/material-search';
import { modalCopy, refreshStock, storeDataFailedMessage, storeDataList } from '../choice-consumables/choice-consumables.rules';

/** The whole stock of the draft's storage place; one material at a time through the add modal. */
@Component({
  selector: 'app-choice-consumables-store-list',
  templateUrl: './choice-consumables-store-list.component.html',
  styleUrl: './choice-consumables-store-list.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonCard, IonCardContent, IonButton, IonIcon],
})
export class ChoiceConsumablesStoreListComponent {
  private readonly api = inject(ApiService);
  private readonly common = inject(CommonService);
  private readonly consumables = inject(ConsumablesService);
  private readonly data = inject(DataService);
  private readonly modalCtrl = inject(ModalController);

  protected readonly useKindText = useKindText;
  /** Null before the first search value, and for good once the stock failed to load. */
  readonly shownList = signal<StoreDataItem[] | null>(null);

  /**
   * The loaded entries themselves, whose pending and chosen quantities `recompute` overwrites in
   * place.
   */
  private stock: StoreDataItem[] = [];
  /**
   * Null means no search has arrived yet. The empty string is a real search value and lets the
   * list appear.
   */
  private searchText: string | null = null;
  private failed = false;
  private modalOpen = false;

  /**
   * `takeUntilDestroyed()` without an argument needs an injection context, so these subscriptions
   * have to be made here.
   */
  constructor() {
    addIcons({ addCircleOutline, trashOutline });
    this.consumables.searchText$.pipe(takeUntilDestroyed()).subscribe((text) => {
      this.searchText = text;
      this.recompute();
    });
    this.consumables.recalculate$.pipe(takeUntilDestroyed()).subscribe(() => this.recompute());
    const draft = this.consumables.data;
    // Loaded once: the search and the draft only filter and recount it.
    this.api
      .getStoreData<unknown>({ CompanyNo: draft?.CompanyNo, PlaceNo: draft?.PlaceNo, ServiceList: this.data.workData?.ServiceList })
      .pipe(takeUntilDestroyed())
      .subscribe({
        next: (answer) => {
          this.stock = storeDataList(answer);
          this.recompute();
        },
        // `failed` is set so that a later search or recalculation cannot replace the null with an
        // empty list, which would look like a place without stock.
        error: (err: unknown) => {
          this.failed = true;
          this.shownList.set(null);
          void this.common.toast(storeDataFailedMessage(failureText(err)));
        },
      });
  }

  /**
   * Counts first, then filters, so entries hidden by the search are up to date when they reappear.
   * For example, a draft line of 3 for a material gives its entry a PendingQty of 3 and a TranQty
   * of 0.
   */
  private recompute(): void {
    if (this.searchText === null || this.failed) return;
    refreshStock(this.stock, this.consumables.data?.HardwareList);
    this.shownList.set(filterMaterials(this.stock, this.searchText));
  }

  /**
   * The flag is raised before the first await, so a second tap while the modal is still being
   * created does nothing. The modal works on a copy, and closing it without confirming leaves the
   * entry as it was.
   */
  async onAddTranModalOpen(entry: StoreDataItem): Promise<void> {
    if (this.modalOpen) return;
    this.modalOpen = true;
    try {
      const modal = await this.modalCtrl.create({ component: ConsumablesAddModalComponent, componentProps: { item: modalCopy(entry) } });
      await modal.present();
      const { data, role } = await modal.onWillDismiss<StoreDataItem>();
      // `!(TranQty > 0)` also turns away undefined and NaN, which `TranQty <= 0` would let
      // through. `isUseKind` rules out the empty string that `modalCopy` puts in as the starting
      // use kind.
      if (role !== 'confirm' || !data || !isUseKind(data.UseKind) || !(data.TranQty > 0)) return;
      this.consumables.addTrans([
        { UseKind: data.UseKind.UseKind, UseDesc: data.UseKind.UseDesc, MTNo: data.MTNo, MTCHName: data.MTCHName, TranQty: data.TranQty },
      ]);
    } finally {
      // Runs after the early return and after a failed create or present as well; otherwise no
      // modal could be opened again.
      this.modalOpen = false;
    }
  }

  /**
   * Changes the draft alone. The counts shown here follow when `recompute` next runs.
   */
  onDeleteTran(line: HardwareTran): void {
    this.consumables.deleteTran(line);
  }
}
