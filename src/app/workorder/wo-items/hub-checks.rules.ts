import { isRecord } from '../../core/records/is-record';
import { FtthQualityResult } from '../../core/records/ftth-quality';
import { FinishKind } from '../../core/records/finish-kind';
import { text } from '../../core/records/text';
import { WorkMasterData, isSheetFinished } from '../../core/records/work-order';
import { AppPath } from '../../core/routing/app-path';
import { shortServiceName } from '../service-kind';

// Each check yields a message; the empty text means it passed.

export const ACTIVATION_HEADER = '請檢查開通狀態';
export const FTTH_QUALITY_HEADER = 'FTTH 品質檢測';
export const FTTH_QUALITY_CSS = 'ftth-quality-alert';
export const ADD_ON_SERIAL_HEADER = '請檢查加裝設備序號';
export const WORK_PHOTO_HEADER = '施工照片';
export const WORK_PHOTO_MISSING = '本次施工照片尚未上傳';
export const RECEIPT_PENDING = '憑證簡訊發送中，請稍後再操作補寄憑證';
export const REGENERATE_HEADER = '電子工單已產生，是否要重新產生';

/** A count as the server sent it; anything that is not a number counts as 0. */
function count(value: unknown): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : 0;
  return Number.isFinite(n) ? n : 0;
}

// FTTB and CATV have no activation.
const ACTIVATED: [name: string, flag: keyof WorkMasterData, all: keyof WorkMasterData, on: keyof WorkMasterData][] = [
  ['DSTB', 'DtvYN', 'DtvCnt', 'DtvOnCnt'],
  ['CM', 'CMYN', 'CMCnt', 'CMOnCnt'],
  ['FTTH', 'FttxYN', 'FttxCnt', 'FttxOnCnt'],
];

/** Services with devices still to activate, from the master record as the hub last loaded it. */
export function activationMessage(master: WorkMasterData): string {
  let lines = '';
  for (const [name, flag, all, on] of ACTIVATED) {
    const devices = count(master[all]);
    const activated = count(master[on]);
    if (master[flag] !== 'Y' || devices === 0 || activated === devices) continue;
    // The line feed and the blanks show as one blank in the alert.
    lines += `[服務別 ${name} : 數量\n        ${devices - activated}]<br>`;
  }
  return lines ? `尚有<br>${lines}設備未開通，請先完成設備開通作業。` : '';
}

/** A failed fibre-quality test in the configured (or built-in) template; a passed one gives nothing. */
export function ftthQualityMessage(result: FtthQualityResult, format: (r: FtthQualityResult) => string): string {
  return result.IsPass === true ? '' : format(result);
}

/** Add-on groups with serial numbers still missing, in the answer's order. */
export function addOnSerialMessage(groups: readonly unknown[]): string {
  let lines = '';
  for (const group of groups) {
    if (!isRecord(group)) continue;
    const details = Array.isArray(group['Details']) ? group['Details'] : [];
    const missing = details.filter(
      (d) => isRecord(d) && d['IsRequiredSingleSN'] === true && (d['SingleSN'] === undefined || d['SingleSN'] === null || d['SingleSN'] === ''),
    ).length;
    if (missing === 0) continue;
    lines += `[服務別 ${shortServiceName(text(group['ServiceName']))} : 數量 ${missing}]<br>`;
  }
  return lines ? `尚有<br>${lines}序號未輸入，請先完成輸入序號作業` : '';
}

/** Either kind of work photo still missing; only the number 0 counts as missing. */
export function workPhotoMessage(counts: Record<string, unknown>): string {
  return counts['Before'] === 0 || counts['After'] === 0 ? WORK_PHOTO_MISSING : '';
}

/** The uploaded ID-photo counts of the master record. */
export function identifyPhotoMessage(master: WorkMasterData): string {
  return (
    `本次上傳證件照：<br />第一證件正面 * ${text(master.IdentifyFront1)},反面 * ${text(master.IdentifyBack1)}` +
    `<br />第二證件正面 * ${text(master.IdentifyFront2)},反面 * ${text(master.IdentifyBack2)}` +
    `<br />其他證件 * ${text(master.IdentifyOther)}`
  );
}

export type JobTicketStep = 'checks' | 'preview' | 'regenerate' | 'nothing';

/** What " 電子工單 " does: a contract still to make comes first, even on a finished order. */
export function jobTicketStep(master: WorkMasterData): JobTicketStep {
  if (master.WorkPDFYN === 'N') return 'checks';
  if (isSheetFinished(master.SheetStatus)) return 'preview';
  if (master.WorkPDFYN === 'Y') return 'regenerate';
  return 'nothing';
}

/** The finish screen of each finish kind. */
export const FINISH_SCREEN: Readonly<Record<FinishKind, string>> = {
  [FinishKind.Install]: AppPath.finishWo,
  [FinishKind.MA]: AppPath.finishWoMA,
  [FinishKind.PR]: AppPath.finishWoPR,
};
