/*
 * Lets the engineer pick a use kind and set quantities on the stock loaded for it. Loading the use
 * kinds selects the first one, and each selection sends a stock query whose answer replaces the
 * stock. Search values, draft recalculations and new stock run through recompute(), which resets
 * the quantities and filters the list. Quantities are changed directly on the stock entries, so
 * code that touches them must also bump the quantities signal. addTran() finally turns the chosen
 * entries into draft lines.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { Subject, switchMap } from 'rxjs';
import { ApiService } from '../../core/api/api.service';
import { CommonService } from '../../core/common/common.service';
import { UseKindItem } from '../../core/records/selection';
import { ConsumablesService } from '../../core/stores/consumables.service';
import { DataService } from '../../core/stores/data.service';
import { clampTranQty, isTranQtyKey, maxTranQty, readTranQty } from '../../shared/consumables-add-modal/consumables-add-modal.rules';
import { NumberPickerDirective } from '../../shared/number-picker/number-picker.directive';
import { filterMaterials, useKindText } from '../consumables/material-search';
import { StoreQtyItem, canAddTran, chosenLines, refreshStock, steppedQty, storeQtyList, useKindList } from '../choice-consumables/choice-consumables.rules';

/** Stock of the draft's storage place for one use kind, with a quantity per material. */
@Component({
  selector: 'app-choice-consumables-use-kind-store',
  templateUrl: './choice-consumables-use-kind-store.component.html',
  styleUrl: './choice-consumables-use-kind-store.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [FormsModule, NumberPickerDirective, IonItem, IonSelect, IonSelectOption, IonCard, IonCardContent, IonButton, IonInput],
})
export class ChoiceConsumablesUseKindStoreComponent {
  private readonly api = inject(ApiService);
  private readonly common = inject(CommonService);
  private readonly consumables = inject(ConsumablesService);
  private readonly data = inject(DataService);
  /**
   * Handed to takeUntilDestroyed in loadUseKinds(), so that method does not depend on running in
   * an injection context.
   */
  private readonly destroyRef = inject(DestroyRef);

  protected readonly useKindLabel = (k: UseKindItem) => useKindText(k.UseKind, k.UseDesc);
  protected readonly maxTranQty = maxTranQty;
  /**
   * Compares by code, since two objects for the same use kind need not be the same instance. Two
   * nulls count as equal.
   */
  protected readonly sameUseKind = (a: UseKindItem | null, b: UseKindItem | null) => a?.UseKind === b?.UseKind;

  readonly useKindList = signal<UseKindItem[]>([]);
  readonly useKind = signal<UseKindItem | null>(null);
  /** Null until the first search value is there. */
  readonly shownList = signal<StoreQtyItem[] | null>(null);

  private stock: StoreQtyItem[] = [];
  private searchText: string | null = null;
  // Quantities live on the stock entries themselves; this marks each change.
  private readonly quantities = signal(0);
  readonly canAddTran = computed(() => {
    // Read only to register the dependency: stock is a plain field, and without this the computed
    // would keep its first result.
    this.quantities();
    return canAddTran(this.stock);
  });

  private readonly stockQueries = new Subject<UseKindItem>();

  constructor() {
    this.consumables.searchText$.pipe(takeUntilDestroyed()).subscribe((text) => {
      this.searchText = text;
      this.recompute();
    });
    this.consumables.recalculate$.pipe(takeUntilDestroyed()).subscribe(() => this.recompute());
    // Only the answer for the latest use kind counts.
    this.stockQueries
      .pipe(
        switchMap((kind) => {
          // Read when the query is sent, so the draft's place at that moment is the one asked for.
          const draft = this.consumables.data;
          return this.api.getStoreQty({
            CompanyNo: draft?.CompanyNo,
            PlaceNo: draft?.PlaceNo,
            UseKind: kind.UseKind,
            ServiceList: this.data.workData?.ServiceList,
          });
        }),
        takeUntilDestroyed(),
      )
      .subscribe((answer) => {
        if (answer.RetCode !== '200') void this.common.toast(answer.RetMsg ?? '');
        // A refused answer empties the stock, so entries of the previous use kind do not stay
        // under the new one.
        this.stock = answer.RetCode === '200' ? storeQtyList(answer) : [];
        this.recompute();
      });
    // Comes after the stockQueries subscription, because a Subject drops values sent while nobody
    // listens and the first use kind is chosen as soon as the list arrives.
    this.loadUseKinds();
  }

  private loadUseKinds(): void {
    this.api
      .getUseKind({ CompanyNo: this.consumables.data?.CompanyNo })
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((answer) => {
        if (answer.RetCode !== '200') {
          void this.common.toast(answer.RetMsg ?? '');
          this.useKindList.set([]);
          return;
        }
        const kinds = useKindList(answer);
        this.useKindList.set(kinds);
        if (kinds.length > 0) this.chooseUseKind(kinds[0]);
      });
  }

  chooseUseKind(kind: unknown): void {
    // The value is looked up by code in the loaded list; one that is not there leaves the
    // selection and the stock as they are. Choosing the current kind again loads its stock anew.
    const chosen = this.useKindList().find((k) => k.UseKind === (kind as UseKindItem | null)?.UseKind);
    if (!chosen) return;
    this.useKind.set(chosen);
    this.stockQueries.next(chosen);
  }

  private recompute(): void {
    if (this.searchText === null) return;
    refreshStock(this.stock, this.consumables.data?.HardwareList);
    this.shownList.set(filterMaterials(this.stock, this.searchText));
    // refreshStock has just set the quantities back to 0, so canAddTran has to be worked out
    // again.
    this.quantities.update((n) => n + 1);
  }

  incrementTranQty(item: StoreQtyItem, step: number): void {
    // With 5 in stock and 3 pending, 2 are left: a step of +1 from 2 stays at 2, and -1 from 0
    // stays at 0.
    item.TranQty = steppedQty(item, step);
    this.quantities.update((n) => n + 1);
  }

  onTranQtyKeydown(event: KeyboardEvent): void {
    if (!isTranQtyKey(event.key)) event.preventDefault();
  }

  /** Typing or the number picker: the field read as a number, within range, written back as plain text. */
  onTranQtyInput(item: StoreQtyItem, value: unknown, field?: { value?: string | number | null }): void {
    item.TranQty = clampTranQty(readTranQty(value), maxTranQty(item));
    // Needed when the clamped number equals the one already held: with 2 left and 2 chosen, typing
    // 9 gives 2 again, a binding sees no change and the field would go on showing 9.
    if (field) field.value = String(item.TranQty);
    this.quantities.update((n) => n + 1);
  }

  addTran(): void {
    const kind = this.useKind();
    // Taken from the whole stock, not from shownList, so a quantity set before the list was
    // narrowed would count as well.
    const lines = kind ? chosenLines(this.stock, kind) : [];
    if (!kind || lines.length === 0) {
      void this.common.presentAlert('請先設定領用數量');
      return;
    }
    this.consumables.addTrans(lines);
    // The lines carry their own numbers, so clearing the entries does not alter what was added. It
    // keeps a second press from adding the same quantities again.
    for (const entry of this.stock) entry.TranQty = 0;
    this.quantities.update((n) => n + 1);
    void this.common.toast('已加入耗料清單');
  }
}
