import { ChangeDetectionStrategy, Component, OnDestroy, OnInit, inject, signal, viewChild } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { CommonService } from '../../core/common/common.service';
import { AppPath } from '../../core/routing/app-path';
import { JobTicketService } from '../../core/stores/job-ticket.service';
import { PdfViewerComponent } from '../../shared/pdf-viewer/pdf-viewer.component';
import { injectPreviewLoader } from '../preview-loader/preview-loader';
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
  private readonly loader = injectPreviewLoader();
  private readonly nav = inject(NavController);
  /**
   * A required query throws when read before the view exists; scrollBox is the one place that
   * reads it and catches that.
   */
  private readonly content = viewChild.required(IonContent);

  /** The store's entry itself: agreeing ticks the job ticket's line. */
  private readonly term = this.jobTicket.currTerms ?? null;

  // After a restart no screen is below: back goes to the step before, not to the list, which drops the order.
  protected readonly backPath = AppPath.jobTicket;
  protected readonly title = ` ${this.term?.Name ?? ''} `;
  /**
   * Opened by the layout check or by scrolling to the end, and tested again in confirm.
   */
  protected readonly canConfirm = signal(false);
  // The viewer draws page 1 before the later pages have their place: the bottom of page 1 alone is not the end.
  private pagesPlaced = false;
  /**
   * These are the loader's own members, not copies, so what it sets appears here directly.
   */
  protected readonly errorMsg = this.loader.errorMsg;
  protected readonly pdf = this.loader.pdf;

  ngOnInit(): void {
    if (!this.term) {
      // Only a reload gets here: the terms list lives in memory.
      void this.common.toast('契約條款資料已遺失，請重新閱讀');
      void this.nav.navigateBack(AppPath.jobTicket);
      return;
    }
    // take hands a started request out just once, so it belongs here and not in ionViewWillEnter,
    // which runs again on each return to the screen and would send another request.
    this.loader.load(this.termsFiles.take(this.term), termsFailedMessage);
  }

  /**
   * Enter and leave must stay paired: the loader holds back a document that arrives while the
   * screen is covered, and hands it over on entering.
   */
  ionViewWillEnter(): void {
    this.loader.enter();
  }

  ionViewWillLeave(): void {
    this.loader.leave();
  }

  /**
   * Gives up a request still unanswered, so a late document does not reach a screen that is gone.
   */
  ngOnDestroy(): void {
    this.loader.destroy();
  }

  protected onPagesLoaded(): void {
    this.pagesPlaced = true;
    // A document short enough to need no scrolling may never raise a scroll event, so it is
    // checked here; otherwise it could not be agreed to. A longer one stays locked until
    // onScrollEnd.
    void this.scrollBox().then((box) => box && this.canConfirm.set(fitsWithoutScrolling(box)));
  }

  protected onPageRendered(): void {
    this.loader.settled();
  }

  /**
   * A document that cannot be drawn brings no rendered page, so the busy state has to be ended
   * here as well.
   */
  protected onLoadingFailed(): void {
    this.loader.settled();
  }

  protected onScrollEnd(): void {
    if (!this.pagesPlaced) return;
    void this.scrollBox().then((box) => {
      // Only ever sets true: scrolling back up after reaching the end does not withdraw the
      // permission.
      if (box && reachedBottom(box)) this.canConfirm.set(true);
    });
  }

  protected confirm(): void {
    if (!this.term || !this.canConfirm()) return;
    this.term.IsChecked = true;
    this.jobTicket.keep();
    // The job ticket is below in the stack: it is shown again, not created anew.
    void this.nav.navigateForward(AppPath.jobTicket);
  }

  /**
   * Resolves to null instead of rejecting when the view is not available, for example after
   * leaving. Callers then skip their check and canConfirm keeps its value.
   */
  private async scrollBox(): Promise<HTMLElement | null> {
    try {
      return await this.content().getScrollElement();
    } catch {
      return null;
    }
  }
}
