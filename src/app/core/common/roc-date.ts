// Only the small readers of date-fns: its `format` carries a whole locale.
import { isValid, parseISO } from 'date-fns';

/** The Taiwan (ROC) calendar counts years from 1912. */
const ROC_OFFSET = 1911;

function pad(n: number, width: number): string {
  const digits = String(Math.abs(n)).padStart(width, '0');
  return n < 0 ? `-${digits}` : digits;
}

/** "yyy-MM-dd" in the ROC calendar from the local calendar date; no date gives ''. */
export function dateToTaiwanDate(date?: Date | null): string {
  if (!(date instanceof Date) || !isValid(date)) return '';
  return `${pad(date.getFullYear() - ROC_OFFSET, 3)}-${pad(date.getMonth() + 1, 2)}-${pad(date.getDate(), 2)}`;
}

/**
 * ROC text of an ISO 8601 date or date-time. A bare date is taken as that calendar
 * day (a birthday stays the same day in every time zone); a date-time without an
 * offset is local time. Anything unreadable gives ''.
 */
export function dateStrToTaiwanDate(text: string | null | undefined): string {
  if (!text || typeof text !== 'string') return '';
  return dateToTaiwanDate(parseISO(text.trim()));
}

/**
 * Local midnight of a ROC date "y-M-d" (parts may be unpadded); a month or day out
 * of range rolls over as the calendar does. Empty or unreadable text gives null.
 */
export function taiwanDateToDate(text: string | null | undefined): Date | null {
  if (!text || typeof text !== 'string') return null;
  const parts = text.trim().split('-');
  if (parts.length !== 3 || !parts.every((p) => /^\d{1,4}$/.test(p))) return null;
  const [year, month, day] = parts.map(Number);
  const date = new Date(year + ROC_OFFSET, month - 1, day);
  return isValid(date) ? date : null;
}

/** "yyyy-MM-dd" of a ROC date; empty or unreadable text gives ''. */
export function taiwanDateToDateStr(text: string | null | undefined): string {
  const date = taiwanDateToDate(text);
  return date ? `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1, 2)}-${pad(date.getDate(), 2)}` : '';
}
