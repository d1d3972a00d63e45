import { payMethodDataMatch, PayMethod } from '../../core/records/pay-method';
import { text } from '../../core/records/text';
import { UserInfo } from '../../core/records/user';
import { WorkDataItem, WorkMasterData } from '../../core/records/work-order';
import { REMARK_MAX_LENGTH, dataLength } from '../data-length';

/** Who finishes which order: the head of every finish request. */
export interface FinishHead {
  CrmId: string;
  SNO: string;
  WorkerEn: string;
  SignEn: string;
}

/** The part of a finish request that the common form edits. */
export interface FinishFormFields {
  DataMatch: string;
  MSRemark: string;
  PayMethod: string;
}

/** Body of the install finish, fields in the order the back office reads them. */
export type InstallFinishRequest = FinishHead & FinishFormFields;

export const PAY_METHOD_REQUIRED = '請選擇繳款方式';
export const FINISH_REMARK_TOO_LONG = '完工備註需小於 120 個中文字';

export function finishHead(crmId: string, workData: WorkDataItem, user: UserInfo | null): FinishHead {
  const empNo = text(user?.EmpNo);
  return { CrmId: crmId, SNO: text(workData.AssignSheet), WorkerEn: empNo, SignEn: empNo };
}

/** Amounts and the pay method are asked for only when there is something to bill. */
export function hasBill(master: Pick<WorkMasterData, 'BillAmt'> | null | undefined): boolean {
  const amount = Number(master?.BillAmt);
  return Number.isFinite(amount) && amount > 0;
}

/** The preset: whatever the master record holds, without running the pick. */
export function presetPayMethod(master: Pick<WorkMasterData, 'PayMethod'> | null | undefined): string {
  const value = master?.PayMethod;
  return typeof value === 'string' ? value : '';
}

/** What a pick of the engineer changes beside the pay method itself. */
export function payMethodPick(value: unknown): { payMethodOther: boolean; DataMatch: '1' | '2' } {
  const method = typeof value === 'string' ? value : '';
  return { payMethodOther: method === PayMethod.Other, DataMatch: payMethodDataMatch(method) };
}

/** The other-payment summary as the remark: bracketed, or nothing. */
export function remarkFromDetail(summary: string | null | undefined): string {
  return summary ? `[${summary}]` : '';
}

/** The pay-method check of every finish screen; '' when it passes. */
export function payMethodCheck(billed: boolean, payMethod: string): string {
  return billed && !payMethod ? PAY_METHOD_REQUIRED : '';
}

/** The remark check of every finish screen; '' when it passes. */
export function remarkCheck(remark: string): string {
  return dataLength(remark) > REMARK_MAX_LENGTH ? FINISH_REMARK_TOO_LONG : '';
}

export function installFinishRequest(head: FinishHead, form: FinishFormFields): InstallFinishRequest {
  return { ...head, DataMatch: form.DataMatch, MSRemark: form.MSRemark, PayMethod: form.PayMethod };
}
