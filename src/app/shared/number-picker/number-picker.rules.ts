/** One option of the number wheel. */
export interface NumberOption {
  text: string;
  value: number;
}

/** 0, 1, … max as wheel options; a max below 0 (or not a number) offers none. */
export function numberOptions(max: number): NumberOption[] {
  const top = Number.isFinite(max) ? Math.floor(max) : -1;
  const options: NumberOption[] = [];
  for (let n = 0; n <= top; n++) options.push({ text: String(n), value: n });
  return options;
}

/** The option to open at: only a number equal to an option's value; text preselects nothing. */
export function preselectedNumber(fieldValue: unknown, options: readonly NumberOption[]): number | undefined {
  return typeof fieldValue === 'number' && options.some((o) => o.value === fieldValue) ? fieldValue : undefined;
}
