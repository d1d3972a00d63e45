/*
 * Checks the pure steps of an add-on order: the answer becomes choices, the choices become the
 * body, and the selection with the sending flag decides whether ordering is allowed.
 */
import { MALFORMED_ANSWER_MESSAGE } from '../../core/api/api-errors';
import { canOrder, chargeChoices, orderRequest } from './new-work-item.rules';

describe('add-on order rules', () => {
  it('turns charge items into choices, carrying the record and skipping strays', () => {
    const item = { ChargeName: '加裝數位機上盒', Price: 300 };
    // The whole record travels in `data`, including `Price`, which the rules never read. A record
    // with a null name is kept with empty text; only non-records are dropped.
    expect(chargeChoices([item, null, 'x', { ChargeName: null }])).toEqual([
      { text: '加裝數位機上盒', value: '加裝數位機上盒', data: item },
      { text: '', value: '', data: { ChargeName: null } },
    ]);
    expect(() => chargeChoices({ RetCode: '200' })).toThrow(MALFORMED_ANSWER_MESSAGE);
  });

  it('sends one name per selected entry, repeats kept, in the server order', () => {
    const a = { text: 'A', value: 'A' };
    const b = { text: 'B', value: 'B' };
    const body = orderRequest({ CompanyNo: 'TV01', AssignSheet: 'W1130001', SubsID: 'S2401001', ServiceName: '3 DSTB' }, [a, b, { ...a }]);
    // Compares the JSON text because it also fixes the key order, and shows that `ServiceName` is
    // not sent.
    expect(JSON.stringify(body)).toBe('{"CompanyNo":"TV01","AssignSheet":"W1130001","SubsID":"S2401001","ChargeKindList":["A","B","A"]}');
  });

  it.each([
    [[], false, false],
    [[{ text: 'A', value: 'A' }], false, true],
    [[{ text: 'A', value: 'A' }], true, false],
  ])('orders %j while sending=%s: %s', (selection, sending, allowed) => {
    expect(canOrder(selection, sending)).toBe(allowed);
  });
});
