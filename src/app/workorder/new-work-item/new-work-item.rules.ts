import { MALFORMED_ANSWER_MESSAGE } from '../../core/api/api-errors';
import { isRecord } from '../../core/records/is-record';
import { TypeaheadItem } from '../../core/records/selection';
import { text } from '../../core/records/text';
import { WorkDeviceItem } from '../../core/records/work-order';

/** One charge item of NewWorkItem/ChargeItemList; only the name is read. */
export interface ChargeItem {
  ChargeName: string;
  [field: string]: unknown;
}

/** The device the add-on items are ordered for, copied when the screen is created. */
export type AddOnDevice = Pick<WorkDeviceItem, 'CompanyNo' | 'AssignSheet' | 'SubsID' | 'ServiceName'>;

export const ORDER_SUCCESS_MESSAGE = '加裝成功';

export function chargeListFailedMessage(text: string): string {
  return `取得加裝收費項目失敗(${text})`;
}

export function orderFailedMessage(text: string): string {
  return `加裝失敗(${text})`;
}

export function deviceOf(device: WorkDeviceItem): AddOnDevice {
  return {
    CompanyNo: text(device.CompanyNo),
    AssignSheet: text(device.AssignSheet),
    SubsID: text(device.SubsID),
    ServiceName: text(device.ServiceName),
  };
}

/** The choices of the typeahead; anything but a list is a failure, stray entries are skipped. */
export function chargeChoices(answer: unknown): TypeaheadItem<ChargeItem>[] {
  if (!Array.isArray(answer)) throw MALFORMED_ANSWER_MESSAGE;
  return answer
    .filter((c): c is ChargeItem => c !== null && typeof c === 'object' && !Array.isArray(c))
    .map((c) => ({ text: text(c.ChargeName), value: text(c.ChargeName), data: c }));
}

/** Body of POST NewWorkItem: one name per selected entry, in the order selected, repeats kept. */
export function orderRequest(device: AddOnDevice, selection: readonly TypeaheadItem[]) {
  return {
    CompanyNo: device.CompanyNo,
    AssignSheet: device.AssignSheet,
    SubsID: device.SubsID,
    ChargeKindList: selection.map((item) => item.value),
  };
}

/**
 * The order goes out once the add-on list it is checked against after a lost
 * answer has been read (or could not be), so that list cannot already hold it.
 */
export function canOrder(selection: readonly TypeaheadItem[], sending: boolean, listRead = true): boolean {
  return selection.length > 0 && !sending && listRead;
}

export const REORDER = '重新加裝';

/** The charge names the add-on list (NewWorkItem/List) holds for one subscription, in its order; null for an unreadable answer. */
export function heldChargeNames(answer: unknown, subsId: string): string[] | null {
  if (!Array.isArray(answer)) return null;
  return answer
    .filter(isRecord)
    .filter((g) => text(g['SubsID']) === subsId)
    .flatMap((g) => (Array.isArray(g['Details']) ? g['Details'].filter(isRecord) : []))
    .map((d) => text(d['ChargeName']));
}

/** `from` without one occurrence of each name in `take`, order kept. */
function without(from: readonly string[], take: readonly string[]): string[] {
  const left = [...take];
  return from.filter((name) => {
    const at = left.indexOf(name);
    if (at < 0) return true;
    left.splice(at, 1);
    return false;
  });
}

export type OrderOutcome =
  | { kind: 'done' }
  | { kind: 'missing'; held: string[]; missing: string[] }
  | { kind: 'unknown' };

/**
 * After an order whose answer was lost: what the list gained since it was read
 * before the order counts as ordered; the rest of the selection is still
 * missing. Without both readings nothing can be told.
 */
export function orderOutcome(before: readonly string[] | null, after: readonly string[] | null, ordered: readonly string[]): OrderOutcome {
  if (!before || !after) return { kind: 'unknown' };
  const gained = without(after, before);
  const missing = without(ordered, gained);
  return missing.length ? { kind: 'missing', held: [...after], missing } : { kind: 'done' };
}

/** The entries of `items` that carry the given names, one per name, in the items' order. */
export function itemsNamed<T extends TypeaheadItem>(items: readonly T[], wanted: readonly string[]): T[] {
  const left = [...wanted];
  return items.filter((item) => {
    const at = left.indexOf(item.value);
    if (at < 0) return false;
    left.splice(at, 1);
    return true;
  });
}

const names = (list: readonly string[]) => (list.length ? list.join('<br />') : '無');

export function orderMissingMessage(lostMsg: string, held: readonly string[], missing: readonly string[]): string {
  return `加裝未完成(${lostMsg})<br />此訂戶的加裝項目：<br />${names(held)}<br />尚未加裝：<br />${names(missing)}`;
}

export function orderUnknownMessage(lostMsg: string): string {
  return `加裝結果不明(${lostMsg})，請至加裝項目確認是否已加裝，再決定是否重送`;
}
