/*
 * Takes the signature from the pad, puts it with the ID documents into the shared e-form, and
 * sends that form and then the request for the contract PDF. The e-form belongs to the job ticket
 * store, so its Signature field is also the source from which every resize redraws the pad.
 * Entering the page and confirming both check that the store still holds the e-form and the terms
 * list, and otherwise lead back to the job ticket. The second request goes out only after the
 * first answers with code 200, and any other code ends in an alert with the page left open for
 * another try.
 */
import { ChangeDetectionStrategy, Component, ElementRef, inject, signal, viewChild } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { NavController } from '@ionic/angular/nav-controller';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { debounceTime, finalize, fromEvent, of, switchMap } from 'rxjs';
import { ApiService } from '../../core/api/api.service';
import { CommonService } from '../../core/common/common.service';
import { ApiResult } from '../../core/records/api-result';
import { AppPath } from '../../core/routing/app-path';
import { configList } from '../../core/session/app-config.reader';
import { AuthService } from '../../core/session/auth.service';
import { ConfigService } from '../../core/session/config.service';
import { DataService } from '../../core/stores/data.service';
import { JobTicketService } from '../../core/stores/job-ticket.service';
import { SignaturePadComponent } from '../../shared/signature-pad/signature-pad.component';
import {
  JOB_TICKET_LOST_MESSAGE,
  SIGNATURE_OPTIONS,
  SIGNATURE_QUALITY,
  SIGNATURE_TYPE,
  copyDocuments,
  hasJobTicketState,
  resultMessage,
  stepBeforeSign,
  workPdfRequest,
} from './user-sign.rules';

/** The customer signs; the e-form is saved whole and the contract PDF generated. */
@Component({
  selector: 'app-user-sign',
  templateUrl: './user-sign.component.html',
  styleUrl: './user-sign.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, IonFooter, IonButton, SignaturePadComponent],
})
export class UserSignComponent {
  private readonly api = inject(ApiService);
  private readonly auth = inject(AuthService);
  private readonly common = inject(CommonService);
  private readonly data = inject(DataService);
  private readonly jobTicket = inject(JobTicketService);
  private readonly config = inject(ConfigService);
  private readonly nav = inject(NavController);
  /**
   * Required queries throw when read before the view exists, so the pad and its area are read
   * inside methods and not in field initializers.
   */
  private readonly pad = viewChild.required(SignaturePadComponent);
  private readonly area = viewChild.required<ElementRef<HTMLElement>>('area');

  // After a restart no screen is below: back goes to the step before, not to the list, which drops the order.
  protected readonly backPath = stepBeforeSign(
    this.data.workData?.WorkType,
    configList(this.config.appConfig, 'ShowCustDataWorkKind'),
    this.data.workData?.WorkKind,
  );
  protected readonly options = SIGNATURE_OPTIONS;
  protected readonly empty = signal(true);
  /**
   * True from the tap until the request chain ends; sign() ignores further taps meanwhile.
   */
  protected readonly saving = signal(false);

  // Resizes run one after another, so a late one never draws over a newer surface.
  private resizing: Promise<void> = Promise.resolve();

  /**
   * takeUntilDestroyed() without an argument needs an injection context, which the constructor
   * provides. The debounce turns a burst of resize events into one redraw, 10 ms after the last of
   * them.
   */
  constructor() {
    fromEvent(window, 'resize')
      .pipe(debounceTime(10), takeUntilDestroyed())
      .subscribe(() => void this.canvasResize());
  }

  /**
   * Runs on each entry, also when Ionic shows a kept page again, so the surface fits the current
   * area and shows the stored signature. With the state lost the pad is left alone.
   */
  ionViewWillEnter(): void {
    if (!hasJobTicketState(this.jobTicket)) {
      void this.common.presentBackAlert(JOB_TICKET_LOST_MESSAGE, AppPath.jobTicket);
      return;
    }
    void this.canvasResize();
  }

  /** A new surface the size of its area, white, with the confirmed signature drawn again. */
  protected canvasResize(): Promise<void> {
    // The catch keeps the chain usable: a rejected promise left in the field would make every
    // later then() skip its resize.
    this.resizing = this.resizing.then(() => this.resize()).catch(() => this.empty.set(this.pad().isEmpty()));
    return this.resizing;
  }

  protected onPadChanged(): void {
    this.empty.set(this.pad().isEmpty());
  }

  /**
   * Clears the surface and the stored signature together. If only the surface were cleared, the
   * next resize would draw the old signature back from the e-form.
   */
  protected async clear(): Promise<void> {
    await this.pad().clear();
    if (this.jobTicket.workData) {
      this.jobTicket.workData.Signature = null;
      this.jobTicket.keep();
    }
    this.empty.set(this.pad().isEmpty());
  }

  protected sign(): void {
    const form = this.jobTicket.workData;
    // An empty pad or a running save makes the tap do nothing, and this comes before the check for
    // lost state, so an empty pad raises no alert here.
    if (this.saving() || this.pad().isEmpty()) return;
    if (!form || !hasJobTicketState(this.jobTicket)) {
      void this.common.presentBackAlert(JOB_TICKET_LOST_MESSAGE, AppPath.jobTicket);
      return;
    }
    // Signature and documents must be on the form before it is stored and copied below, or both
    // the stored form and the request body would miss them.
    form.Signature = this.pad().toDataURL(SIGNATURE_TYPE, SIGNATURE_QUALITY);
    copyDocuments(form, this.jobTicket.documentList);
    this.jobTicket.saveWorkData();

    // Built before the first request goes out, so the contract is asked for with the order, worker
    // and terms as they were at the tap, whatever changes while the save runs.
    const pdfRequest = workPdfRequest(form, this.data.workData?.WorkType, this.auth.userInfo, this.jobTicket.termsList);
    this.saving.set(true);
    // A copy: the body is the e-form as it was when " 確定 " was tapped.
    this.api
      .saveWorkData({ ...form })
      .pipe(
        switchMap((saved: ApiResult) => {
          // A refused save is passed on as an ordinary value, so the subscriber handles it exactly
          // like a refused generation and no PDF is requested.
          if (saved.RetCode !== '200') return of(saved);
          return this.api.generateWorkPDF(pdfRequest);
        }),
        finalize(() => this.saving.set(false)),
      )
      .subscribe((res) => {
        // The code seen here is that of the last request sent: the save if it was refused,
        // otherwise the generation.
        if (res.RetCode !== '200') {
          void this.common.presentAlert(resultMessage(res));
          return;
        }
        // The server holds the e-form and its contract now; until then a restart still finds what was typed.
        this.jobTicket.forgetCustData();
        void this.common.presentRootAlert('儲存成功', AppPath.userPreview);
      });
  }

  private async resize(): Promise<void> {
    const pad = this.pad();
    const area = this.area().nativeElement;
    // The order matters: the size is set first, then the surface is cleared, and only then is the
    // signature drawn, since a clear after the drawing would wipe it. Strokes not yet confirmed by
    // sign() are not in the e-form and so are not drawn again.
    await pad.setSize(area.clientWidth, area.clientHeight);
    await pad.clear();
    const signature = this.jobTicket.workData?.Signature;
    if (signature) await pad.fromDataURL(signature);
    this.empty.set(pad.isEmpty());
  }
}
