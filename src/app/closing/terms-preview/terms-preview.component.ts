import { ChangeDetectionStrategy, Component, OnDestroy, OnInit, inject, signal, viewChild } from '@angular/core';
import { NavController } from '@ionic/angular';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { Subscription } from 'rxjs';
import { ApiBytes } from '../../core/api/api.service';
import { CommonService } from '../../core/common/common.service';
import { injectBusyFlag } from '../../core/common/loading.service';
import { AppPath } from '../../core/routing/app-path';
import { JobTicketService } from '../../core/stores/job-ticket.service';
import { PdfViewerComponent } from '../../shared/pdf-viewer/pdf-viewer.component';
import { failureText } from '../../core/common/failure-text';
import { TermsFileService } from './terms-file.service';
import { fitsWithoutScrolling, reachedBottom, termsFailedMessage } from './terms-preview.rules';

/** One contract document: read to its end, then agreed to. */
@Component({
  selector: 'app-terms-preview',
  templateUrl: './terms-preview.component.html',
  styleUrl: './terms-preview.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, IonFooter, IonButton, PdfViewerComponent],
})
export class TermsPreviewComponent implements OnInit, OnDestroy {
  private readonly termsFiles = inject(TermsFileService);
  private readonly common = inject(CommonService);
  private readonly jobTicket = inject(JobTicketService);
  private readonly busy = injectBusyFlag();
  private readonly nav = inject(NavController);
  private readonly content = viewChild.required(IonContent);

  /** The store's entry itself: agreeing ticks the job ticket's line. */
  private readonly term = this.jobTicket.currTerms ?? null;

  protected readonly woInfoPath = AppPath.woInfo;
  protected readonly title = ` ${this.term?.Name ?? ''} `;
  protected readonly canConfirm = signal(false);
  // The viewer draws page 1 before the later pages have their place: the bottom of page 1 alone is not the end.
  private pagesPlaced = false;
  protected readonly errorMsg = signal('');
  protected readonly pdf = signal<Blob | null>(null);

  private request: Subscription | null = null;
  private shown = true;
  private destroyed = false;
  private pending: (() => void) | null = null;

  ngOnInit(): void {
    if (!this.term) {
      // Only a reload gets here: the terms list lives in memory.
      void this.common.toast('契約條款資料已遺失，請重新閱讀');
      void this.nav.navigateBack(AppPath.jobTicket);
      return;
    }
    this.request = this.termsFiles.take(this.term).subscribe({
      next: (file) => this.deliver(() => this.showFile(file)),
      error: (err: unknown) => this.deliver(() => this.showFailure(failureText(err))),
    });
  }

  ionViewWillEnter(): void {
    this.shown = true;
    const step = this.pending;
    this.pending = null;
    step?.();
  }

  ionViewWillLeave(): void {
    this.shown = false;
    this.setBusy(false);
  }

  // An answer after the screen is gone is dropped; the app must not stay busy for it.
  ngOnDestroy(): void {
    this.destroyed = true;
    this.pending = null;
    this.request?.unsubscribe();
    this.request = null;
    this.setBusy(false);
  }

  protected onPagesLoaded(): void {
    this.pagesPlaced = true;
    void this.scrollBox().then((box) => box && this.canConfirm.set(fitsWithoutScrolling(box)));
  }

  protected onPageRendered(): void {
    this.setBusy(false);
  }

  protected onLoadingFailed(): void {
    this.setBusy(false);
  }

  protected onScrollEnd(): void {
    if (!this.pagesPlaced) return;
    void this.scrollBox().then((box) => {
      if (box && reachedBottom(box)) this.canConfirm.set(true);
    });
  }

  protected confirm(): void {
    if (!this.term || !this.canConfirm()) return;
    this.term.IsChecked = true;
    // The job ticket is below in the stack: it is shown again, not created anew.
    void this.nav.navigateForward(AppPath.jobTicket);
  }

  /** An answer that arrives while another screen is shown waits for this one to be shown again. */
  private deliver(step: () => void): void {
    if (this.destroyed) return;
    if (this.shown) step();
    else this.pending = step;
  }

  private showFile(file: ApiBytes): void {
    this.setBusy(true);
    this.pdf.set(file.body);
  }

  private showFailure(text: string): void {
    const message = termsFailedMessage(text);
    this.errorMsg.set(message);
    void this.common.toast(message);
  }

  private async scrollBox(): Promise<HTMLElement | null> {
    try {
      return await this.content().getScrollElement();
    } catch {
      return null;
    }
  }

  private setBusy(on: boolean): void {
    this.busy.set(on);
  }

}
