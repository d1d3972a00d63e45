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
