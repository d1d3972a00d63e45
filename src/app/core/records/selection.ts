import { HardwareTran } from './consumables';

/** A use kind allowed for a material; shown as "<UseKind> <UseDesc>". */
export interface UseKindItem {
  UseKind: string;
  UseDesc: string;
}

/** A stock line of a storage place, as the material-selection screens hold it. */
export interface StoreDataItem {
  MTNo: string;
  MTCHName: string;
  /** In stock at the place. */
  StoreQty: number;
  UseKindList: UseKindItem[];
  /** Already in the materials draft. */
  PendingQty: number;
  /** To add; 0 when the add modal opens. */
  TranQty: number;
  /** The chosen use kind; empty until one is chosen. */
  UseKind: UseKindItem | null | '';
  /** The draft lines of this material. */
  HardwareList: HardwareTran[];
}

/** One choice of the typeahead modal. */
export interface TypeaheadItem<T = unknown> {
  /** Shown and searched. */
  text: string;
  /** Searched; identifies the choice among the list's lines. */
  value: string;
  /** The caller's own record, passed through untouched. */
  data?: T;
}
