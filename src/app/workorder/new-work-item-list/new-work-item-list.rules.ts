import { isRecord } from '../../core/records/is-record';
import { MALFORMED_ANSWER_MESSAGE } from '../../core/api/api-errors';
import { text } from '../../core/records/text';
import { UserInfo } from '../../core/records/user';
import { WorkMasterData, isSheetOpen } from '../../core/records/work-order';
import { workerOf } from '../../core/records/user';

/** One add-on item of a subscription, as the server sent it. */
export interface NewWorkItemDetail {
  ChargeName: string;
  /** The serial entered so far; empty or null when none. */
  SingleSN: string | null;
  IsRequiredSingleSN: boolean;
  IsEnterSingleSN: boolean;
  CompanyNo: string;
  /** The sheet that holds the item; may be another sheet than the open order. */
  WorkSheet: string;
  /** Line number within that sheet, passed back as received. */
  SheetSNo: unknown;
}

/** The add-on items of one subscription. */
export interface NewWorkItemGroup {
  /** Coded service: "2 CM", "3 DSTB", "B FTTH". */
  ServiceName: string;
  SubsID: string;
  Details: NewWorkItemDetail[];
}

/** The detail being edited in the serial modal, a copy of the tapped one. */
export interface CurrentDetail {
  ServiceName: string;
  SubsID: string;
  Detail: NewWorkItemDetail;
}

export interface NewWorkItemListQuery {
  CompanyNo: string;
  AssignSheet: string;
  Worker1: string;
}

export const INPUT_SUCCESS_MESSAGE = '輸入成功';

export function listFailedMessage(text: string): string {
  return `取得加裝清單失敗(${text})`;
}

export function listQuery(master: WorkMasterData, user: UserInfo | null | undefined): NewWorkItemListQuery {
  return { CompanyNo: text(master.CompanyNo), AssignSheet: text(master.AssignSheet), Worker1: workerOf(user) };
}

/**
 * The groups of a NewWorkItem/List answer. Anything but a list is a failure;
 * stray entries are skipped and a group without a list of details shows none.
 */
export function groupsOf(answer: unknown): NewWorkItemGroup[] {
  if (!Array.isArray(answer)) throw MALFORMED_ANSWER_MESSAGE;
  return answer.filter(isRecord).map((g) => ({
    ...(g as unknown as NewWorkItemGroup),
    Details: Array.isArray(g['Details']) ? (g['Details'].filter(isRecord) as unknown as NewWorkItemDetail[]) : [],
  }));
}

/** "<service without its code>-<SubsID>": "3 DSTB" gives "DSTB-…". */
export function groupHeading(group: Pick<NewWorkItemGroup, 'ServiceName' | 'SubsID'>): string {
  return `${text(group.ServiceName).substring(2)}-${text(group.SubsID)}`;
}

/** "輸入" shows while a serial may be entered and the order is still open, also over an entered serial. */
export function canEnterSerial(detail: NewWorkItemDetail, sheetStatus: string | null | undefined): boolean {
  return !!detail.IsEnterSingleSN && isSheetOpen(sheetStatus);
}

export function currentDetailOf(group: NewWorkItemGroup, detail: NewWorkItemDetail): CurrentDetail {
  return { ServiceName: text(group.ServiceName), SubsID: text(group.SubsID), Detail: { ...detail, SingleSN: text(detail.SingleSN) } };
}

/** Body of PUT NewWorkItem/SingleSN; the line number goes back as the server sent it. */
export function singleSnRequest(current: CurrentDetail, user: UserInfo | null | undefined) {
  return {
    CompanyNo: text(current.Detail.CompanyNo),
    WorkSheet: text(current.Detail.WorkSheet),
    SheetSNo: current.Detail.SheetSNo,
    ServiceName: current.ServiceName,
    ActivateName: text(user?.EmpNo),
    SingleSN: text(current.Detail.SingleSN),
  };
}
