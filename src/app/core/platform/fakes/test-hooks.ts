import { EnvironmentProviders, Injector, inject, provideEnvironmentInitializer } from '@angular/core';
import { PhotoService } from '../../common/photo.service';
import { ScanBarcodeService } from '../../common/scan-barcode.service';
import { BarcodeFormatGroups, BarcodeScanResult } from '../../records/barcode';
import { exposeFake } from './fake-control';

/**
 * Test build only: lets browser tests drive shared services that no screen
 * reaches yet, as `window.__velmFakes.app`. Services are looked up on first use,
 * so the hook creates nothing by itself.
 */
export class TestHooks {
  /** Results delivered to scans started through `startScan`, in order. */
  readonly scanResults: BarcodeScanResult[] = [];

  constructor(private readonly injector: Injector) {}

  /** Starts a scan for "1D" or "2D" codes whose result is recorded in `scanResults`. */
  startScan(group: '1D' | '2D'): void {
    this.injector.get(ScanBarcodeService).startScan((r) => this.scanResults.push(r), { targetedFormats: BarcodeFormatGroups[group] });
  }

  /** Scales and watermarks a picture the way the document screens do; gives the JPEG and its size. */
  async markPhoto(dataUrl: string, maxWidth: number, maxHeight: number, companyNo: string): Promise<{ dataUrl: string; width: number; height: number; text: string }> {
    const photo = this.injector.get(PhotoService);
    const scaled = await photo.compressImage(dataUrl, maxWidth, maxHeight);
    const text = photo.getWaterText(companyNo);
    const canvas = await photo.watermark(scaled, text);
    return { dataUrl: canvas.toDataURL('image/jpeg'), width: canvas.width, height: canvas.height, text };
  }
}

export function provideTestHooks(): EnvironmentProviders {
  return provideEnvironmentInitializer(() => exposeFake('app', new TestHooks(inject(Injector))));
}
