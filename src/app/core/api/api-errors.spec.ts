/*
 * Pins how failed HTTP calls become envelopes or message texts for the user. Hand-built
 * HttpErrorResponse objects go straight into the functions, with no HTTP client involved. The
 * tables cover the reason phrase, the envelope and text forms, the lost-answer test and the
 * byte-call form. The lost-answer cases feed converter output into the recognisers, so both sides
 * must agree on the same message texts.
 */
import { HttpErrorResponse, HttpHeaders } from '@angular/common/http';
import { handleBlobError, handleError, handleErrorToModel, isNoAnswerResult, isNoAnswerText, reasonText } from './api-errors';

/**
 * Written out rather than imported, so a change to the wording the user reads fails here.
 */
const NET = '連線異常：請檢查網路連線是否正常！';

/**
 * The default reason 'X' is no placeholder, so it would show up in a result that wrongly fell back
 * to the reason text. Without contentType the header is absent, which lets handleBlobError take
 * the type from the Blob.
 */
function failure(status: number, error: unknown, statusText = 'X', contentType?: string): HttpErrorResponse {
  const headers = contentType ? new HttpHeaders({ 'Content-Type': contentType }) : new HttpHeaders();
  return new HttpErrorResponse({ status, statusText, error, headers, url: 'https://srv/api/X' });
}

describe('reasonText', () => {
  // 'OK' counts as a placeholder only beside a status other than 200. 599 has no entry in the
  // phrase table, so it ends at 'Unknown Error'.
  it.each<[number, string | undefined, string]>([
    [404, 'Not Here', 'Not Here'],
    [404, '', 'Not Found'],
    [500, undefined, 'Internal Server Error'],
    // Angular's own fillers for a missing reason (HTTP/2 answers carry none).
    [502, 'OK', 'Bad Gateway'],
    [503, 'Unknown Error', 'Service Unavailable'],
    [429, '', 'Too Many Requests'],
    [599, '', 'Unknown Error'],
  ])('%i %j gives %j', (status, text, expected) => {
    expect(reasonText(status, text)).toBe(expected);
  });
});

describe('handleErrorToModel and handleError', () => {
  const envelope = { RetCode: '403', RetMsg: '權限不足', RetData: { a: 1 } };
  // Each row gives the failure, the whole envelope expected from handleErrorToModel and the text
  // expected from handleError. An empty RetCode counts as no envelope, so its 'm' is dropped in
  // favour of 'Oops'. For the empty reason, HttpErrorResponse itself fills in 'Unknown Error',
  // which reasonText then replaces with the phrase for 503.
  it.each<[string, HttpErrorResponse | unknown, object, string]>([
    ['no answer (status 0)', failure(0, new ProgressEvent('error'), 'Unknown Error'), { RetCode: '500', RetMsg: NET }, NET],
    ['not an HTTP failure at all', new TypeError('boom'), { RetCode: '500', RetMsg: NET }, NET],
    ['envelope as text', failure(400, JSON.stringify(envelope), 'Bad Request'), envelope, '權限不足'],
    ['envelope already parsed', failure(400, envelope, 'Bad Request'), envelope, '權限不足'],
    ['record without RetCode', failure(500, '{"message":"x"}', 'Internal Server Error'), { RetCode: '500', RetMsg: 'Internal Server Error' }, 'Internal Server Error'],
    ['empty RetCode', failure(500, '{"RetCode":"","RetMsg":"m"}', 'Oops'), { RetCode: '500', RetMsg: 'Oops' }, 'Oops'],
    ['plain body', failure(502, 'Bad gateway from proxy', 'Bad Gateway'), { RetCode: '502', RetMsg: 'Bad Gateway' }, 'Bad Gateway'],
    ['HTML body', failure(404, '<html><body>Not found</body></html>', 'Not Found'), { RetCode: '404', RetMsg: 'Not Found' }, 'Not Found'],
    ['empty reason text', failure(503, null, ''), { RetCode: '503', RetMsg: 'Service Unavailable' }, 'Service Unavailable'],
  ])('%s', (_name, err, model, text) => {
    expect(handleErrorToModel(err)).toEqual(model);
    expect(handleError(err)).toBe(text);
  });
});

