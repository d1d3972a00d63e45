/*
 * Pins the pure functions behind the materials setup: who may be picked, how places are read from
 * an answer, what blocks the setup, and what a change of place does to the draft. The functions
 * are called directly on plain objects, with no Angular set-up. `applyPlace` changes the draft it
 * is given, so the cases build a new one instead of sharing it.
 */
import { ConsumablesData } from '../../core/records/consumables';
import { applyPlace, pickerEntries, pickerLabel, placeList, setupCheck } from './consumables.rules';

/**
 * `fields` is spread last, so an override such as `EmpNo: ''` wins over the filled-in default.
 */
const draft = (fields: Partial<ConsumablesData> = {}): ConsumablesData => ({
  HardwareList: [{ UseKind: 'U1', UseDesc: '裝機', MTNo: 'M1', MTCHName: '接頭', TranQty: 2 }],
  CompanyNo: 'TV01',
  KeyInNo: 'W1',
  EmpNo: 'T10231',
  UserName: '林志明',
  ...fields,
});

describe('materials setup rules', () => {
  it('offers only the signed-in user as picker, labelled by number and name', () => {
    const entries = pickerEntries({ EmpNo: 'T10231', EmpName: '林志明' });
    expect(entries).toEqual([{ EmpNo: 'T10231', EmpName: '林志明' }]);
    expect(pickerLabel(entries[0])).toBe('T10231 林志明');
    expect(pickerEntries(null)).toEqual([]);
  });

  // In the last row null, `{}` and 'x' yield no PlaceNo and drop out, while the number 7 comes
  // back as the string '7'.
  it.each([
    ['places in the order received', [{ PlaceNo: 'P0' }, { PlaceNo: 'P1' }], ['P0', 'P1']],
    ['no entries', [], []],
    ['no list', null, []],
    ['odd entries', [null, { PlaceNo: 7 }, {}, 'x'], ['7']],
  ])('reads %s', (_name, RetData, expected) => {
    expect(placeList({ RetCode: '200', RetMsg: '', RetData })).toEqual(expected);
  });

  it.each([
    ['no picker', draft({ EmpNo: '' }), 'P1', '請選擇[領料人]'],
    ['no picker before no place', draft({ EmpNo: '' }), '', '請選擇[領料人]'],
    ['no place', draft(), '', '請選擇[儲位]'],
    ['no draft', null, 'P1', '請選擇[領料人]'],
    ['both set', draft(), 'P1', null],
  ])('setup check with %s', (_name, d, place, expected) => {
    expect(setupCheck(d, place)).toBe(expected);
  });

  // The draft starts with one line, so 0 means emptied and 1 means kept.
  it.each([
    ['another place empties the lines', 'P1', 'P0', 0],
    ['no place yet empties the lines', undefined, 'P0', 0],
    ['the same place keeps them', 'P1', 'P1', 1],
  ])('%s', (_name, before, chosen, lines) => {
    const d = draft({ PlaceNo: before });
    applyPlace(d, chosen);
    expect(d.PlaceNo).toBe(chosen);
    expect(d.HardwareList.length).toBe(lines);
  });
});
