import { MALFORMED_ANSWER_MESSAGE } from '../../core/api/api-errors';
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

export function canOrder(selection: readonly TypeaheadItem[], sending: boolean): boolean {
  return selection.length > 0 && !sending;
}
