import { ApiResult } from '../../core/records/api-result';
import { isRecord } from '../../core/records/is-record';

export const MIN_ADD_QTY = 1;
export const MAX_ADD_QTY = 10;

/** One press of minus or plus; the number stays within 1..10. */
export function incrementQty(num: number, step: number): number {
  return Math.min(MAX_ADD_QTY, Math.max(MIN_ADD_QTY, num + step));
}

/**
 * The server may put the boxes on a new order; then its number is told. An
 * answer without a number names no other order, so it reads as plain success.
 */
export function addSuccessMessage(sentAssignSheet: string, answered: unknown): string {
  if (answered === null || answered === undefined || answered === '' || answered === sentAssignSheet) return '加台成功';
  return `加台成功，新派工單號：${String(answered)}`;
}

/** The order's set-top boxes in a WorkMaster answer; null when the answer does not tell. */
export function boxCountOf(res: ApiResult<unknown>): number | null {
  if (res.RetCode !== '200' || !isRecord(res.RetData)) return null;
  const raw = res.RetData['DtvCnt'];
  const count = typeof raw === 'number' || typeof raw === 'string' ? Number(raw) : NaN;
  return raw !== '' && Number.isInteger(count) ? count : null;
}

/**
 * After an add whose answer was lost: the boxes are on this order when its count
 * rose by the number asked for. Anything else tells nothing, because the server
 * may have put them on a new order whose number only the lost answer carried.
 */
export function addWasRecorded(before: number | null, after: number | null, num: number): boolean {
  return before !== null && after !== null && after - before >= num;
}

export function addUnknownMessage(lostMsg: string, after: number | null): string {
  const held = after === null ? '' : `<br />本工單機上盒目前 ${after} 台，未見新增。`;
  return `加台結果不明(${lostMsg})${held}<br />新增的機上盒可能已派至新工單，請至工單列表確認後再決定是否重新加台`;
}
