/**
 * Scans on the device screens: a short text is a serial number as printed on
 * the label; anything longer is a 2D code that only the server can take apart.
 */
export const SERIAL_SCAN_MAX_LENGTH = 20;

export function isSerialScan(text: string): boolean {
  return text.length <= SERIAL_SCAN_MAX_LENGTH;
}

/** RetData of "AnalyzeQRCode": what the server read out of a 2D code. */
export interface AnalyzeQRCodeResult {
  SingleSN?: string | null;
  SmartCard?: string | null;
  SingleSN2?: string | null;
}

/** A server value as the text of a form field: none gives the empty text. */
export function fieldText(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}

/** A device screen reached without the open order it works on (an address typed in, a lost run). */
export const NO_ORDER_MESSAGE = '請先選擇工單';
