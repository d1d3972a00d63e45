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