describe('isNoAnswerResult and isNoAnswerText', () => {
  // The second DOMException argument sets its name, and isTimedOut looks for that name together
  // with status 0.
  const timedOut = failure(0, new DOMException('Request timed out', 'TimeoutError'), 'Request timed out');
  // Only the client's own "500" says that the server may have done the work unseen.
  it.each<[string, unknown, boolean]>([
    ['a dropped connection', failure(0, new ProgressEvent('error'), 'Unknown Error'), true],
    ['the time limit', timedOut, true],
    ['a server "500" with its own message', failure(500, '{"RetCode":"500","RetMsg":"系統忙碌中"}', 'Internal Server Error'), false],
    ['a refusal', failure(409, '{"RetCode":"409","RetMsg":"工單狀態不符"}', 'Conflict'), false],
  ])('%s', (_name, err, expected) => {
    expect(isNoAnswerResult(handleErrorToModel(err))).toBe(expected);
    expect(isNoAnswerText(handleError(err))).toBe(expected);
  });

  // The code and the text must both match: the network text under "200" is still an answer.
  it('a "200" is never taken for a lost answer', () => {
    expect(isNoAnswerResult({ RetCode: '200', RetMsg: NET })).toBe(false);
    expect(isNoAnswerResult(null)).toBe(false);
  });
});

describe('handleBlobError', () => {
  const blob = (text: string, type = '') => new Blob([text], { type });
  // The type must match exactly, so a charset parameter leaves the body unread and gives '404 Not
  // Found'. Problem details join the body's own status and title, while a record with neither
  // form, such as {"a":1}, yields an empty join and falls back to the status line.
  it.each<[string, HttpErrorResponse, string]>([
    ['no answer', failure(0, null, 'Unknown Error'), NET],
    ['JSON envelope', failure(404, blob('{"RetCode":"404","RetMsg":"查無合約"}'), 'Not Found', 'application/json'), '404 查無合約'],
    ['problem details', failure(400, blob('{"status":400,"title":"One or more validation errors occurred."}'), 'Bad Request', 'application/problem+json'), '400 One or more validation errors occurred.'],
    ['JSON typed with a charset is not read', failure(404, blob('{"RetCode":"404","RetMsg":"查無合約"}'), 'Not Found', 'application/json; charset=utf-8'), '404 Not Found'],
    ['plain body', failure(500, blob('error', 'text/plain'), 'Internal Server Error', 'text/plain'), '500 Internal Server Error'],
    ['unparsable JSON body', failure(500, blob('{oops'), 'Internal Server Error', 'application/json'), '500 Internal Server Error'],
    ['JSON record with neither form', failure(500, blob('{"a":1}'), 'Internal Server Error', 'application/json'), '500 Internal Server Error'],
    ['empty reason text', failure(502, blob('x'), '', 'text/html'), '502 Bad Gateway'],
    ['content type from the body when no header', failure(409, blob('{"RetCode":"409","RetMsg":"衝突"}', 'application/json'), 'Conflict'), '409 衝突'],
  ])('%s', async (_name, err, text) => {
    expect(await handleBlobError(err)).toBe(text);
  });

  // Covers a body held as an ArrayBuffer instead of a Blob. The result would be '500 X' if the
  // bytes were not decoded and parsed.
  it('reads UTF-8 bytes', async () => {
    const bytes = new TextEncoder().encode('{"RetCode":"500","RetMsg":"合約產生失敗"}');
    expect(await handleBlobError(failure(500, bytes.buffer, 'X', 'application/json'))).toBe('500 合約產生失敗');
  });
});
