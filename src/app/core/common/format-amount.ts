// One formatter so every screen shows money the same way: "$1,234.5", "$3,200".
const amountFormat = new Intl.NumberFormat('en-US', {
  minimumFractionDigits: 0,
  maximumFractionDigits: 2,
  useGrouping: true,
});

// Plain decimal text only; "1e3", "0x10", "12abc" are not amounts.
const DECIMAL_TEXT = /^[+-]?(\d+(\.\d*)?|\.\d+)$/;

/**
 * Formats an amount with a "$" sign, thousands grouped by ",", no fraction
 * digits for a whole amount and at most two otherwise. Anything that is not a
 * finite number (missing, empty, NaN, odd text) gives the empty text.
 */
export function formatAmount(value: unknown): string {
  let amount: number;
  if (typeof value === 'number') {
    amount = value;
  } else if (typeof value === 'string' && DECIMAL_TEXT.test(value.trim())) {
    amount = Number(value.trim());
  } else {
    return '';
  }
  if (!Number.isFinite(amount)) return '';
  const text = amountFormat.format(Math.abs(amount));
  // A value that rounds to zero must not read "-$0".
  const negative = amount < 0 && text !== '0';
  return `${negative ? '-' : ''}$${text}`;
}
