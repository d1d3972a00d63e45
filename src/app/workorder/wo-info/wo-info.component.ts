/*
 * Loads the engineer's orders for the chosen company and shows them as cards filtered by work type
 * and status. Load requests pass through one subject, whose subscription is made in the
 * constructor and must exist before the first request, because a subject drops values nobody
 * listens to. An answer is stored as a single grouping, and counts, tabs and visible cards are
 * computed from it together with the chosen type, status and card limit. Changing the type or
 * status therefore only recomputes, while changing the company sends a request. Opening a card
 * puts a copy of its order in the shared store and then navigates.
 */
import { workerOf } from '../../core/records/user';
import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { NavController } from '@ionic/angular/nav-controller';
import type { InfiniteScrollCustomEvent, RefresherCustomEvent } from '@ionic/core/components';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { refreshOutline } from 'ionicons/icons';
import { Observable, Subject, catchError, finalize, of, switchMap } from 'rxjs';
import { ApiService } from '../../core/api/api.service';
import { CommonService } from '../../core/common/common.service';
import { ApiResult } from '../../core/records/api-result';
import { CompanyInfo } from '../../core/records/user';
import { WorkDataItem } from '../../core/records/work-order';
import { AppPath } from '../../core/routing/app-path';
import { configList } from '../../core/session/app-config.reader';
import { AuthService } from '../../core/session/auth.service';
import { ConfigService } from '../../core/session/config.service';
import { DataService } from '../../core/stores/data.service';
import {
  WorkCard,
  WorkGrouping,
  buildCompanyOptions,
  canToWorkItems,
  groupWorkData,
  selectMode,
  toWorkCard,
  workModeTabs,
  workTypeCounts,
  workTypeTabs,
} from './wo-info.rules';

/**
 * Cards added to the page at a time: a tab may hold thousands of orders, and a
 * tab switch should only pay for about two screens of cards.
 */
export const CARDS_PER_PAGE = 6;

/** The engineer's work orders, by work type and list status. */
@Component({
  selector: 'app-wo-info',
  templateUrl: './wo-info.component.html',
  styleUrl: './wo-info.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonIcon,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    IonSelect,
    IonSelectOption,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
  ],
})
export class WoInfoComponent implements OnInit {
  private readonly api = inject(ApiService);
  private readonly auth = inject(AuthService);
  private readonly config = inject(ConfigService);
  private readonly common = inject(CommonService);
  private readonly data = inject(DataService);
  private readonly nav = inject(NavController);

  protected readonly companyList: CompanyInfo[];
  /**
   * Either one company number or several joined by commas, such as "TV01,TV02"; it is sent to the
   * server as it stands. Empty means there is nothing to load.
   */
  protected readonly companyNo = signal('');
  protected readonly workType = signal('裝機');
  protected readonly workMode = signal('未完工');
  /**
   * Read once at creation and built into the cards, so a later configuration change does not reach
   * this instance.
   */
  private readonly hideCustId = configList(this.config.appConfig, 'HideMasterField').includes('住編');

  /**
   * The only copy of the server's answer. It is replaced as a whole, never changed in place,
   * because the computed values below react to a new reference.
   */
  private readonly grouping = signal<WorkGrouping>(new Map());
  protected readonly counts = computed(() => workTypeCounts(this.grouping()));
  protected readonly mode = computed(() => selectMode(this.grouping(), this.workType(), this.workMode()));
  protected readonly workTypeTabs = computed(() => workTypeTabs(this.counts()));
  protected readonly workModeTabs = computed(() => workModeTabs(this.mode()));
  // Cards are built when first shown and kept, so showing more does not rebuild the earlier ones.
  private readonly cards = new WeakMap<WorkDataItem, WorkCard>();
  /**
   * An upper limit rather than the number of cards on screen: it may pass the length of the list,
   * and `slice` then stops at the end.
   */
  private readonly shownCount = signal(CARDS_PER_PAGE);
  protected readonly shownCards = computed(() =>
    this.mode()
      .workList.slice(0, this.shownCount())
      .map((item) => this.cardOf(item)),
  );
  /**
   * With 25 orders a limit of 24 still leaves more to show, and the next limit of 30 does not.
   */
  protected readonly hasMore = computed(() => this.shownCount() < this.mode().workList.length);

  // Each load replaces the one before it, so a quick change of company shows the latest answer.
  private readonly loads = new Subject<(() => void) | undefined>();

  constructor() {
    const choice = buildCompanyOptions(this.auth.userInfo?.CompanyList);
    this.companyList = choice.companyList;
    this.companyNo.set(choice.companyNo);
    addIcons({ refreshOutline });

    // `finalize` sits on the inner request, so the callback runs whether that request completes or
    // is replaced by a newer one. On the outer stream it would wait until the screen is destroyed.
    // `takeUntilDestroyed` comes last so that it also drops a request still under way.
    this.loads
      .pipe(
        switchMap((done) => this.doWorkDataList().pipe(finalize(() => done?.()))),
        takeUntilDestroyed(inject(DestroyRef)),
      )
      .subscribe((res) => this.showAnswer(res));
  }

