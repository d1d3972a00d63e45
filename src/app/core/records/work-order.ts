/** The order's type, in WorkDataItem.WorkType. */
export const WorkType = {
  Install: '裝機',
  Repair: '維修',
  Removal: '拆機',
} as const;
export type WorkType = (typeof WorkType)[keyof typeof WorkType];

/** The two sub-kinds (WorkKind, "<code> <text>") the screens compare. */
export const WorkKind = {
  /** A set change: finished and cancelled like an install; the repaired device cannot be changed. */
  SetChange: 'C 換機',
  /** With WorkType "維修" the hub hides its device counts. */
  Repair: '5 維修',
} as const;
export type WorkKind = (typeof WorkKind)[keyof typeof WorkKind];

/** Statuses of the list entry, and the two master statuses that allow return and cancel. */
export const SheetStatus = {
  NotFinished: '未完工',
  Finished: '已完工',
  Returned: '退單',
  Booked: '0.預約',
  Assigned: '1.分派',
} as const;

/** Master status still open: sorts before "4", character by character. */
export function isSheetOpen(status: string | null | undefined): boolean {
  return typeof status === 'string' && status < '4';
}

/** Master status finished: begins with "4". */
export function isSheetFinished(status: string | null | undefined): boolean {
  return typeof status === 'string' && status.startsWith('4');
}

/** Return, cancel and change of the repaired device are allowed only while booked or assigned. */
export function canReturnOrCancel(status: string | null | undefined): boolean {
  return status === SheetStatus.Booked || status === SheetStatus.Assigned;
}

/** One entry of the work-order list, as the server sent it; unread fields travel along. */
export interface WorkDataItem {
  CompanyNo: string;
  AssignSheet: string;
  WorkType: string;
  /** "未完工", "已完工" or "退單", as it was when the order was opened. */
  SheetStatus: string;
  WorkKind: string;
  AddrName: string;
  CustID: string;
  /** The server's own form, passed on untouched to the stock queries. */
  ServiceList: unknown;
  /** Services as a display text. */
  Servlist: string;
  BookDate: string;
  CustName: string;
  SubsList: string;
  TeleNum01: string;
  CellPhone01: string;
  NodeNo: string;
  Speed: string;
  WorkCause: string;
  [field: string]: unknown;
}

/** The order's master record (RetData of WorkMaster). */
export interface WorkMasterData {
  /** Coded status such as "0.預約"; finished codes begin with "4". */
  SheetStatus: string;
  CompanyNo: string;
  AssignSheet: string;
  BillAmt: number;
  RecvAmt: number;
  WorkRecvAmt: number;
  PayMethod: string;
  BackCause: string;
  ServiceName: string;
  WorkPDFYN: string;
  WorkCheckYN: string;
  CMYN: string;
  FttxYN: string;
  FttbYN: string;
  DtvYN: string;
  CMCnt: number;
  CMOnCnt: number;
  DtvCnt: number;
  DtvOnCnt: number;
  FttxCnt: number;
  FttxOnCnt: number;
  CatvCnt: number;
  NewWorkCnt: number;
  NewWorkRequiredCnt: number;
  NewWorkEnteredCnt: number;
  IdentifyFront1: number;
  IdentifyBack1: number;
  IdentifyFront2: number;
  IdentifyBack2: number;
  IdentifyOther: number;
  [field: string]: unknown;
}

/** One entry of the device list of a service. */
export interface WorkDeviceItem {
  CompanyNo: string;
  AssignSheet: string;
  SubsID: string;
  /** One-character code, a blank and the short name: "2 CM", "3 DSTB", "B FTTH". */
  ServiceName: string;
  SingleSN: string;
  SmartCard: string;
  SingleSN2: string;
  SignalSource: string;
  InstallPlace: string;
  StatCode: string;
  AuthorType: string;
  OnlySelf: string;
  DiscYN: string;
  CanActive: string;
  ExternalUrl: string;
  /** "MASTER" for a master device, any other non-empty value for a slave. */
  MastSlav: string;
  SWVersion: string;
  [field: string]: unknown;
}
