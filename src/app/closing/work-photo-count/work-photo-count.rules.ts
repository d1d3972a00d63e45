import { WorkPhotoType } from '../work-photo/work-photo-item';
import { AFTER_DOC_TYPE, BEFORE_DOC_TYPE } from '../work-photo/work-photo.rules';

export const NOT_SET_TEXT = '未設定';

export const countFailedMessage = (text: string) => `取得施工照片失敗(${text})`;

export interface PhotoCountEntry {
  type: WorkPhotoType;
  label: string;
  /** The badge's number; null shows "未設定". */
  count: number | null;
}

function badge(value: unknown): number | null {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() ? Number(value) : NaN;
  return Number.isFinite(n) && n > 0 ? n : null;
}

/** The two entries of the count screen; a count that is missing, 0 or not a number shows "未設定". */
export function countEntries(answer: unknown): PhotoCountEntry[] {
  const record = answer !== null && typeof answer === 'object' ? (answer as Record<string, unknown>) : {};
  return [
    { type: WorkPhotoType.Before, label: BEFORE_DOC_TYPE, count: badge(record['Before']) },
    { type: WorkPhotoType.After, label: AFTER_DOC_TYPE, count: badge(record['After']) },
  ];
}
