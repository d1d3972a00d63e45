import { Directive, inject, input } from '@angular/core';
import { NgControl } from '@angular/forms';
import { ModalController } from '@ionic/angular/modal-controller';
import { NUMBER_PICKER_CSS_CLASS, NumberPickerModalComponent } from './number-picker-modal.component';
import { numberOptions, preselectedNumber } from './number-picker.rules';

/**
 * On a quantity field bound to a form value: a tap opens a wheel of the whole
 * numbers 0 to `maxNumber`, and "確定" writes the chosen number into the form value.
 */
@Directive({
  selector: '[appNumberPicker]',
  host: { '(click)': 'openPicker()' },
})
export class NumberPickerDirective {
  private readonly modalCtrl = inject(ModalController);
  private readonly control = inject(NgControl, { optional: true, self: true });

  readonly maxNumber = input(100);

  private open = false;

  async openPicker(): Promise<void> {
    // A second tap while the sheet is opening would stack another one.
    if (this.open) return;
    this.open = true;
    try {
      const options = numberOptions(this.maxNumber());
      const modal = await this.modalCtrl.create({
        component: NumberPickerModalComponent,
        componentProps: { options, value: preselectedNumber(this.control?.value, options) },
        cssClass: NUMBER_PICKER_CSS_CLASS,
        breakpoints: [0, 1],
        initialBreakpoint: 1,
      });
      await modal.present();
      const { data, role } = await modal.onWillDismiss<number>();
      if (role === 'confirm' && typeof data === 'number') {
        this.control?.control?.setValue(data);
        this.control?.control?.markAsDirty();
      }
    } finally {
      this.open = false;
    }
  }
}
