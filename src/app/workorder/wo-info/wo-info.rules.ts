import { format, isValid, parseISO } from 'date-fns';
import { text } from '../../core/records/text';
import { CompanyInfo } from '../../core/records/user';
import { SheetStatus, WorkDataItem, WorkType } from '../../core/records/work-order';

export const ALL_COMPANIES = '全部';
const RETURNED = SheetStatus.Returned;

export interface CompanyChoice {
  companyList: CompanyInfo[];
  companyNo: string;
}

/**
 * Options of the company selector. With more than one company an option for
 * all of them comes first, but the first real company is the one preselected.
 */
export function buildCompanyOptions(companies: readonly CompanyInfo[] | null | undefined): CompanyChoice {
  const list = Array.isArray(companies) ? companies.filter((c) => !!c) : [];
  if (list.length > 1) {
    const all: CompanyInfo = {
      CompanyNo: list.map((c) => c.CompanyNo).join(','),
      CompanyName: ALL_COMPANIES,
      CrmId: '',
      AliasName: ALL_COMPANIES,
      DataName: ALL_COMPANIES,
    };
    return { companyList: [all, ...list], companyNo: list[0].CompanyNo };
  }
  return { companyList: [...list], companyNo: list[0]?.CompanyNo ?? '' };
}

export interface CardLine {
  label: string;
  value: string;
}

/** What a card shows besides the record's own texts, worked out once per card. */
export interface WorkCard {
  item: WorkDataItem;
  bookDate: string;
  showCustId: boolean;
  /** Dial links; null when the number has nothing to dial. */
  telHref: string | null;
  cellHref: string | null;
  /** The last line, by the record's work type; null for a work type the app does not know. */
  reason: CardLine | null;
  canOpen: boolean;
}

/** Work type → list status → orders, each group in the server's order. */
export type WorkGrouping = Map<string, Map<string, WorkDataItem[]>>;

/**
 * Only digits and + - * # may reach a tel: link. "#" is written as "%23", or
 * the browser would take it and the extension after it as a fragment.
 */
export function telHref(number: unknown): string | null {
  if (typeof number !== 'string' && typeof number !== 'number') return null;
  const dial = String(number).replace(/[^0-9+\-*#]/g, '');
  return dial ? `tel:${dial.replace(/#/g, '%23')}` : null;
}

/** "yyyy/MM/dd HH:mm", or nothing for a value that is not a date. */
export function formatBookDate(value: unknown): string {
  let date: Date;
  if (value instanceof Date) date = value;
  else if (typeof value === 'number') date = new Date(value);
  else if (typeof value === 'string' && value.trim()) date = parseISO(value.trim());
  else return '';
  return isValid(date) ? format(date, 'yyyy/MM/dd HH:mm') : '';
}

const REASON_LABEL: Record<string, { label: string; field: 'Speed' | 'WorkCause' }> = {
  [WorkType.Install]: { label: '申裝速率：', field: 'Speed' },
  [WorkType.Repair]: { label: '維修原因：', field: 'WorkCause' },
  [WorkType.Removal]: { label: '拆機原因：', field: 'WorkCause' },
};

/** The card of one order; "住編：" is left out when the configuration hides it. */
export function toWorkCard(item: WorkDataItem, hideCustId: boolean): WorkCard {
  const reason = REASON_LABEL[item.WorkType];
  return {
    item,
    bookDate: formatBookDate(item.BookDate),
    showCustId: !hideCustId,
    telHref: telHref(item.TeleNum01),
    cellHref: telHref(item.CellPhone01),
    reason: reason ? { label: reason.label, value: text(item[reason.field]) } : null,
    canOpen: canToWorkItems(item),
  };
}

export function canToWorkItems(item: Pick<WorkDataItem, 'SheetStatus'>): boolean {
  return item.SheetStatus !== RETURNED;
}

/** Groups an answer by work type, then list status, keeping the server's order. */
export function groupWorkData(list: unknown): WorkGrouping {
  const grouping: WorkGrouping = new Map();
  if (!Array.isArray(list)) return grouping;
  for (const item of list as WorkDataItem[]) {
    if (!item || typeof item !== 'object') continue;
    const byType = grouping.get(item.WorkType) ?? new Map<string, WorkDataItem[]>();
    grouping.set(item.WorkType, byType);
    const group = byType.get(item.SheetStatus) ?? [];
    byType.set(item.SheetStatus, group);
    group.push(item);
  }
  return grouping;
}

function sizeOfType(grouping: WorkGrouping, workType: string): number {
  let size = 0;
  for (const group of grouping.get(workType)?.values() ?? []) size += group.length;
  return size;
}

/** Orders per work type, whatever their status. */
export function workTypeCounts(grouping: WorkGrouping): { instCnt: number; maCnt: number; prCnt: number } {
  return {
    instCnt: sizeOfType(grouping, WorkType.Install),
    maCnt: sizeOfType(grouping, WorkType.Repair),
    prCnt: sizeOfType(grouping, WorkType.Removal),
  };
}

export interface ModeView {
  workList: WorkDataItem[];
  notFinishCnt: number;
  finishCnt: number;
  cancelCnt: number;
}

/** The cards of the selected tabs and the status counts of the selected work type. */
export function selectMode(grouping: WorkGrouping, workType: string, workMode: string): ModeView {
  const byType = grouping.get(workType);
  return {
    workList: byType?.get(workMode) ?? [],
    notFinishCnt: byType?.get(SheetStatus.NotFinished)?.length ?? 0,
    finishCnt: byType?.get(SheetStatus.Finished)?.length ?? 0,
    cancelCnt: byType?.get(RETURNED)?.length ?? 0,
  };
}

export interface ListTab {
  value: string;
  label: string;
}

/** " 裝機(3) ", " 維修(0) ", " 拆機(1) ". */
export function workTypeTabs(c: { instCnt: number; maCnt: number; prCnt: number }): ListTab[] {
  return [
    { value: '裝機', label: ` 裝機(${c.instCnt}) ` },
    { value: '維修', label: ` 維修(${c.maCnt}) ` },
    { value: '拆機', label: ` 拆機(${c.prCnt}) ` },
  ];
}

/** " 未完工(2) ", " 已完工(0) ", " 已退單(1) "; the third tab's value is "退單". */
export function workModeTabs(v: Pick<ModeView, 'notFinishCnt' | 'finishCnt' | 'cancelCnt'>): ListTab[] {
  return [
    { value: '未完工', label: ` 未完工(${v.notFinishCnt}) ` },
    { value: '已完工', label: ` 已完工(${v.finishCnt}) ` },
    { value: RETURNED, label: ` 已退單(${v.cancelCnt}) ` },
  ];
}
