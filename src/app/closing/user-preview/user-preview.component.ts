import { ChangeDetectionStrategy, Component, OnDestroy, OnInit, inject, signal } from '@angular/core';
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
import { ApiBytes, ApiService } from '../../core/api/api.service';
import { CommonService } from '../../core/common/common.service';
import { injectBusyFlag } from '../../core/common/loading.service';
import { AppPath } from '../../core/routing/app-path';
import { pdfOwnerPassword } from '../../core/session/app-config.reader';
import { ConfigService } from '../../core/session/config.service';
import { DataService } from '../../core/stores/data.service';
import { PdfLoadError, PdfViewerComponent } from '../../shared/pdf-viewer/pdf-viewer.component';
import { failureText } from '../../core/common/failure-text';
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
  private readonly config = inject(ConfigService);
  private readonly data = inject(DataService);
  private readonly busy = injectBusyFlag();
  private readonly nav = inject(NavController);

  private readonly order = this.data.workData;

  protected readonly hasNext = previewHasNext(this.order);
  protected readonly defaultBackHref = previewBackHref(this.hasNext);
  protected readonly password = signal<string | null>(null);
  protected readonly pdf = signal<Blob | null>(null);
  protected readonly errorMsg = signal('');

  private request: Subscription | null = null;
  private shown = true;
  private destroyed = false;
  private pending: (() => void) | null = null;

  async ngOnInit(): Promise<void> {
    const order = this.order;
    if (!order) {
      void this.common.toast('請先選擇工單');
      void this.nav.navigateRoot(AppPath.woInfo);
      return;
    }
    // The plain password stays in this screen's memory only.
    this.password.set(await ownerPassword(pdfOwnerPassword(this.config.appConfig), (text) => this.common.decrypt(text)));
    if (this.destroyed) return;
    this.request = this.api.getWorkPDF(order.CompanyNo, order.AssignSheet).subscribe({
      next: (file) => this.deliver(() => this.showFile(file)),
      error: (err: unknown) => this.deliver(() => this.showFailure(fetchFailedMessage(failureText(err)))),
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

  protected onPageRendered(): void {
    this.setBusy(false);
  }

  protected pdfLoadingFailed(error: PdfLoadError): void {
    this.setBusy(false);
    // The viewer asks for the password itself.
    if (error.name === 'PasswordException') return;
    this.errorMsg.set(loadFailedMessage(error.message));
    void this.common.toast(error.message);
  }

  protected next(): void {
    void this.nav.navigateRoot(AppPath.workReceipt);
  }

  protected back(): void {
    void this.nav.navigateBack(AppPath.woItems);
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

  private showFailure(message: string): void {
    this.errorMsg.set(message);
    void this.common.toast(message);
  }

  private setBusy(on: boolean): void {
    this.busy.set(on);
  }

}
