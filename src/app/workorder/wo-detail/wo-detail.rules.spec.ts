/*
 * These specs check the pure functions behind the work detail screen: grouping of charge lines,
 * quantity and optional text display, the labelled master lines and the request body. Each test
 * passes plain values in and compares the result, so no Angular test bed is needed. The master
 * field tests chain two functions: the configuration becomes flags, and the flags decide which
 * lines are left.
 */
import {
  WorkDetailLine,
  WorkDetailMaster,
  compareGroupKeys,
  formatQuantity,
  groupBy,
  hasQuantity,
  hasText,
  masterFieldFlags,
  masterLines,
  workDetailRequest,
} from './wo-detail.rules';

describe('groupBy', () => {
  const line = (SubsID: WorkDetailLine['SubsID'], ChargeName: string): WorkDetailLine => ({ SubsID, ChargeName });

  it('orders text keys by character code and keeps the answer order inside a group', () => {
    // Text keys compare character by character, so "100" comes before "20" because "1" is less
    // than "2", and "B" follows the digits. The repeated "20" and "100" entries stand apart in the
    // list to show that grouping doesn't rely on neighbours.
    const lines = [line('20', '月租費'), line('100', '裝機費'), line('B', '數位機上盒'), line('20', '設定費'), line('100', '押金')];
    const groups = groupBy(lines, (l) => l.SubsID);
    expect(groups.map((g) => [g.key, g.items.map((l) => l.ChargeName)])).toEqual([
      ['100', ['裝機費', '押金']],
      ['20', ['月租費', '設定費']],
      ['B', ['數位機上盒']],
    ]);
  });

  it('orders number keys by value and puts a missing key last', () => {
    const lines = [line(null, '無訂編'), line(100, 'a'), line(undefined, '無訂編二'), line(20, 'b')];
    const groups = groupBy(lines, (l) => l.SubsID);
    // The null and undefined keys share one group, since groupBy turns null into undefined before
    // the lookup. Numbers are subtracted, so 20 comes before 100, unlike the text keys above.
    expect(groups.map((g) => g.key)).toEqual([20, 100, undefined]);
    expect(groups[2].items.map((l) => l.ChargeName)).toEqual(['無訂編', '無訂編二']);
  });

  it('gives no groups for a missing list', () => {
    expect(groupBy(null, (l: WorkDetailLine) => l.SubsID)).toEqual([]);
    expect(groupBy(undefined, (l: WorkDetailLine) => l.SubsID)).toEqual([]);
  });

  it('skips list entries that are no record instead of throwing', () => {
    // The nested array holds a valid line, yet it must be skipped as a whole and not flattened
    // into the result.
    const odd = [null, line('A', '月租費'), 7, 'x', [line('B', '押金')]] as unknown as WorkDetailLine[];
    expect(groupBy(odd, (l) => l.SubsID)).toEqual([{ key: 'A', items: [line('A', '月租費')] }]);
  });

  it.each<[unknown, unknown, number]>([
    ['100', '20', -1],
    ['A', 'B', -1],
    ['a', 'B', 1],
    [9, 10, -1],
    ['x', undefined, -1],
    [null, 'x', 1],
    ['x', 'x', 0],
  ])('compares %j with %j', (a, b, sign) => {
    // The sign is compared because number keys return their difference, which can be any size,
    // while text keys return -1, 0 or 1.
    expect(Math.sign(compareGroupKeys(a, b))).toBe(sign);
  });
});

describe('quantity and optional lines', () => {
  it.each<[unknown, boolean, string]>([
    [0, true, '0'],
    [2, true, '2'],
    [1234.5678, true, '1,234.568'],
    ['3', true, '3'],
    ['abc', true, ''],
    [undefined, false, ''],
    [null, false, ''],
  ])('BillQty %j: shown %j as %j', (qty, shown, text) => {
    expect(hasQuantity(qty)).toBe(shown);
    // The two functions answer separately: "abc" counts as present, so its line shows, but its
    // text is empty. 1234.5678 is rounded to three fraction digits, giving 1,234.568.
    expect(formatQuantity(qty)).toBe(text);
  });

  it.each<[unknown, boolean]>([
    ['2024/01~2024/06', true],
    ['', false],
    [undefined, false],
    [null, false],
  ])('Duration / HaltNextD %j shows: %j', (value, shown) => {
    expect(hasText(value)).toBe(shown);
  });
});

describe('master fields', () => {
  const master: WorkDetailMaster = {
    CompanyName: '北辰有線電視',
    AssignSheet: 'W1130305001',
    CustID: '00123',
    LinkAddr: '台北市中山區南京東路二段 1 號',
    MSComment1: '請先來電',
  };
  const labels = (cfg: object | null) => masterLines(master, masterFieldFlags(cfg)).map((l) => l.label);

  it.each<[string, object | null, string[]]>([
    ['both hidden', { HideMasterField: ['住編', '網點地址'] }, []],
    ['customer number hidden', { HideMasterField: ['住編'] }, ['網點地址：']],
    ['link address hidden', { HideMasterField: ['網點地址'] }, ['住編：']],
    ['other labels only', { HideMasterField: ['訂編'] }, ['住編：', '網點地址：']],
    ['null list', { HideMasterField: null }, ['住編：', '網點地址：']],
    ['no configuration', null, ['住編：', '網點地址：']],
  ])('%s', (_name, cfg, visible) => {
    const shown = labels(cfg);
    expect(shown.filter((l) => l === '住編：' || l === '網點地址：')).toEqual(visible);
    // masterLines builds 17 entries, two of which can be hidden, so 15 stay whatever the
    // configuration says.
    expect(shown).toHaveLength(15 + visible.length);
  });

  it('keeps the screen order and marks the remark bold', () => {
    const lines = masterLines(master, masterFieldFlags(null));
    expect(lines.map((l) => l.label)).toEqual([
      '公司名稱：',
      '工單單號：',
      '管派類別：',
      '派工原因：',
      '住編：',
      '訂編：',
      '服務別：',
      '客戶姓名：',
      '安裝地址：',
      '裝機舊址：',
      '工程人員：',
      'NodeNo：',
      '網點：',
      '網點地址：',
      '介紹媒介：',
      '介紹人：',
      '派工備註：',
    ]);
    expect(lines.filter((l) => l.bold).map((l) => l.value)).toEqual(['請先來電']);
  });
});

it('names the worker as employee number, one blank and name', () => {
  const body = workDetailRequest(
    { CompanyNo: 'TV01', AssignSheet: 'W1', WorkType: '裝機' },
    { EmpNo: 'T10231', EmpName: '林志明' },
  );
  // Comparing the JSON text also pins the order of the fields, which toEqual would ignore.
  expect(JSON.stringify(body)).toBe('{"CompanyNo":"TV01","AssignSheet":"W1","Worker1":"T10231 林志明","WorkType":"裝機"}');
});
