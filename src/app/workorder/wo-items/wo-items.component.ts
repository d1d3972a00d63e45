import { ChangeDetectionStrategy, Component, DestroyRef, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { NavController, RefresherCustomEvent } from '@ionic/angular';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { chevronForwardOutline, documentTextOutline, homeOutline, refreshOutline } from 'ionicons/icons';
import { Observable, Subject, catchError, finalize, of, switchMap } from 'rxjs';
import { ApiService } from '../../core/api/api.service';
import { CommonService } from '../../core/common/common.service';
import { ApiResult } from '../../core/records/api-result';
import { WorkDataItem, WorkMasterData } from '../../core/records/work-order';
import { AppPath } from '../../core/routing/app-path';
import { configList, ftthQualityEnabled, newWorkItemEnabled } from '../../core/session/app-config.reader';
import { AuthService } from '../../core/session/auth.service';
import { ConfigService } from '../../core/session/config.service';
import { DataService } from '../../core/stores/data.service';
import { formatAmount } from '../format-amount';
import { DeviceServiceKind } from '../service-kind';
import { WoButtonKey } from '../wo-button-key';
import { workerOf } from '../wo-info/wo-info.rules';
import { FooterButton, HubState, ServiceButton, footerButtons, getTitle, serviceButtons } from './wo-items.rules';

export const NO_WORK_MASTER = '查無工單資料';

/** The hub of the open order: its amount, services and the actions its status allows. */
@Component({
  selector: 'app-wo-items',
  templateUrl: './wo-items.component.html',
  styleUrl: './wo-items.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    IonButton,
    IonIcon,
    IonFooter,
  ],
})
export class WoItemsComponent {
  private readonly api = inject(ApiService);
  private readonly auth = inject(AuthService);
  private readonly config = inject(ConfigService);
  private readonly common = inject(CommonService);
  private readonly data = inject(DataService);
  private readonly nav = inject(NavController);

  private readonly hideButton = configList(this.config.appConfig, 'HideButton');
  private readonly disableButton = configList(this.config.appConfig, 'DisableButton');
  private readonly newWorkItemEnable = newWorkItemEnabled(this.config.appConfig);
  /** Read by the job-ticket checks. */
  protected readonly ftthQualityEnable = ftthQualityEnabled(this.config.appConfig);

  protected readonly woInfoPath = AppPath.woInfo;
  protected readonly workData = signal<WorkDataItem | null>(this.data.workData);
  protected readonly master = signal<WorkMasterData | null>(null);
  protected readonly title = computed(() => getTitle(this.workData()?.WorkType));
  protected readonly amount = computed(() => formatAmount(this.master()?.BillAmt));

  private readonly state = computed<HubState | null>(() => {
    const master = this.master();
    const workData = this.workData();
    if (!master || !workData) return null;
    return {
      workType: workData.WorkType,
      workKind: workData.WorkKind,
      master,
      hideButton: this.hideButton,
      disableButton: this.disableButton,
      newWorkItemEnable: this.newWorkItemEnable,
    };
  });
  protected readonly services = computed(() => {
    const s = this.state();
    return s ? serviceButtons(s) : [];
  });
  protected readonly footer = computed(() => {
    const s = this.state();
    return s ? footerButtons(s) : [];
  });
  protected readonly fullFooter = computed(() => this.footer().filter((b) => b.full));
  protected readonly halfFooter = computed(() => this.footer().filter((b) => !b.full));

  // A newer load replaces a running one, so the last request's answer is the one kept.
  private readonly loads = new Subject<(() => void) | undefined>();

  constructor() {
    addIcons({ refreshOutline, homeOutline, documentTextOutline, chevronForwardOutline });
    this.loads
      .pipe(
        switchMap((done) => this.doWorkMaster().pipe(finalize(() => done?.()))),
        takeUntilDestroyed(inject(DestroyRef)),
      )
      .subscribe((res) => this.showAnswer(res));
  }

  ionViewWillEnter(): void {
    const workData = this.data.workData;
    this.workData.set(workData);
    if (!workData) {
      // Opened without an order (a link or a lost run): nothing to load here.
      void this.common.toast('請先選擇工單');
      void this.nav.navigateBack(AppPath.woInfo);
      return;
    }
    this.doRefresh();
  }

