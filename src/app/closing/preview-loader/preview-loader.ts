import { inject, signal } from '@angular/core';
import { Observable, Subscription } from 'rxjs';
import { ApiBytes } from '../../core/api/api.service';
import { CommonService } from '../../core/common/common.service';
import { failureText } from '../../core/common/failure-text';
import { BusyFlag, injectBusyFlag } from '../../core/common/loading.service';

/**
 * The document request of a preview screen. An answer that arrives while
 * another screen is on top waits until this one is shown again; one that comes
 * after the screen is gone is dropped. The app is busy from the document's
 * arrival until the viewer has drawn a page, and never while the screen is away.
 */
export class PreviewLoader {
  readonly pdf = signal<Blob | null>(null);
  readonly errorMsg = signal('');

  private request: Subscription | null = null;
  private shown = true;
  private destroyed = false;
  private pending: (() => void) | null = null;

  constructor(
    private readonly common: Pick<CommonService, 'toast'>,
    private readonly busy: BusyFlag,
  ) {}

  /** Sends the request; a failure is shown in place of the document and as a toast, in the screen's words. */
  load(file$: Observable<ApiBytes>, failedMessage: (text: string) => string): void {
    if (this.destroyed) return;
    this.request?.unsubscribe();
    this.request = file$.subscribe({
      next: (file) => this.deliver(() => this.showFile(file)),
      error: (err: unknown) => this.deliver(() => this.showFailure(failedMessage(failureText(err)))),
    });
  }

  enter(): void {
    this.shown = true;
    const step = this.pending;
    this.pending = null;
    step?.();
  }

  leave(): void {
    this.shown = false;
    this.busy.set(false);
  }

  destroy(): void {
    this.destroyed = true;
    this.pending = null;
    this.request?.unsubscribe();
    this.request = null;
    this.busy.set(false);
  }

  /** The viewer drew a page or gave up on the document. */
  settled(): void {
    this.busy.set(false);
  }

  private deliver(step: () => void): void {
    if (this.destroyed) return;
    if (this.shown) step();
    else this.pending = step;
  }

  private showFile(file: ApiBytes): void {
    this.busy.set(true);
    this.pdf.set(file.body);
  }

  private showFailure(message: string): void {
    this.errorMsg.set(message);
    void this.common.toast(message);
  }
}

/** A loader for the screen being created, with its own share of the busy flag. */
export function injectPreviewLoader(): PreviewLoader {
  return new PreviewLoader(inject(CommonService), injectBusyFlag());
}
