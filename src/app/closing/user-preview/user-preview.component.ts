/*
 * Shows an order's contract PDF and leads on to the receipt or back to the hub, depending on the
 * order. On start it obtains the owner password, if one is configured, and then hands the request
 * to the preview loader. The loader owns the PDF and error signals that the template shows, and it
 * is told when the view is entered, left and destroyed. The viewer reports back once a page is
 * drawn or loading has failed, and either report ends the busy state.
 */
import { ChangeDetectionStrategy, Component, OnDestroy, OnInit, inject, signal } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ApiService } from '../../core/api/api.service';
import { CommonService } from '../../core/common/common.service';
import { injectNoOrderExit } from '../../core/common/no-order';
import { AppPath } from '../../core/routing/app-path';
import { pdfOwnerPassword } from '../../core/session/app-config.reader';
import { ConfigService } from '../../core/session/config.service';
import { DataService } from '../../core/stores/data.service';
import { PdfLoadError, PdfViewerComponent } from '../../shared/pdf-viewer/pdf-viewer.component';
import { injectPreviewLoader } from '../preview-loader/preview-loader';
import { fetchFailedMessage, loadFailedMessage, ownerPassword, previewBackHref, previewHasNext } from './user-preview.rules';

/** The contract the server generated, loaded each time the screen is opened. */
@Component({
  selector: 'app-user-preview',
  templateUrl: './user-preview.component.html',
  styleUrl: './user-preview.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, IonFooter, IonButton, PdfViewerComponent],
})
export class UserPreviewComponent implements OnInit, OnDestroy {
  private readonly api = inject(ApiService);
  private readonly common = inject(CommonService);
  private readonly leaveWithoutOrder = injectNoOrderExit('root');
  private readonly config = inject(ConfigService);
  private readonly data = inject(DataService);
  private readonly loader = injectPreviewLoader();
  private readonly nav = inject(NavController);

  /**
   * Read once when the screen is created and null without an open order. It must stand above
   * hasNext and defaultBackHref, because field initializers run from top to bottom.
   */
  private readonly order = this.data.workData;

  protected readonly hasNext = previewHasNext(this.order);
  /**
   * Undefined when there is a next step, as for an unfinished removal order; otherwise the hub's
   * path.
   */
  protected readonly defaultBackHref = previewBackHref(this.hasNext);
  /**
   * Null gives the viewer no password, which is also the result when none is configured.
   */
  protected readonly password = signal<string | null>(null);
  /**
   * The loader's own signals, not copies, so what it sets appears in the template directly, and
   * pdfLoadingFailed() below writes to the same error signal.
   */
  protected readonly pdf = this.loader.pdf;
  protected readonly errorMsg = this.loader.errorMsg;

  /**
   * The password is awaited before the request goes out, so it is already set when the PDF reaches
   * the viewer.
   */
  async ngOnInit(): Promise<void> {
    const order = this.order;
    if (!order) {
      void this.leaveWithoutOrder();
      return;
    }
    // The plain password stays in this screen's memory only.
    this.password.set(await ownerPassword(pdfOwnerPassword(this.config.appConfig), (text) => this.common.decrypt(text)));
    // A screen left while the password was read sends nothing.
    this.loader.load(this.api.getWorkPDF(order.CompanyNo, order.AssignSheet), fetchFailedMessage);
  }

  ionViewWillEnter(): void {
    this.loader.enter();
  }

  /**
   * Ionic can keep a left page alive without destroying it, so leaving is reported separately from
   * ngOnDestroy.
   */
  ionViewWillLeave(): void {
    this.loader.leave();
  }

  ngOnDestroy(): void {
    this.loader.destroy();
  }

  /**
   * Receiving the file does not end the wait; only a drawn page does.
   */
  protected onPageRendered(): void {
    this.loader.settled();
  }

  protected pdfLoadingFailed(error: PdfLoadError): void {
    // Comes before the password check, because the user must be able to type into the viewer's
    // prompt without the busy state in the way.
    this.loader.settled();
    // The viewer asks for the password itself.
    if (error.name === 'PasswordException') return;
    this.errorMsg.set(loadFailedMessage(error.message));
    void this.common.toast(error.message);
  }

  /**
   * Sets a new root, so the preview does not stay in the stack behind the receipt.
   */
  protected next(): void {
    void this.nav.navigateRoot(AppPath.workReceipt);
  }

  protected back(): void {
    void this.nav.navigateBack(AppPath.woItems);
  }
}
