/*
 * Checks the pure rules behind the add-on order screen. The first group covers building choices,
 * the request body and the condition for ordering. The second follows a lost answer through its
 * steps: names are read from the list, the readings before and after are compared with the order,
 * and the selection is cut down to what is missing.
 */
import { MALFORMED_ANSWER_MESSAGE } from '../../core/api/api-errors';
import { canOrder, chargeChoices, heldChargeNames, itemsNamed, orderOutcome, orderRequest } from './new-work-item.rules';

describe('add-on order rules', () => {
  it('turns charge items into choices, carrying the record and skipping strays', () => {
    const item = { ChargeName: '加裝數位機上盒', Price: 300 };
    // null and 'x' are dropped as they are not records, while a record with a null name is kept as
    // a choice with empty text.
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
    // Compared as a string because toEqual would ignore the order of the keys.
    expect(JSON.stringify(body)).toBe('{"CompanyNo":"TV01","AssignSheet":"W1130001","SubsID":"S2401001","ChargeKindList":["A","B","A"]}');
  });

  // Only the second row allows ordering; each of the others breaks one condition: nothing
  // selected, an order under way, the list not read yet.
  it.each([
    [[], false, true, false],
    [[{ text: 'A', value: 'A' }], false, true, true],
    [[{ text: 'A', value: 'A' }], true, true, false],
    [[{ text: 'A', value: 'A' }], false, false, false],
  ])('orders %j while sending=%s and the list read=%s: %s', (selection, sending, listRead, allowed) => {
    expect(canOrder(selection, sending, listRead)).toBe(allowed);
  });
});

describe('an add-on order whose answer is lost', () => {
  it('reads the names of one subscription from the add-on list', () => {
    const list = [
      { ServiceName: '3 DSTB', SubsID: 'S1', Details: [{ ChargeName: 'A' }, null, { ChargeName: 'B' }] },
      { ServiceName: '2 CM', SubsID: 'S2', Details: [{ ChargeName: 'C' }] },
      { ServiceName: '3 DSTB', SubsID: 'S1', Details: 'x' },
    ];
    expect(heldChargeNames(list, 'S1')).toEqual(['A', 'B']);
    // An unknown subscription holds nothing, which is a usable reading; null is kept for an answer
    // that is not a list.
    expect(heldChargeNames(list, 'S3')).toEqual([]);
    expect(heldChargeNames({ RetCode: '200' }, 'S1')).toBeNull();
  });

  // Names compare as counts: an item the subscription held before does not count as ordered now.
  it.each<[string, string[] | null, string[] | null, string[], object]>([
    ['all gained', ['X'], ['X', 'A', 'B'], ['A', 'B'], { kind: 'done' }],
    ['nothing gained', ['A'], ['A'], ['A'], { kind: 'missing', held: ['A'], missing: ['A'] }],
    ['one of two repeats gained', [], ['A'], ['A', 'A'], { kind: 'missing', held: ['A'], missing: ['A'] }],
    ['part gained', ['B'], ['B', 'B'], ['A', 'B'], { kind: 'missing', held: ['B', 'B'], missing: ['A'] }],
    ['no reading before', null, ['A'], ['A'], { kind: 'unknown' }],
    ['no reading after', [], null, ['A'], { kind: 'unknown' }],
  ])('%s', (_name, before, after, ordered, outcome) => {
    // In "part gained" B rises from one to two, which covers the ordered B, while A has no rise
    // and is missing.
    expect(orderOutcome(before, after, ordered)).toEqual(outcome);
  });

  it('keeps the selected entries that are still missing, one per name', () => {
    const a1 = { text: 'A', value: 'A' };
    const b = { text: 'B', value: 'B' };
    const a2 = { text: 'A', value: 'A' };
    // Each missing name claims one entry, so one A keeps a single A and two keep both.
    expect(itemsNamed([a1, b, a2], ['A'])).toEqual([a1]);
    expect(itemsNamed([a1, b, a2], ['A', 'A'])).toEqual([a1, a2]);
    expect(itemsNamed([a1, b, a2], [])).toEqual([]);
  });
});
