/*
 * Runs tables of links and addresses through the two scan-link functions, which need no Angular
 * setup because each works on a string alone.
 */
import { isWebAddress, scanContentFromLink } from './scan-link';

describe('scanContentFromLink', () => {
  // In the first row "+" becomes "%20" before decoding, so "A+B%2FC" is read as "A B/C".
  it.each([
    ['velm://torvane/scan/?code=A+B%2FC', 'A B/C'],
    ['https://torvane/scan/?code=SN123456', 'SN123456'],
    ['http://torvane/scan/?code=%E5%BA%8F%E8%99%9F', '序號'],
    ['velm://torvane/scan/?code=A&x=1&y=2', 'A&x=1&y=2'],
    ['velm://torvane/scan/?code=LINE1%0ALINE2', 'LINE1'],
    ['velm://torvane/scan/?code=a=b', 'a=b'],
  ])('%j carries %j', (link, content) => {
    expect(scanContentFromLink(link)).toBe(content);
  });

  // "%E0%A4%A" makes decodeURIComponent throw, which is caught and gives null; "%0AA" decodes to a
  // line break before "A", so ".+" finds no first character.
  it.each([
    ['velm://torvane/scan?code=A', 'no slash before "?"'],
    ['velm://other/scan/?code=A', 'another host'],
    ['velm://torvane/scan/?code=', 'nothing after "code="'],
    ['VELM://torvane/scan/?code=A', 'scheme in capitals'],
    ['ftp://torvane/scan/?code=A', 'another scheme'],
    ['x velm://torvane/scan/?code=A', 'text before the scheme'],
    ['velm://torvane/scan/?code=%E0%A4%A', 'a broken escape'],
    ['velm://torvane/scan/?code=%0AA', 'a line break right after "code="'],
  ])('%j gives nothing (%s)', (link) => {
    expect(scanContentFromLink(link)).toBeNull();
  });
});

describe('isWebAddress', () => {
  it.each([
    ['https://play.example.com/store/apps/details?id=x', true],
    ['HTTP://example.com', true],
    ['market://details?id=x', false],
    ['javascript:alert(1)', false],
    ['https://', false],
    ['', false],
  ])('%j is a web address: %s', (url, ok) => {
    expect(isWebAddress(url)).toBe(ok);
  });
});
