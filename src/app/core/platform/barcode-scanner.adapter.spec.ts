/*
 * Checks that toMlKitFormats drops names without an ML Kit format; for an empty list the adapter's
 * scan starts without a format filter.
 */
import { BarcodeFormatGroups } from '../records/barcode';
import { toMlKitFormats } from './barcode-scanner.adapter';

describe('toMlKitFormats', () => {
  it.each([
    [BarcodeFormatGroups['1D'], ['UPC_A', 'UPC_E', 'EAN_8', 'EAN_13', 'CODE_39', 'CODE_93', 'CODE_128', 'CODABAR', 'ITF']],
    [BarcodeFormatGroups['2D'], ['AZTEC', 'DATA_MATRIX', 'PDF_417', 'QR_CODE']],
    [[null, 'MAXICODE', 'RSS_14'], []],
  ])('reads %j as %j', (formats, mlKit) => {
    expect(toMlKitFormats(formats)).toEqual(mlKit);
  });
});
