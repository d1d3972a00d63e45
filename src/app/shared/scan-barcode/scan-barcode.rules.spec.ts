/*
 * Checks how a list of targeted formats is classed as 1D or 2D, and pins the format lists
 * themselves, since the classification is derived from the 2D one.
 */
import { BarcodeFormatGroups } from '../../core/records/barcode';
import { isScan2D } from './scan-barcode.rules';

describe('isScan2D', () => {
  it.each([
    [BarcodeFormatGroups['1D'], false],
    [BarcodeFormatGroups['2D'], true],
    [[...BarcodeFormatGroups['1D'], 'QR_CODE'], true],
    // The empty entry of the 2D list alone does not make a 2D scan.
    [[null, ''], false],
    [[], false],
  ])('%j is a 2D scan: %s', (targetedFormats, twoD) => {
    expect(isScan2D({ targetedFormats })).toBe(twoD);
  });

  it('treats a page opened without a scan as 1D', () => {
    expect(isScan2D(null)).toBe(false);
  });
});

describe('BarcodeFormatGroups', () => {
  it('holds the lists exactly as the scanning screens send them', () => {
    // The comparison is sensitive to order and repeats, so the doubled CODE_39_MOD_43 entry is
    // part of what is pinned.
    expect(BarcodeFormatGroups['1D']).toEqual([
      'UPC_A', 'UPC_E', 'UPC_EAN_EXTENSION', 'EAN_8', 'EAN_13', 'CODE_39', 'CODE_39_MOD_43', 'CODE_39_MOD_43',
      'CODE_93', 'CODE_128', 'CODABAR', 'ITF', 'ITF_14',
    ]);
    expect(BarcodeFormatGroups['2D']).toEqual([null, 'AZTEC', 'DATA_MATRIX', 'MAXICODE', 'PDF_417', 'QR_CODE', 'RSS_14', 'RSS_EXPANDED']);
  });
});
