/*
 * Asks the server for the photo counts of the current order whenever the page is entered, and
 * turns the answer into two entries for the template. Each entry sends a query into one stream,
 * which the constructor subscribes to and which keeps only the newest request alive. A result sets
 * the entries signal, and a failure empties it and raises an alert. Without a current order no
 * query is sent and the page is left.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { NavController } from '@ionic/angular/nav-controller';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonNote } from '@ionic/angular/ion-note';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { Subject, catchError, map, of, switchMap } from 'rxjs';
import { ApiService } from '../../core/api/api.service';
import { CommonService } from '../../core/common/common.service';
import { injectNoOrderExit } from '../../core/common/no-order';
import { AppPath } from '../../core/routing/app-path';
import { DataService } from '../../core/stores/data.service';
import { WorkPhotoCount, WorkPhotoType } from '../work-photo/work-photo-item';
import { failureText } from '../../core/common/failure-text';
import { NOT_SET_TEXT, PhotoCountEntry, countEntries, countFailedMessage } from './work-photo-count.rules';

/** How many before and after photos the server holds, and the way to each kind. */
@Component({
  selector: 'app-work-photo-count',
  templateUrl: './work-photo-count.component.html',
  styleUrl: './work-photo-count.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, IonList, IonItem, IonLabel, IonBadge, IonNote],
})
export class WorkPhotoCountComponent {
  private readonly api = inject(ApiService);
  private readonly common = inject(CommonService);
  /**
   * Obtained in a field initializer, where injection is allowed, and called later from
   * ionViewWillEnter().
   */
  private readonly leaveWithoutOrder = injectNoOrderExit();
  private readonly data = inject(DataService);
  private readonly nav = inject(NavController);

  protected readonly woInfoPath = AppPath.woInfo;
  protected readonly notSetText = NOT_SET_TEXT;
  /** Null until an answer, and after a failed load. */
  protected readonly entries = signal<PhotoCountEntry[] | null>(null);

  // Entering again while a load runs: the newer request's answer is the one shown.
  private readonly loads = new Subject<{ CompanyNo: string; AssignSheet: string }>();

  /**
   * The subscription must exist before the first entry, because a Subject does not replay what was
   * sent earlier. The error is caught inside switchMap, on the single request; caught outside, the
   * first failure would end the stream and later entries would load nothing. takeUntilDestroyed
   * comes last, so destroying the page also drops a request still running.
   */
  constructor() {
    this.loads
      .pipe(
        switchMap((query) =>
          this.api.workPhotoCount<WorkPhotoCount>(query).pipe(
            map((answer) => ({ ok: true as const, answer })),
            catchError((err: unknown) => of({ ok: false as const, text: failureText(err) })),
          ),
        ),
        takeUntilDestroyed(inject(DestroyRef)),
      )
      .subscribe((result) => {
        if (result.ok) {
          // The answer's type is not checked at run time; countEntries takes it as unknown and
          // turns anything but a positive number into null.
          this.entries.set(countEntries(result.answer));
          return;
        }
        // Counts from an earlier load are removed, so they do not stand beside the failure alert
        // as if current.
        this.entries.set(null);
        void this.common.presentAlert(countFailedMessage(result.text));
      });
  }

  /**
   * Ionic keeps a page alive below the ones opened from it, so this hook, and not ngOnInit,
   * refreshes the counts on the way back. Until the new answer arrives the previous entries stay
   * visible.
   */
  ionViewWillEnter(): void {
    const workData = this.data.workData;
    if (!workData) {
      void this.leaveWithoutOrder();
      return;
    }
    this.loads.next({ CompanyNo: workData.CompanyNo, AssignSheet: workData.AssignSheet });
  }

  /**
   * The kind travels in the address as a query parameter, for example workPhotoType=After.
   */
  protected toWorkPhoto(type: WorkPhotoType): void {
    void this.nav.navigateForward(AppPath.workPhoto, { queryParams: { workPhotoType: type } });
  }
}
