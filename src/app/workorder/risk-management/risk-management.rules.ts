import { format } from 'date-fns';

/** Stock record of a device ("資材資訊"). */
export interface RiskMIInfo {
  CompanyNo?: string;
  CompanyName?: string;
  MTNo?: string;
  SingleSN?: string;
  SmartCard?: string;
  PlaceNo?: string;
  InStore?: string;
  [field: string]: unknown;
}

/** Subscriber record of a device ("客戶資訊"). */
export interface RiskMSInfo {
  CompanyNo?: string;
  CompanyName?: string;
  CustID?: unknown;
  SubsID?: unknown;
  CustStatus?: string;
  SubsName?: string;
  InstDate?: string | null;
  InstAddr?: string;
  [field: string]: unknown;
}

/** RetData of "GetDevice": either side may be missing. */
export interface RiskDevice {
  MIInfo?: RiskMIInfo | null;
  MSInfo?: RiskMSInfo | null;
}

/** One saved check as "GetRiskDataList" reads it back. */
export interface RiskRecord {
  SingleSN?: string;
  MICompanyName?: string;
  MIMTNo?: string;
  MISingleSN?: string;
  MISmartCard?: string;
  MIPlaceNo?: string;
  MIInStore?: string;
  MSCompanyName?: string;
  MSCustID?: unknown;
  MSSubsID?: unknown;
  MSCustStatus?: string;
  MSSubsName?: string;
  MSInstDate?: string | null;
  MSInstAddr?: string;
  [field: string]: unknown;
}

export type RiskTab = '查詢' | '記錄';

export const EMPTY_SERIAL_MESSAGE = '請掃描或輸入設備機號';
export const SAVED_MESSAGE = '儲存成功';
export const NO_RECORDS_TEXT = '查無風管查詢記錄';

/** A scanned text of at most 20 characters is a serial; a longer one is a QR code. */
export function isSerialScan(content: string): boolean {
  return [...content].length <= 20;
}

/** Today in the phone's time zone as "yyyy-MM-dd". */
export function localDateText(now: Date): string {
  return format(now, 'yyyy-MM-dd');
}

/** The local calendar day, written as that date at 00:00 UTC, the same at any hour of the day. */
export function scanDate(now: Date): string {
  return `${localDateText(now)}T00:00:00.000Z`;
}

/**
 * Number fields of the save: a number as it is, a text of digits as its value,
 * empty text or null as 0; anything else (missing, other text) as null.
 */
export function riskNumber(value: unknown): number | null {
  if (value === null) return 0;
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value !== 'string') return null;
  const text = value.trim();
  if (text === '') return 0;
  return /^\d+$/.test(text) ? Number(text) : null;
}

const ISO_DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})[T ](\d{2}):(\d{2}):(\d{2})(?:\.(\d{1,7}))?(Z|([+-])(\d{2})(?::?(\d{2}))?)?$/;

interface ParsedDateTime {
  /** The text's own date and time digits, read as if they were UTC. */
  wallMs: number;
  /** Minutes east of UTC, or null when the text names no zone. */
  offsetMinutes: number | null;
}

function parseDateTime(text: unknown): ParsedDateTime | null {
  if (typeof text !== 'string') return null;
  const m = ISO_DATE_TIME.exec(text.trim());
  if (!m) return null;
  const [year, month, day, hour, minute, second] = m.slice(1, 7).map(Number);
  const ms = m[7] ? Number(m[7].slice(0, 3).padEnd(3, '0')) : 0;
  if (month < 1 || month > 12 || day < 1 || hour > 23 || minute > 59 || second > 59) return null;
  const d = new Date(0);
  d.setUTCFullYear(year, month - 1, day);
  d.setUTCHours(hour, minute, second, ms);
  // 2024-02-30 and the like roll over in Date; they are no date.
  if (d.getUTCMonth() !== month - 1 || d.getUTCDate() !== day) return null;
  let offsetMinutes: number | null = null;
  if (m[8] === 'Z') offsetMinutes = 0;
  else if (m[9]) {
    const hours = Number(m[10]);
    const minutes = m[11] ? Number(m[11]) : 0;
    if (hours > 23 || minutes > 59) return null;
    offsetMinutes = (m[9] === '-' ? -1 : 1) * (hours * 60 + minutes);
  }
  return { wallMs: d.getTime(), offsetMinutes };
}

