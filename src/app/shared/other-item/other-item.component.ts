import { Component, OnInit, inject } from '@angular/core';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonInput } from '@ionic/angular/ion-input';
import { OtherDetailTextService } from '../../core/common/other-detail-text.service';
import { OtherItemRow, newOtherItemRows, otherDetailText } from './other-item.rules';

/**
 * The breakdown of a payment "其他": the engineer types an amount or a text on
 * a line and ticks it; the ticked lines make the summary that the finish screen
 * sends as its remark. A ticked line is locked, so its value cannot drift from
 * the summary, which is recomputed only when a tick changes.
 */
@Component({
  selector: 'app-other-item',
  imports: [IonCheckbox, IonInput],
  templateUrl: './other-item.component.html',
  styleUrl: './other-item.component.scss',
})
export class OtherItemComponent implements OnInit {
  private readonly otherDetailText = inject(OtherDetailTextService);

  readonly otherItem: OtherItemRow[] = newOtherItemRows();

  ngOnInit(): void {
    this.otherDetailText.updateDetailText('');
  }

  onCheckedChange(): void {
    this.otherDetailText.updateDetailText(otherDetailText(this.otherItem));
  }

  protected setChecked(row: OtherItemRow, checked: boolean): void {
    row.isChecked = checked;
    this.onCheckedChange();
  }

  /** Amount lines keep a number ('' while empty); the last line keeps the text as typed. */
  protected setInput(row: OtherItemRow, value: string | null | undefined, amount: boolean): void {
    if (row.isChecked) return;
    const text = value ?? '';
    if (!amount) row.inuptText = text;
    else row.inuptText = text.trim() === '' || !Number.isFinite(Number(text)) ? '' : Number(text);
  }
}
