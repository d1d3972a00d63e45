/*
 * Checks both placeholder fillers, which treat an unknown name differently: square brackets keep
 * the placeholder, curly braces drop it.
 */
import { DEFAULT_FTTH_QUALITY_TEMPLATE, formatFtthQualityResult, replaceStringWithPropertyNames } from './templates';

describe('replaceStringWithPropertyNames', () => {
  // A null field is written as "null", while false and an empty string count as present. A name
  // cannot contain brackets, so in "[a[b]]" just the inner "[b]" is filled, giving "[aB]".
  it.each([
    ['僅供[CompanyName]供裝使用', { CompanyName: '北區有線' }, '僅供北區有線供裝使用'],
    ['[CompanyName]', { CompanyNo: '01' }, '[CompanyName]'],
    ['[A]-[B]-[A]', { A: 1, B: null }, '1-null-1'],
    ['[Flag][Empty]', { Flag: false, Empty: '' }, 'false'],
    ['[]', { '': 'x' }, 'x'],
    ['[a[b]]', { b: 'B' }, '[aB]'],
    // Only the record's own fields count.
    ['[toString]', {}, '[toString]'],
  ])('%j with %j gives %j', (template, record, text) => {
    expect(replaceStringWithPropertyNames(template, record)).toBe(text);
  });

  it('leaves the template unchanged without a record', () => {
    expect(replaceStringWithPropertyNames('僅供[CompanyName]供裝使用', null)).toBe('僅供[CompanyName]供裝使用');
    expect(replaceStringWithPropertyNames('[x]', undefined)).toBe('[x]');
  });
});

describe('formatFtthQualityResult', () => {
  // UpReal is a number and DnReal a string, so the expected text covers both kinds of value.
  const result = { IsPass: true, UpReal: -21.5, DnReal: '-19.8', UpS2: -28, UpS1: -8, DnS2: -27, DnS1: -8, Result: '通過' };

  it('fills the built-in template: six lines and one blank after the second "："', () => {
    expect(DEFAULT_FTTH_QUALITY_TEMPLATE.split('<br />')).toHaveLength(6);
    expect(formatFtthQualityResult(result)).toBe(
      '實測OLT接收範圍(上行)：-21.5 dBm<br />實測ONT接收範圍(下行)： -19.8 dBm<br />標準：<br />' +
        'OLT接收範圍(上行)：-28~-8 dBm<br />ONT接收範圍(下行)：-27~-8 dBm<br />結果：通過',
    );
  });

  // The record has no field DnS1 or Missing, so both give nothing, while UpReal exists with null
  // and gives the word "null"; together that is "||null".
  it.each([
    ['{DnS1}|{Missing}|{UpReal}', { UpReal: null }, '||null'],
    ['{IsPass}', { IsPass: false }, 'false'],
    ['{}', { '': 1 }, '1'],
  ])('%j with %j gives %j', (template, record, text) => {
    expect(formatFtthQualityResult(record, template)).toBe(text);
  });

  it.each([[''], [null], [undefined]])('an empty template (%j) gives the built-in one', (template) => {
    expect(formatFtthQualityResult(result, template)).toBe(formatFtthQualityResult(result, DEFAULT_FTTH_QUALITY_TEMPLATE));
  });

  // Markup is removed before the values come in: "&lt;" ends up as "<", and "</div><br>" leaves a
  // single break.
  it('reduces a server template to text plus breaks before filling', () => {
    const template = '<div style="color:red">結果：<b>{Result}</b></div><br>上行 &lt; {UpReal}<img src=x onerror=alert(1)>';
    expect(formatFtthQualityResult(result, template)).toBe('結果：通過<br />上行 < -21.5');
  });

  // The reduction applies to the template alone, so markup inside a value passes through.
  it('inserts values as they are; escaping is left to the alert builder', () => {
    expect(formatFtthQualityResult({ Result: '<i>x</i>' }, '{Result}')).toBe('<i>x</i>');
  });

  it('treats a missing result as one without fields', () => {
    expect(formatFtthQualityResult(null, 'a{UpReal}b')).toBe('ab');
  });
});
