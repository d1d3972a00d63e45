import { FtthQualityResult } from '../records/ftth-quality';
import { markupToBreakText } from './alert-message';

/** Built-in text of a fibre-quality result; the blank after the second "：" is intended. */
export const DEFAULT_FTTH_QUALITY_TEMPLATE =
  '實測OLT接收範圍(上行)：{UpReal} dBm<br />' +
  '實測ONT接收範圍(下行)： {DnReal} dBm<br />' +
  '標準：<br />' +
  'OLT接收範圍(上行)：{UpS2}~{UpS1} dBm<br />' +
  'ONT接收範圍(下行)：{DnS2}~{DnS1} dBm<br />' +
  '結果：{Result}';

function hasOwn(record: object, name: string): boolean {
  return Object.prototype.hasOwnProperty.call(record, name);
}

function asText(value: unknown): string {
  return value === null || value === undefined ? 'null' : String(value);
}

/**
 * Fills "[Name]" placeholders from the record's own fields. A placeholder the
 * record has no field for stays as it is; without a record the template is unchanged.
 */
export function replaceStringWithPropertyNames(template: string, record: object | null | undefined): string {
  if (record === null || record === undefined || typeof record !== 'object') return template;
  return template.replace(/\[([^[\]]*)\]/g, (whole, name: string) =>
    hasOwn(record, name) ? asText((record as Record<string, unknown>)[name]) : whole,
  );
}

/**
 * Fills "{Name}" placeholders of a fibre-quality template; unlike the square-bracket
 * filler an unknown placeholder disappears. The template (from the server
 * configuration) is reduced to text plus line breaks first; an empty one gives the
 * built-in text.
 */
export function formatFtthQualityResult(result: FtthQualityResult | null | undefined, template?: string | null): string {
  const source = template ? markupToBreakText(template) : DEFAULT_FTTH_QUALITY_TEMPLATE;
  const record: Record<string, unknown> = result ?? {};
  return source.replace(/\{([^}]*)\}/g, (_whole, name: string) => (hasOwn(record, name) ? asText(record[name]) : ''));
}
