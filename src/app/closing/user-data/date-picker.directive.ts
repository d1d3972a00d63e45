/*
 * Opens the date wheels for the box it sits on and reports the outcome as text. The box's value is
 * converted to a Date for the modal, and the chosen Date is converted back before it is emitted.
 * The box is not written to here: its owner has to take the emitted text.
 */
import { Directive, inject, input, output } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
import { CommonService } from '../../core/common/common.service';
import { DATE_PICKER_CSS_CLASS, DatePickerModalComponent, DatePickerResult } from './date-picker-modal.component';

/**
 * On a ROC date box ("YYY-MM-DD"): a tap opens the year/month/day wheels;
 * "確定" reports the chosen date's ROC text, "清除" an empty text, "取消" nothing.
 */
@Directive({
  selector: '[appDatePicker]',
  host: { '(click)': 'openDatePicker()' },
})
export class DatePickerDirective {
  private readonly modalCtrl = inject(ModalController);
  private readonly common = inject(CommonService);

  /** The box's current text. */
  readonly value = input<string | null | undefined>('');
  readonly dateChange = output<string>();

  private open = false;

  async openDatePicker(): Promise<void> {
    // Creating and presenting are asynchronous, so a second tap in that time would otherwise stack
    // another sheet.
    if (this.open) return;
    this.open = true;
    try {
      const today = new Date();
      const text = this.value();
      // An empty box, or text that converts to null, starts the wheels at today.
      const initial = (text ? this.common.taiwanDateToDate(text) : null) ?? today;
      const modal = await this.modalCtrl.create({
        component: DatePickerModalComponent,
        componentProps: { initial, today },
        cssClass: DATE_PICKER_CSS_CLASS,
        breakpoints: [0, 1],
        initialBreakpoint: 1,
      });
      await modal.present();
      const { data, role } = await modal.onWillDismiss<DatePickerResult>();
      // Other roles emit nothing, so the box keeps its text.
      if (role === 'confirm' || role === 'clear') {
        this.dateChange.emit(data?.date ? this.common.dateToTaiwanDate(data.date) : '');
      }
    } finally {
      // Runs after a failed create or present too; otherwise the box would ignore further taps.
      this.open = false;
    }
  }
}
