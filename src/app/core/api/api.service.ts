/*
 * Turns each back-office operation into an HttpClient request built from an endpoint key, then
 * passes it, apart from checkAuth, through one of three readers that shape its outcome. The
 * envelope reader delivers a failed request or an unreadable answer as an ordinary result value,
 * so those callers must inspect the result and not rely on an error. The bare and byte readers
 * emit the content itself and report failure on the error channel. The address is built when an
 * operation is called, not when it is subscribed, so a repeated subscription goes to the same URL.
 */
import { HttpClient, HttpContext, HttpResponse } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, catchError, defer, from, map, mergeMap, of, throwError } from 'rxjs';
import { ApiResult } from '../records/api-result';
import { LoginRequest, LoginResult } from '../records/user';
import { ConfigService } from '../session/config.service';
import { ApiEndpointKey, ApiEndpoints } from './api-endpoints';
import {
  MALFORMED_ANSWER_MESSAGE,
  MALFORMED_ENVELOPE,
  handleBlobError,
  handleError,
  handleErrorToModel,
  isEnvelope,
} from './api-errors';
import { objectToHttpParams } from './http-params';
import { SILENT_REQUEST } from './silent-request';
import { LONG_TIME_LIMIT_MS, REQUEST_TIME_LIMIT } from './time-limit';

/**
 * A file answer. `body` is a Blob because it keeps the bytes together with their
 * type and serves both pdf.js (`await body.arrayBuffer()`) and data URLs;
 * `contentType` is the answer's Content-Type header as received.
 */
export interface ApiBytes {
  /**
   * Holds at least one byte when it comes from bytes(), because isFileAnswer refuses a missing or
   * zero-length body first.
   */
  body: Blob;
  /**
   * When the header is absent this is the Blob's own type, or '' if there is none, so code that
   * picks a viewer by type must cope with an empty value.
   */
  contentType: string;
}


/**
 * HttpContext is mutable and set() changes it in place, so a new one is made per call; a shared
 * constant would let a change made for one request show up in others.
 */
const silent = () => new HttpContext().set(SILENT_REQUEST, true);
/**
 * Read by timeLimitInterceptor. A request sent without this entry runs under the default value of
 * the REQUEST_TIME_LIMIT token.
 */
const long = () => new HttpContext().set(REQUEST_TIME_LIMIT, LONG_TIME_LIMIT_MS);

/**
 * The only client of the back-office server. Each operation returns a cold
 * request: nothing is sent until subscribed, and each subscription sends again.
 *
 * Answers are requested as text (or bytes) and read here, so that a success
 * status carrying an HTML page or an empty body becomes a clear failure instead
 * of a parse error that would pass for success.
 */
@Injectable({ providedIn: 'root' })
export class ApiService {
  private readonly http = inject(HttpClient);
  private readonly config = inject(ConfigService);

  /**
   * A request that fails still emits a result through next, so the caller must check that result
   * before it treats the user as signed in.
   */
  login(body: LoginRequest): Observable<ApiResult<LoginResult>> {
    return this.postEnvelope('login', body);
  }

  newAccount<T = any>(body: object): Observable<ApiResult<T>> {
    return this.postEnvelope('newAccount', body);
  }

  sendOtp<T = any>(body: object): Observable<ApiResult<T>> {
    return this.postEnvelope('sendOtp', body);
  }

  verifyOtp<T = any>(body: object): Observable<ApiResult<T>> {
    return this.postEnvelope('verifyOtp', body);
  }

  setPassword<T = any>(body: object): Observable<ApiResult<T>> {
    return this.postEnvelope('setPassword', body);
  }

  /** The JSON answer as it arrives; a failure is the transport's own error. */
  checkAuth(): Observable<unknown> {
    // With no responseType given, Angular parses the JSON itself: an HTML page under a success
    // status arrives as an HttpErrorResponse, and an empty body as null.
    return this.http.post(this.url('checkAuth'), null);
  }

  modifyPassword<T = any>(body: object): Observable<ApiResult<T>> {
    return this.postEnvelope('modifyPassword', body);
  }

