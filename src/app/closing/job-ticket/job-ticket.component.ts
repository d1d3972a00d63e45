import { ChangeDetectionStrategy, Component, OnInit, computed, inject, signal } from '@angular/core';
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
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { checkbox, squareOutline } from 'ionicons/icons';
import { environment } from '../../../environments/environment';
import { injectNoOrderExit } from '../../core/common/no-order';
import { TermsItem } from '../../core/records/e-work-data';
import { AppPath } from '../../core/routing/app-path';
import { DataService } from '../../core/stores/data.service';
import { JobTicketService } from '../../core/stores/job-ticket.service';
import { PDFJS_LOADER } from '../../shared/pdf-viewer/pdf-viewer.component';
import { TermsFileService } from '../terms-preview/terms-file.service';
import { canGoNext, nextPathAfterTerms } from './job-ticket.rules';

/** The contract documents the customer reads and agrees to, one line each; starts a new e-form when created. */
@Component({
  selector: 'app-job-ticket',
  templateUrl: './job-ticket.component.html',
  styleUrl: './job-ticket.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, IonList, IonItem, IonIcon, IonLabel, IonFooter, IonButton],
})
export class JobTicketComponent implements OnInit {
  private readonly jobTicket = inject(JobTicketService);
  private readonly data = inject(DataService);
  private readonly leaveWithoutOrder = injectNoOrderExit('root');
  private readonly nav = inject(NavController);
  private readonly termsFiles = inject(TermsFileService);
  private readonly loadPdfJs = inject(PDFJS_LOADER);

  /** The store's own entries: the terms screen ticks the entry itself. */
  protected readonly terms = signal<readonly TermsItem[]>([]);
  /**
   * Recomputed when terms receives a new array; a tick set on an entry does not trigger it by
   * itself.
   */
  protected readonly canNext = computed(() => canGoNext(this.terms(), environment.production));

  constructor() {
    addIcons({ checkbox, squareOutline });
  }

  ngOnInit(): void {
    if (!this.data.workData) {
      void this.leaveWithoutOrder();
      return;
    }
    this.jobTicket.newOrResumedWorkData();
    this.showTerms();
  }

  ionViewWillEnter(): void {
    // Back from a term: its tick was set on the shared entry.
    this.showTerms();
  }

  ionViewDidEnter(): void {
    // pdf.js, its worker and the terms screen's own code load while the engineer reads the list;
    // a failure shows on the terms screen, whose route loads its code again.
    this.loadPdfJs().catch(() => undefined);
    import('../terms-preview/terms-preview.component').catch(() => undefined);
  }

  protected toTermsDetail(item: TermsItem): void {
    // Stores the entry itself, not a copy, so that a tick made on the terms screen reaches the
    // list.
    this.jobTicket.currTerms = item;
    // Started before navigating, so that the request is already under way during the screen
    // transition.
    this.termsFiles.start(item);
    void this.nav.navigateForward(AppPath.termsPreview);
  }

  protected next(): void {
    // Guards the method itself, so a call while canNext is false does nothing, whatever the
    // template allows.
    if (!this.canNext()) return;
    void this.nav.navigateForward(nextPathAfterTerms(this.data.workData?.WorkType));
  }

  private showTerms(): void {
    // The copy is needed because a signal ignores a value identical to its current one: setting
    // the store's own array again would leave new ticks undisplayed. The entries inside remain
    // shared, and a missing list shows as empty.
    this.terms.set([...(this.jobTicket.termsList ?? [])]);
  }
}
