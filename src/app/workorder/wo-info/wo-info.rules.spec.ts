/*
 * These specs check the pure functions behind the work order list: company options, grouping with
 * its counts, the contents of a card, and the formatting of phone links and booked times. Two
 * small builders supply complete records, so a test names just the fields it cares about. The
 * grouping tests share one answer and read it through the counting and selecting functions, the
 * same path the list component uses. Odd server values appear throughout, and the expected result
 * is an empty value, not an error.
 */
import { workerOf } from '../../core/records/user';
import { CompanyInfo } from '../../core/records/user';
import { WorkDataItem } from '../../core/records/work-order';
import {
  buildCompanyOptions,
  canToWorkItems,
  formatBookDate,
  groupWorkData,
  selectMode,
  telHref,
  toWorkCard,
  workTypeCounts,
} from './wo-info.rules';

function company(no: string, name: string): CompanyInfo {
  return { CompanyNo: no, CompanyName: name, CrmId: `CRM${no}`, AliasName: name, DataName: `${no} ${name}` };
}

/**
 * `extra` is spread last, so it can override any default, including setting a field to undefined.
 */
function order(AssignSheet: string, WorkType: string, SheetStatus: string, extra: Partial<WorkDataItem> = {}): WorkDataItem {
  return {
    CompanyNo: 'A01',
    AssignSheet,
    WorkType,
    SheetStatus,
    WorkKind: '1 新裝',
    AddrName: '台北市中山區松江路100號5樓',
    CustID: '0012345',
    ServiceList: [],
    Servlist: 'CATV/CM',
    BookDate: '2025-03-05T14:30:00',
    CustName: '王小明',
    SubsList: 'S001',
    TeleNum01: '02-2345-6789',
    CellPhone01: '0912-345-678',
    NodeNo: 'N12',
    Speed: '500M',
    WorkCause: '訊號不良',
    ...extra,
  };
}

describe('company options', () => {
  it('offers all companies first but preselects the first real one', () => {
    const { companyList, companyNo } = buildCompanyOptions([company('A01', '北區'), company('B02', '南區')]);
    // The entry for all companies carries the joined numbers "A01,B02" as its own company number,
    // so it can be sent like a single one.
    expect(companyList.map((c) => c.CompanyNo)).toEqual(['A01,B02', 'A01', 'B02']);
    expect(companyList[0]).toMatchObject({ CompanyName: '全部', AliasName: '全部', DataName: '全部' });
    expect(companyNo).toBe('A01');
  });

  it('has no "全部" for a single company', () => {
    const { companyList, companyNo } = buildCompanyOptions([company('A01', '北區')]);
    expect(companyList.map((c) => c.DataName)).toEqual(['A01 北區']);
    expect(companyNo).toBe('A01');
  });

  // Each row is wrapped in an array because it.each spreads a row into arguments; `[[]]` therefore
  // passes one empty list.
  it.each([[[]], [null], [undefined]])('gives no options and no company for %j', (list) => {
    expect(buildCompanyOptions(list as CompanyInfo[] | null)).toEqual({ companyList: [], companyNo: '' });
  });

  it('names the worker by number and name', () => {
    expect(workerOf({ UserID: '0912345678', EmpNo: 'E1001', EmpName: '陳大文', CompanyList: [] })).toBe('E1001 陳大文');
  });
});

describe('grouping and counts', () => {
  const answer = [
    order('I1', '裝機', '未完工'),
    order('M1', '維修', '已完工'),
    order('I2', '裝機', '退單'),
    order('I3', '裝機', '未完工'),
    order('I4', '裝機', '暫停'),
    order('X1', '移機', '未完工'),
    order('P1', '拆機', '已完工'),
  ];
  // Built once and shared by the tests below, which just read it.
  const grouping = groupWorkData(answer);

  it('counts a work type over all its statuses, unknown ones included, and ignores unknown work types', () => {
    // I1 to I4 are all installations, so the paused I4 counts too. X1 has a work type without a
    // counter and appears nowhere.
    expect(workTypeCounts(grouping)).toEqual({ instCnt: 4, maCnt: 1, prCnt: 1 });
  });

  it('shows the selected group in the server order with the status counts of the work type', () => {
    const view = selectMode(grouping, '裝機', '未完工');
    expect(view.workList.map((o) => o.AssignSheet)).toEqual(['I1', 'I3']);
    // The paused I4 has no status counter, so the three counts add up to 3 although the work type
    // holds 4 orders.
    expect(view).toMatchObject({ notFinishCnt: 2, finishCnt: 0, cancelCnt: 1 });
  });

  it('gives an empty list and zero counts for a missing group', () => {
    // The list is empty because there is no returned removal order, yet finishCnt is 1: the status
    // counts cover the work type, not the selected status.
    expect(selectMode(grouping, '拆機', '退單')).toEqual({ workList: [], notFinishCnt: 0, finishCnt: 1, cancelCnt: 0 });
    expect(selectMode(new Map(), '裝機', '未完工')).toEqual({ workList: [], notFinishCnt: 0, finishCnt: 0, cancelCnt: 0 });
  });

  it.each([[null], [{ RetData: [] }], ['text'], [[null, 5, 'x']]])('treats an odd answer %j as no orders', (odd) => {
    expect(workTypeCounts(groupWorkData(odd))).toEqual({ instCnt: 0, maCnt: 0, prCnt: 0 });
  });

  it.each([
    ['退單', false],
    ['未完工', true],
    ['已完工', true],
    ['待料', true],
  ])('a card of list status %s opens: %s', (SheetStatus, open) => {
    // Returned orders are the exception; a status unknown to the tabs still opens. The card's
    // canOpen must agree with the function that guards navigation.
    expect(canToWorkItems({ SheetStatus })).toBe(open);
    expect(toWorkCard(order('O1', '裝機', SheetStatus), false).canOpen).toBe(open);
  });
});

