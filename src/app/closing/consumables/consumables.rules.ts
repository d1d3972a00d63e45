import { ApiResult } from '../../core/records/api-result';
import { ConsumablesData } from '../../core/records/consumables';
import { UserInfo } from '../../core/records/user';

/** The one person who may pick the materials: the signed-in user. */
export interface PickerEntry {
  EmpNo: string;
  EmpName: string;
}

export function pickerEntries(user: Pick<UserInfo, 'EmpNo' | 'EmpName'> | null | undefined): PickerEntry[] {
  return user ? [{ EmpNo: user.EmpNo ?? '', EmpName: user.EmpName ?? '' }] : [];
}

export function pickerLabel(entry: PickerEntry): string {
  return `${entry.EmpNo} ${entry.EmpName}`;
}

/** The PlaceNo of every entry of a successful "GetPlaceNo" answer, in the order received. */
export function placeList(answer: ApiResult<unknown>): string[] {
  if (!Array.isArray(answer.RetData)) return [];
  return answer.RetData.map((entry) => (entry && typeof entry === 'object' ? (entry as { PlaceNo?: unknown }).PlaceNo : null))
    .filter((place) => place !== null && place !== undefined)
    .map(String);
}

/**
 * The place offered when the screen opens: a draft keeps its own place (so its
 * lines survive "設定耗料"); one the answer no longer lists is not swapped for
 * another behind the engineer's back. A draft without a place gets the first.
 */
export function preselectedPlace(places: readonly string[], draftPlace: string | null | undefined): string {
  if (draftPlace === null || draftPlace === undefined || draftPlace === '') return places[0] ?? '';
  return places.includes(draftPlace) ? draftPlace : '';
}

/** What stops "設定耗料", in the order checked; null when it may go on. */
export function setupCheck(draft: Pick<ConsumablesData, 'EmpNo'> | null, placeNo: string): string | null {
  if (!draft?.EmpNo) return '請選擇[領料人]';
  if (!placeNo) return '請選擇[儲位]';
  return null;
}

/** Lines taken from another storage place cannot stay: a change of place empties the draft's lines. */
export function applyPlace(draft: ConsumablesData, placeNo: string): void {
  if (draft.PlaceNo !== placeNo) draft.HardwareList = [];
  draft.PlaceNo = placeNo;
}
