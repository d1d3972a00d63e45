/** A symbology identifier of the camera scanner; null is the empty entry of the "2D" list. */
export type BarcodeFormatId = string | null;

/**
 * The two symbology lists the scanning screens pass as the targeted formats, in
 * this order. The repeated CODE_39_MOD_43 and the empty first "2D" entry are
 * part of the lists as the scanning screens have always sent them; the camera
 * scanner adapter drops what it cannot use.
 */
export const BarcodeFormatGroups: Readonly<Record<'1D' | '2D', readonly BarcodeFormatId[]>> = Object.freeze({
  '1D': Object.freeze([
    'UPC_A',
    'UPC_E',
    'UPC_EAN_EXTENSION',
    'EAN_8',
    'EAN_13',
    'CODE_39',
    'CODE_39_MOD_43',
    'CODE_39_MOD_43',
    'CODE_93',
    'CODE_128',
    'CODABAR',
    'ITF',
    'ITF_14',
  ]),
  '2D': Object.freeze([null, 'AZTEC', 'DATA_MATRIX', 'MAXICODE', 'PDF_417', 'QR_CODE', 'RSS_14', 'RSS_EXPANDED']),
});

/** Options of one scan. */
export interface BarcodeScanOptions {
  targetedFormats: readonly BarcodeFormatId[];
}

/** What a scanning screen's callback receives. */
export interface BarcodeScanResult {
  /** True when something was read; always true for results from the app link and the clipboard. */
  hasContent: boolean;
  /** The serial number or the QR code's text. */
  content: string;
  /** Symbology identifier; only the in-app scan page sets it. */
  format?: string;
}
