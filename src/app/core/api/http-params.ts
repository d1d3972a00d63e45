import { HttpParameterCodec, HttpParams } from '@angular/common/http';

/**
 * Strict percent-encoding of query names and values. Angular's default codec
 * leaves "+" and a few other characters bare, and servers read a bare "+" as a blank.
 */
class StrictQueryCodec implements HttpParameterCodec {
  encodeKey(key: string): string {
    return encodeURIComponent(key);
  }
  encodeValue(value: string): string {
    return encodeURIComponent(value);
  }
  decodeKey(key: string): string {
    return decodeURIComponent(key);
  }
  decodeValue(value: string): string {
    return decodeURIComponent(value);
  }
}

const codec = new StrictQueryCodec();

/**
 * Query parameters from a record's own fields, in field order. Fields without a
 * value (null, undefined, '', false, 0, NaN) are left out; the text "0" is sent.
 */
export function objectToHttpParams(record: object | null | undefined): HttpParams {
  let params = new HttpParams({ encoder: codec });
  if (!record) return params;
  for (const [name, value] of Object.entries(record)) {
    if (!value) continue;
    params = params.append(name, String(value));
  }
  return params;
}
