/*
 * Lists the document slots of the job ticket, opens one for photographing and decides whether the
 * user may go on. The slots live in JobTicketService; the lines and the button state are derived
 * from them by refresh(), which has to run again whenever the slots may have changed. That happens
 * on creation and on each return to the screen. Opening a slot records it in the store first, and
 * the next screen depends on configuration and the order's work kind.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonNote } from '@ionic/angular/ion-note';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { CommonService } from '../../core/common/common.service';
import { injectNoOrderExit } from '../../core/common/no-order';
import { DocumentItem, DocumentName, newDocumentList } from '../../core/records/e-work-data';
import { AppPath } from '../../core/routing/app-path';
import { configList, requiredIdentifyPhoto } from '../../core/session/app-config.reader';
import { ConfigService } from '../../core/session/config.service';
import { DataService } from '../../core/stores/data.service';
import { JobTicketService } from '../../core/stores/job-ticket.service';
import { JOB_TICKET_LOST_MESSAGE, hasJobTicketState } from '../user-sign/user-sign.rules';
import { NOT_SET_TEXT, canGoNext, nextPath, otherCount, slotKindText } from './user-document-list.rules';

/**
 * What the template needs for one slot, worked out in advance. `doc` is the store's own entry, not
 * a copy, and goes back to toUserDocument when the line is opened.
 */
interface SlotLine {
  doc: DocumentItem;
  isOther: boolean;
  kindText: string;
  count: number;
}

/** The three document slots of the e-form and the way on once the required photos are there. */
@Component({
  selector: 'app-user-document-list',
  templateUrl: './user-document-list.component.html',
  styleUrl: './user-document-list.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, IonList, IonItem, IonLabel, IonNote, IonBadge, IonFooter, IonButton],
})
export class UserDocumentListComponent implements OnInit {
  private readonly jobTicket = inject(JobTicketService);
  private readonly data = inject(DataService);
  private readonly config = inject(ConfigService);
  private readonly common = inject(CommonService);
  private readonly leaveWithoutOrder = injectNoOrderExit('root');
  private readonly nav = inject(NavController);

  // After a restart no screen is below: back goes to the step before, not to the list, which drops the order.
  protected readonly backPath = AppPath.jobTicket;
  protected readonly notSetText = NOT_SET_TEXT;
  protected readonly lines = signal<SlotLine[]>([]);
  protected readonly canNext = signal(false);

  ngOnInit(): void {
    // Without an order there is nothing to list. This comes before the job ticket check, which has
    // its own way back.
    if (!this.data.workData) {
      void this.leaveWithoutOrder();
      return;
    }
    // Reloaded in the middle of the job ticket: ionViewWillEnter sends the engineer back to the terms.
    if (!hasJobTicketState(this.jobTicket)) return;
    // Made only when there is none, so the slots of an earlier visit keep their photos. The new
    // list is kept at once.
    if (!this.jobTicket.documentList) {
      this.jobTicket.documentList = newDocumentList();
      this.jobTicket.keep();
    }
    this.refresh();
  }

  ionViewWillEnter(): void {
    // Runs on each entry, unlike ngOnInit, which runs once. The order is tested too, so that a
    // missing one, already handled there, does not raise a second message.
    if (this.data.workData && !hasJobTicketState(this.jobTicket)) {
      // Found here, before any photo is retaken only to be lost at the signature.
      void this.common.presentBackAlert(JOB_TICKET_LOST_MESSAGE, AppPath.jobTicket);
      return;
    }
    // Back from a document: the slots were written in place.
    this.refresh();
  }

  protected toUserDocument(doc: DocumentItem): void {
    // A shallow copy of the slot as it is before editing. currDocument is the list's own entry, so
    // changes to its fields appear here after refresh().
    this.jobTicket.tempDocument = { ...doc };
    this.jobTicket.currDocument = doc;
    this.jobTicket.keep();
    // The first two slots share one screen; any other slot goes to the second.
    const isIdentity = doc.DocName === DocumentName.First || doc.DocName === DocumentName.Second;
    void this.nav.navigateForward(isIdentity ? AppPath.userDocument : AppPath.otherDocument);
  }

  protected next(): void {
    // canNext is as fresh as the last refresh(), so a change to the slots counts only after that.
    if (!this.canNext()) return;
    // The work kinds in the configured list and the kind of this order together choose the screen
    // that follows.
    const path = nextPath(configList(this.config.appConfig, 'ShowCustDataWorkKind'), this.data.workData?.WorkKind);
    void this.nav.navigateForward(path);
  }

  private refresh(): void {
    const docs = this.jobTicket.documentList;
    // Reached without a list when there is no order: ngOnInit stops early, but ionViewWillEnter
    // still calls this.
    if (!docs) return;
    // Slots changed in place do not notify a signal, so a new array of new lines is set each time.
    this.lines.set(
      docs.map((doc) => ({
        doc,
        isOther: doc.DocName === DocumentName.Other,
        kindText: slotKindText(doc),
        count: otherCount(doc),
      })),
    );
    // Judged from the slots themselves, together with the work master and the configured identity
    // photo rule, not from the lines above.
    this.canNext.set(canGoNext(this.data.workMaster, docs, requiredIdentifyPhoto(this.config.appConfig)));
  }
}