  workDataList<T = any>(body: object): Observable<ApiResult<T>> {
    return this.postEnvelope('workDataList', body);
  }

  workMaster<T = any>(body: object): Observable<ApiResult<T>> {
    return this.postEnvelope('workMaster', body);
  }

  workDetail<T = any>(body: object): Observable<ApiResult<T>> {
    return this.postEnvelope('workDetail', body);
  }

  custInfo<T = any>(body: object): Observable<ApiResult<T>> {
    return this.postEnvelope('custInfo', body);
  }

  billQRCodeGenerate(companyNo: string, assignSheet: string): Observable<ApiBytes> {
    // The full response is observed because bytes() needs the Content-Type header as well as the
    // body. Progress is not requested, so the time limit covers the whole answer, unlike getTerms
    // and getWorkPDF.
    return this.bytes(this.http.get(this.url('billQRCodeGenerate', companyNo, assignSheet), { responseType: 'blob', observe: 'response' }));
  }

  billQRCodeData<T = any>(companyNo: string, assignSheet: string): Observable<T> {
    // Bare answer: the caller gets the parsed JSON without an envelope and needs an error handler
    // for failures.
    return this.bare(this.http.get(this.url('billQRCodeData', companyNo, assignSheet), { responseType: 'text' }));
  }

  workDeviceList<T = any>(body: object): Observable<ApiResult<T>> {
    return this.postEnvelope('workDeviceList', body);
  }

  /** Runs in the background while the engineer types a serial: no busy overlay. */
  getSmartCard<T = any>(body: object): Observable<ApiResult<T>> {
    // The silent mark affects the overlay only. The bearer token and the time limit still apply,
    // so a lookup that stalls ends as a failure envelope.
    return this.envelope(this.http.post(this.url('getSmartCard'), body, { responseType: 'text', context: silent() }));
  }

  analyzeQRCode<T = any>(body: object): Observable<ApiResult<T>> {
    return this.postEnvelope('analyzeQRCode', body);
  }

  signalSource<T = any>(body: object): Observable<ApiResult<T>> {
    return this.postEnvelope('signalSource', body);
  }

  installPlace<T = any>(body: object): Observable<ApiResult<T>> {
    return this.postEnvelope('installPlace', body);
  }

  tAuthor<T = any>(body: object): Observable<ApiResult<T>> {
    return this.postEnvelope('tAuthor', body);
  }

  repairSwapSubsID<T = any>(body: object): Observable<ApiResult<T>> {
    return this.postEnvelope('repairSwapSubsID', body);
  }

  ReAuthorCM<T = any>(body: object): Observable<ApiResult<T>> {
    return this.postEnvelope('reAuthorCM', body);
  }

  ReAuthorFTTH<T = any>(body: object): Observable<ApiResult<T>> {
    return this.postEnvelope('reAuthorFTTH', body);
  }

  ReAuthorSTB<T = any>(body: object): Observable<ApiResult<T>> {
    return this.postEnvelope('reAuthorSTB', body);
  }

  getMFCode<T = any>(body: object): Observable<ApiResult<T>> {
    return this.postEnvelope('getMFCode', body);
  }

  returnDeviceList<T = any>(body: object): Observable<ApiResult<T>> {
    return this.postEnvelope('returnDeviceList', body);
  }

  getReturnCode<T = any>(body: object): Observable<ApiResult<T>> {
    return this.postEnvelope('getReturnCode', body);
  }

  ivrCallMs02<T = any>(body: object): Observable<ApiResult<T>> {
    return this.postEnvelope('ivrCallMs02', body);
  }

  ivrCallMs04<T = any>(body: object): Observable<ApiResult<T>> {
    return this.postEnvelope('ivrCallMs04', body);
  }

  ivrCallMs06<T = any>(body: object): Observable<ApiResult<T>> {
    return this.postEnvelope('ivrCallMs06', body);
  }

  ivrCallMs08<T = any>(body: object): Observable<ApiResult<T>> {
    return this.postEnvelope('ivrCallMs08', body);
  }

  ivrCallMs09<T = any>(body: object): Observable<ApiResult<T>> {
    return this.postEnvelope('ivrCallMs09', body);
  }

