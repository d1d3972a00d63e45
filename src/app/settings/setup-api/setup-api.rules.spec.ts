/*
 * Fixes the rules for a typed server address: how it is trimmed, which forms are accepted, and how
 * a failed test is worded. Each table row is one input with its expected result.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { isHttpAddress, linkTestFailureMessage, withoutTrailingSlash } from './setup-api.rules';

describe('server address rules', () => {
  // The fourth row ends in a space, not "/", so it comes back untouched, with its spaces and
  // capitals.
  it.each([
    ['http://127.0.0.1:3000/', 'http://127.0.0.1:3000'],
    ['http://srv//', 'http://srv/'],
    ['http://srv', 'http://srv'],
    [' HTTP://Srv/ ', ' HTTP://Srv/ '],
    ['/', ''],
  ])('one trailing "/" is dropped: %j -> %j', (typed, stored) => {
    expect(withoutTrailingSlash(typed)).toBe(stored);
  });

  it.each([
    ['http://127.0.0.1:3000', true],
    ['https://crm.example.com.tw/app', true],
    ['HTTPS://CRM.EXAMPLE', true],
    ['127.0.0.1:3000', false],
    ['ftp://srv', false],
    ['http://', false],
    ['javascript:alert(1)', false],
  ])('%j is an http(s) address: %s', (address, ok) => {
    expect(isHttpAddress(address)).toBe(ok);
  });

  // Status 0 means no HTTP answer arrived, so the client's own message is expected; other statuses
  // give number and reason. The title uses the row index because an error object reads badly
  // there.
  it.each([
    [new HttpErrorResponse({ status: 0, statusText: 'Unknown Error', url: 'http://x/api/LinkTest' }), 'API 位置錯誤(Http failure response for http://x/api/LinkTest: 0 Unknown Error)'],
    [new HttpErrorResponse({ status: 404, statusText: 'Not Found' }), 'API 位置錯誤(404 Not Found)'],
    // HTTP/2 carries no reason text: the standard phrase stands in.
    [new HttpErrorResponse({ status: 502, statusText: '' }), 'API 位置錯誤(502 Bad Gateway)'],
  ])('a failed test reads %#', (err, message) => {
    expect(linkTestFailureMessage(err)).toBe(message);
  });
});
