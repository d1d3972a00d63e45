import { NumberPickerDirective } from './number-picker/number-picker.directive';
import { OtherItemComponent } from './other-item/other-item.component';
import { payMethodListComponent } from './pay-method-list/pay-method-list.component';

/**
 * The number picker, the pay-method list and the other-payment block, for a
 * standalone screen's `imports`. The pieces are standalone, so the unit is a
 * plain list rather than an NgModule.
 */
export const SharedModule = [NumberPickerDirective, payMethodListComponent, OtherItemComponent] as const;
