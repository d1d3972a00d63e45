import { isRecord } from '../../core/records/is-record';
import { UserInfo } from '../../core/records/user';
import { WorkDeviceItem } from '../../core/records/work-order';
import { text } from '../../core/records/text';
import { AnalyzeQRCodeResult } from '../device-scan';
import { workerOf } from '../../core/records/user';

export const SET_TOP_BOX = '3 DSTB';

export function isSetTopBox(device: Pick<WorkDeviceItem, 'ServiceName'>): boolean {
  return device.ServiceName === SET_TOP_BOX;
}

/** The server may send null or leave a serial out; both read as the empty text. */
interface Serial {
  SingleSN?: string | null;
}

interface Flags extends Serial {
  OnlySelf?: string | null;
  DiscYN?: string | null;
}

/**
 * Activation: a new serial on a device the engineer chooses, or a fixed device
 * that is not yet connected. `working` is the edited copy, `stored` the record
 * as the list handed it over; the flags are read from the stored one.
 */
export function canProvision(working: Serial, stored: Flags): boolean {
  const s = text(working.SingleSN);
  const o = text(stored.SingleSN);
  return (s !== '' && s !== o && stored.OnlySelf === 'N') || (stored.DiscYN === 'N' && stored.OnlySelf === 'Y');
}

/** Removal (and pairing): the connected device itself, unchanged. */
export function canRemove(working: Serial, stored: Flags): boolean {
  const s = text(working.SingleSN);
  const o = text(stored.SingleSN);
  return (o !== '' && s === o && stored.DiscYN === 'Y' && stored.OnlySelf === 'N') || (stored.DiscYN === 'Y' && stored.OnlySelf === 'Y');
}

export const canPairSTB = canRemove;

export function canScan(isMobile: boolean, removing: boolean): boolean {
  return isMobile && !removing;
}

/** Serial fields of a fixed device cannot be typed into. */
export function isReadOnly(stored: Pick<WorkDeviceItem, 'OnlySelf'>): boolean {
  return stored.OnlySelf === 'Y';
}

/** The scan icons beside the serial fields. */
export function showFieldScan(stored: Pick<WorkDeviceItem, 'OnlySelf'>, scanning: boolean): boolean {
  return stored.OnlySelf === 'N' && scanning;
}

export function showQRCode(stored: Pick<WorkDeviceItem, 'ServiceName' | 'OnlySelf'>, scanning: boolean): boolean {
  return isSetTopBox(stored) && stored.OnlySelf === 'N' && scanning;
}

export function showPairSTB(stored: Pick<WorkDeviceItem, 'ServiceName'>, pairing: boolean): boolean {
  return isSetTopBox(stored) && pairing;
}

export type ScanField = 'SingleSN' | 'SmartCard' | 'SingleSN2';

/**
 * A serial scanned into one field. The field is written only when the device
 * record carries it (a null value counts); a field the server left out of the
 * record is not created and the scan is dropped (null).
 */
export function withScannedSerial(device: WorkDeviceItem, field: ScanField, serial: string): WorkDeviceItem | null {
  if (!Object.prototype.hasOwnProperty.call(device, field)) return null;
  return { ...device, [field]: serial };
}

/** A resolved 2D code replaces all three serials; what the answer lacks becomes empty. */
export function withAnalyzedCode(device: WorkDeviceItem, answer: AnalyzeQRCodeResult | null | undefined): WorkDeviceItem {
  return {
    ...device,
    SingleSN: text(answer?.SingleSN),
    SmartCard: text(answer?.SmartCard),
    SingleSN2: text(answer?.SingleSN2),
  };
}

export type AuthorMethod = '1' | '2';

/** "TAuthor" in the server's field order; every field is sent, also those the form hides. */
export function tAuthorBody(device: WorkDeviceItem, method: AuthorMethod, user: UserInfo | null | undefined): Record<string, unknown> {
  return {
    CompanyNo: device.CompanyNo,
    StatCode: device.StatCode,
    AuthorType: device.AuthorType,
    AuthorMethod: method,
    SubsID: device.SubsID,
    SingleSN: device.SingleSN,
    SmartCard: device.SmartCard,
    Worker1: workerOf(user),
    SingleSN2: device.SingleSN2,
    SignalSource: device.SignalSource,
    InstallPlace: device.InstallPlace,
    ReturnMode: 'Torvane',
  };
}

export function pairStbBody(device: WorkDeviceItem, crmId: string, user: UserInfo | null | undefined): Record<string, unknown> {
  return {
    CrmId: crmId,
    DeviceSNo3: device.SingleSN,
    SmartCard: device.SmartCard,
    WorkerName: workerOf(user),
  };
}

/** The record's value when it is one of the options, so the choice shows it; otherwise nothing is preselected. */
export function preselected(value: unknown, options: readonly { DataName: string }[]): string | undefined {
  return typeof value === 'string' && options.some((o) => o.DataName === value) ? value : undefined;
}

/** The short service name a device list is asked for: the coded name without its code ("3 DSTB" gives "DSTB"). */
export function listServiceName(device: Pick<WorkDeviceItem, 'ServiceName'>): string {
  return text(device.ServiceName).substring(2);
}

export type AuthorOutcome = 'done' | 'not-done' | 'unknown';

/**
 * After an activation or removal whose answer was lost, the device list read
 * again tells what the server did: the device (same subscription, service,
 * status code and type) connected with the serial sent is activated; none
 * connected with it is removed. A list that cannot be read, or lacks the
 * device, tells nothing.
 */
export function authorOutcome(list: unknown, sent: WorkDeviceItem, method: AuthorMethod): AuthorOutcome {
  if (!Array.isArray(list)) return 'unknown';
  const same = list
    .filter(isRecord)
    .filter((d) => ['SubsID', 'ServiceName', 'StatCode', 'AuthorType'].every((f) => text(d[f]) === text(sent[f])));
  if (!same.length) return 'unknown';
  const connected = same.some((d) => d['DiscYN'] === 'Y' && text(d['SingleSN']) === text(sent.SingleSN));
  return connected === (method === '1') ? 'done' : 'not-done';
}

const AUTHOR_WORD: Record<AuthorMethod, string> = { '1': '開通', '2': '卸除' };

export const authorDoneMessage = (method: AuthorMethod) => `${AUTHOR_WORD[method]}成功`;
export const authorAgainLabel = (method: AuthorMethod) => `重新${AUTHOR_WORD[method]}`;

export function authorNotDoneMessage(method: AuthorMethod, lostMsg: string): string {
  return `${AUTHOR_WORD[method]}未完成(${lostMsg})<br />設備清單中此設備尚未${AUTHOR_WORD[method]}`;
}

export function authorUnknownMessage(method: AuthorMethod, lostMsg: string): string {
  return `${AUTHOR_WORD[method]}結果不明(${lostMsg})，請回設備清單確認此設備是否已${AUTHOR_WORD[method]}`;
}
