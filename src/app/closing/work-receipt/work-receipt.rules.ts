import { ApiResult } from '../../core/records/api-result';
import { isRecord } from '../../core/records/is-record';
import { AppPath } from '../../core/routing/app-path';

/** How the customer gets the receipt; the values go to the server as they are. */
export const ReceiptSendType = {
  Sms: 'Sms',
  Paper: 'Paper',
  None: 'None',
} as const;
export type ReceiptSendType = (typeof ReceiptSendType)[keyof typeof ReceiptSendType];

export const RECEIPT_CHOICES: readonly { readonly value: ReceiptSendType; readonly label: string }[] = [
  { value: ReceiptSendType.Sms, label: '簡訊：（必需為申請人本人）' },
  { value: ReceiptSendType.Paper, label: '紙本' },
  { value: ReceiptSendType.None, label: '不寄送' },
];

export const BAD_CELL_PHONE = '手機號碼未填寫或有誤';
export const RECEIPT_SAVED = '儲存成功';

export interface WorkReceiptModel {
  CompanyNo: string;
  AssignSheet: string;
  SendType: ReceiptSendType;
  CellPhone: string;
}

export interface WorkReceiptRequest {
  CompanyNo: string;
  AssignSheet: string;
  SendType: ReceiptSendType;
  CellPhone: string | null;
}

function above0(value: unknown): boolean {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  return Number.isFinite(n) && n > 0;
}

/** Orders with a customer-data step, or with something to pay, default to the text message. */
export function initialSendType(showCustDataWorkKind: readonly string[], workKind: unknown, billAmt: unknown): ReceiptSendType {
  const custDataKind = typeof workKind === 'string' && showCustDataWorkKind.includes(workKind);
  return custDataKind || above0(billAmt) ? ReceiptSendType.Sms : ReceiptSendType.None;
}

/** Exactly ten digits starting with "09", nothing around them. */
export function validCellPhone(value: unknown): boolean {
  return typeof value === 'string' && /^09[0-9]{8}$/.test(value);
}

/** The check of "確定": a message to show, or null when the request may go. */
export function receiptCheck(model: WorkReceiptModel): string | null {
  return model.SendType === ReceiptSendType.Sms && !validCellPhone(model.CellPhone) ? BAD_CELL_PHONE : null;
}

/** The body in the server's field order; the number only travels with the text message. */
export function receiptRequest(model: WorkReceiptModel): WorkReceiptRequest {
  return {
    CompanyNo: model.CompanyNo,
    AssignSheet: model.AssignSheet,
    SendType: model.SendType,
    CellPhone: model.SendType === ReceiptSendType.Sms ? model.CellPhone : null,
  };
}

/** An order still open when it was picked from the list goes back to the list; a finished one to the hub. */
export function afterSendPath(listSheetStatus: unknown): string {
  return listSheetStatus === '未完工' ? AppPath.woInfo : AppPath.woItems;
}

/** The number from the server, empty when the answer carries none. */
export function answerCellPhone(retData: unknown): string {
  const v = retData && typeof retData === 'object' ? (retData as Record<string, unknown>)['CellPhone'] : undefined;
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '';
}

/** A text message the server holds after its answer was lost: it is being sent. */
export const RECEIPT_SAVED_SENDING = '儲存成功，憑證簡訊發送中';

/**
 * Whether WorkReceipt/Check shows a text message still being sent. Only that
 * is a trace of one: once delivered, or never taken, the server shows nothing.
 */
export function isSmsPending(res: ApiResult<unknown>): boolean {
  return res.RetCode === '200' && isRecord(res.RetData) && res.RetData['IsPending'] === true;
}

export function smsUnknownMessage(lostMsg: string): string {
  return `憑證簡訊寄送結果不明(${lostMsg})<br />請向客戶確認是否已收到簡訊，未收到再按確定重送`;
}
