/*
 * Pins how a device check becomes request bodies and how server dates are shown. Fixed instants
 * and one complete device go through the pure functions, and tables of input and expected output
 * cover the odd values. The number and date rules are tested alone first, then again through the
 * save body, where missing fields, nulls and key order count too.
 */
import {
  RiskDevice,
  formatShownDate,
  isSerialScan,
  riskDate,
  riskListRequest,
  riskNumber,
  riskSaveRequest,
  scanDate,
} from './risk-management.rules';

// Local wall-clock times: the same tests hold in any zone the phone is set to.
const lateEvening = new Date(2024, 2, 5, 23, 30);
const earlyMorning = new Date(2024, 2, 5, 0, 30);

/**
 * The empty SmartCard must still reach the save body, since only undefined fields are left out.
 */
const device: RiskDevice = {
  MIInfo: {
    CompanyNo: 'TV01',
    CompanyName: '北辰有線電視',
    MTNo: 'CM-3.1',
    SingleSN: 'SN0001234567',
    SmartCard: '',
    PlaceNo: 'A01',
    InStore: 'N',
  },
  MSInfo: {
    CompanyNo: 'TV01',
    CompanyName: '北辰有線電視',
    CustID: '00123',
    SubsID: 4567,
    CustStatus: '正常',
    SubsName: '陳美玲',
    InstDate: '2019-06-14T10:20:30',
    InstAddr: '台北市中山區松江路 100 號 5 樓',
  },
};

describe('scan date', () => {
  // Both times lie near midnight, where going through UTC would slip a day: 00:30 on 5 March at
  // UTC+8 is still 4 March in UTC, and 23:30 at UTC-8 is already 6 March.
  it.each([
    ['23:30', lateEvening],
    ['00:30', earlyMorning],
  ])('at %s local time it is that day at 00:00 UTC', (_name, now) => {
    expect(scanDate(now)).toBe('2024-03-05T00:00:00.000Z');
    // The list request keeps CustID as the text '00123'; the save body sends 123.
    expect(riskListRequest({ CompanyNo: 'TV01', CustID: '00123' }, now)).toEqual({
      CompanyNo: 'TV01',
      ScanDateStart: '2024-03-05',
      ScanDateEnd: '2024-03-05',
      CustID: '00123',
    });
  });
});

describe('riskNumber', () => {
  // Null and blank text give 0 but undefined gives null. Number() would accept '1e3' and '-5', yet
  // the digits-only pattern turns them down.
  it.each<[unknown, number | null]>([
    [4567, 4567],
    [0, 0],
    ['00123', 123],
    [' 42 ', 42],
    ['', 0],
    ['   ', 0],
    [null, 0],
    [undefined, null],
    ['12A', null],
    ['1e3', null],
    ['-5', null],
    [true, null],
    [NaN, null],
  ])('%j is sent as %j', (value, sent) => {
    expect(riskNumber(value)).toBe(sent);
  });
});

describe('riskDate', () => {
  // The offset is subtracted to reach UTC, so 20:00 at -07:30 becomes 03:30 the next day.
  // Fractions are cut to three digits or padded, so .5 is 500 ms. Year 0050 must not turn into
  // 1950, as Date.UTC would make it.
  it.each<[unknown, string | null]>([
    ['2019-06-14T10:20:30', '2019-06-14T10:20:30.000Z'],
    ['2019-06-14 10:20:30', '2019-06-14T10:20:30.000Z'],
    ['2019-06-14T10:20:30.1234567', '2019-06-14T10:20:30.123Z'],
    ['2019-06-14T10:20:30.5', '2019-06-14T10:20:30.500Z'],
    ['2019-06-14T10:20:30Z', '2019-06-14T10:20:30.000Z'],
    ['2019-06-14T02:00:00+08:00', '2019-06-13T18:00:00.000Z'],
    ['2019-06-14T02:00:00+0800', '2019-06-13T18:00:00.000Z'],
    ['2019-06-14T02:00:00+08', '2019-06-13T18:00:00.000Z'],
    ['2019-06-14T20:00:00-07:30', '2019-06-15T03:30:00.000Z'],
    ['0050-01-02T03:04:05', '0050-01-02T03:04:05.000Z'],
    ['2019-06-14', null],
    ['2019-02-30T00:00:00', null],
    ['2019-06-14T10:20', null],
    ['2019-06-14T10:20:30.12345678', null],
    ['昨天', null],
    ['', null],
    [null, null],
    [undefined, null],
  ])('%j is sent as %j', (value, sent) => {
    expect(riskDate(value)).toBe(sent);
  });
});

