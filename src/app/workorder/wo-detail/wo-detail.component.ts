/*
 * Loads the open order's details from the server each time the screen is entered and holds them in
 * signals for the template. Entering pushes into a subject, whose single subscription sends the
 * request and passes the answer on to be checked and split into master, lines and groups. Without
 * an open order nothing is requested and the screen is left. A failed or unusable answer leaves
 * the earlier content in place.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { Observable, Subject, switchMap } from 'rxjs';
import { ApiService } from '../../core/api/api.service';
import { CommonService } from '../../core/common/common.service';
import { injectNoOrderExit } from '../../core/common/no-order';
import { ApiResult } from '../../core/records/api-result';
import { AppPath } from '../../core/routing/app-path';
import { AuthService } from '../../core/session/auth.service';
import { ConfigService } from '../../core/session/config.service';
import { DataService } from '../../core/stores/data.service';
import { formatAmount } from '../../core/common/format-amount';
import {
  Group,
  MasterLine,
  WorkDetailLine,
  WorkDetailMaster,
  WorkDetailResult,
  formatQuantity,
  groupBy,
  groupTitle,
  hasQuantity,
  hasText,
  masterFieldFlags,
  masterLines,
  shown,
  workDetailRequest,
} from './wo-detail.rules';

/** The open order's header fields and charge lines, reloaded on every entry. */
@Component({
  selector: 'app-wo-detail',
  templateUrl: './wo-detail.component.html',
  styleUrl: './wo-detail.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent],
})
export class WoDetailComponent {
  private readonly api = inject(ApiService);
  private readonly auth = inject(AuthService);
  /**
   * Must stay above flags, because field initialisers run from top to bottom and flags reads it.
   */
  private readonly config = inject(ConfigService);
  private readonly common = inject(CommonService);
  private readonly leaveWithoutOrder = injectNoOrderExit();
  private readonly data = inject(DataService);

  /** Read once: a sign-in with another configuration creates the screen anew. */
  private readonly flags = masterFieldFlags(this.config.appConfig);

  protected readonly woInfoPath = AppPath.woInfo;
  protected readonly master = signal<WorkDetailMaster | null>(null);
  protected readonly lines = signal<MasterLine[]>([]);
  protected readonly details = signal<Group<WorkDetailLine>[]>([]);

  /**
   * Templates reach only members of the class, so the imported helpers are exposed as fields.
   */
  protected readonly formatAmount = formatAmount;
  protected readonly formatQuantity = formatQuantity;
  protected readonly hasQuantity = hasQuantity;
  protected readonly hasText = hasText;
  protected readonly groupTitle = groupTitle;
  protected readonly shown = shown;

  // Each entry sends again; a newer load replaces one still running.
  private readonly loads = new Subject<void>();

  /**
   * The subscription has to exist before the first entry, since a Subject does not replay missed
   * values. inject(DestroyRef) also needs the constructor's injection context.
   */
  constructor() {
    this.loads
      .pipe(
        switchMap(() => this.doWorkDetail()),
        takeUntilDestroyed(inject(DestroyRef)),
      )
      .subscribe((res) => this.showAnswer(res));
  }

  /**
   * Ionic can keep a page alive and show it again without constructing it anew, so loading hangs
   * on this hook and not on the constructor.
   */
  ionViewWillEnter(): void {
    if (!this.data.workData) {
      void this.leaveWithoutOrder();
      return;
    }
    this.loads.next();
  }

  protected doWorkDetail(): Observable<ApiResult<WorkDetailResult>> {
    // The non-null assertion relies on the check in ionViewWillEnter, which runs just before the
    // load is triggered.
    return this.api.workDetail<WorkDetailResult>(workDetailRequest(this.data.workData!, this.auth.userInfo));
  }

  private showAnswer(res: ApiResult<WorkDetailResult>): void {
    if (res.RetCode !== '200') {
      void this.common.toast(res.RetMsg);
      return;
    }
    const result = res.RetData;
    if (!result || typeof result !== 'object') return;
    // typeof null is also 'object', hence the truthiness test first. The shallow copy keeps the
    // signal's object separate from the answer.
    const master = result.Master && typeof result.Master === 'object' ? { ...result.Master } : null;
    // Without a master the charge lines are not shown either, even if the answer has some, so the
    // three signals stay from one load.
    if (!master) return;
    this.master.set(master);
    this.lines.set(masterLines(master, this.flags));
    // Lines with the same SubsID end up under one heading.
    this.details.set(groupBy(result.Details, (line) => line.SubsID));
  }
}
