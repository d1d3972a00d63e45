/*
 * Lets the user pick a date on three wheels and hands it back through the modal's dismissal.
 * ngOnInit turns the initial date into three separate selections, the change handlers update them
 * one at a time, and confirm() joins them into a Date again. A change of year or month also refits
 * the day column, because the number of days depends on both. Months count from 1 in here and from
 * 0 only at the edges, where a Date is read or built.
 */
import { ChangeDetectionStrategy, Component, Input, OnInit, ViewEncapsulation, inject, signal } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonPicker } from '@ionic/angular/ion-picker';
import { IonPickerColumn } from '@ionic/angular/ion-picker-column';
import { IonPickerColumnOption } from '@ionic/angular/ion-picker-column-option';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { WheelOption, dayOptions, lastDayOf, monthOptions, yearOptions } from './date-picker.rules';

export const DATE_PICKER_CSS_CLASS = 'roc-date-picker-modal';

/** What the sheet closes with: a chosen local date, or an empty value. */
export type DatePickerResult = { date: Date | null };

/**
 * Year (ROC), month and day wheels in a bottom sheet. "確定" closes with the role
 * "confirm", "清除" with "clear", "取消" with "cancel".
 */
@Component({
  selector: 'app-date-picker-modal',
  imports: [IonToolbar, IonButtons, IonButton, IonPicker, IonPickerColumn, IonPickerColumnOption],
  templateUrl: './date-picker-modal.component.html',
  styleUrl: './date-picker-modal.component.scss',
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DatePickerModalComponent implements OnInit {
  private readonly modalCtrl = inject(ModalController);

  // Set by the modal controller.
  @Input() initial: Date = new Date();
  /**
   * Sets the last year on the wheel and stands in for the year while none is selected.
   */
  @Input() today: Date = new Date();

  protected years: WheelOption[] = [];
  protected readonly months = monthOptions();
  protected readonly days = signal<WheelOption[]>([]);
  protected readonly year = signal<number | undefined>(undefined);
  protected readonly month = signal<number | undefined>(undefined);
  protected readonly day = signal<number | undefined>(undefined);

  ngOnInit(): void {
    this.years = yearOptions(this.today);
    const y = this.initial.getFullYear();
    // A year outside the wheel, such as 1905, is left unselected; confirm() gives a null date as
    // long as it stays so.
    this.year.set(this.years.some((o) => o.value === y) ? y : undefined);
    this.month.set(this.initial.getMonth() + 1);
    this.day.set(this.initial.getDate());
    this.fitDays();
  }

  protected yearChanged(value: unknown): void {
    // Anything but a number leaves the selection as it was.
    if (typeof value !== 'number') return;
    this.year.set(value);
    this.fitDays();
  }

  protected monthChanged(value: unknown): void {
    if (typeof value !== 'number') return;
    this.month.set(value);
    this.fitDays();
  }

  protected dayChanged(value: unknown): void {
    if (typeof value === 'number') this.day.set(value);
  }

  cancel(): Promise<boolean> {
    return this.modalCtrl.dismiss(undefined, 'cancel');
  }

  clear(): Promise<boolean> {
    return this.modalCtrl.dismiss({ date: null } satisfies DatePickerResult, 'clear');
  }

  confirm(): Promise<boolean> {
    const y = this.year();
    const m = this.month();
    const d = this.day();
    // For 2024, 3 and 15 this is new Date(2024, 2, 15), local midnight. A day past the month's end
    // would roll into the next month, which fitDays prevents when the year or month changes.
    const date = y !== undefined && m !== undefined && d !== undefined ? new Date(y, m - 1, d) : null;
    return this.modalCtrl.dismiss({ date } satisfies DatePickerResult, 'confirm');
  }

  /** The day column shows the days of the selected month; a later day moves to the last. */
  private fitDays(): void {
    const y = this.year() ?? this.today.getFullYear();
    const m = this.month() ?? 1;
    const last = lastDayOf(y, m);
    const d = this.day();
    // With 31 selected, moving to February 2023 gives a last day of 28 and selects 28. Moving on
    // to March keeps 28; the earlier 31 is not remembered.
    if (d !== undefined && d > last) this.day.set(last);
    this.days.set(dayOptions(last));
  }
}
