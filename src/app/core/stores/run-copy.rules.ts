import { RestoredPluginResult } from '../platform/restored-results.adapter';

/**
 * The durable copy of the open order's run, beside per-run storage: the same
 * records under "velmRun." and the per-run key, the job ticket, the screen and
 * the order it belongs to. Its photos go in files of this folder of the app's
 * private data directory, never into the key-value store.
 */
export const RUN_COPY_FOLDER = 'run';

export const RunCopyKeys = {
  /** {CompanyNo, AssignSheet} of the order whose run this is; present while there is a copy. */
  order: 'velmRun.order',
  /** The screen the engineer is on. */
  route: 'velmRun.route',
  /** The job ticket, its photos as file references. */
  jobTicket: 'velmRun.jobTicket',
} as const;

/** Per-run keys of the open order's stores, copied as they are. */
export const RUN_RECORD_KEYS = ['workData', 'workMaster', 'workDevice', 'consumablesData', 'custDataDraft'] as const;
export type RunRecordKey = (typeof RUN_RECORD_KEYS)[number];

/** Per-run keys whose presence shows that this run already holds an order (a reload, not a new start). */
export const RUN_KEYS: readonly string[] = [...RUN_RECORD_KEYS, 'eWorkData'];

export const recordKey = (key: RunRecordKey): string => `velmRun.${key}`;

export const ALL_COPY_KEYS: readonly string[] = [...Object.values(RunCopyKeys), ...RUN_RECORD_KEYS.map(recordKey)];

/** A photo as the copy refers to it: its file in the folder and its content type. */
export interface ImageFile {
  $file: string;
  type: string;
}

const DATA_URL_HEAD = /^data:([\w.+-]+\/[\w.+-]+);base64,/;
const FILE_NAME = /^[\w-]+\.\w+$/;

function isImageFile(value: unknown): value is ImageFile {
  if (!value || typeof value !== 'object' || Array.isArray(value)) return false;
  const v = value as Record<string, unknown>;
  return Object.keys(v).length === 2 && typeof v['$file'] === 'string' && typeof v['type'] === 'string';
}

/**
 * A JSON-ready copy of a value with each Base64 data URL replaced by the file
 * that keeps it; `fileFor` names that file (the same picture, the same file).
 * Members without a value are left out, as in JSON text.
 */
export function withImageFiles(value: unknown, fileFor: (dataUrl: string) => string): unknown {
  if (typeof value === 'string') {
    const head = DATA_URL_HEAD.exec(value);
    return head ? ({ $file: fileFor(value), type: head[1] } satisfies ImageFile) : value;
  }
  if (Array.isArray(value)) return value.map((v) => withImageFiles(v, fileFor));
  if (value && typeof value === 'object') {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) if (v !== undefined) out[k] = withImageFiles(v, fileFor);
    return out;
  }
  return value;
}

/** The files a stored copy refers to. */
export function imageFilesOf(value: unknown, found = new Set<string>()): Set<string> {
  if (isImageFile(value)) found.add(value.$file);
  else if (Array.isArray(value)) value.forEach((v) => imageFilesOf(v, found));
  else if (value && typeof value === 'object') Object.values(value).forEach((v) => imageFilesOf(v, found));
  return found;
}

/**
 * The stored copy with its pictures read back as data URLs; `dataUrls`
 * collects file name by data URL. Rejects when a reference is not one the app
 * writes or a file is missing, empty or not Base64.
 */
export async function withImages(value: unknown, read: (file: string) => Promise<string>, dataUrls = new Map<string, string>()): Promise<unknown> {
  if (isImageFile(value)) {
    if (!FILE_NAME.test(value.$file) || !DATA_URL_HEAD.test(`data:${value.type};base64,`)) throw new Error('not an image reference');
    const base64 = (await read(value.$file)).replace(/\s/g, '');
    if (!base64 || !/^[A-Za-z0-9+/]+={0,2}$/.test(base64)) throw new Error('unreadable image');
    const dataUrl = `data:${value.type};base64,${base64}`;
    dataUrls.set(dataUrl, value.$file);
    return dataUrl;
  }
  if (Array.isArray(value)) return Promise.all(value.map((v) => withImages(v, read, dataUrls)));
  if (value && typeof value === 'object') {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) out[k] = await withImages(v, read, dataUrls);
    return out;
  }
  return value;
}

/** The Base64 part of a data URL. */
export function base64Of(dataUrl: string): string {
  return dataUrl.slice(dataUrl.indexOf(',') + 1);
}

/** The file ending for a content type. */
export function fileEnding(type: string): string {
  const sub = type.split('/')[1] ?? '';
  return sub === 'jpeg' ? 'jpg' : /^\w+$/.test(sub) ? sub : 'bin';
}

/** Screens of the tab shell are kept; the sign-in screens and the scan page, which stand over another, are not. */
export function isKeptRoute(url: string): boolean {
  return url.startsWith('/tabs/');
}

/**
 * The camera's answer among the results that came back after a restart:
 * undefined for another plugin's, null for a cancelled or failed photo, else
 * the photo as a data URL.
 */
export function restoredCameraPhoto(result: RestoredPluginResult): string | null | undefined {
  if (result?.pluginId !== 'Camera' || result.methodName !== 'getPhoto') return undefined;
  if (!result.success) return null;
  const data = (result.data ?? {}) as Record<string, unknown>;
  if (typeof data['dataUrl'] === 'string' && DATA_URL_HEAD.test(data['dataUrl'])) return data['dataUrl'];
  if (typeof data['base64String'] === 'string' && data['base64String']) {
    const format = typeof data['format'] === 'string' && /^\w+$/.test(data['format']) ? data['format'] : 'jpeg';
    return `data:image/${format};base64,${data['base64String']}`;
  }
  return null;
}
