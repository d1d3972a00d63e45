import { HttpErrorResponse } from '@angular/common/http';
import { reasonText } from '../../core/api/api-errors';

/** Drops exactly one trailing "/": of two, one stays. Nothing else is cleaned. */
export function withoutTrailingSlash(address: string): string {
  return address.endsWith('/') ? address.slice(0, -1) : address;
}

/**
 * Only an absolute http(s) address can be tested; anything else would be sent
 * relative to the app itself and could pass for a working server.
 */
export function isHttpAddress(address: string): boolean {
  return /^https?:\/\/[^/\s]/i.test(address);
}

export const NOT_HTTP_ADDRESS_MESSAGE = 'API 位置錯誤(請輸入 http:// 或 https:// 開頭的位置)';

/** The message of a failed address test: the client's description when nothing answered, else status and reason. */
export function linkTestFailureMessage(err: unknown): string {
  if (err instanceof HttpErrorResponse && err.status !== 0) {
    return `API 位置錯誤(${err.status} ${reasonText(err.status, err.statusText)})`;
  }
  const description = err instanceof Error || err instanceof HttpErrorResponse ? err.message : String(err);
  return `API 位置錯誤(${description})`;
}
