/*
 * Checks the quantity limits, the success text and the lost-answer recovery of the add-device
 * rules with tables of inputs and expected results. The last group follows the recovery in order:
 * a box count is read from an answer, then the counts before and after an add decide whether it
 * took place.
 */
import { addSuccessMessage, addWasRecorded, boxCountOf, incrementQty } from './add-device.rules';

describe('number of boxes', () => {
  it.each<[number, number, number]>([
    [1, -1, 1],
    [1, 1, 2],
    [5, -1, 4],
    [9, 1, 10],
    [10, 1, 10],
    [10, -1, 9],
  ])('%i %+i gives %i', (num, step, expected) => {
    expect(incrementQty(num, step)).toBe(expected);
  });
});

describe('success message', () => {
  it.each<[unknown, string]>([
    ['I1130500001', '加台成功'],
    ['I1130500077', '加台成功，新派工單號：I1130500077'],
    [undefined, '加台成功'],
    [null, '加台成功'],
    ['', '加台成功'],
  ])('answer %j', (answered, message) => {
    expect(addSuccessMessage('I1130500001', answered)).toBe(message);
  });
});

describe('an add whose answer is lost', () => {
  // '' has its own row because Number('') is 0, which would otherwise pass for a real count of no
  // boxes.
  it.each<[unknown, number | null]>([
    [3, 3],
    ['3', 3],
    [0, 0],
    ['', null],
    [null, null],
    ['三', null],
    [2.5, null],
  ])('reads a box count of %j as %j', (DtvCnt, count) => {
    expect(boxCountOf({ RetCode: '200', RetMsg: '', RetData: { DtvCnt } })).toBe(count);
  });

  it('reads no count from a failed or empty answer', () => {
    expect(boxCountOf({ RetCode: '500', RetMsg: 'x', RetData: { DtvCnt: 3 } })).toBeNull();
    expect(boxCountOf({ RetCode: '200', RetMsg: '', RetData: null })).toBeNull();
  });

  // The rise is compared with "at least": 2 to 6 is a rise of 4, enough for 3 asked.
  it.each<[number | null, number | null, number, boolean]>([
    [2, 5, 3, true],
    [2, 6, 3, true],
    [2, 4, 3, false],
    [2, 2, 1, false],
    [null, 5, 1, false],
    [2, null, 1, false],
  ])('before %j, after %j, asked %i: recorded %s', (before, after, num, recorded) => {
    expect(addWasRecorded(before, after, num)).toBe(recorded);
  });
});
