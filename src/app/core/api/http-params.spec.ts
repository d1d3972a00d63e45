/*
 * Checks that objectToHttpParams drops falsy fields, keeps the others in order and percent-encodes
 * names and values strictly.
 */
import { objectToHttpParams } from './http-params';

describe('objectToHttpParams', () => {
  it('keeps field order and leaves out fields without a value', () => {
    const params = objectToHttpParams({
      CompanyNo: 'C1',
      Nul: null,
      Undef: undefined,
      AssignSheet: '',
      Off: false,
      Zero: 0,
      NaNValue: NaN,
      Worker1: 'E01 王小明',
      ZeroText: '0',
      Count: 3,
      On: true,
    });
    // The number 0 is dropped while the text '0' stays, because truthiness is tested before the
    // value is turned into text.
    expect(params.keys()).toEqual(['CompanyNo', 'Worker1', 'ZeroText', 'Count', 'On']);
    expect(params.toString()).toBe('CompanyNo=C1&Worker1=E01%20%E7%8E%8B%E5%B0%8F%E6%98%8E&ZeroText=0&Count=3&On=true');
  });

  it('percent-encodes characters a server would misread', () => {
    expect(objectToHttpParams({ 'a+b': 'x+y&z=1/?' }).toString()).toBe('a%2Bb=x%2By%26z%3D1%2F%3F');
  });

  it('gives no parameters for no record', () => {
    expect(objectToHttpParams(null).keys()).toEqual([]);
  });
});
