/** The kind of a work photo, as sent and as passed in the query `workPhotoType`. */
export const WorkPhotoType = {
  Before: 'Before',
  After: 'After',
} as const;
export type WorkPhotoType = (typeof WorkPhotoType)[keyof typeof WorkPhotoType];

/** The bare "WorkPhoto/Count" answer: photos stored for the order, by kind. */
export interface WorkPhotoCount {
  Before: number;
  After: number;
}

/** One photo of the "WorkPhoto/List" and "WorkPhoto" answers, or one added on the phone. */
export interface WorkPhotoItem {
  CompanyNo: string;
  AssignSheet: string;
  /** The back office's key, passed back unchanged; null for a photo not uploaded yet. */
  SerialNum: unknown;
  /** "施工前照片" or "施工後照片". */
  DocType: string;
  /** Alternative text of the image; "" for a new photo. */
  DocName: string;
  /** From the server a path below "<address>/api/"; on the screen an absolute address or a JPEG data URL. */
  DocLink: string;
}
