import { ApiResult } from '../../core/records/api-result';

/** One material booked on a finished order ("GetTranData"). */
export interface TranDataItem {
  MTNo: string;
  MTCHName: string;
  UseKind: string;
  UseDesc: string;
  TranQty: number;
}

/** The booked materials of an answer; a failed or odd answer gives none. */
export function tranDataList(answer: ApiResult<unknown>): TranDataItem[] {
  if (answer.RetCode !== '200' || !Array.isArray(answer.RetData)) return [];
  return answer.RetData.filter((e): e is TranDataItem => !!e && typeof e === 'object');
}
