import { isRecord } from '../records/is-record';
import { HttpErrorResponse } from '@angular/common/http';
import { ApiResult } from '../records/api-result';

/** What the user reads when no answer reached the app. */
export const NETWORK_ERROR_MESSAGE = '連線異常：請檢查網路連線是否正常！';
/** What the user reads when a request got no answer within its time limit. */
export const TIMEOUT_MESSAGE = '連線逾時，請檢查網路連線是否正常！';
/** What the user reads when a success answer is not what the endpoint returns (an HTML page, an empty body). */
export const MALFORMED_ANSWER_MESSAGE = '伺服器回應格式錯誤';

export const MALFORMED_ENVELOPE: Readonly<ApiResult> = Object.freeze({ RetCode: '500', RetMsg: MALFORMED_ANSWER_MESSAGE });

const REASON_PHRASES: Record<number, string> = {
  400: 'Bad Request',
  401: 'Unauthorized',
  402: 'Payment Required',
  403: 'Forbidden',
  404: 'Not Found',
  405: 'Method Not Allowed',
  406: 'Not Acceptable',
  407: 'Proxy Authentication Required',
  408: 'Request Timeout',
  409: 'Conflict',
  410: 'Gone',
  411: 'Length Required',
  412: 'Precondition Failed',
  413: 'Payload Too Large',
  414: 'URI Too Long',
  415: 'Unsupported Media Type',
  416: 'Range Not Satisfiable',
  417: 'Expectation Failed',
  421: 'Misdirected Request',
  422: 'Unprocessable Entity',
  423: 'Locked',
  424: 'Failed Dependency',
  425: 'Too Early',
  426: 'Upgrade Required',
  428: 'Precondition Required',
  429: 'Too Many Requests',
  431: 'Request Header Fields Too Large',
  451: 'Unavailable For Legal Reasons',
  500: 'Internal Server Error',
  501: 'Not Implemented',
  502: 'Bad Gateway',
  503: 'Service Unavailable',
  504: 'Gateway Timeout',
  505: 'HTTP Version Not Supported',
  507: 'Insufficient Storage',
  508: 'Loop Detected',
  511: 'Network Authentication Required',
};

/**
 * The reason text of a failed answer. HTTP/2 carries none, and Angular then
 * fills in its own placeholder ("OK" from XHR, "Unknown Error" otherwise), so
 * those fall back to the standard phrase of the status.
 */
export function reasonText(status: number, statusText: string | null | undefined): string {
  const text = (statusText ?? '').trim();
  const placeholder = !text || text === 'Unknown Error' || (text === 'OK' && status !== 200);
  if (!placeholder) return text;
  return REASON_PHRASES[status] ?? 'Unknown Error';
}

// Tag check rather than instanceof: buffers may come from another realm (workers, test environments).
function isArrayBuffer(value: unknown): value is ArrayBuffer {
  return Object.prototype.toString.call(value) === '[object ArrayBuffer]';
}

function isBinary(value: unknown): value is Blob | ArrayBuffer {
  return (typeof Blob !== 'undefined' && value instanceof Blob) || isArrayBuffer(value);
}

function isJsonRecord(value: unknown): value is Record<string, unknown> {
  return isRecord(value) && !isBinary(value);
}

/** A JSON record from a text body, or null when the text is not one. */
export function parseJsonRecord(text: string | null | undefined): Record<string, unknown> | null {
  if (!text) return null;
  try {
    const value: unknown = JSON.parse(text);
    return isJsonRecord(value) ? value : null;
  } catch {
    return null;
  }
}

/** Whether a value is an answer envelope: a record with a text RetCode. */
export function isEnvelope(value: unknown): value is ApiResult {
  return isJsonRecord(value) && typeof value['RetCode'] === 'string';
}

function hasRetCode(value: Record<string, unknown> | null): value is Record<string, unknown> & ApiResult {
  return isEnvelope(value) && value.RetCode !== '';
}

