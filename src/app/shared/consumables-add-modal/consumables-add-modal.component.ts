import { Component, Input, inject } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { ModalController } from '@ionic/angular/modal-controller';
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
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';
import { StoreDataItem, UseKindItem } from '../../core/records/selection';
import { NumberPickerDirective } from '../number-picker/number-picker.directive';
import { canAddToList, clampTranQty, isTranQtyKey, isUseKind, maxTranQty, readTranQty, useKindLabel } from './consumables-add-modal.rules';

/**
 * Adds one material of a storage place to the materials draft: the engineer
 * picks its use kind and a quantity that cannot exceed what is left in stock.
 * Closes with the role "confirm" and the changed stock line, or with nothing.
 */
@Component({
  selector: 'app-consumables-add-modal',
  imports: [
    FormsModule,
    NumberPickerDirective,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
    IonSelect,
    IonSelectOption,
    IonInput,
    IonFooter,
  ],
  templateUrl: './consumables-add-modal.component.html',
  styleUrl: './consumables-add-modal.component.scss',
})
export class ConsumablesAddModalComponent {
  private readonly modalCtrl = inject(ModalController);

  // Set by the modal controller, which assigns plain properties: the host passes a copy.
  @Input() item!: StoreDataItem;
  /** The header shows "加入耗料" whatever is given. */
  @Input() title = '加入耗料';

  protected readonly useKindLabel = useKindLabel;
  protected readonly sameUseKind = (a: unknown, b: unknown): boolean =>
    isUseKind(a) && isUseKind(b) ? a.UseKind === b.UseKind : a === b;

  constructor() {
    addIcons({ close });
  }

  /** A stock line from the server may come without its list. */
  protected get useKinds(): UseKindItem[] {
    return Array.isArray(this.item.UseKindList) ? this.item.UseKindList : [];
  }

  protected get maxQty(): number {
    return maxTranQty(this.item);
  }

  protected get canConfirm(): boolean {
    return canAddToList(this.item);
  }

  onCancel(): Promise<boolean> {
    return this.modalCtrl.dismiss();
  }

  onConfirm(): Promise<boolean> {
    return this.modalCtrl.dismiss(this.item, 'confirm');
  }

  incrementTranQty(item: StoreDataItem, step: number): void {
    item.TranQty = clampTranQty((Number(item.TranQty) || 0) + step, maxTranQty(item));
  }

  onTranQtyKeydown(event: KeyboardEvent): void {
    if (!isTranQtyKey(event.key)) event.preventDefault();
  }

  /**
   * After every change of the field (typing, or the number picker): the
   * quantity is the field read as a number within 0 and the most allowed, and
   * the field shows that number again.
   */
  onTranQtyInput(value: unknown, field?: { value?: string | number | null }): void {
    const qty = clampTranQty(readTranQty(value), this.maxQty);
    this.item.TranQty = qty;
    if (field) field.value = String(qty);
  }

  protected setUseKind(value: unknown): void {
    this.item.UseKind = isUseKind(value) ? (value as UseKindItem) : '';
  }
}
