/*
 * Shows the materials booked on the current order and filters them by the search text. Two
 * subjects feed one pipeline: each load request becomes a server query, and its list is combined
 * with the delayed search text into shownList. Typing therefore filters the last loaded list
 * without asking the server again, and a reload keeps the current search text.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { refreshOutline } from 'ionicons/icons';
import { Subject, combineLatest, map, switchMap, tap } from 'rxjs';
import { ApiService } from '../../core/api/api.service';
import { CommonService } from '../../core/common/common.service';
import { injectNoOrderExit } from '../../core/common/no-order';
import { AppPath } from '../../core/routing/app-path';
import { DataService } from '../../core/stores/data.service';
import { debouncedSearch, filterMaterials, useKindText } from '../consumables/material-search';
import { TranDataItem, tranDataList } from './consumables-list.rules';

/** The materials booked on a finished order, read-only, from the server. */
@Component({
  selector: 'app-consumables-list',
  templateUrl: './consumables-list.component.html',
  styleUrl: './consumables-list.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    IonSearchbar,
    IonCard,
    IonCardContent,
  ],
})
export class ConsumablesListComponent {
  private readonly api = inject(ApiService);
  private readonly common = inject(CommonService);
  /**
   * Obtained while the fields are initialised, when injection is possible, and called later from
   * ionViewWillEnter.
   */
  private readonly leaveWithoutOrder = injectNoOrderExit();
  private readonly data = inject(DataService);

  protected readonly woInfoPath = AppPath.woInfo;
  /**
   * Passed on as a field because a template can reach only members of its component.
   */
  protected readonly useKindText = useKindText;
  /** Null until both the first search value and the first answer are there. */
  protected readonly shownList = signal<TranDataItem[] | null>(null);

  private readonly typed = new Subject<string>();
  /**
   * Carries no value; each emission just asks for a fresh load.
   */
  private readonly loads = new Subject<void>();

  /**
   * The whole pipeline is wired here, where inject(DestroyRef) is allowed, and ends with the
   * component.
   */
  constructor() {
    addIcons({ refreshOutline });
    const workData = this.data.workData;
    // switchMap drops the unanswered query when a new load starts, so an old answer cannot
    // overwrite a newer one.
    const loaded = this.loads.pipe(
      switchMap(() => this.api.getTranData({ CompanyNo: workData?.CompanyNo, KeyInNo: workData?.AssignSheet })),
      tap((answer) => {
        // A failed answer is reported but still passes on, and tranDataList turns it into an empty
        // list. The materials of an earlier load then disappear instead of looking current.
        if (answer.RetCode !== '200') void this.common.toast(answer.RetMsg ?? '');
      }),
      map(tranDataList),
    );
    // Emits only once both sides have a value, which keeps shownList null until then; after that,
    // either side alone updates it.
    combineLatest([debouncedSearch(this.typed), loaded])
      .pipe(takeUntilDestroyed(inject(DestroyRef)))
      .subscribe(([text, list]) => this.shownList.set(filterMaterials(list, text)));
    // Must follow the subscription: a Subject does not replay, so a request sent earlier would be
    // lost.
    if (workData) this.doRefresh();
  }

  /**
   * Without an open order nothing was loaded, so the user is led away each time the view is about
   * to appear.
   */
  ionViewWillEnter(): void {
    if (!this.data.workData) {
      void this.leaveWithoutOrder();
    }
  }

  /** A reload sent while an earlier one is unanswered replaces it. */
  doRefresh(): void {
    this.loads.next();
  }

  /** The pull indicator ends at once; the answer arrives on its own. */
  protected handleRefresh(event: Event): void {
    this.doRefresh();
    // Not waiting for the answer means a slow or replaced load cannot leave the indicator
    // spinning.
    void (event.target as HTMLIonRefresherElement | null)?.complete();
  }

  protected onSearchInput(value: string | null | undefined): void {
    // A cleared search bar may give null or undefined; both become the empty text, which shows all
    // materials.
    this.typed.next(value ?? '');
  }
}
