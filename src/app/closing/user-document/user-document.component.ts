/*
 * Lets the user edit the identity document chosen earlier, picking its kind and opening the photo
 * screen for either side. The screen works on the object in the store's tempDocument and calls
 * keep() after each change, then copies the values into signals for the template. Opening it needs
 * an intact job ticket state and both tempDocument and currDocument; otherwise it leaves. The
 * kinds come from the server and are narrowed by what the other slots already hold. The chosen
 * slot itself changes only when ok() writes the copy over it.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormsModule } from '@angular/forms';
import { NavController } from '@ionic/angular/nav-controller';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';
import { ApiService } from '../../core/api/api.service';
import { CommonService } from '../../core/common/common.service';
import { DocumentItem, PhotoFlag } from '../../core/records/e-work-data';
import { AppPath } from '../../core/routing/app-path';
import { JobTicketService } from '../../core/stores/job-ticket.service';
import { NO_DOCUMENT_MESSAGE } from '../../core/common/messages';
import { failureText } from '../../core/common/failure-text';
import { JOB_TICKET_LOST_MESSAGE, hasJobTicketState } from '../user-sign/user-sign.rules';
import { IdentifyKind, KINDS_FAILED_MESSAGE, confirmedDocument, kindsForSlot, readKinds } from './user-document.rules';

/** Kind and both photos of one identity document, edited on a copy until " 確定 ". */
@Component({
  selector: 'app-user-document',
  templateUrl: './user-document.component.html',
  styleUrl: './user-document.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    FormsModule,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
    IonSelect,
    IonSelectOption,
    IonButton,
    IonIcon,
    IonFooter,
  ],
})
export class UserDocumentComponent implements OnInit {
  private readonly api = inject(ApiService);
  private readonly jobTicket = inject(JobTicketService);
  private readonly common = inject(CommonService);
  private readonly nav = inject(NavController);
  private readonly destroyRef = inject(DestroyRef);

  // After a restart no screen is below: back goes to the step before, not to the list, which drops the order.
  protected readonly backPath = AppPath.userDocumentList;
  protected readonly Front = PhotoFlag.Front;
  protected readonly Back = PhotoFlag.Back;
  /**
   * These signals mirror the copy for the OnPush template. The copy is a plain object, so a change
   * to it shows only after showCopy() or a direct set.
   */
  protected readonly docName = signal('');
  /** Null until the kinds have arrived. */
  protected readonly kinds = signal<IdentifyKind[] | null>(null);
  protected readonly docType = signal('');
  protected readonly front = signal<string | null>(null);
  protected readonly back = signal<string | null>(null);
  protected readonly actionSheetOptions = { cssClass: 'identify-kind-sheet' };

  /**
   * The same object as the store's tempDocument, not a clone, so a write here is a write to the
   * store's document. It stays null when ngOnInit leaves early, and the other methods that use it
   * then do nothing.
   */
  private copy: DocumentItem | null = null;

  constructor() {
    addIcons({ close });
  }

  /**
   * The lost-state check comes before the missing-document check: with the job ticket state gone
   * the list has nothing to show either, so that case goes to the job ticket and only the milder
   * one goes to the list.
   */
  ngOnInit(): void {
    const copy = this.jobTicket.tempDocument;
    if (!hasJobTicketState(this.jobTicket)) {
      // Reloaded: the slots are gone with the terms, so the job ticket starts again.
      void this.common.presentBackAlert(JOB_TICKET_LOST_MESSAGE, AppPath.jobTicket);
      return;
    }
    // Both are needed: the copy is what gets edited, and currDocument is the slot that ok() writes
    // to.
    if (!copy || !this.jobTicket.currDocument) {
      void this.common.toast(NO_DOCUMENT_MESSAGE);
      void this.nav.navigateRoot(AppPath.userDocumentList);
      return;
    }
    this.copy = copy;
    this.docName.set(copy.DocName);
    this.showCopy();
    this.loadKinds(copy);
  }

  /**
   * Ionic calls this on each entry, also when the page was kept in the stack and ngOnInit does not
   * run again. On the first entry it merely repeats what ngOnInit showed.
   */
  ionViewWillEnter(): void {
    // Back from the photo screen: the copy may hold a new photo.
    this.showCopy();
  }

  /**
   * The value arrives untyped from the select, so anything but a string is ignored and the present
   * kind stays.
   */
  protected kindChanged(value: unknown): void {
    if (!this.copy || typeof value !== 'string') return;
    this.copy.DocType = value;
    this.jobTicket.keep();
    this.docType.set(value);
  }

  protected toPhoto(flag: PhotoFlag): void {
    // The flag must be set before navigating, because the photo screen looks up the stored photo
    // by it as soon as it starts.
    this.jobTicket.photoFlag = flag;
    this.jobTicket.keep();
    void this.nav.navigateForward(AppPath.userPhoto);
  }

  /**
   * Removes the front from the copy only; the slot keeps its photo until ok(). The kind stays too,
   * though ok() drops it if the back is also gone.
   */
  protected clearDocFront(): void {
    if (!this.copy) return;
    this.copy.DocFront = null;
    this.jobTicket.keep();
    this.showCopy();
  }

  protected clearDocBack(): void {
    if (!this.copy) return;
    this.copy.DocBack = null;
    this.jobTicket.keep();
    this.showCopy();
  }

  protected ok(): void {
    const slot = this.jobTicket.currDocument;
    if (!this.copy || !slot) return;
    // Assigning into the existing slot object keeps its identity, so documentList goes on holding
    // the same object. confirmedDocument() blanks the kind when there is no photo: a copy with a
    // kind but neither side taken reaches the slot with DocType ''.
    Object.assign(slot, confirmedDocument(this.copy));
    this.jobTicket.keep();
    void this.nav.navigateBack(AppPath.userDocumentList);
  }

  /**
   * Loads the kinds for this slot. A refused answer and a failed request both end with an empty
   * list rather than null, so null keeps meaning that loading is still going on.
   */
  private loadKinds(copy: DocumentItem): void {
    const body = { CompanyNo: this.jobTicket.workData?.CompanyNo ?? '' };
    this.api
      .getIdentifyType(body)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (answer) => {
          if (answer?.RetCode !== '200') {
            // A text from the server is shown as it is; the fixed message stands in only when
            // RetMsg is not a string.
            void this.common.toast(typeof answer?.RetMsg === 'string' ? answer.RetMsg : KINDS_FAILED_MESSAGE, 2000);
            this.kinds.set([]);
            return;
          }
          // The comparison uses the stored slots, not the copy. If the first document is stored as
          // 身分證, the second slot is not offered 身分證, while a slot's own stored kind remains on
          // offer.
          const offered = kindsForSlot(readKinds(answer.RetData), copy.DocName, this.jobTicket.documentList ?? []);
          // Preselects the first offered kind, only for a copy without one, so a kind chosen
          // earlier survives reopening. An empty offer leaves the kind unset.
          if (!copy.DocType && offered.length > 0) {
            copy.DocType = offered[0].DataName;
            this.jobTicket.keep();
          }
          this.kinds.set(offered);
          this.showCopy();
        },
        error: (err: unknown) => {
          void this.common.toast(failureText(err, KINDS_FAILED_MESSAGE), 2000);
          this.kinds.set([]);
        },
      });
  }

  private showCopy(): void {
    if (!this.copy) return;
    this.docType.set(this.copy.DocType ?? '');
    // An empty string counts as no photo, just as null and undefined do.
    this.front.set(this.copy.DocFront || null);
    this.back.set(this.copy.DocBack || null);
  }
}
