/*
 * Checks the update rules as plain functions, with no Angular test bed: which entry applies, when
 * an update is forced, which addresses are accepted and how progress is worded. Failures are
 * recognised by the text of the thrown error, since that text is shown to the user.
 */
import { downloadMessage, getPlatformData, isPackageUrl, isUpdateForced, progressPercent, updateAddress } from './check-update.rules';

const entry = (Version: string, Enable = true) => ({ Enable, Version, Url: 'download/Torvane.apk' });

describe('update rules', () => {
  it('takes the entry of the phone platform only', () => {
    const info = { IOS: entry('2.0.0'), Android: entry('1.0.0') };
    expect(getPlatformData(info, 'ios')).toBe(info.IOS);
    expect(getPlatformData(info, 'android')).toBe(info.Android);
    expect(getPlatformData(info, 'web')).toBeUndefined();
    expect(getPlatformData(null, 'android')).toBeUndefined();
  });

  // A build part such as "+7" has no weight in semver precedence, so it compares as equal.
  // "1.2.3-beta.1" ranks below "1.2.3", which is a difference and forces the update.
  it.each([
    ['1.2.3', '1.2.3', false],
    ['1.2.3', '1.2.3+7', false],
    ['1.2.4', '1.2.3', true],
    ['1.2.3', '1.2.4', true],
    ['1.2.3', '1.2.3-beta.1', true],
  ])('installed %s, published %s: forced %s', (installed, published, forced) => {
    expect(isUpdateForced(entry(published), installed)).toBe(forced);
  });

  // Neither text is a version, so reading either would throw; the result is false only because
  // `Enable` is tested first.
  it('does not even read the versions of an entry that is not enabled', () => {
    expect(isUpdateForced(entry('garbage', false), 'also garbage')).toBe(false);
  });

  // Each row has one bad version, on either side, so both sides are shown to be checked.
  it.each([
    ['1.2', '1.0.0'],
    ['1.0.0', '1.2'],
    ['', '1.0.0'],
  ])('refuses a version that is not a full semantic version (published %j, installed %j)', (published, installed) => {
    expect(() => isUpdateForced(entry(published), installed)).toThrow(/版本格式錯誤/);
  });

  const server = 'http://10.0.0.5:8080/crm';
  it.each([
    ['download/Torvane.apk', `${server}/download/Torvane.apk`],
    [`${server}/files/Torvane.apk`, `${server}/files/Torvane.apk`],
    ['https://cdn.example.com/torvane/ios', 'https://cdn.example.com/torvane/ios'],
    // Not beginning with "http" (letter case counts): a path below the server.
    ['HTTP://elsewhere/a.apk', `${server}/HTTP://elsewhere/a.apk`],
  ])('accepts %j as %j', (url, address) => {
    expect(updateAddress(url, server)).toBe(address);
  });

  it.each([
    ['http://evil.example/Torvane.apk', '更新位置不是本系統伺服器或 https 位置'],
    [`${server}evil.example/Torvane.apk`, '更新位置不是本系統伺服器或 https 位置'],
    ['httpx://a', '更新位置不是本系統伺服器或 https 位置'],
    ['', '伺服器未提供更新位置'],
    [undefined, '伺服器未提供更新位置'],
  ])('refuses %j', (url, message) => {
    expect(() => updateAddress(url, server)).toThrow(message);
  });

  it.each([
    ['download/Torvane.apk', true],
    ['https://cdn/Torvane.APK', false],
    ['https://cdn/page', false],
  ])('%j is a package to download: %s', (url, pkg) => {
    expect(isPackageUrl(url)).toBe(pkg);
  });

  // 33.3 becomes 33 and 66.7 becomes 67. A total of 0 counts as unknown, which also avoids a
  // division by zero.
  it('rounds the progress and knows none without a size', () => {
    expect(progressPercent(1, 3)).toBe(33);
    expect(progressPercent(2, 3)).toBe(67);
    expect(progressPercent(10, undefined)).toBeNull();
    expect(progressPercent(10, 0)).toBeNull();
  });

  // 5,000,000 of 4,000,000 gives 125 and is cut to 100. Without a size, 27,000,000 / 1,048,576 is
  // about 25.75, and `toFixed(1)` shows 25.7.
  it.each<[number, number | undefined, string]>([
    [0, 4_000_000, '0%'],
    [1_000_000, 4_000_000, '25%'],
    [4_000_000, 4_000_000, '100%'],
    // A server that gives a wrong size never shows more than all of it.
    [5_000_000, 4_000_000, '100%'],
    [0, undefined, '0.0 MB'],
    [27_000_000, undefined, '25.7 MB'],
    [27_000_000, 0, '25.7 MB'],
  ])('shows %d bytes of %s as %s received', (loaded, total, shown) => {
    expect(downloadMessage(loaded, total)).toBe(`<div>下載更新中，請稍後...</div><div>已下載 ${shown}</div>`);
  });
});
