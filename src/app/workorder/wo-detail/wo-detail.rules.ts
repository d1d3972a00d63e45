import { isRecord } from '../../core/records/is-record';
import { configList } from '../../core/session/app-config.reader';
import { AppConfig } from '../../core/records/app-config';

/** Header record of the "WorkDetail" answer (not the hub's master record). */
export interface WorkDetailMaster {
  CompanyName?: string;
  AssignSheet?: string;
  WorkKind?: string;
  WorkCause?: string;
  CustID?: string;
  SubsList?: string;
  ServList?: string;
  CustName?: string;
  AddrName?: string;
  OrgAddrName?: string;
  Worker1?: string;
  NodeNo?: string;
  LinkID?: string;
  LinkAddr?: string;
  BrokerKind?: string;
  CustBroker?: string;
  MSComment1?: string;
  BillAmt?: number | string | null;
  WorkRecvAmt?: number | string | null;
  [field: string]: unknown;
}

/** One charge line of the order. */
export interface WorkDetailLine {
  SubsID?: string | number | null;
  ChargeName?: string;
  Duration?: string | null;
  BillAmt?: number | string | null;
  BillQty?: number | string | null;
  [field: string]: unknown;
}

export interface WorkDetailResult {
  Master?: WorkDetailMaster | null;
  Details?: WorkDetailLine[] | null;
}

/** Body of "WorkDetail", fields in the order the server expects them. */
export interface WorkDetailRequest {
  CompanyNo: string;
  AssignSheet: string;
  Worker1: string;
  WorkType: string;
}

export function workDetailRequest(
  workData: { CompanyNo: string; AssignSheet: string; WorkType: string },
  user: { EmpNo?: string; EmpName?: string } | null,
): WorkDetailRequest {
  return {
    CompanyNo: workData.CompanyNo,
    AssignSheet: workData.AssignSheet,
    Worker1: `${user?.EmpNo ?? ''} ${user?.EmpName ?? ''}`,
    WorkType: workData.WorkType,
  };
}

export type GroupKey = unknown;

/** One heading of a grouped list and its entries, in the order the server sent them. */
export interface Group<T> {
  key: GroupKey;
  items: T[];
}

/**
 * Order of group keys: texts by character code ("100" before "20"), numbers by
 * value, a missing key (none or null) last; mixed kinds compare as texts.
 */
export function compareGroupKeys(a: GroupKey, b: GroupKey): number {
  if (a === b) return 0;
  const aMissing = a === undefined || a === null;
  const bMissing = b === undefined || b === null;
  if (aMissing || bMissing) return aMissing && bMissing ? 0 : aMissing ? 1 : -1;
  if (typeof a === 'number' && typeof b === 'number') return a - b;
  const x = String(a);
  const y = String(b);
  return x < y ? -1 : x > y ? 1 : 0;
}

/** Whether a list entry from the server is a record at all (not null, a number or a text). */

/** The records of a server list; a missing list gives none, entries that are no record are skipped. */
export function recordList<T>(items: unknown): T[] {
  return Array.isArray(items) ? (items.filter(isRecord) as T[]) : [];
}

/** Groups entries by one of their fields; groups sorted by key, entries kept in answer order. */
export function groupBy<T>(items: readonly T[] | null | undefined, keyOf: (item: T) => GroupKey): Group<T>[] {
  const groups = new Map<GroupKey, T[]>();
  for (const item of recordList<T>(items)) {
    // A null key and a missing one land in the same last group.
    const raw = keyOf(item);
    const key = raw === null ? undefined : raw;
    const list = groups.get(key);
    if (list) list.push(item);
    else groups.set(key, [item]);
  }
  return [...groups.entries()].map(([key, list]) => ({ key, items: list })).sort((g, h) => compareGroupKeys(g.key, h.key));
}

/** Text of a group heading; a missing key shows nothing. */
export function groupTitle(key: GroupKey): string {
  return key === undefined || key === null ? '' : String(key);
}

const quantityFormat = new Intl.NumberFormat('en-US', { maximumFractionDigits: 3, useGrouping: true });
const DECIMAL_TEXT = /^[+-]?(\d+(\.\d*)?|\.\d+)$/;

/** Whether the "數量" line shows: a quantity of 0 shows, a missing one does not. */
export function hasQuantity(qty: unknown): boolean {
  return qty !== undefined && qty !== null;
}

/** Quantity grouped by thousands with at most three fraction digits; odd values show nothing. */
export function formatQuantity(qty: unknown): string {
  let n: number;
  if (typeof qty === 'number') n = qty;
  else if (typeof qty === 'string' && DECIMAL_TEXT.test(qty.trim())) n = Number(qty.trim());
  else return '';
  return Number.isFinite(n) ? quantityFormat.format(n) : '';
}

/** Whether an optional text line ("期間", "停機次收日") shows. */
export function hasText(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '';
}

export interface MasterFieldFlags {
  hideCustId: boolean;
  hideLinkAddr: boolean;
}

export function masterFieldFlags(cfg: AppConfig | null | undefined): MasterFieldFlags {
  const hidden = configList(cfg, 'HideMasterField');
  return { hideCustId: hidden.includes('住編'), hideLinkAddr: hidden.includes('網點地址') };
}

export interface MasterLine {
  label: string;
  value: unknown;
  bold?: boolean;
}

/** The labelled lines of "主檔資訊", in screen order, without the hidden ones. */
export function masterLines(master: WorkDetailMaster, flags: MasterFieldFlags): MasterLine[] {
  const lines: (MasterLine | null)[] = [
    { label: '公司名稱：', value: master.CompanyName },
    { label: '工單單號：', value: master.AssignSheet },
    { label: '管派類別：', value: master.WorkKind },
    { label: '派工原因：', value: master.WorkCause },
    flags.hideCustId ? null : { label: '住編：', value: master.CustID },
    { label: '訂編：', value: master.SubsList },
    { label: '服務別：', value: master.ServList },
    { label: '客戶姓名：', value: master.CustName },
    { label: '安裝地址：', value: master.AddrName },
    { label: '裝機舊址：', value: master.OrgAddrName },
    { label: '工程人員：', value: master.Worker1 },
    { label: 'NodeNo：', value: master.NodeNo },
    { label: '網點：', value: master.LinkID },
    flags.hideLinkAddr ? null : { label: '網點地址：', value: master.LinkAddr },
    { label: '介紹媒介：', value: master.BrokerKind },
    { label: '介紹人：', value: master.CustBroker },
    { label: '派工備註：', value: master.MSComment1, bold: true },
  ];
  return lines.filter((line): line is MasterLine => line !== null);
}

/** A server value shown as received; none shows nothing rather than "null". */
export function shown(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}