/** The failed answer's body as a record, whether the client kept it as text or already parsed it. */
function errorBodyRecord(err: HttpErrorResponse): Record<string, unknown> | null {
  const body: unknown = err.error;
  if (typeof body === 'string') return parseJsonRecord(body);
  return isJsonRecord(body) ? body : null;
}

function noAnswer(err: unknown): boolean {
  return !(err instanceof HttpErrorResponse) || err.status === 0;
}

/** A request ended by its time limit (ours, or the transport's own). */
export function isTimedOut(err: unknown): boolean {
  return err instanceof HttpErrorResponse && err.status === 0 && (err.error as { name?: unknown } | null)?.name === 'TimeoutError';
}

function noAnswerMessage(err: unknown): string {
  return isTimedOut(err) ? TIMEOUT_MESSAGE : NETWORK_ERROR_MESSAGE;
}

/**
 * Whether a failure text says that no answer reached the app (a dropped
 * connection or the time limit). The server may then have done the work.
 */
export function isNoAnswerText(text: unknown): boolean {
  return text === NETWORK_ERROR_MESSAGE || text === TIMEOUT_MESSAGE;
}

/** The same for an envelope: the "500" the client makes itself when no answer came. */
export function isNoAnswerResult(res: Pick<ApiResult, 'RetCode' | 'RetMsg'> | null | undefined): boolean {
  return res?.RetCode === '500' && isNoAnswerText(res.RetMsg);
}

/** Failure of an envelope call as an envelope: the caller always receives an ApiResult. */
export function handleErrorToModel(err: unknown): ApiResult {
  if (noAnswer(err)) return { RetCode: '500', RetMsg: noAnswerMessage(err) };
  const e = err as HttpErrorResponse;
  const body = errorBodyRecord(e);
  if (hasRetCode(body)) return body;
  return { RetCode: String(e.status), RetMsg: reasonText(e.status, e.statusText) };
}

/** Failure of a bare call as one message text. */
export function handleError(err: unknown): string {
  if (noAnswer(err)) return noAnswerMessage(err);
  const e = err as HttpErrorResponse;
  const body = errorBodyRecord(e);
  if (hasRetCode(body) && typeof body.RetMsg === 'string' && body.RetMsg) return body.RetMsg;
  return reasonText(e.status, e.statusText);
}

const JSON_TYPES = ['application/json', 'application/problem+json'];

async function bodyText(body: unknown): Promise<string | null> {
  if (typeof body === 'string') return body;
  if (typeof Blob !== 'undefined' && body instanceof Blob) return body.text();
  if (isArrayBuffer(body)) return new TextDecoder().decode(body);
  return null;
}

function joinPresent(...parts: unknown[]): string {
  return parts
    .filter((p) => p !== null && p !== undefined && p !== '')
    .map(String)
    .join(' ');
}

/**
 * Failure of a byte call as one message text. Only a body typed exactly as JSON
 * (no parameters) is read; a JSON-typed body that cannot be parsed, or a record
 * with neither an envelope nor problem details, gives the status and its reason.
 */
export async function handleBlobError(err: unknown): Promise<string> {
  if (noAnswer(err)) return noAnswerMessage(err);
  const e = err as HttpErrorResponse;
  const statusLine = `${e.status} ${reasonText(e.status, e.statusText)}`;
  const body: unknown = e.error;
  const contentType = e.headers?.get('Content-Type') ?? (body instanceof Blob ? body.type : '');
  if (!JSON_TYPES.includes(contentType)) return statusLine;
  let record: Record<string, unknown> | null;
  if (isJsonRecord(body)) {
    record = body;
  } else {
    try {
      record = parseJsonRecord(await bodyText(body));
    } catch {
      record = null;
    }
  }
  if (!record) return statusLine;
  if (hasRetCode(record)) return joinPresent(record.RetCode, record.RetMsg);
  const problem = joinPresent(record['status'], record['title']);
  return problem || statusLine;
}
