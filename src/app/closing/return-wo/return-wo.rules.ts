import { text } from '../../core/records/text';
import { UserInfo } from '../../core/records/user';
import { WorkDataItem } from '../../core/records/work-order';

/** One entry of the "GetReturnCode" answer. */
export interface ReturnCodeItem {
  MSCode: string;
  CHName: string;
}

/** Body of "WorkReturn", fields in the order the back office reads them. */
export interface WorkReturnRequest {
  CrmId: string;
  WorkSheet: string;
  SubsID: string;
  RtReason: string;
  RtRemark: string;
  WorkerEn: string;
  SignEn: string;
  MSRemark: string;
}

export const RETURN_REASON_REQUIRED = '請選擇退單原因';
export const RETURN_REMARK_REQUIRED = '請選擇退單說明';
export const RETURN_SUCCESS = '退單成功';

/**
 * The reasons as options: value and label are both "<MSCode> <CHName>", and that
 * text is what the requests send. Entries that are not records are skipped.
 */
export function reasonOptions(list: unknown): string[] {
  if (!Array.isArray(list)) return [];
  return list
    .filter((item): item is Partial<ReturnCodeItem> => item !== null && typeof item === 'object')
    .map((item) => `${text(item.MSCode)} ${text(item.CHName)}`);
}

/** The return request as built when the screen opens: no reason and no description yet. */
export function workReturnRequest(crmId: string, workData: WorkDataItem, user: UserInfo | null): WorkReturnRequest {
  const empNo = text(user?.EmpNo);
  return {
    CrmId: crmId,
    WorkSheet: text(workData.AssignSheet),
    SubsID: '',
    RtReason: '',
    RtRemark: '',
    WorkerEn: empNo,
    SignEn: empNo,
    MSRemark: '',
  };
}

/** The first check that fails, as its message; '' when the request may go. */
export function returnCheck(model: Pick<WorkReturnRequest, 'RtReason' | 'RtRemark'>): string {
  if (!model.RtReason) return RETURN_REASON_REQUIRED;
  if (!model.RtRemark) return RETURN_REMARK_REQUIRED;
  return '';
}
