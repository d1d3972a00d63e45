import { ApiResult } from '../../core/records/api-result';
import { HardwareTran } from '../../core/records/consumables';
import { StoreDataItem, UseKindItem } from '../../core/records/selection';
import { text } from '../../core/records/text';
import { MaterialSelectMethod } from '../../core/session/app-config.reader';
import { clampTranQty, maxTranQty } from '../../shared/consumables-add-modal/consumables-add-modal.rules';

/** The tabs of the material selection. */
export enum ConsumablesType {
  UseKindStore = 0,
  StoreList = 1,
  PendingList = 2,
}

export interface ChoiceTab {
  type: ConsumablesType;
  label: string;
}

/** Picking by storage offers the whole stock; otherwise the stock goes by use kind. */
export function choiceTabs(method: MaterialSelectMethod): ChoiceTab[] {
  const first = method === 'ByStorage' ? { type: ConsumablesType.StoreList, label: ' 儲位庫存清單 ' } : { type: ConsumablesType.UseKindStore, label: ' 耗料 ' };
  return [first, { type: ConsumablesType.PendingList, label: ' 耗料清單 ' }];
}

/** One entry of "GetStoreQty": stock of a place for one use kind. */
export interface StoreQtyItem {
  MTNo: string;
  MTCHName: string;
  StoreQty: number;
  PendingQty: number;
  TranQty: number;
}

/** The draft's lines of one material (at most one, since the draft merges by number). */
export function draftLinesOf(mtNo: string, lines: readonly HardwareTran[] | null | undefined): HardwareTran[] {
  return (lines ?? []).filter((l) => l.MTNo === mtNo);
}

export function pendingQty(mtNo: string, lines: readonly HardwareTran[] | null | undefined): number {
  return draftLinesOf(mtNo, lines).reduce((sum, l) => sum + (Number(l.TranQty) || 0), 0);
}

/**
 * Every recomputation starts the loaded stock afresh from the draft: what is
 * pending, and no quantity chosen yet.
 */
export function refreshStock(stock: readonly (StoreQtyItem | StoreDataItem)[], lines: readonly HardwareTran[] | null | undefined): void {
  for (const entry of stock) {
    entry.PendingQty = pendingQty(entry.MTNo, lines);
    entry.TranQty = 0;
    if ('HardwareList' in entry) entry.HardwareList = entry.PendingQty > 0 ? draftLinesOf(entry.MTNo, lines) : [];
  }
}

/** A quantity step kept within 0 and what is left (held at 0 when the stock fell below the draft). */
export function steppedQty(entry: StoreQtyItem, step: number): number {
  return clampTranQty((Number(entry.TranQty) || 0) + step, maxTranQty(entry));
}

export function canAddTran(stock: readonly StoreQtyItem[]): boolean {
  return stock.some((e) => e.TranQty > 0);
}

/** One draft line per entry with a quantity, all under the chosen use kind. */
export function chosenLines(stock: readonly StoreQtyItem[], useKind: UseKindItem): HardwareTran[] {
  return stock
    .filter((e) => e.TranQty > 0)
    .map((e) => ({ UseKind: useKind.UseKind, UseDesc: useKind.UseDesc, MTNo: e.MTNo, MTCHName: e.MTCHName, TranQty: e.TranQty }));
}

function records(list: unknown): Record<string, unknown>[] {
  return Array.isArray(list) ? list.filter((e): e is Record<string, unknown> => !!e && typeof e === 'object') : [];
}

export function useKindList(answer: ApiResult<unknown>): UseKindItem[] {
  return records(answer.RetData).map((e) => ({ UseKind: text(e['UseKind']), UseDesc: text(e['UseDesc']) }));
}

/** Stock lines of "GetStoreQty"; fields the screen sets start at 0. */
export function storeQtyList(answer: ApiResult<unknown>): StoreQtyItem[] {
  return records(answer.RetData).map((e) => ({ ...e, MTNo: text(e['MTNo']), MTCHName: text(e['MTCHName']), StoreQty: Number(e['StoreQty']) || 0, PendingQty: 0, TranQty: 0 }));
}

/** Stock lines of "GetStoreData", with the use kinds each may be booked under. */
export function storeDataList(answer: unknown): StoreDataItem[] {
  return records(answer).map((e) => ({
    ...e,
    MTNo: text(e['MTNo']),
    MTCHName: text(e['MTCHName']),
    StoreQty: Number(e['StoreQty']) || 0,
    UseKindList: records(e['UseKindList']).map((k) => ({ UseKind: text(k['UseKind']), UseDesc: text(k['UseDesc']) })),
    PendingQty: 0,
    TranQty: 0,
    UseKind: '',
    HardwareList: [],
  }));
}

export function storeDataFailedMessage(text: string): string {
  return `取得庫存儲位清單失敗(${text})`;
}

/** What the add modal is given: the entry as it stands, with no use kind chosen. */
export function modalCopy(entry: StoreDataItem): StoreDataItem {
  return { ...entry, UseKindList: [...entry.UseKindList], HardwareList: [...entry.HardwareList], TranQty: 0, UseKind: '' };
}
