import { Injectable } from '@angular/core';
import { BarcodeFormat, BarcodeScanner as MlKitScanner } from '@capacitor-mlkit/barcode-scanning';
import { BarcodeFormatId } from '../records/barcode';

export type CameraPermission = 'granted' | 'denied' | 'other';

/** What one camera scan read; a stopped scan completes without content. */
export interface CameraScanResult {
  hasContent: boolean;
  content: string;
  format: string;
}

/** The camera barcode scanner. The camera picture shows behind the web page while it runs. */
export abstract class BarcodeScanner {
  /** Gets the scanner ready for these formats; may be a no-op. */
  abstract prepare(formats: readonly BarcodeFormatId[]): Promise<void>;
  /** Camera permission; `prompt` asks the user when the system has not decided yet. */
  abstract checkPermission(prompt: boolean): Promise<CameraPermission>;
  /** The app's page in the system settings, where the permission can be given. */
  abstract openSettings(): Promise<void>;
  abstract hideBackground(): Promise<void>;
  abstract showBackground(): Promise<void>;
  /** Completes with the first code read, or without content when `stop` is called. */
  abstract scan(formats: readonly BarcodeFormatId[]): Promise<CameraScanResult>;
  abstract stop(): Promise<void>;
}

// The app's symbology names that ML Kit reads under another name; the ones it
// cannot read at all (MAXICODE, RSS_*, UPC_EAN_EXTENSION, the empty entry) are left out.
const ML_KIT_NAMES: Record<string, BarcodeFormat> = {
  UPC_A: BarcodeFormat.UpcA,
  UPC_E: BarcodeFormat.UpcE,
  EAN_8: BarcodeFormat.Ean8,
  EAN_13: BarcodeFormat.Ean13,
  CODE_39: BarcodeFormat.Code39,
  CODE_39_MOD_43: BarcodeFormat.Code39,
  CODE_93: BarcodeFormat.Code93,
  CODE_128: BarcodeFormat.Code128,
  CODABAR: BarcodeFormat.Codabar,
  ITF: BarcodeFormat.Itf,
  ITF_14: BarcodeFormat.Itf,
  AZTEC: BarcodeFormat.Aztec,
  DATA_MATRIX: BarcodeFormat.DataMatrix,
  PDF_417: BarcodeFormat.Pdf417,
  QR_CODE: BarcodeFormat.QrCode,
};

/** ML Kit formats for a targeted list, each once, in list order. An empty result means "any format". */
export function toMlKitFormats(formats: readonly BarcodeFormatId[]): BarcodeFormat[] {
  const out: BarcodeFormat[] = [];
  for (const id of formats) {
    const format = id ? ML_KIT_NAMES[id] : undefined;
    if (format && !out.includes(format)) out.push(format);
  }
  return out;
}

/** Class on <html> that lets the camera preview behind the web view show through. */
export const SCANNER_BACKGROUND_HIDDEN_CLASS = 'scanner-background-hidden';

@Injectable()
export class CapacitorBarcodeScanner extends BarcodeScanner {
  private finish: ((result: CameraScanResult) => void) | null = null;

  async prepare(): Promise<void> {
    // ML Kit needs no preparation; the formats are given to each scan.
  }

  async checkPermission(prompt: boolean): Promise<CameraPermission> {
    let { camera } = await MlKitScanner.checkPermissions();
    if (prompt && (camera === 'prompt' || camera === 'prompt-with-rationale')) {
      ({ camera } = await MlKitScanner.requestPermissions());
    }
    if (camera === 'granted' || camera === 'limited') return 'granted';
    return camera === 'denied' ? 'denied' : 'other';
  }

  openSettings(): Promise<void> {
    return MlKitScanner.openSettings();
  }

  async hideBackground(): Promise<void> {
    document.documentElement.classList.add(SCANNER_BACKGROUND_HIDDEN_CLASS);
  }

  async showBackground(): Promise<void> {
    document.documentElement.classList.remove(SCANNER_BACKGROUND_HIDDEN_CLASS);
  }

  async scan(formats: readonly BarcodeFormatId[]): Promise<CameraScanResult> {
    await this.stop();
    const done = new Promise<CameraScanResult>((resolve) => (this.finish = resolve));
    const listener = await MlKitScanner.addListener('barcodesScanned', (event) => {
      const code = event.barcodes?.[0];
      if (code) void this.complete({ hasContent: true, content: code.rawValue ?? code.displayValue ?? '', format: String(code.format) });
    });
    try {
      const list = toMlKitFormats(formats);
      await MlKitScanner.startScan(list.length ? { formats: list } : {});
    } catch (err) {
      await listener.remove();
      this.finish = null;
      throw err;
    }
    const result = await done;
    await listener.remove();
    return result;
  }

  async stop(): Promise<void> {
    await this.complete({ hasContent: false, content: '', format: '' });
  }

  private async complete(result: CameraScanResult): Promise<void> {
    const finish = this.finish;
    this.finish = null;
    if (!finish) return;
    await MlKitScanner.stopScan().catch(() => undefined);
    finish(result);
  }
}
