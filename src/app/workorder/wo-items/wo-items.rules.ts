import { text } from '../../core/records/text';
import { WorkMasterData, isSheetFinished, isSheetOpen, canReturnOrCancel } from '../../core/records/work-order';
import { DeviceServiceKind } from '../service-kind';
import { WoButtonKey, isButtonDisabled, isButtonHidden } from '../wo-button-key';

/** What the hub's button rules look at. */
export interface HubState {
  /** `WorkType` and `WorkKind` of the open list entry. */
  workType: string;
  workKind: string;
  master: WorkMasterData;
  hideButton: readonly string[];
  disableButton: readonly string[];
  newWorkItemEnable: boolean;
}

function above0(value: unknown): boolean {
  return Number(value) > 0;
}

const shown = (key: WoButtonKey, s: HubState) => !isButtonHidden(key, s.hideButton);

// The payment screen is reached through the QR bill only; this button stays off whatever the configuration says.
export const canPayment = (_s: HubState) => false;
export const canBillQRCode = (s: HubState) =>
  shown('信用卡繳款', s) && above0(s.master.BillAmt) && isSheetOpen(s.master.SheetStatus);
export const canAddDevice = (s: HubState) =>
  shown('DSTB加台', s) && isSheetOpen(s.master.SheetStatus) && s.workType === '維修';
export const canConsumables = (s: HubState) => shown('耗料', s);
export const canJobTicket = (s: HubState) =>
  shown('電子工單', s) && !(s.workType === '拆機' && isSheetOpen(s.master.SheetStatus));
export const canFinishWo = (s: HubState) => shown('完工', s) && isSheetOpen(s.master.SheetStatus);
export const canReturnWo = (s: HubState) => shown('退單', s) && canReturnOrCancel(s.master.SheetStatus);
export const canCancelWo = (s: HubState) => shown('取消', s) && canReturnOrCancel(s.master.SheetStatus);
export const canWorkReceipt = (s: HubState) => shown('補寄憑證', s) && isSheetFinished(s.master.SheetStatus);
export const canWorkPhoto = (s: HubState) => shown('施工照片', s);

export interface FooterButton {
  key: WoButtonKey;
  label: string;
  /** The first three buttons take a whole line, the others half of one. */
  full: boolean;
  disabled: boolean;
}

const FOOTER: { key: WoButtonKey; label: string; full: boolean; show: (s: HubState) => boolean }[] = [
  { key: '繳款', label: ' 繳款 ', full: true, show: canPayment },
  { key: '信用卡繳款', label: ' 信用卡繳款 ', full: true, show: canBillQRCode },
  { key: 'DSTB加台', label: ' DSTB 加台 ', full: true, show: canAddDevice },
  { key: '耗料', label: ' 耗料 ', full: false, show: canConsumables },
  { key: '電子工單', label: ' 電子工單 ', full: false, show: canJobTicket },
  { key: '完工', label: ' 完工 ', full: false, show: canFinishWo },
  { key: '退單', label: ' 退單 ', full: false, show: canReturnWo },
  { key: '取消', label: ' 取消 ', full: false, show: canCancelWo },
  { key: '補寄憑證', label: ' 補寄憑證 ', full: false, show: canWorkReceipt },
  { key: '施工照片', label: ' 施工照片 ', full: false, show: canWorkPhoto },
];

/** The footer buttons to show, in order, each with its disabled state. */
export function footerButtons(s: HubState): FooterButton[] {
  return FOOTER.filter((b) => b.show(s)).map(({ key, label, full }) => ({
    key,
    label,
    full,
    disabled: isButtonDisabled(key, s.disableButton),
  }));
}

/** An open order takes materials; afterwards only the used-materials list is shown. */
export function consumablesTarget(master: WorkMasterData): 'consumables' | 'consumablesList' {
  return isSheetOpen(master.SheetStatus) ? 'consumables' : 'consumablesList';
}

/** Repairs of kind "5 維修" keep the device counts' place but do not show them. */
export function hideWorkDeviceCount(workType: string, workKind: string): boolean {
  return workType === '維修' && workKind === '5 維修';
}

export interface ServiceButton {
  name: 'CATV' | DeviceServiceKind | '加裝項目';
  /** Text above the name, blanks included; null for buttons without one. */
  count: string | null;
  countHidden: boolean;
  /** CATV has nothing behind it. */
  disabled: boolean;
}

function deviceCount(on: unknown, all: unknown): string {
  return ` ${text(on)}/${text(all)}台 `;
}

/** The service buttons of the order, in order, each on its own rule. */
export function serviceButtons(s: HubState): ServiceButton[] {
  const m = s.master;
  const hideCount = hideWorkDeviceCount(s.workType, s.workKind);
  const buttons: ServiceButton[] = [];
  if (above0(m.CatvCnt)) buttons.push({ name: 'CATV', count: null, countHidden: false, disabled: true });
  if (m.DtvYN === 'Y')
    buttons.push({ name: 'DSTB', count: deviceCount(m.DtvOnCnt, m.DtvCnt), countHidden: hideCount, disabled: false });
  if (m.CMYN === 'Y')
    buttons.push({ name: 'CM', count: deviceCount(m.CMOnCnt, m.CMCnt), countHidden: hideCount, disabled: false });
  if (m.FttxYN === 'Y')
    buttons.push({ name: 'FTTH', count: deviceCount(m.FttxOnCnt, m.FttxCnt), countHidden: hideCount, disabled: false });
  if (m.FttbYN === 'Y') buttons.push({ name: 'FTTB', count: null, countHidden: false, disabled: false });
  if (s.newWorkItemEnable && above0(m.NewWorkCnt)) {
    buttons.push({
      name: '加裝項目',
      count: ` ${text(m.NewWorkEnteredCnt)}/${text(m.NewWorkRequiredCnt)}/${text(m.NewWorkCnt)} `,
      countHidden: false,
      disabled: false,
    });
  }
  return buttons;
}

/** The hub's title: the work type with a blank on each side. */
export function getTitle(workType: string | null | undefined): string {
  return ` ${workType ?? ''} `;
}
