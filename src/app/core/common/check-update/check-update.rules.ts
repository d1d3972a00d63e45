import { valid as validSemver, compare as compareSemver } from 'semver';
import { OsName } from '../../platform/platform-info.adapter';
import { AppUpdateInfo, AppVersionInfo } from './app-version';

/** A failure of the check whose text is shown as "檢查更新失敗:<text>". */
export class UpdateCheckProblem extends Error {}

export const PACKAGE_CONTENT_TYPE = 'application/vnd.android.package-archive';
export const PACKAGE_FILE_NAME = 'Torvane.apk';

/** The entry of the phone's platform; none on any other platform. */
export function getPlatformData(info: AppVersionInfo | null | undefined, os: OsName): AppUpdateInfo | undefined {
  if (os === 'ios') return info?.IOS;
  if (os === 'android') return info?.Android;
  return undefined;
}

function strictVersion(text: unknown): string {
  // semver.valid accepts only full versions: "1.2" is refused, "1.2.3+7" kept.
  const version = typeof text === 'string' ? validSemver(text) : null;
  if (!version) throw new UpdateCheckProblem(`版本格式錯誤(${String(text)})`);
  return version;
}

/**
 * Whether the server forces an update: only an enabled entry is compared, and
 * any difference by precedence counts, a newer installed version included.
 */
export function isUpdateForced(entry: AppUpdateInfo, installedVersion: string): boolean {
  if (entry.Enable !== true) return false;
  return compareSemver(strictVersion(installedVersion), strictVersion(entry.Version)) !== 0;
}

/**
 * Where the update comes from: a full address as written, otherwise a path below
 * the server address. Only the configured server or an https address is
 * trusted to hand the phone an installer or an install page.
 */
export function updateAddress(url: unknown, serverAddress: string): string {
  if (typeof url !== 'string' || !url) throw new UpdateCheckProblem('伺服器未提供更新位置');
  const address = url.startsWith('http') ? url : `${serverAddress}/${url}`;
  const fromServer = serverAddress !== '' && address.startsWith(`${serverAddress}/`);
  if (!fromServer && !address.startsWith('https://')) {
    throw new UpdateCheckProblem('更新位置不是本系統伺服器或 https 位置');
  }
  return address;
}

/** An Android update the app downloads itself; letter case counts, so "APK" opens in the browser. */
export function isPackageUrl(url: string): boolean {
  return url.endsWith('.apk');
}

/** Download progress as a whole percentage, or null while the size is unknown. */
export function progressPercent(loaded: number, total: number | undefined): number | null {
  if (!total || total <= 0) return null;
  return Math.round((100 * loaded) / total);
}

export const DOWNLOAD_MESSAGE = '<div>下載更新中，請稍後...</div>';

/**
 * The overlay's text during the download: the share received, or the
 * megabytes so far (one decimal) while the size is unknown.
 */
export function downloadMessage(loaded: number, total: number | undefined): string {
  const percent = progressPercent(loaded, total);
  const sofar = percent === null ? `${(Math.max(0, loaded) / (1024 * 1024)).toFixed(1)} MB` : `${Math.min(100, percent)}%`;
  return `${DOWNLOAD_MESSAGE}<div>已下載 ${sofar}</div>`;
}