  ivrCallMs11<T = any>(body: object): Observable<ApiResult<T>> {
    return this.postEnvelope('ivrCallMs11', body);
  }

  /** A document: its limit counts from the last bytes received. */
  getTerms(body: object): Observable<ApiBytes> {
    return this.bytes(this.http.post(this.url('getTerms'), body, { responseType: 'blob', observe: 'response', reportProgress: true }));
  }

  getIdentifyType<T = any>(body: object): Observable<ApiResult<T>> {
    return this.postEnvelope('getIdentifyType', body);
  }

  getWorkData<T = any>(body: object): Observable<ApiResult<T>> {
    return this.postEnvelope('getWorkData', body);
  }

  /** Carries the ID photos and the signature: the long limit, counted from the last bytes sent or received. */
  saveWorkData<T = any>(body: object): Observable<ApiResult<T>> {
    // Progress events restart the limit inside timeLimitInterceptor. HttpClient then filters them
    // out, so envelope() sees the final text alone.
    return this.envelope(this.http.post(this.url('saveWorkData'), body, { responseType: 'text', context: long(), reportProgress: true }));
  }

  /** The server makes the contract: the long limit. */
  generateWorkPDF<T = any>(body: object): Observable<ApiResult<T>> {
    // No progress is requested, so the long limit is one span from the start of the request.
    return this.postEnvelope('generateWorkPDF', body, long());
  }

  /** A document: its limit counts from the last bytes received. */
  getWorkPDF(companyNo: string, assignSheet: string): Observable<ApiBytes> {
    return this.bytes(
      this.http.get(this.url('getWorkPDF', companyNo, assignSheet), { responseType: 'blob', observe: 'response', reportProgress: true }),
    );
  }

  resetWorkData<T = any>(body: object): Observable<ApiResult<T>> {
    return this.postEnvelope('resetWorkData', body);
  }

  getPlaceNo<T = any>(body: object): Observable<ApiResult<T>> {
    return this.postEnvelope('getPlaceNo', body);
  }

  getUseKind<T = any>(body: object): Observable<ApiResult<T>> {
    return this.postEnvelope('getUseKind', body);
  }

  getStoreQty<T = any>(body: object): Observable<ApiResult<T>> {
    return this.postEnvelope('getStoreQty', body);
  }

  getStoreData<T = any>(body: object): Observable<T> {
    // Read as a bare answer, unlike getStoreQty, so a failure here reaches the error callback and
    // not the result.
    return this.bare(this.http.post(this.url('getStoreData'), body, { responseType: 'text' }));
  }

  getTranData<T = any>(body: object): Observable<ApiResult<T>> {
    return this.postEnvelope('getTranData', body);
  }

  setTranData<T = any>(body: object): Observable<ApiResult<T>> {
    return this.postEnvelope('setTranData', body);
  }

  getCustData<T = any>(body: object): Observable<ApiResult<T>> {
    return this.postEnvelope('getCustData', body);
  }

  newStbWork<T = any>(body: object): Observable<ApiResult<T>> {
    return this.postEnvelope('newStbWork', body);
  }

  getDevice<T = any>(body: object): Observable<ApiResult<T>> {
    return this.postEnvelope('getDevice', body);
  }

  saveRiskManagementData<T = any>(body: object): Observable<ApiResult<T>> {
    // The endpoint key is saveRiskData and differs from the method name; both have to be searched
    // when the path changes.
    return this.postEnvelope('saveRiskData', body);
  }

  getRiskDataList<T = any>(body: object): Observable<ApiResult<T>> {
    return this.postEnvelope('getRiskDataList', body);
  }

  getAppVersion<T = any>(): Observable<ApiResult<T>> {
    return this.envelope(this.http.get(this.url('appVersion'), { responseType: 'text' }));
  }

  pairSTB<T = any>(body: object): Observable<ApiResult<T>> {
    return this.postEnvelope('pairSTB', body);
  }

  workReturn<T = any>(body: object): Observable<ApiResult<T>> {
    return this.postEnvelope('workReturn', body);
  }

  sendWorkReceipt<T = any>(body: object): Observable<ApiResult<T>> {
    return this.postEnvelope('sendWorkReceipt', body);
  }