describe('riskSaveRequest', () => {
  const workData = { CompanyNo: 'TV01', CustID: '00123' };

  it('sends every field in order, with the numbers and dates converted', () => {
    const body = riskSaveRequest(workData, 'SN0001234567', device, lateEvening);
    // Comparing the JSON texts also fixes the key order, which toEqual would ignore; MSInstAddr
    // comes before MSInstDate.
    expect(JSON.stringify(body)).toBe(
      JSON.stringify({
        CompanyNo: 'TV01',
        ScanDate: '2024-03-05T00:00:00.000Z',
        CustID: 123,
        SingleSN: 'SN0001234567',
        MICompanyNo: 'TV01',
        MICompanyName: '北辰有線電視',
        MIMTNo: 'CM-3.1',
        MISingleSN: 'SN0001234567',
        MISmartCard: '',
        MIPlaceNo: 'A01',
        MIInStore: 'N',
        MSCompanyNo: 'TV01',
        MSCompanyName: '北辰有線電視',
        MSCustID: 123,
        MSSubsID: 4567,
        MSCustStatus: '正常',
        MSSubsName: '陳美玲',
        MSInstAddr: '台北市中山區松江路 100 號 5 樓',
        MSInstDate: '2019-06-14T10:20:30.000Z',
      }),
    );
  });

  it('without the subscriber side sends null numbers and date and leaves its texts out', () => {
    const body = riskSaveRequest(workData, 'SN0001234567', { MIInfo: device.MIInfo }, lateEvening);
    // The three MS keys that remain are set outside copyPresent, so they exist even when MSInfo is
    // absent.
    expect(Object.keys(body)).toEqual([
      'CompanyNo',
      'ScanDate',
      'CustID',
      'SingleSN',
      'MICompanyNo',
      'MICompanyName',
      'MIMTNo',
      'MISingleSN',
      'MISmartCard',
      'MIPlaceNo',
      'MIInStore',
      'MSCustID',
      'MSSubsID',
      'MSInstDate',
    ]);
    expect(body).toMatchObject({ MSCustID: null, MSSubsID: null, MSInstDate: null });
  });

  it('leaves out the stock fields that are missing and keeps null values as received', () => {
    // The cast is needed because the type allows no null for SmartCard. The typed serial fills
    // SingleSN alone; MISingleSN comes from the stock record and is absent here.
    const body = riskSaveRequest(
      workData,
      'EDITED-SN',
      { MIInfo: { MTNo: 'STB-4K', SmartCard: null as unknown as string }, MSInfo: { CustID: '', SubsID: 'x1' } },
      lateEvening,
    );
    expect(body).toEqual({
      CompanyNo: 'TV01',
      ScanDate: '2024-03-05T00:00:00.000Z',
      CustID: 123,
      SingleSN: 'EDITED-SN',
      MIMTNo: 'STB-4K',
      MISmartCard: null,
      MSCustID: 0,
      MSSubsID: null,
      MSInstDate: null,
    });
  });
});

describe('shown dates', () => {
  // The row ending in Z falls on 14 June in both zones the next test accepts: 18:20 in Taipei,
  // 03:20 in Los Angeles.
  it.each<[unknown, string, string]>([
    ['2019-06-14T23:50:00', 'yyyy/MM/dd', '2019/06/14'],
    ['2019-06-14', 'yyyy-MM-dd', '2019-06-14'],
    ['2019-06-14T10:20:30.000Z', 'yyyy-MM-dd', '2019-06-14'],
    ['', 'yyyy-MM-dd', ''],
    ['不明', 'yyyy-MM-dd', ''],
    [null, 'yyyy/MM/dd', ''],
  ])('%j with %s shows %j', (value, pattern, text) => {
    expect(formatShownDate(value, pattern)).toBe(text);
  });

  it('shows a text with a zone in the phone time zone', () => {
    const zone = Intl.DateTimeFormat().resolvedOptions().timeZone;
    const expected: Record<string, string> = { 'Asia/Taipei': '2019/06/14', 'America/Los_Angeles': '2019/06/13' };
    // Any other zone fails here with a hint, before the lookup below could yield undefined.
    expect(zone in expected, `run with TZ=Asia/Taipei or TZ=America/Los_Angeles, not ${zone}`).toBe(true);
    // Both texts name the same instant, 16:30 UTC on 13 June: 00:30 on the 14th in Taipei, 09:30
    // on the 13th in Los Angeles.
    expect(formatShownDate('2019-06-13T16:30:00Z', 'yyyy/MM/dd')).toBe(expected[zone]);
    expect(formatShownDate('2019-06-14T00:30:00+08:00', 'yyyy/MM/dd')).toBe(expected[zone]);
  });
});

// The limit is inclusive: 20 characters pass and 21 do not. Empty text has length 0 and so counts
// as a serial.
it.each([
  ['12345678901234567890', true],
  ['123456789012345678901', false],
  ['', true],
])('scan %j is a serial: %j', (content, serial) => {
  expect(isSerialScan(content)).toBe(serial);
});
