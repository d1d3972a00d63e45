import { ConsumablesAddModalComponent } from './consumables-add-modal/consumables-add-modal.component';
import { ScanBarcodeComponent } from './scan-barcode/scan-barcode.component';
import { TypeaheadSelectModalComponent } from './typeahead-select-modal/typeahead-select-modal.component';

/** The add modal, the scan page and the typeahead modal, as a list for a standalone screen's `imports`. */
export const SharedModalsModule = [ConsumablesAddModalComponent, ScanBarcodeComponent, TypeaheadSelectModalComponent] as const;