describe('cards', () => {
  it('shows "住編：" unless the configuration hides it', () => {
    expect(toWorkCard(order('I1', '裝機', '未完工'), false).showCustId).toBe(true);
    expect(toWorkCard(order('I1', '裝機', '未完工'), true).showCustId).toBe(false);
  });

  it.each([
    ['裝機', '申裝速率：', '500M'],
    ['維修', '維修原因：', '訊號不良'],
    ['拆機', '拆機原因：', '訊號不良'],
  ])('a %s card ends with %s', (workType, label, value) => {
    // Installations end with the speed, while repairs and removals both show the work cause under
    // different labels.
    expect(toWorkCard(order('O1', workType, '未完工'), false).reason).toEqual({ label, value });
  });

  it('has no reason line for an unknown work type and shows a missing reason as empty', () => {
    expect(toWorkCard(order('O1', '移機', '未完工'), false).reason).toBeNull();
    // The double cast gets a missing field past the type, as the server may leave it out.
    const noCause = order('O1', '維修', '未完工', { WorkCause: undefined as unknown as string });
    expect(toWorkCard(noCause, false).reason).toEqual({ label: '維修原因：', value: '' });
  });

  it('links both phone numbers to the dialler, or neither when there is nothing to dial', () => {
    const card = toWorkCard(order('O1', '裝機', '未完工', { TeleNum01: '(02)2345-6789', CellPhone01: '' }), false);
    // Each number is judged by itself: the parentheses are dropped and the hyphen stays, while the
    // empty mobile number gives null and so no link.
    expect([card.telHref, card.cellHref]).toEqual(['tel:022345-6789', null]);
  });

  it('formats the booked time and shows nothing for an odd one', () => {
    expect(toWorkCard(order('O1', '裝機', '未完工'), false).bookDate).toBe('2025/03/05 14:30');
    expect(toWorkCard(order('O1', '裝機', '未完工', { BookDate: '待確認' }), false).bookDate).toBe('');
  });
});

describe('telHref', () => {
  // Characters that can't be dialled are dropped, and null is given when nothing is left. "#"
  // becomes %23, because a bare one would start the fragment of the URI. A number value is treated
  // like its text.
  it.each<[unknown, string | null]>([
    ['0912345678', 'tel:0912345678'],
    ['+886 912-345-678', 'tel:+886912-345-678'],
    ['02-2345-6789 #123', 'tel:02-2345-6789%23123'],
    ['*88#', 'tel:*88%23'],
    ['0912345678?call=yes&x=<b>', 'tel:0912345678'],
    ['javascript:alert(1)', 'tel:1'],
    ['無', null],
    ['', null],
    [null, null],
    [912345678, 'tel:912345678'],
  ])('%j gives %j', (number, href) => {
    expect(telHref(number)).toBe(href);
  });
});

describe('formatBookDate', () => {
  // Seconds are cut off, not rounded, so 09:05:59.997 stays 09:05. A date without a time must give
  // 00:00 in any time zone, although Date reads such text as UTC. 30 February is refused and not
  // rolled over into March. Months count from 0 in the Date constructor, so 11 is December.
  it.each<[unknown, string]>([
    ['2025-03-05T14:30:00', '2025/03/05 14:30'],
    ['2025-03-05T09:05:59.997', '2025/03/05 09:05'],
    ['2025-03-05 08:00', '2025/03/05 08:00'],
    ['2025-03-05', '2025/03/05 00:00'],
    [new Date(2025, 11, 31, 23, 59), '2025/12/31 23:59'],
    ['2025-02-30T10:00:00', ''],
    ['明天下午', ''],
    ['', ''],
    [null, ''],
    [undefined, ''],
    [{}, ''],
    [NaN, ''],
  ])('%j gives %j', (value, expected) => {
    expect(formatBookDate(value)).toBe(expected);
  });
});
