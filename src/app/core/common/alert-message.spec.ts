/*
 * Checks the builders that turn text into alert markup, and the reduction of a markup template to
 * plain text with breaks. alertMessage escapes its whole input and then restores the break tags,
 * whereas alertText leaves even a typed break escaped. markupToBreakText works the other way: it
 * drops tags and decodes entities, so its result is still unescaped.
 */
import { AlertMarkup, alertJoin, alertMessage, alertText, escapeHtml, markupToBreakText } from './alert-message';

describe('alert message builder', () => {
  it.each([
    ['完工失敗(<img src=x onerror=alert(1)>)', '完工失敗(&lt;img src=x onerror=alert(1)&gt;)'],
    ['第一行<br />第二行<br>第三行<BR/>第四行', '第一行<br />第二行<br />第三行<br />第四行'],
    ['<br onclick=alert(1)>', '&lt;br onclick=alert(1)&gt;'],
    ['<script>x</script>', '&lt;script&gt;x&lt;/script&gt;'],
    ['a & b "c" \'d\'', 'a &amp; b &quot;c&quot; &#39;d&#39;'],
    ['&lt;br&gt;', '&amp;lt;br&amp;gt;'],
    ['', ''],
  ])('%j becomes %j', (text, html) => {
    expect(alertMessage(text).html).toBe(html);
  });

  it('lets no tag other than a line break through, whatever the input', () => {
    const html = alertMessage('<div><br/><a href="javascript:x">x</a></div>\n<svg onload=x>').html;
    // Breaks are taken out first, in the one spelling the builder writes, so an opening bracket
    // that remains would mean another tag got through.
    expect(html.replace(/<br \/>/g, '')).not.toMatch(/</);
  });

  it('passes built markup through unchanged, so nothing is escaped twice', () => {
    const built = alertMessage('a<br />b & c');
    // Identity is compared: built markup comes back as the same object, because a second pass
    // would escape the ampersands of its entities again.
    expect(alertMessage(built)).toBe(built);
    expect(alertJoin(built, '<br />', alertText('x<br>y')).html).toBe('a<br />b &amp; c<br />x&lt;br&gt;y');
  });

  it('shows typed text literally, a break tag included', () => {
    expect(alertText('1<br>2').html).toBe('1&lt;br&gt;2');
    expect(alertText(null).html).toBe('');
  });

  it.each([
    [123, '123'],
    [{ a: '<b>' }, '{&quot;a&quot;:&quot;&lt;b&gt;&quot;}'],
    [false, 'false'],
  ])('turns a server value %j that is not text into text instead of throwing', (value, html) => {
    // The cast stands for a server answer whose value does not match its declared text type; a
    // record is escaped after being turned into JSON.
    expect(alertMessage(value as unknown as string).html).toBe(html);
    expect(alertText(value as unknown as string).html).toBe(html);
  });

  it('escapes the five markup characters', () => {
    expect(escapeHtml(`<>&"'`)).toBe('&lt;&gt;&amp;&quot;&#39;');
    expect(alertMessage(undefined)).toBeInstanceOf(AlertMarkup);
  });
});

describe('markupToBreakText', () => {
  it.each([
    ['<p>a</p><br/>b', 'a<br />b'],
    ['x &amp; y&nbsp;z &#x41;&#66; &bogus;', 'x & y z AB &bogus;'],
    ['1 < 2 > 0', '1 < 2 > 0'],
    ['<!-- note -->t<span\nclass="k">e</span>xt', 'text'],
    [null, ''],
  ])('%j is %j', (markup, text) => {
    expect(markupToBreakText(markup)).toBe(text);
  });
});
