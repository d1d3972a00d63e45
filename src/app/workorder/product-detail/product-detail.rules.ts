/*
 * Describes the customer answer and reshapes it for display. Products stay a flat list, while
 * devices and repairs are grouped by `SubsList`. The answer's fields are optional or nullable,
 * whereas a `Household` has all three lists.
 */
import { Group, groupBy, recordList } from '../wo-detail/wo-detail.rules';

export interface CustProduct {
  ProdList?: string;
  BillPrd?: number | string | null;
  BillAmt?: number | string | null;
  BillDate?: string;
  HaltNextD?: string | null;
  [field: string]: unknown;
}

export interface CustDevice {
  SubsList?: string | number | null;
  EquipList?: string;
  [field: string]: unknown;
}

export interface CustRepair {
  SubsList?: string | number | null;
  /**
   * A text inside one entry, although the answer uses the same name for the list of entries.
   */
  RepairList?: string;
  [field: string]: unknown;
}

export interface CustInfoResult {
  ProductList?: CustProduct[] | null;
  DeviceList?: CustDevice[] | null;
  RepairList?: CustRepair[] | null;
}

export interface Household {
  productList: CustProduct[];
  deviceList: Group<CustDevice>[];
  repairList: Group<CustRepair>[];
}

/**
 * One shared object, so replace it with a new household rather than pushing into its lists.
 */
export const EMPTY_HOUSEHOLD: Household = { productList: [], deviceList: [], repairList: [] };

/** Body of "CustInfo": the customer number goes as the list entry holds it. */
export function custInfoRequest(workData: { CompanyNo: string; CustID: unknown }) {
  return { CompanyNo: workData.CompanyNo, CustID: workData.CustID };
}

/** The three sections of the answer; a list the answer lacks stays empty. */
export function readHousehold(data: CustInfoResult | null | undefined): Household {
  // Optional chaining lets a null answer take the same path as one without lists.
  return {
    productList: recordList<CustProduct>(data?.ProductList),
    deviceList: groupBy(data?.DeviceList, (d) => d.SubsList),
    repairList: groupBy(data?.RepairList, (r) => r.SubsList),
  };
}
