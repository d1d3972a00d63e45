import { StoreDataItem, UseKindItem } from '../../core/records/selection';

/** What may still be taken: the stock less what the draft already holds. */
export function maxTranQty(item: Pick<StoreDataItem, 'StoreQty' | 'PendingQty'>): number {
  return (Number(item.StoreQty) || 0) - (Number(item.PendingQty) || 0);
}

/** The quantity kept within 0 and the most that may be taken (0 also when nothing is left). */
export function clampTranQty(qty: number, max: number): number {
  return Math.max(0, Math.min(max, qty));
}

/** The quantity field's text as a whole number: empty (or anything pasted that is not a number) reads as 0. */
export function readTranQty(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : 0;
  const n = Number(String(value ?? '').trim());
  return Number.isFinite(n) ? Math.trunc(n) : 0;
}

const EDIT_KEYS = new Set(['Backspace', 'Delete', 'ArrowLeft', 'ArrowRight']);

/** Keys that may reach the quantity field: digits and the four editing keys. */
export function isTranQtyKey(key: string): boolean {
  return /\d/.test(key) || EDIT_KEYS.has(key);
}

export function useKindLabel(kind: UseKindItem): string {
  return `${kind.UseKind} ${kind.UseDesc}`;
}

export function isUseKind(value: unknown): value is UseKindItem {
  return value !== null && typeof value === 'object' && typeof (value as UseKindItem).UseKind === 'string';
}

/** " 加入耗料清單 " needs a use kind and a quantity above 0. */
export function canAddToList(item: Pick<StoreDataItem, 'UseKind' | 'TranQty'>): boolean {
  return isUseKind(item.UseKind) && item.TranQty > 0;
}
