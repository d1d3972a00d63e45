/*
 * Pins the limit between the two kinds of scan: 20 characters, and even none, count as a serial;
 * 21 do not.
 */
import { isSerialScan } from './device-scan';

describe('scanned texts on the device screens', () => {
  it.each<[string, boolean]>([
    ['', true],
    ['STB2401001', true],
    ['8'.repeat(20), true],
    ['8'.repeat(21), false],
    ['DSTB;SN=STB2401001;SC=8009123456780011', false],
  ])('%j is a serial: %s', (text, serial) => {
    expect(isSerialScan(text)).toBe(serial);
  });

});