  checkWorkReceipt<T = any>(companyNo: string, assignSheet: string): Observable<ApiResult<T>> {
    return this.envelope(this.http.get(this.url('checkWorkReceipt', companyNo, assignSheet), { responseType: 'text' }));
  }

  getWorkReceiptCellPhone<T = any>(companyNo: string, assignSheet: string): Observable<ApiResult<T>> {
    return this.envelope(this.http.get(this.url('getWorkReceiptCellPhone', companyNo, assignSheet), { responseType: 'text' }));
  }

  newWorkChargeItemList<T = any>(companyNo: string, serviceName: string): Observable<T> {
    // The service name travels in the path: "A/B" is sent as "A%2FB" and stays one segment.
    return this.bare(this.http.get(this.url('newWorkItemChargeItemList', companyNo, serviceName), { responseType: 'text' }));
  }

  /** Any answer is success; the server may send an empty body. */
  newWorkItem<T = unknown>(body: object): Observable<T | null> {
    // The second argument lets an empty body through as null and also accepts plain JSON values
    // such as 5 or true, which parseBare refuses for the other bare calls.
    return this.bare(this.http.post(this.url('newWorkItem'), body, { responseType: 'text' }), true);
  }

  newWorkItemList<T = any>(query: object): Observable<T> {
    // Falsy fields are dropped by objectToHttpParams: { a: 0, b: '0' } is sent as "b=0", so a
    // numeric zero that matters must be passed as text.
    return this.bare(this.http.get(this.url('newWorkItemList'), { params: objectToHttpParams(query), responseType: 'text' }));
  }

  /** Any answer is success; the server may send an empty body. */
  newWorkItemSingleSN<T = unknown>(body: object): Observable<T | null> {
    return this.bare(this.http.put(this.url('newWorkItemSingleSN'), body, { responseType: 'text' }), true);
  }

  workPhotoCount<T = any>(query: object): Observable<T> {
    return this.bare(this.http.get(this.url('workPhotoCount'), { params: objectToHttpParams(query), responseType: 'text' }));
  }

  workPhotoList<T = any>(query: object): Observable<T> {
    return this.bare(this.http.get(this.url('workPhotoList'), { params: objectToHttpParams(query), responseType: 'text' }));
  }

  /** Carries the work photos: the long limit, counted from the last bytes sent or received. */
  workPhoto<T = any>(body: object): Observable<T> {
    // A bare call, so an upload that stalls ends in the error callback, whereas saveWorkData
    // reports the same stall as an envelope.
    return this.bare(this.http.post(this.url('workPhoto'), body, { responseType: 'text', context: long(), reportProgress: true }));
  }

  ftthQualityGet<T = any>(companyNo: string, assignSheet: string): Observable<T> {
    // Shares its endpoint key with ftthQualitySave. The two calls differ in the HTTP method and in
    // the extra subsId segment, so a change to that path moves both.
    return this.bare(this.http.get(this.url('ftthQualitySave', companyNo, assignSheet), { responseType: 'text' }));
  }

  ftthQualitySave<T = any>(companyNo: string, assignSheet: string, subsId: string): Observable<T> {
    // The body is null because all the data sent is in the three path segments.
    return this.bare(this.http.post(this.url('ftthQualitySave', companyNo, assignSheet, subsId), null, { responseType: 'text' }));
  }

  /**
   * "<address>/api/<path>" plus path arguments. Each argument is one segment,
   * percent-encoded, so a value holding "/" or "?" cannot change the endpoint.
   */
  private url(key: ApiEndpointKey, ...segments: string[]): string {
    const base = this.config.getApiUrl(ApiEndpoints[key]);
    // A null argument becomes an empty segment, not the text "null", and later arguments keep
    // their position: 'C1', null, 'X' appends "/C1//X".
    return segments.reduce((url, s) => `${url}/${encodeURIComponent(s ?? '')}`, base);
  }

  private postEnvelope<T>(key: ApiEndpointKey, body: object, context?: HttpContext): Observable<ApiResult<T>> {
    // An undefined context leaves the request with the token defaults: the ordinary time limit and
    // the busy overlay.
    return this.envelope(this.http.post(this.url(key), body, { responseType: 'text', context }));
  }

