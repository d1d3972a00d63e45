import { Injectable } from '@angular/core';
import { BarcodeFormatId } from '../../records/barcode';
import { BarcodeScanner, CameraPermission, CameraScanResult } from '../barcode-scanner.adapter';

interface ScriptedScan {
  content?: string;
  format?: string;
}

/**
 * A camera scanner driven by the test: `permission` is the answer to the
 * permission question, `queue` holds the next scans' results (each completes a
 * scan shortly after it starts), and `read(content, format)` / `readNothing()`
 * complete the running scan. `scans` records each scan's formats.
 */
@Injectable()
export class FakeBarcodeScanner extends BarcodeScanner {
  permission: CameraPermission = 'granted';
  queue: ScriptedScan[] = [];
  readonly prepared: (readonly BarcodeFormatId[])[] = [];
  readonly scans: (readonly BarcodeFormatId[])[] = [];
  settingsOpened = 0;
  backgroundHidden = false;
  scanning = false;
  private finish: ((result: CameraScanResult) => void) | null = null;

  async prepare(formats: readonly BarcodeFormatId[]): Promise<void> {
    this.prepared.push([...formats]);
  }

  async checkPermission(): Promise<CameraPermission> {
    return this.permission;
  }

  async openSettings(): Promise<void> {
    this.settingsOpened++;
  }

  async hideBackground(): Promise<void> {
    this.backgroundHidden = true;
  }

  async showBackground(): Promise<void> {
    this.backgroundHidden = false;
  }

  scan(formats: readonly BarcodeFormatId[]): Promise<CameraScanResult> {
    this.scans.push([...formats]);
    this.scanning = true;
    // The executor runs at once, so finish is set before the timer below or a caller can complete
    // the scan.
    const done = new Promise<CameraScanResult>((resolve) => (this.finish = resolve));
    const next = this.queue.shift();
    // An entry without a format counts as QR_CODE; one without content completes the scan as if
    // nothing was read.
    if (next) setTimeout(() => this.read(next.content ?? '', next.format ?? 'QR_CODE'), 50);
    return done;
  }

  async stop(): Promise<void> {
    this.readNothing();
  }

  read(content: string, format = 'QR_CODE'): void {
    this.complete(content ? { hasContent: true, content, format } : { hasContent: false, content: '', format: '' });
  }

  readNothing(): void {
    this.complete({ hasContent: false, content: '', format: '' });
  }

  private complete(result: CameraScanResult): void {
    // Cleared before it is called, so a second completion, such as stop after a read, finds null
    // and resolves nothing.
    const finish = this.finish;
    this.finish = null;
    this.scanning = false;
    finish?.(result);
  }
}