  // The first entry's load leaves when the screen is created, not once Ionic has laid its page out.
  private loadedAtCreation = false;

  ngOnInit(): void {
    this.doRefresh();
    this.loadedAtCreation = true;
  }

  /**
   * Runs on each entry, including a return from a later screen. The open order is cleared before
   * the flag is looked at, so the first entry clears it too.
   */
  ionViewWillEnter(): void {
    this.data.clear();
    if (this.loadedAtCreation) {
      // The flag is good for one entry only; left set, later entries would keep showing the old
      // list.
      this.loadedAtCreation = false;
      return;
    }
    this.doRefresh();
  }

  /** Loads the list again; `done` ends the pull-to-refresh gesture that asked for it. */
  doRefresh(done?: () => void): void {
    this.loads.next(done);
  }

  protected handleRefresh(event: Event): void {
    const refresher = (event as RefresherCustomEvent).target;
    // The spinner ends when the load ends or is replaced, so quick repeated pulls do not leave it
    // turning.
    this.doRefresh(() => refresher.complete());
  }

  /**
   * Turns a request error into an ordinary "500" result. An error passed on would end the outer
   * stream, and no later refresh or company change would load anything.
   */
  protected doWorkDataList(): Observable<ApiResult<WorkDataItem[]>> {
    // Counts as a successful empty answer, so old cards are cleared without a message.
    if (!this.companyNo()) return of({ RetCode: '200', RetMsg: '', RetData: [] });
    return this.api
      .workDataList<WorkDataItem[]>({ CompanyNo: this.companyNo(), Worker1: workerOf(this.auth.userInfo) })
      .pipe(catchError(() => of({ RetCode: '500', RetMsg: '工單資料讀取失敗' })));
  }

  private showAnswer(res: ApiResult<WorkDataItem[]>): void {
    if (res.RetCode !== '200') {
      // A failed load also drops the previous list, so orders of the company chosen before cannot
      // stand under the new one.
      this.grouping.set(new Map());
      this.shownCount.set(CARDS_PER_PAGE);
      void this.common.toast(res.RetMsg);
      return;
    }
    // Type and status stay as chosen, so a refresh keeps the engineer on the same tab and only
    // returns the card limit to one page.
    this.grouping.set(groupWorkData(res.RetData));
    this.shownCount.set(CARDS_PER_PAGE);
  }

  /**
   * Looks cards up by object identity. A new answer brings new order objects and so new cards, and
   * the weak keys let the old ones be collected. It is called inside a computed value, which is
   * allowed because it writes to a plain map and not to a signal.
   */
  private cardOf(item: WorkDataItem): WorkCard {
    let card = this.cards.get(item);
    if (!card) {
      card = toWorkCard(item, this.hideCustId);
      this.cards.set(item, card);
    }
    return card;
  }

  /**
   * Ignores values that are not text and the company already chosen, so setting the same choice
   * again does not cause another request.
   */
  protected changeCompany(companyNo: unknown): void {
    if (typeof companyNo !== 'string' || companyNo === this.companyNo()) return;
    // Must come before the refresh, which reads the company number at once while building the
    // request. The old cards stay visible until the answer arrives.
    this.companyNo.set(companyNo);
    this.doRefresh();
  }

  /**
   * Needs no request, since the grouping already holds the orders of all types. The chosen status
   * is kept, and the limit starts again at one page so that a long tab is not built in full.
   */
  protected changeWorkType(workType: unknown): void {
    if (typeof workType !== 'string' || workType === this.workType()) return;
    this.workType.set(workType);
    this.shownCount.set(CARDS_PER_PAGE);
  }

  protected changeWorkMode(workMode: unknown): void {
    if (typeof workMode !== 'string' || workMode === this.workMode()) return;
    this.workMode.set(workMode);
    this.shownCount.set(CARDS_PER_PAGE);
  }

  /** Adds the next page of cards as the engineer scrolls towards the end. */
  protected showMore(event: Event): void {
    this.shownCount.update((n) => n + CARDS_PER_PAGE);
    // Tells the infinite scroll that this page is done; until then it does not ask for the next
    // one.
    void (event as InfiniteScrollCustomEvent).target.complete();
  }

  /**
   * Does nothing for an order that the rule keeps closed, for example a returned one: the store
   * stays unchanged and no navigation starts.
   */
  protected toWorkItems(card: WorkCard): void {
    if (!canToWorkItems(card.item)) return;
    // Stored before navigating, because the path carries no order number and the next screen
    // depends on the store. The copy is shallow: nested objects are still shared with the list.
    this.data.workData = { ...card.item };
    void this.nav.navigateForward(AppPath.woItems);
  }
}