  /**
   * Replaces a failure by one emitted value and then completes, so a chain built on it goes on to
   * its next step after a failed request too. A 401 with an empty body, for example, comes out as
   * RetCode '401'.
   */
  private envelope<T>(send: Observable<string>): Observable<ApiResult<T>> {
    return send.pipe(
      map((text) => parseEnvelope<T>(text)),
      catchError((err: unknown) => of(handleErrorToModel(err) as ApiResult<T>)),
    );
  }

  /**
   * The catch stands before the parsing on purpose: it translates transport errors only. In the
   * other order, the message thrown by parseBare would go through handleError as if it were a
   * transport error.
   */
  private bare<T>(send: Observable<string>, emptyAllowed = false): Observable<T> {
    return send.pipe(
      catchError((err: unknown) => throwError(() => handleError(err))),
      map((text) => parseBare<T>(text, emptyAllowed)),
    );
  }

  /**
   * Same order as in bare(): transport errors are translated first, so the malformed-answer
   * message thrown below reaches the subscriber unchanged.
   */
  private bytes(send: Observable<HttpResponse<Blob>>): Observable<ApiBytes> {
    return send.pipe(
      catchError((err: unknown) => this.failWithBlobError(err)),
      map((res) => {
        // The type guard also narrows body to a non-null Blob, which the record built next depends
        // on.
        if (!isFileAnswer(res)) throw MALFORMED_ANSWER_MESSAGE;
        return { body: res.body, contentType: answerContentType(res) };
      }),
    );
  }

  /**
   * A failed blob request carries its error body as a Blob too, so the text has to be read out
   * before it can be reported. from() waits for that text and mergeMap turns it into an error, so
   * it does not arrive as a value. defer starts the reading on subscription.
   */
  private failWithBlobError(err: unknown): Observable<never> {
    return defer(() => from(handleBlobError(err))).pipe(mergeMap((text) => throwError(() => text)));
  }
}

function parseEnvelope<T>(text: string | null): ApiResult<T> {
  try {
    // Null is treated as an empty text. JSON.parse('') throws, so both end in the malformed
    // envelope below.
    const value: unknown = JSON.parse(text ?? '');
    // The check covers the envelope, while T is just the caller's claim: the payload's fields are
    // not verified here.
    if (isEnvelope(value)) return value as ApiResult<T>;
  } catch {
    // not JSON: an HTML page or an empty body
  }
  // A copy is returned so that a caller who sets a field on its result does not alter the shared
  // constant for later failures.
  return { ...MALFORMED_ENVELOPE };
}

function parseBare<T>(text: string | null, emptyAllowed: boolean): T {
  // A body of blanks or line breaks counts as empty, so "\n" gives null where empty is allowed and
  // the malformed-answer error elsewhere.
  if (!text || !text.trim()) {
    if (emptyAllowed) return null as T;
    throw MALFORMED_ANSWER_MESSAGE;
  }
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    // Applies when emptyAllowed is set as well: text that is present must be JSON.
    throw MALFORMED_ANSWER_MESSAGE;
  }
  // Endpoints whose answer is read return a record or a list.
  if (!emptyAllowed && (value === null || typeof value !== 'object')) throw MALFORMED_ANSWER_MESSAGE;
  return value as T;
}

function answerContentType(res: HttpResponse<Blob>): string {
  return res.headers.get('Content-Type') ?? res.body?.type ?? '';
}

/** A file answer has bytes, and is not an HTML page or a JSON message. */
function isFileAnswer(res: HttpResponse<Blob>): res is HttpResponse<Blob> & { body: Blob } {
  // A zero-length Blob is still an object and passes a plain null check, hence the separate size
  // test.
  if (!res.body || res.body.size === 0) return false;
  // Parameters after the type and letter case do not matter: "Application/Problem+JSON;
  // charset=utf-8" is refused and "application/pdf" passes. An answer without any type passes too,
  // since '' does not match.
  return !/^\s*(text\/html|application\/(problem\+)?json)\b/i.test(answerContentType(res));
}
