/** One line of the other-payment breakdown. */
export interface OtherItemRow {
  isChecked: boolean;
  leftLabel: string;
  /** A number on the amount lines, text on the free-text line; '' while nothing is typed. */
  inuptText: number | string;
  /** The unit after the input; the free-text line has none. */
  rightLabel?: string;
}

/** The five lines, empty and unticked: four amounts and a free text, in this order. */
export function newOtherItemRows(): OtherItemRow[] {
  return [
    { isChecked: false, leftLabel: '現金：', inuptText: '', rightLabel: '元' },
    { isChecked: false, leftLabel: '刷卡：', inuptText: '', rightLabel: '元' },
    { isChecked: false, leftLabel: '支票：', inuptText: '', rightLabel: '元' },
    { isChecked: false, leftLabel: '消費券：', inuptText: '', rightLabel: '元' },
    { isChecked: false, leftLabel: '其他：', inuptText: '' },
  ];
}

/** Amounts with the digit grouping of the phone's locale (1234 gives 1,234 in Taiwan). */
export const localeNumber = (value: number): string => value.toLocaleString();

/**
 * The one-line summary of the ticked lines that hold a value, such as
 * "現金：1,000元, 其他：ABC". An amount of 0 counts as empty; '' when no line qualifies.
 */
export function otherDetailText(rows: readonly OtherItemRow[], formatAmount: (value: number) => string = localeNumber): string {
  const parts: string[] = [];
  for (const row of rows) {
    if (!row.isChecked) continue;
    const value = row.inuptText;
    let text: string;
    if (typeof value === 'number') {
      if (!Number.isFinite(value) || value === 0) continue;
      text = formatAmount(value);
    } else {
      if (value === '' || value === null || value === undefined) continue;
      text = String(value);
    }
    parts.push(`${row.leftLabel}${text}${row.rightLabel ?? ''}`);
  }
  return parts.join(', ');
}