  /** Empties the master record and loads it again; `done` ends a pull-to-refresh gesture. */
  doRefresh(done?: () => void): void {
    this.data.workMaster = null;
    this.master.set(null);
    this.loads.next(done);
  }

  protected handleRefresh(event: Event): void {
    const refresher = (event as RefresherCustomEvent).target;
    this.doRefresh(() => refresher.complete());
  }

  protected doWorkMaster(): Observable<ApiResult<WorkMasterData | null>> {
    const workData = this.workData();
    if (!workData) return of({ RetCode: '200', RetMsg: '', RetData: null });
    return this.api
      .workMaster<WorkMasterData | null>({
        CompanyNo: workData.CompanyNo,
        AssignSheet: workData.AssignSheet,
        Worker1: workerOf(this.auth.userInfo),
        WorkType: workData.WorkType,
      })
      .pipe(catchError(() => of({ RetCode: '500', RetMsg: '工單資料讀取失敗' })));
  }

  private showAnswer(res: ApiResult<WorkMasterData | null>): void {
    if (res.RetCode !== '200') {
      void this.common.toast(res.RetMsg);
      return;
    }
    const record = res.RetData;
    if (!record || typeof record !== 'object' || Array.isArray(record)) {
      void this.common.toast(NO_WORK_MASTER);
      return;
    }
    const master = { ...record };
    this.data.workMaster = master;
    this.master.set(master);
  }

  protected toProductDetail(): void {
    void this.nav.navigateForward(AppPath.productDetail);
  }

  protected toWoDetail(): void {
    void this.nav.navigateForward(AppPath.woDetail);
  }

  protected toService(button: ServiceButton): void {
    if (button.disabled) return;
    if (button.name === '加裝項目') this.toNewWorkItemList();
    else if (button.name !== 'CATV') this.toWoItemList(button.name);
  }

  protected toWoItemList(serviceName: DeviceServiceKind): void {
    void this.nav.navigateForward([AppPath.woItemList, { serviceName }]);
  }

  protected toNewWorkItemList(): void {
    // The add-on list comes with its own screen.
  }

  protected onFooter(button: FooterButton): void {
    if (button.disabled) return;
    const actions: Record<WoButtonKey, () => void> = {
      繳款: () => this.toPayment(),
      信用卡繳款: () => void this.toBillQRCode(),
      DSTB加台: () => this.toAddDevice(),
      耗料: () => this.toConsumables(),
      電子工單: () => this.toJobTicket(),
      完工: () => this.toFinishWo(),
      退單: () => this.toReturnWo(),
      取消: () => this.toCancelWo(),
      補寄憑證: () => this.toWorkReceipt(),
      施工照片: () => this.toWorkPhoto(),
    };
    actions[button.key]();
  }

  protected toPayment(): void {
    // Never shown: the card payment goes through the QR bill.
  }

  /** Marks the order as paid by card (in memory only) and shows the QR bill. */
  protected async toBillQRCode(): Promise<void> {
    const master = this.master();
    if (!master) return;
    master.PayMethod = 'CreditCard';
    await this.presentBillQrcode();
  }

  /** Opens the QR bill over the hub; closing it reloads nothing. */
  protected async presentBillQrcode(): Promise<void> {
    // The QR bill modal comes with the payment screens.
  }

  protected toAddDevice(): void {
    void this.nav.navigateForward(AppPath.addDevice);
  }

  protected toConsumables(): void {
    // The materials screens come with the closing of the order.
  }

  protected toJobTicket(): void {
    // The e-form checks and hand-off come with the job ticket.
  }

  protected toFinishWo(): void {
    // The finish checks and hand-off come with the finish screens.
  }

  protected toReturnWo(): void {
    // Returning an order comes with its own screen.
  }

  protected toCancelWo(): void {
    // Cancelling an order comes with its own screen.
  }

  protected toWorkReceipt(): void {
    // The receipt comes with its own screen.
  }

  protected toWorkPhoto(): void {
    // The work photos come with their own screen.
  }
}