/**
 * `MSInstDate` of the save: ISO 8601 in UTC with milliseconds. A text without a
 * zone counts as UTC; one with an offset is converted. Missing, date-only or
 * unreadable texts give null.
 */
export function riskDate(value: unknown): string | null {
  const parsed = parseDateTime(value);
  if (!parsed) return null;
  return new Date(parsed.wallMs - (parsed.offsetMinutes ?? 0) * 60_000).toISOString();
}

const DATE_ONLY = /^(\d{4})-(\d{2})-(\d{2})$/;

/**
 * A server date-time for the screen, in the phone's time zone; a text without
 * a zone keeps its own digits. Odd values show nothing.
 */
export function formatShownDate(value: unknown, pattern: string): string {
  if (typeof value !== 'string') return '';
  const dateOnly = DATE_ONLY.exec(value.trim());
  const text = dateOnly ? `${value.trim()}T00:00:00` : value;
  const parsed = parseDateTime(text);
  if (!parsed) return '';
  let local: Date;
  if (parsed.offsetMinutes === null) {
    // No zone: the text's own digits, as a local time (setFullYear also keeps years below 100).
    const wall = new Date(parsed.wallMs);
    local = new Date(0);
    local.setFullYear(wall.getUTCFullYear(), wall.getUTCMonth(), wall.getUTCDate());
    local.setHours(wall.getUTCHours(), wall.getUTCMinutes(), wall.getUTCSeconds(), wall.getUTCMilliseconds());
  } else {
    local = new Date(parsed.wallMs - parsed.offsetMinutes * 60_000);
  }
  return format(local, pattern);
}

/** Body of "GetRiskDataList": today's checks of the order's customer, `CustID` as held. */
export function riskListRequest(workData: { CompanyNo: string; CustID: unknown }, now: Date) {
  const today = localDateText(now);
  return { CompanyNo: workData.CompanyNo, ScanDateStart: today, ScanDateEnd: today, CustID: workData.CustID };
}

function copyPresent(target: Record<string, unknown>, fields: [string, unknown][]): void {
  for (const [name, value] of fields) if (value !== undefined) target[name] = value;
}

/**
 * Body of "SaveRiskData", fields in the order the server stores them. Text
 * fields of a missing side are left out; number and date fields are always
 * sent (null when there is nothing to send).
 */
export function riskSaveRequest(
  workData: { CompanyNo: string; CustID: unknown },
  singleSN: string,
  device: RiskDevice,
  now: Date,
): Record<string, unknown> {
  const mi = device.MIInfo ?? undefined;
  const ms = device.MSInfo ?? undefined;
  const body: Record<string, unknown> = {
    CompanyNo: workData.CompanyNo,
    ScanDate: scanDate(now),
    CustID: riskNumber(workData.CustID),
    SingleSN: singleSN,
  };
  copyPresent(body, [
    ['MICompanyNo', mi?.CompanyNo],
    ['MICompanyName', mi?.CompanyName],
    ['MIMTNo', mi?.MTNo],
    ['MISingleSN', mi?.SingleSN],
    ['MISmartCard', mi?.SmartCard],
    ['MIPlaceNo', mi?.PlaceNo],
    ['MIInStore', mi?.InStore],
    ['MSCompanyNo', ms?.CompanyNo],
    ['MSCompanyName', ms?.CompanyName],
  ]);
  body['MSCustID'] = ms ? riskNumber(ms.CustID) : null;
  body['MSSubsID'] = ms ? riskNumber(ms.SubsID) : null;
  copyPresent(body, [
    ['MSCustStatus', ms?.CustStatus],
    ['MSSubsName', ms?.SubsName],
    ['MSInstAddr', ms?.InstAddr],
  ]);
  body['MSInstDate'] = riskDate(ms?.InstDate);
  return body;
}

/** A record of the device answer, or null for anything else (a list, a text). */
export function asDevice(value: unknown): RiskDevice | null {
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as RiskDevice) : null;
}
