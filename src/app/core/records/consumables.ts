/** One line of the materials draft; MTNo is its key. */
export interface HardwareTran {
  UseKind: string;
  UseDesc: string;
  MTNo: string;
  MTCHName: string;
  /** Whole units. */
  TranQty: number;
}

/** The materials-used draft of the open order, sent whole as the SetTranData body (member order matters). */
export interface ConsumablesData {
  HardwareList: HardwareTran[];
  CompanyNo: string;
  /** The order's AssignSheet. */
  KeyInNo: string;
  EmpNo: string;
  UserName: string;
  /** Storage place; absent until the materials screen sets it. */
  PlaceNo?: string;
}
