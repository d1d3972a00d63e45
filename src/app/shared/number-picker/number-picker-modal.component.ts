import { Component, Input, ViewEncapsulation, inject } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonPicker } from '@ionic/angular/ion-picker';
import { IonPickerColumn } from '@ionic/angular/ion-picker-column';
import { IonPickerColumnOption } from '@ionic/angular/ion-picker-column-option';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NumberOption } from './number-picker.rules';

/** CSS class of the sheet that holds the wheel; it is only as high as its content. */
export const NUMBER_PICKER_CSS_CLASS = 'number-picker-modal';

/**
 * The wheel of the number picker, shown in a bottom sheet. "確定" closes with
 * the role "confirm" and the chosen number; "取消" closes with nothing.
 */
@Component({
  selector: 'app-number-picker-modal',
  imports: [IonToolbar, IonButtons, IonButton, IonPicker, IonPickerColumn, IonPickerColumnOption],
  templateUrl: './number-picker-modal.component.html',
  styleUrl: './number-picker-modal.component.scss',
  // The sheet's height rule applies to the ion-modal around this component.
  encapsulation: ViewEncapsulation.None,
})
export class NumberPickerModalComponent {
  private readonly modalCtrl = inject(ModalController);

  // Set by the modal controller, which assigns plain properties.
  @Input() options: NumberOption[] = [];
  @Input() value?: number;

  protected onColumnChange(value: unknown): void {
    if (typeof value === 'number') this.value = value;
  }

  cancel(): Promise<boolean> {
    return this.modalCtrl.dismiss(undefined, 'cancel');
  }

  /** The wheel rests on the first number until it is turned, so that is the choice when nothing was preselected. */
  confirm(): Promise<boolean> {
    const chosen = this.value ?? this.options[0]?.value;
    return chosen === undefined ? this.cancel() : this.modalCtrl.dismiss(chosen, 'confirm');
  }
}
