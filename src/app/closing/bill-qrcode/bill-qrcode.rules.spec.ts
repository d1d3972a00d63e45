/*
 * Pins down the pure rules of the QR bill: which leading bytes count as a picture, which identity
 * numbers pass, which message is shown and how bill data becomes text. The tables call the
 * functions directly with literal input, so they share no state and may run in any order.
 */
import { billQrData, isTaiwanPersonId, personIdMessage, personIdPasses, pictureType } from './bill-qrcode.rules';

/**
 * Strings turn into one byte per character and numbers stay as they are, so a row can mix a text
 * signature with raw bytes.
 */
const bytes = (...parts: Array<number[] | string>): Uint8Array =>
  new Uint8Array(parts.flatMap((p) => (typeof p === 'string' ? [...p].map((c) => c.charCodeAt(0)) : p)));

describe('picture type of the QR image, read from its bytes', () => {
  // Both RIFF rows share bytes 0 to 3, so bytes 8 to 11 decide between WebP and null. In the PNG
  // cut short, reads past the end give undefined, which matches no signature byte.
  it.each<[string, Uint8Array, string | null]>([
    ['PNG', bytes([0x89], 'PNG\r\n', [0x1a, 0x0a, 0, 0]), 'image/png'],
    ['JPEG', bytes([0xff, 0xd8, 0xff, 0xe0, 0, 0x10], 'JFIF'), 'image/jpeg'],
    ['GIF 89a', bytes('GIF89a', [1, 0]), 'image/gif'],
    ['GIF 87a', bytes('GIF87a', [1, 0]), 'image/gif'],
    ['WebP', bytes('RIFF', [0x24, 0, 0, 0], 'WEBPVP8 '), 'image/webp'],
    ['another RIFF file', bytes('RIFF', [0x24, 0, 0, 0], 'WAVEfmt '), null],
    ['an HTML page', bytes('<!doctype html><html>'), null],
    ['an SVG picture', bytes('<svg xmlns="http://www.w3.org/2000/svg" onload="alert(1)">'), null],
    ['JSON', bytes('{"RetCode":"200"}'), null],
    ['a PNG cut short', bytes([0x89], 'PN'), null],
    ['nothing', bytes(), null],
  ])('%s', (_name, data, expected) => {
    expect(pictureType(data)).toBe(expected);
  });
});

describe('identity number of the QR bill', () => {
  // F131104093 worked through: F is 15, giving 1 + 5 × 9 = 46; the next eight digits weighted 8
  // down to 1 add 61, and the check digit 3 makes 110, which divides by ten. Ending in 4 it makes
  // 111 and fails.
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

  // The specimen's sum is 130, so only the explicit comparison in personIdPasses turns it away,
  // after upper-casing.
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
