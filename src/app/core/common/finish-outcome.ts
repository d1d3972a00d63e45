import { ApiResult } from '../records/api-result';
import { HardwareTran } from '../records/consumables';
import { isRecord } from '../records/is-record';
import { text } from '../records/text';
import { isSheetFinished } from '../records/work-order';

/** What the server answers a finish of an order that is no longer open. */
export const STATUS_MISMATCH = '工單狀態不符';

export const NO_BOOKED_MATERIALS = '查無已耗料資料';
export const RECHECK_MATERIALS = '重新查詢';
export const MATERIALS_UNKNOWN = '完工成功，耗料結果不明，請至已耗料清單確認';

/** A refusal that may only mean that an earlier, unanswered finish was recorded. */
export function isStatusMismatch(res: Pick<ApiResult, 'RetCode' | 'RetMsg'>): boolean {
  return res.RetCode !== '200' && text(res.RetMsg).includes(STATUS_MISMATCH);
}

/** Whether a WorkMaster answer shows the order finished; any failure or odd answer does not. */
export function isFinishedAnswer(res: ApiResult<unknown>): boolean {
  return res.RetCode === '200' && isRecord(res.RetData) && isSheetFinished(res.RetData['SheetStatus'] as string);
}

/** One line booked on the order, as GetTranData lists it. */
export interface BookedLine {
  MTNo: string;
  MTCHName: string;
  UseKind: string;
  TranQty: number;
}

/** The booked lines of a GetTranData answer; null when the answer does not tell them. */
export function bookedLines(res: ApiResult<unknown>): BookedLine[] | null {
  if (res.RetCode !== '200' || !Array.isArray(res.RetData)) return null;
  return res.RetData.filter(isRecord).map((l) => ({
    MTNo: text(l['MTNo']),
    MTCHName: text(l['MTCHName']),
    UseKind: text(l['UseKind']),
    TranQty: Number(l['TranQty']) || 0,
  }));
}

const lineKey = (l: { MTNo: unknown; UseKind: unknown }) => `${text(l.MTNo)}\u0000${text(l.UseKind)}`;

/**
 * What of the draft the server does not show yet: per material and use, the
 * quantity booked counts against the draft's lines in their order, and each
 * line keeps only what is left of it.
 */
export function missingLines(draft: readonly HardwareTran[], booked: readonly BookedLine[]): HardwareTran[] {
  const held = new Map<string, number>();
  for (const b of booked) held.set(lineKey(b), (held.get(lineKey(b)) ?? 0) + b.TranQty);
  const missing: HardwareTran[] = [];
  for (const line of draft) {
    const key = lineKey(line);
    const have = held.get(key) ?? 0;
    const want = Number(line.TranQty) || 0;
    held.set(key, Math.max(0, have - want));
    if (want > have) missing.push({ ...line, TranQty: want - have });
  }
  return missing;
}

const lineList = (lines: readonly { MTCHName: unknown; TranQty: unknown }[]) => lines.map((l) => `${text(l.MTCHName)}*${text(l.TranQty)}`).join('<br />');

/** After a lost answer: what the used-materials list shows, and what is still to send. */
export function materialsMissingMessage(retMsg: string, booked: readonly BookedLine[], missing: readonly HardwareTran[]): string {
  return `完工成功，耗料失敗(${retMsg})<br />已耗料清單：<br />${booked.length ? lineList(booked) : NO_BOOKED_MATERIALS}<br />未登錄：<br />${lineList(missing)}`;
}

/** The used-materials list could not be read either: nothing is sent blindly. */
export function materialsUnknownMessage(retMsg: string): string {
  return `完工成功，耗料結果不明(${retMsg})，請確認網路後重新查詢`;
}
