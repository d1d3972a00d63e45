import { FinishKind } from '../../core/records/finish-kind';
import { text } from '../../core/records/text';
import { UserInfo } from '../../core/records/user';
import { WorkDataItem } from '../../core/records/work-order';
import { REMARK_MAX_LENGTH, dataLength } from '../data-length';

/** Body of the three cancel requests, fields in the order the back office reads them. */
export interface CancelWoRequest {
  CrmId: string;
  SNO: string;
  ReturnCode: string;
  WorkerEn: string;
  SignEn: string;
  MSRemark: string;
}

export const CANCEL_REASON_REQUIRED = '請選擇取消原因';
export const CANCEL_REMARK_TOO_LONG = '備註需小於 120 個中文字';
export const CANCEL_SUCCESS = '取消成功';

/** The ApiService operation that cancels an order of each kind. */
export type CancelOperation = 'ivrCallMs04' | 'ivrCallMs08' | 'ivrCallMs11';

const CANCEL_OPERATIONS: Record<FinishKind, CancelOperation> = {
  [FinishKind.Install]: 'ivrCallMs04',
  [FinishKind.MA]: 'ivrCallMs08',
  [FinishKind.PR]: 'ivrCallMs11',
};

/** The cancel request as built when the screen opens: no reason and an empty remark. */
export function cancelWoRequest(crmId: string, workData: WorkDataItem, user: UserInfo | null): CancelWoRequest {
  const empNo = text(user?.EmpNo);
  return {
    CrmId: crmId,
    SNO: text(workData.AssignSheet),
    ReturnCode: '',
    WorkerEn: empNo,
    SignEn: empNo,
    MSRemark: '',
  };
}

/** The first check that fails, as its message; '' when the request may go. */
export function cancelCheck(model: Pick<CancelWoRequest, 'ReturnCode' | 'MSRemark'>): string {
  if (!model.ReturnCode) return CANCEL_REASON_REQUIRED;
  if (dataLength(model.MSRemark) > REMARK_MAX_LENGTH) return CANCEL_REMARK_TOO_LONG;
  return '';
}

/** Null for an order of no finish kind: nothing is sent for it. */
export function cancelOperation(kind: FinishKind | null): CancelOperation | null {
  return kind ? CANCEL_OPERATIONS[kind] : null;
}
