import { BarcodeFormatGroups, BarcodeScanOptions } from '../../core/records/barcode';

/** A scan reads 2D codes when it targets any symbology of the "2D" list (its empty entry aside). */
export function isScan2D(options: BarcodeScanOptions | null | undefined): boolean {
  const twoD = BarcodeFormatGroups['2D'].filter((f) => !!f);
  return (options?.targetedFormats ?? []).some((f) => !!f && twoD.includes(f));
}
