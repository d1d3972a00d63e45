/** Wheel columns of the ROC birthday picker. */

export interface WheelOption {
  value: number;
  text: string;
}

export const FIRST_YEAR = 1912;

/** Gregorian years from 1912 to this year, shown as ROC years. */
export function yearOptions(today: Date): WheelOption[] {
  const list: WheelOption[] = [];
  for (let y = FIRST_YEAR; y <= today.getFullYear(); y++) list.push({ value: y, text: `${y - 1911}年` });
  return list;
}

export function monthOptions(): WheelOption[] {
  return Array.from({ length: 12 }, (_, i) => ({ value: i + 1, text: `${i + 1}月` }));
}

/** Days 1 to the last day of the month. */
export function dayOptions(lastDay: number): WheelOption[] {
  return Array.from({ length: lastDay }, (_, i) => ({ value: i + 1, text: `${i + 1}日` }));
}

/** Last day of a month (1-12) of a Gregorian year. */
export function lastDayOf(year: number, month: number): number {
  return new Date(year, month, 0).getDate();
}
