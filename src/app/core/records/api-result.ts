/** Envelope of most server answers. "200" is success. */
export interface ApiResult<T = any> {
  RetCode: string;
  RetMsg: string;
  RetData?: T;
}
