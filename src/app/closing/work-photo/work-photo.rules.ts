import { text } from '../../core/records/text';
import { WorkPhotoItem, WorkPhotoType } from './work-photo-item';

export const BEFORE_DOC_TYPE = '施工前照片';
export const AFTER_DOC_TYPE = '施工後照片';
export const UPLOAD_SUCCESS = '上傳成功';

export const listFailedMessage = (text: string) => `取得施工照片失敗(${text})`;
export const uploadFailedMessage = (text: string) => `上傳失敗(${text})`;

/** The text shown for a kind; anything but "Before" counts as after the work. */
export function docTypeOf(workPhotoType: string | null | undefined): string {
  return workPhotoType === WorkPhotoType.Before ? BEFORE_DOC_TYPE : AFTER_DOC_TYPE;
}

/**
 * A list answer as shown: each DocLink made absolute with `apiUrl` ("<address>/api/<path>").
 * Null when the answer is not a list; entries that are not records are skipped.
 */
export function shownPhotos(answer: unknown, apiUrl: (path: string) => string): WorkPhotoItem[] | null {
  if (!Array.isArray(answer)) return null;
  return answer
    .filter((item): item is Record<string, unknown> => item !== null && typeof item === 'object' && !Array.isArray(item))
    .map((item) => ({ ...item, DocName: text(item['DocName']), DocLink: apiUrl(text(item['DocLink'])) }) as WorkPhotoItem);
}

/** A photo picked on the phone, not uploaded yet. */
export function newPhoto(companyNo: string, assignSheet: string, docType: string, dataUrl: string): WorkPhotoItem {
  return { CompanyNo: companyNo, AssignSheet: assignSheet, SerialNum: null, DocType: docType, DocName: '', DocLink: dataUrl };
}

export interface UploadState {
  locked: boolean;
  /** A list was received from the server; before that no stored photo is known. */
  listLoaded: boolean;
  newPhotoCount: number;
  shownCount: number;
  photoLength: number;
}

/**
 * Upload is offered while the photos are not locked and something changed: the
 * latest pick added photos, or the number shown differs from the last list
 * received. Until a list has arrived an upload would replace the stored photos
 * with what little the screen knows, so it waits.
 */
export function canUpload(s: UploadState): boolean {
  if (s.locked || !s.listLoaded) return false;
  return s.newPhotoCount > 0 || s.shownCount !== s.photoLength;
}

/** Body of the "WorkPhoto" upload, photos in the shown order. */
export function uploadRequest(companyNo: string, assignSheet: string, workPhotoType: string, photos: WorkPhotoItem[]) {
  return {
    CompanyNo: companyNo,
    AssignSheet: assignSheet,
    WorkPhotoType: workPhotoType,
    PhotoList: photos.map((p) => ({ SerialNum: p.SerialNum, DocLink: p.DocLink })),
  };
}
