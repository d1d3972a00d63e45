/*
 * Pins how add-on list answers become headings, groups and request bodies. One fixture detail
 * feeds the cases: it passes through the grouping, is copied for editing with a new serial, and
 * ends up in the request body. The functions take plain values, so no test bed or fake service is
 * needed.
 */
import { MALFORMED_ANSWER_MESSAGE } from '../../core/api/api-errors';
import { NewWorkItemDetail, canEnterSerial, currentDetailOf, groupHeading, groupsOf, listQuery, singleSnRequest } from './new-work-item-list.rules';

/**
 * Merges `fields` last, so a test names only what differs. The null serial and numeric `SheetSNo`
 * are the defaults that the body test below relies on.
 */
const detail = (fields: Partial<NewWorkItemDetail> = {}): NewWorkItemDetail => ({
  ChargeName: '加裝4K機上盒',
  SingleSN: null,
  IsRequiredSingleSN: true,
  IsEnterSingleSN: true,
  CompanyNo: 'TV01',
  WorkSheet: 'W1130009',
  SheetSNo: 2,
  ...fields,
});

describe('add-on list rules', () => {
  it.each([
    ['2 CM', 'S1', 'CM-S1'],
    ['3 DSTB', 'S2401001', 'DSTB-S2401001'],
    ['B FTTH', null, 'FTTH-'],
    [null, 'S9', '-S9'],
  ])('heads %s / %s as "%s"', (ServiceName, SubsID, heading) => {
    expect(groupHeading({ ServiceName, SubsID } as never)).toBe(heading);
  });

  // The fixture keeps `IsRequiredSingleSN` true in all four rows, so the second row shows that
  // being required does not make a serial enterable.
  it.each([
    ['open, enterable', true, '1.分派', true],
    ['open, required but not enterable', false, '0.預約', false],
    ['finished', true, '4.完工', false],
    ['no status', true, null, false],
  ] as const)('"輸入" when %s', (_name, IsEnterSingleSN, status, shown) => {
    expect(canEnterSerial(detail({ IsEnterSingleSN }), status)).toBe(shown);
  });

  it('reads odd answers without throwing, and refuses what is not a list', () => {
    // Null and 'x' are dropped at group level and the null inside `Details` at item level, while
    // 'none' in place of a list becomes an empty list.
    expect(groupsOf([null, 'x', { ServiceName: '2 CM', SubsID: 'S1', Details: [null, detail()] }, { ServiceName: '3 DSTB', Details: 'none' }])).toEqual([
      { ServiceName: '2 CM', SubsID: 'S1', Details: [detail()] },
      { ServiceName: '3 DSTB', Details: [] },
    ]);
    expect(() => groupsOf({ RetCode: '200' })).toThrow(MALFORMED_ANSWER_MESSAGE);
  });

  it('builds the list query and the serial body in the server order, the line number as received', () => {
    const user = { EmpNo: 'T10231', EmpName: '林志明' } as never;
    expect(listQuery({ CompanyNo: 'TV01', AssignSheet: 'W1130001' } as never, user)).toEqual({
      CompanyNo: 'TV01',
      AssignSheet: 'W1130001',
      Worker1: 'T10231 林志明',
    });
    const current = currentDetailOf({ ServiceName: '3 DSTB', SubsID: 'S2401001', Details: [] }, detail());
    // The null serial of the fixture becomes an empty string in the copy being edited.
    expect(current.Detail.SingleSN).toBe('');
    current.Detail.SingleSN = 'DS24A0020';
    const body = singleSnRequest(current, user);
    // `toEqual` ignores key order, so the order is checked separately through the keys.
    expect(Object.keys(body)).toEqual(['CompanyNo', 'WorkSheet', 'SheetSNo', 'ServiceName', 'ActivateName', 'SingleSN']);
    expect(body).toEqual({ CompanyNo: 'TV01', WorkSheet: 'W1130009', SheetSNo: 2, ServiceName: '3 DSTB', ActivateName: 'T10231', SingleSN: 'DS24A0020' });
  });
});
