import { HttpErrorResponse, HttpHeaders } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import type { ProgressStatus } from '@capacitor/file-transfer';
import type { Directory } from '@capacitor/filesystem';
import { NETWORK_ERROR_MESSAGE, TIMEOUT_MESSAGE, handleBlobError } from '../api/api-errors';
import { isConfiguredServerUrl } from '../api/server-url';
import { ORDINARY_TIME_LIMIT_MS } from '../api/time-limit';
import { isRecord } from '../records/is-record';
import { AuthService } from '../session/auth.service';
import { ConfigService } from '../session/config.service';
import { lazyPlugin } from './lazy-plugin';

/** Bytes so far, and the whole size while it is known. */
export type DownloadProgressListener = (loaded: number, total: number | undefined) => void;

/**
 * A file that the phone fetches itself into its cache directory, so that its
 * bytes never cross the bridge (a package of tens of MB as one Base64 text ends the app).
 */
export abstract class PackageDownload {
  /**
   * Downloads `url` into the cache as `fileName` and gives the file's address.
   * It fails only when no byte has moved for the app's limit, with the app's own text for the reason.
   */
  abstract download(url: string, fileName: string, onProgress: DownloadProgressListener): Promise<string>;
}

/** The session token goes to the configured server only, as with every other request. */
export function downloadHeaders(url: string, apiUrl: string, token: string | null): Record<string, string> {
  return token && isConfiguredServerUrl(url, apiUrl) ? { Authorization: `Bearer ${token}` } : {};
}

/** A progress event of the plugin as bytes so far and the size, when the server gave one. */
export function progressOf(status: Pick<ProgressStatus, 'bytes' | 'contentLength' | 'lengthComputable'>): { loaded: number; total: number | undefined } {
  const known = status.lengthComputable && status.contentLength > 0;
  return { loaded: status.bytes, total: known ? status.contentLength : undefined };
}

// The plugin's failure codes for a connection that broke, an HTTP error answer and anything else.
const CONNECTION_ERROR = 'OS-PLUG-FLTR-0008';
const GENERIC_ERROR = 'OS-PLUG-FLTR-0011';

interface TransferFailure {
  code?: unknown;
  message?: unknown;
  httpStatus?: unknown;
  body?: unknown;
  headers?: unknown;
  exception?: unknown;
}

/**
 * The app's text for a failed native download. An HTTP answer reads as the web
 * download's would. The plugin has no code of its own for a read time-out (it
 * comes as a broken connection or a generic failure), so `stalled` (nothing
 * moved for the limit) or the native exception's words tell it apart.
 */
export async function downloadFailureText(err: unknown, stalled: boolean): Promise<string> {
  const data: unknown = isRecord(err) && isRecord(err['data']) ? err['data'] : err;
  const info: TransferFailure = isRecord(data) ? data : {};
  if (typeof info.httpStatus === 'number' && info.httpStatus > 0) {
    const headers = isRecord(info.headers) ? (info.headers as Record<string, string>) : {};
    const body = typeof info.body === 'string' ? info.body : null;
    return handleBlobError(new HttpErrorResponse({ status: info.httpStatus, statusText: '', headers: new HttpHeaders(headers), error: body }));
  }
  const code = info.code ?? (isRecord(err) ? err['code'] : undefined);
  if (code === CONNECTION_ERROR || code === GENERIC_ERROR) {
    const words = `${String(info.exception ?? '')} ${String(info.message ?? '')}`;
    return stalled || /timed? ?out/i.test(words) ? TIMEOUT_MESSAGE : NETWORK_ERROR_MESSAGE;
  }
  const message = err instanceof Error ? err.message : typeof info.message === 'string' ? info.message : '';
  return message || NETWORK_ERROR_MESSAGE;
}

/** The limit, in ms: a read that gets no byte for it ends the download. */
export const DOWNLOAD_STALL_LIMIT_MS = ORDINARY_TIME_LIMIT_MS;
// The bridge delays the last progress event a little behind the native side's last byte.
const STALL_MARGIN_MS = 1_000;

@Injectable()
export class CapacitorPackageDownload extends PackageDownload {
  private readonly config = inject(ConfigService);
  private readonly auth = inject(AuthService);
  protected readonly transfer = lazyPlugin(() => import('@capacitor/file-transfer'), 'FileTransfer');
  protected readonly filesystem = lazyPlugin(() => import('@capacitor/filesystem'), 'Filesystem');

  async download(url: string, fileName: string, onProgress: DownloadProgressListener): Promise<string> {
    const [{ plugin: filesystem }, { plugin: transfer }] = await Promise.all([this.filesystem(), this.transfer()]);
    const { uri } = await filesystem.getUri({ path: fileName, directory: 'CACHE' as Directory });
    let lastSignOfLife = Date.now();
    // The plugin has one progress stream for all its transfers.
    const listener = await transfer.addListener('progress', (status) => {
      if (status.type !== 'download' || status.url !== url) return;
      lastSignOfLife = Date.now();
      const { loaded, total } = progressOf(status);
      onProgress(loaded, total);
    });
    try {
      const result = await transfer.downloadFile({
        url,
        path: uri,
        progress: true,
        readTimeout: DOWNLOAD_STALL_LIMIT_MS,
        connectTimeout: DOWNLOAD_STALL_LIMIT_MS,
        headers: downloadHeaders(url, this.config.apiUrl, this.auth.token),
      });
      return result.path ?? uri;
    } catch (err) {
      const stalled = Date.now() - lastSignOfLife >= DOWNLOAD_STALL_LIMIT_MS - STALL_MARGIN_MS;
      throw new Error(await downloadFailureText(err, stalled));
    } finally {
      void listener.remove();
    }
  }
}
