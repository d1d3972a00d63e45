/*
 * Checks that failureText takes a failure's own words first, from a non-empty string or an Error's
 * message, and gives the fallback otherwise. The first two groups leave the fallback out, so
 * undefined ends as the empty text. The last table passes one, which replaces the empty string,
 * the wordless Error, null and the plain object, but not 'Bad Gateway'.
 */
import { MALFORMED_ANSWER_MESSAGE } from '../api/api-errors';
import { failureText } from './failure-text';

describe('failureText', () => {
  describe('of a file request', () => {
    it.each<[unknown, string]>([
      ['404 查無條款', '404 查無條款'],
      [new Error('boom'), 'boom'],
      [undefined, ''],
    ])('%o gives %s', (err, text) => {
      expect(failureText(err)).toBe(text);
    });
  });

  describe('of a bare request', () => {
    it.each([
      ['連線異常：請檢查網路連線是否正常！', '連線異常：請檢查網路連線是否正常！'],
      [new Error('Not Found'), 'Not Found'],
      [undefined, ''],
    ])('reads %j', (err, text) => {
      expect(failureText(err)).toBe(text);
    });
  });

  // A hub check passes on the empty text, so a failure without words must still say something.
  it.each<[unknown, string]>([
    ['', MALFORMED_ANSWER_MESSAGE],
    [new Error(''), MALFORMED_ANSWER_MESSAGE],
    [null, MALFORMED_ANSWER_MESSAGE],
    [{ status: 500 }, MALFORMED_ANSWER_MESSAGE],
    ['Bad Gateway', 'Bad Gateway'],
  ])('falls back for %o', (err, text) => {
    expect(failureText(err, MALFORMED_ANSWER_MESSAGE)).toBe(text);
  });
});
