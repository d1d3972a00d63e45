import { billQrData, isTaiwanPersonId, personIdMessage, personIdPasses } from './bill-qrcode.rules';

describe('identity number of the QR bill', () => {
  it.each([
    ['national ID', 'F131104093', true],
    ['national ID, second digit 2', 'B234567894', true],
    ['national ID in lower case', 'f131104093', true],
    ['national ID with a wrong check digit', 'F131104094', false],
    ['new resident certificate', 'A800000014', true],
    ['new resident certificate, wrong check digit', 'A800000015', false],
    ['old resident certificate', 'AC01234567', true],
    ['old resident certificate, second letter A', 'FA12345689', true],
    ['old resident certificate, wrong check digit', 'AC01234568', false],
    ['second letter outside A to D', 'AE01234567', false],
    ['second digit 3', 'A323456789', false],
    ['too short', 'A12345678', false],
    ['empty', '', false],
    ['missing', undefined, false],
    ['a number', 123456789, false],
  ])('%s: %s → %s', (_case, value, valid) => {
    expect(isTaiwanPersonId(value)).toBe(valid);
  });

  it('turns the specimen number away although it is well formed', () => {
    expect(isTaiwanPersonId('A123456789')).toBe(true);
    expect(personIdPasses('A123456789')).toBe(false);
    expect(personIdPasses('a123456789')).toBe(false);
    expect(personIdPasses('A800000014')).toBe(true);
    expect(personIdPasses(null)).toBe(false);
  });

  it.each([
    ['請核對證號', '請核對證號'],
    ['', '請確認身份證(居留證)字號是否正確！'],
    [undefined, '請確認身份證(居留證)字號是否正確！'],
  ])('message %j → %s', (configured, shown) => {
    expect(personIdMessage(configured)).toBe(shown);
  });

  it('reads odd bill data without throwing', () => {
    expect(billQrData({ SubsID: 'S1', CellPhone: '0912345678', PersonID: 'F131104093' })).toEqual({
      SubsID: 'S1',
      CellPhone: '0912345678',
      PersonID: 'F131104093',
    });
    expect(billQrData(null)).toEqual({ SubsID: '', CellPhone: '', PersonID: '' });
    expect(billQrData({ SubsID: 77, CellPhone: { x: 1 } })).toEqual({ SubsID: '77', CellPhone: '', PersonID: '' });
  });
});
