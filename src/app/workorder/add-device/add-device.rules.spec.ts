/*
 * Pins the two rules of the add screen: the quantity stops at 1 and at 10, and the success text
 * names an order only when the answer carries another number than the one sent.
 */
import { addSuccessMessage, incrementQty } from './add-device.rules';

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
