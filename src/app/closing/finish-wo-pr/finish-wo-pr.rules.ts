import { text } from '../../core/records/text';
import { FinishFormFields, FinishHead } from '../finish-wo/finish-wo.rules';

/** One device the customer may hand back. */
export interface ReturnDeviceItem {
  ChargeName: string;
  SingleSN: string;
  SmartCard: string;
  BillQty: unknown;
  WorkSheet: string;
  SheetSNo: unknown;
  IsChecked: boolean;
}

/** Body of the removal finish, fields in the order the back office reads them. */
export interface RemovalFinishRequest extends FinishHead {
  DataMatch: string;
  ReturnDevices: string;
  ReturnSheets: string;
  MSRemark: string;
  PayMethod: string;
}

/** The entries of a "ReturnDeviceList" answer in the order received, all unticked. */
export function returnDeviceItems(retData: unknown): ReturnDeviceItem[] {
  if (!Array.isArray(retData)) return [];
  return retData
    .filter((v): v is Record<string, unknown> => !!v && typeof v === 'object')
    .map((v) => ({
      ChargeName: text(v['ChargeName']),
      SingleSN: text(v['SingleSN']),
      SmartCard: text(v['SmartCard']),
      BillQty: v['BillQty'] ?? '',
      WorkSheet: text(v['WorkSheet']),
      SheetSNo: v['SheetSNo'] ?? '',
      IsChecked: false,
    }));
}

export function deviceShowText(entry: Pick<ReturnDeviceItem, 'ChargeName' | 'SingleSN' | 'SmartCard'>): string {
  const card = entry.SmartCard ? ` / ${entry.SmartCard}` : '';
  return `${entry.ChargeName} 【${entry.SingleSN}${card}】`;
}

const MAX_INDEX = 4294967294;

/** Work sheets written as a plain whole number go first, in rising order. */
function indexOf(sheet: string): number | null {
  if (!/^(0|[1-9]\d*)$/.test(sheet)) return null;
  const n = Number(sheet);
  return n <= MAX_INDEX ? n : null;
}

/** A line number as plain decimal text, never in exponent form. */
function lineText(value: unknown): string {
  if (typeof value !== 'number') return text(value);
  const plain = String(value);
  return /e/i.test(plain) && Number.isFinite(value) ? value.toLocaleString('en-US', { useGrouping: false, maximumFractionDigits: 20 }) : plain;
}

/**
 * The ticked devices as "<WorkSheet>:<SheetSNo>,<SheetSNo>;…", grouped by work
 * sheet; "<SNO>:9999" when none is ticked.
 */
export function returnSheets(entries: readonly ReturnDeviceItem[], sno: string): string {
  const groups = new Map<string, string[]>();
  for (const entry of entries) {
    if (!entry.IsChecked) continue;
    const lines = groups.get(entry.WorkSheet) ?? [];
    lines.push(lineText(entry.SheetSNo));
    groups.set(entry.WorkSheet, lines);
  }
  if (!groups.size) return `${sno}:9999`;
  const sheets = [...groups.keys()];
  const numbered = sheets.filter((s) => indexOf(s) !== null).sort((a, b) => indexOf(a)! - indexOf(b)!);
  const others = sheets.filter((s) => indexOf(s) === null);
  return [...numbered, ...others].map((s) => `${s}:${groups.get(s)!.join(',')}`).join(';');
}

export function removalFinishRequest(head: FinishHead, ReturnSheets: string, form: FinishFormFields): RemovalFinishRequest {
  return { ...head, DataMatch: form.DataMatch, ReturnDevices: '', ReturnSheets, MSRemark: form.MSRemark, PayMethod: form.PayMethod };
}
