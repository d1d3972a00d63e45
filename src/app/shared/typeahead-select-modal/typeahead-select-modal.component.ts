import { Component, EventEmitter, Input, Output, ViewChild } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonModal } from '@ionic/angular/ion-modal';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TypeaheadItem } from '../../core/records/selection';
import { TypeaheadSearch, defaultItemSearch, filterItems } from './typeahead-select-modal.rules';

/**
 * A searchable multiple choice, opened by tapping the host's element named by
 * `trigger`. "確定" sends the ticked entries in tick order and starts a new
 * selection; "取消" keeps the selection for the next "確定". The boxes are not
 * drawn from the selection: they show unticked each time the modal opens.
 */
@Component({
  selector: 'app-typeahead-select-modal',
  imports: [IonModal, IonHeader, IonToolbar, IonButtons, IonButton, IonTitle, IonContent, IonSearchbar, IonList, IonItem, IonCheckbox],
  templateUrl: './typeahead-select-modal.component.html',
  styleUrl: './typeahead-select-modal.component.scss',
})
export class TypeaheadSelectModalComponent {
  @ViewChild(IonModal) private modal?: IonModal;

  /** Id of the host's element whose tap opens the modal. */
  @Input() trigger = '';
  @Input() title = '選擇項目';
  @Input() onItemSearch: TypeaheadSearch = defaultItemSearch;

  @Input()
  set items(value: TypeaheadItem[] | null | undefined) {
    this.allItems = Array.isArray(value) ? value : [];
    this.filteredItems = [...this.allItems];
  }
  get items(): TypeaheadItem[] {
    return this.allItems;
  }

  @Output() readonly confirmChange = new EventEmitter<TypeaheadItem[]>();

  filteredItems: TypeaheadItem[] = [];
  selectedValues: TypeaheadItem[] = [];
  private allItems: TypeaheadItem[] = [];

  onCancelChange(): void {
    void this.modal?.dismiss();
  }

  onConfirmChange(): void {
    void this.modal?.dismiss();
    this.confirmChange.emit([...this.selectedValues]);
    this.selectedValues = [];
  }

  onSearchChange(value: string | null | undefined): void {
    this.filterList(value ?? '');
  }

  onCheckboxChange(item: TypeaheadItem, checked: boolean): void {
    if (checked) {
      this.selectedValues = [...this.selectedValues, item];
    } else {
      const at = this.selectedValues.indexOf(item);
      if (at >= 0) this.selectedValues = this.selectedValues.filter((_, i) => i !== at);
    }
  }

  filterList(searchText: string): void {
    this.filteredItems = filterItems(this.allItems, searchText, this.onItemSearch);
  }

  trackByItems(_index: number, item: TypeaheadItem): string {
    return item.value;
  }
}
