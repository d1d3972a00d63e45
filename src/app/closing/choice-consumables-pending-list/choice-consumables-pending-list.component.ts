/*
 * Keeps a signal copy of the draft's lines for display and takes a fresh copy whenever
 * ConsumablesService announces a recalculation. Deleting goes to the service alone; the shown list
 * is not edited here and follows with the next recalculation.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { HardwareTran } from '../../core/records/consumables';
import { ConsumablesService } from '../../core/stores/consumables.service';
import { useKindText } from '../consumables/material-search';

/** The lines of the materials draft, in draft order, each deletable. */
@Component({
  selector: 'app-choice-consumables-pending-list',
  templateUrl: './choice-consumables-pending-list.component.html',
  styleUrl: './choice-consumables-pending-list.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonCard, IonCardContent, IonButton],
})
export class ChoiceConsumablesPendingListComponent {
  private readonly consumables = inject(ConsumablesService);

  protected readonly useKindText = useKindText;
  /**
   * Filled at creation, so the tab shows the draft without waiting for a recalculation. The
   * service field must stay declared above, because draftLines() reads it.
   */
  readonly lines = signal<HardwareTran[]>(this.draftLines());

  constructor() {
    // The merge changes a line's quantity in place, so the list is copied on every change.
    this.consumables.recalculate$.pipe(takeUntilDestroyed()).subscribe(() => this.lines.set(this.draftLines()));
  }

  private draftLines(): HardwareTran[] {
    // Only the array is new; the lines are the draft's own objects. No draft gives an empty list.
    return [...(this.consumables.data?.HardwareList ?? [])];
  }

  onDeleteTran(line: HardwareTran): void {
    this.consumables.deleteTran(line);
  }
}
