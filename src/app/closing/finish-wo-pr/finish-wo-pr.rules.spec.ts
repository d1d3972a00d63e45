/*
 * Pins down how ticked devices become the ReturnSheets text, how one device is displayed, and how
 * a raw answer is turned into entries. The cases feed plain objects to the pure functions, so no
 * Angular set-up is needed. The expected strings fix grouping, order and number format exactly.
 */
import { ReturnDeviceItem, deviceShowText, returnDeviceItems, returnSheets } from './finish-wo-pr.rules';

/**
 * Fills in just what returnSheets reads: work sheet, line number and tick.
 */
function ticked(WorkSheet: string, SheetSNo: unknown, IsChecked = true): ReturnDeviceItem {
  return { ChargeName: '', SingleSN: '', SmartCard: '', BillQty: 1, WorkSheet, SheetSNo, IsChecked };
}

describe('returned devices', () => {
  it.each([
    ['groups by work sheet in first-seen order', [ticked('A', 1), ticked('B', 2), ticked('A', 3)], 'A:1,3;B:2'],
    ['puts whole-number work sheets first, rising', [ticked('20', 1), ticked('W9', 4), ticked('10', 2)], '10:2;20:1;W9:4'],
    ['keeps leading zeros and huge numbers in seen order', [ticked('B', 1), ticked('010', 1), ticked('4294967295', 1), ticked('4294967294', 3)], '4294967294:3;B:1;010:1;4294967295:1'],
    ['leaves unticked entries out', [ticked('A', 1, false), ticked('B', '2')], 'B:2'],
    ['writes line numbers in plain decimal', [ticked('A', 1e21)], 'A:1000000000000000000000'],
    ['falls back to the order itself when nothing is ticked', [ticked('A', 1, false)], 'S1:9999'],
    ['falls back for an empty list', [], 'S1:9999'],
  ])('%s', (_, entries, expected) => {
    // Work sheets up to 4294967294 sort by value; 4294967295 is one over the limit and "010" has a
    // leading zero, so both keep their seen order behind the numbers.
    expect(returnSheets(entries, 'S1')).toBe(expected);
  });

  it.each([
    [{ ChargeName: '數位機上盒', SingleSN: 'DS01', SmartCard: 'SC02' }, '數位機上盒 【DS01 / SC02】'],
    [{ ChargeName: '纜線數據機', SingleSN: 'CM01', SmartCard: '' }, '纜線數據機 【CM01】'],
  ])('shows a device as %j', (entry, expected) => {
    expect(deviceShowText(entry)).toBe(expected);
  });

  it('reads an odd answer as an empty list and starts every entry unticked', () => {
    expect(returnDeviceItems({})).toEqual([]);
    // The null element is dropped, a null SmartCard becomes '', a missing BillQty becomes '', and
    // the incoming IsChecked: true is ignored.
    expect(returnDeviceItems([null, { ChargeName: '遙控器', SingleSN: 'R1', SmartCard: null, WorkSheet: 'W1', SheetSNo: 2, IsChecked: true }])).toEqual([
      { ChargeName: '遙控器', SingleSN: 'R1', SmartCard: '', BillQty: '', WorkSheet: 'W1', SheetSNo: 2, IsChecked: false },
    ]);
  });
});
