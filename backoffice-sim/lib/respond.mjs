// Answers a handler can return. A plain value (object, array, text, number)
// is sent as JSON with status 200; these helpers cover everything else.

export class SimResponse {
  constructor({ status = 200, headers = {}, body = Buffer.alloc(0), contentType, noLength = false } = {}) {
    this.status = status;
    this.headers = headers;
    this.body = Buffer.isBuffer(body) ? body : Buffer.from(body);
    this.contentType = contentType;
    this.noLength = noLength;
  }
}

/** An `ApiResult` envelope; success unless another RetCode is given. */
export function envelope(data = [], retCode = '200', retMsg = '') {
  return json({ RetCode: retCode, RetMsg: retMsg, RetData: data });
}

/** A failed envelope, by default with HTTP status 200 as the back office sends it. */
export function failure(retCode, retMsg, { status = 200, data = null } = {}) {
  return json({ RetCode: String(retCode), RetMsg: retMsg, RetData: data }, status);
}

export function json(value, status = 200, contentType = 'application/json; charset=utf-8') {
  return new SimResponse({ status, body: JSON.stringify(value), contentType });
}

export function text(body, status = 200, contentType = 'text/plain; charset=utf-8') {
  return new SimResponse({ status, body: String(body), contentType });
}

/** File bytes; `noLength` sends them chunked, without Content-Length. */
export function bytes(buf, contentType = 'application/octet-stream', { status = 200, noLength = false, headers = {} } = {}) {
  return new SimResponse({ status, body: buf, contentType, noLength, headers });
}

export function notFound() {
  return text('Not Found', 404);
}

export function toResponse(value) {
  if (value instanceof SimResponse) return value;
  if (value === undefined) return new SimResponse({ status: 204 });
  return json(value);
}
