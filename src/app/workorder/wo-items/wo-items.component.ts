/*
 * Runs the hub screen of one work order. Each time the page is entered it takes the open order
 * from the shared data store and loads the order's master record through a single request stream.
 * The result goes both into the store and into a signal, from which the amount and the service and
 * footer buttons are derived. A footer tap is dispatched by key: some keys just navigate, while
 * the contract, finish and receipt actions first run checks that can stop them with an alert or
 * toast. Those longer actions share a set of running keys, so the same one can't start twice.
 */
import { failureText } from '../../core/common/failure-text';
import { isRecord } from '../../core/records/is-record';
import { ChangeDetectionStrategy, Component, DestroyRef, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import type { RefresherCustomEvent } from '@ionic/core/components';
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
import { Observable, Subject, catchError, finalize, firstValueFrom, of, switchMap } from 'rxjs';
import { MALFORMED_ANSWER_MESSAGE, NETWORK_ERROR_MESSAGE } from '../../core/api/api-errors';
import { ApiService } from '../../core/api/api.service';
import { CommonService } from '../../core/common/common.service';
import { injectNoOrderExit } from '../../core/common/no-order';
import { ApiResult } from '../../core/records/api-result';
import { finishKindOf } from '../../core/records/finish-kind';
import { WorkDataItem, WorkMasterData, WorkType } from '../../core/records/work-order';
import { AppPath } from '../../core/routing/app-path';
import { configList, ftthQualityEnabled, ftthQualityTemplate, newWorkItemEnabled } from '../../core/session/app-config.reader';
import { AuthService } from '../../core/session/auth.service';
import { ConfigService } from '../../core/session/config.service';
import { DataService } from '../../core/stores/data.service';
import { formatAmount } from '../../core/common/format-amount';
import { DeviceServiceKind } from '../service-kind';
import { WoButtonKey } from '../wo-button-key';
import { workerOf } from '../../core/records/user';
import {
  ACTIVATION_HEADER,
  ADD_ON_SERIAL_HEADER,
  FINISH_SCREEN,
  FTTH_QUALITY_CSS,
  FTTH_QUALITY_HEADER,
  RECEIPT_PENDING,
  REGENERATE_HEADER,
  WORK_PHOTO_HEADER,
  activationMessage,
  addOnSerialMessage,
  ftthQualityMessage,
  identifyPhotoMessage,
  jobTicketStep,
  workPhotoMessage,
} from './hub-checks.rules';
import { FooterButton, HubState, ServiceButton, consumablesTarget, footerButtons, getTitle, serviceButtons } from './wo-items.rules';

/**
 * Toast for an answer that reports success but carries no usable master record, which includes the
 * empty answer doWorkMaster builds when there is no order.
 */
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
  /**
   * Called in a field initializer because that is an injection context; the function it returns is
   * used later, in ionViewWillEnter, where injecting is no longer possible.
   */
  private readonly leaveWithoutOrder = injectNoOrderExit();
  private readonly data = inject(DataService);
  private readonly nav = inject(NavController);
  private readonly actionSheet = inject(ActionSheetController);
  // Optional: the hub's unit tests run it without Ionic's providers.
  private readonly modalCtrl = inject(ModalController, { optional: true });

  /**
   * These settings are read once, when the component is created, so a configuration that changes
   * later doesn't reach an instance that already exists.
   */
  private readonly hideButton = configList(this.config.appConfig, 'HideButton');
  private readonly disableButton = configList(this.config.appConfig, 'DisableButton');
  private readonly newWorkItemEnable = newWorkItemEnabled(this.config.appConfig);
  /** Read by the job-ticket checks. */
  private readonly ftthQualityEnable = ftthQualityEnabled(this.config.appConfig);

  protected readonly woInfoPath = AppPath.woInfo;
  protected readonly workData = signal<WorkDataItem | null>(this.data.workData);
  /**
   * Null while a load runs, after a failed one and after one without a record. Actions that need
   * the record read it once at their start and do nothing on null.
   */
  protected readonly master = signal<WorkMasterData | null>(null);
  protected readonly title = computed(() => getTitle(this.workData()?.WorkType));
  protected readonly amount = computed(() => formatAmount(this.master()?.BillAmt));

  /**
   * Input for the button rules, or null until both the order and its master record are there.
   * Services and footer are then empty lists, so no action can be tapped during a load.
   */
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
  /**
   * The footer split by its `full` flag; filter keeps the order in which footerButtons gave them.
   */
  protected readonly fullFooter = computed(() => this.footer().filter((b) => b.full));
  protected readonly halfFooter = computed(() => this.footer().filter((b) => !b.full));

  /** Footer buttons whose checks or requests are still running: a second tap waits for the first. */
  protected readonly running = signal<ReadonlySet<WoButtonKey>>(new Set());

  // A newer load replaces a running one, so the last request's answer is the one kept.
  private readonly loads = new Subject<(() => void) | undefined>();

  constructor() {
    addIcons({ refreshOutline, homeOutline, documentTextOutline, chevronForwardOutline });
    // One subscription serves all loads for the component's life. doWorkMaster turns request
    // errors into ordinary answers; an error getting through would end this stream, and later
    // refreshes would do nothing. finalize also runs when switchMap drops a load, so the refresher
    // of a replaced gesture is closed as well.
    this.loads
      .pipe(
        switchMap((done) => this.doWorkMaster().pipe(finalize(() => done?.()))),
        takeUntilDestroyed(inject(DestroyRef)),
      )
      .subscribe((res) => this.showAnswer(res));
  }

  /**
   * Ionic calls this on every entry, also when coming back from a screen pushed on top, where the
   * constructor doesn't run again. The order is therefore read from the store anew and the record
   * reloaded, which shows changes made on those screens.
   */
  ionViewWillEnter(): void {
    const workData = this.data.workData;
    this.workData.set(workData);
    if (!workData) {
      // Opened without an order (a link or a lost run): nothing to load here.
      void this.leaveWithoutOrder();
      return;
    }
    this.doRefresh();
  }

  /** Empties the master record and loads it again; `done` ends a pull-to-refresh gesture. */
  doRefresh(done?: () => void): void {
    // Store and signal are emptied before the request goes out, so a failed load leaves no buttons
    // working on an outdated record.
    this.data.workMaster = null;
    this.master.set(null);
    // The order signal must be set before this: next() runs doWorkMaster synchronously, and that
    // reads workData.
    this.loads.next(done);
  }

  /**
   * Passes the closing of the spinner along as the load's `done` callback, so it ends with the
   * load whether that succeeds, fails or is replaced.
   */
  protected handleRefresh(event: Event): void {
    const refresher = (event as RefresherCustomEvent).target;
    this.doRefresh(() => refresher.complete());
  }

  /**
   * Emits an answer in every case the stream must survive: without an order a '200' with null
   * data, which showAnswer reports as no record, and on a request error a '500' with its own
   * message.
   */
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
    // typeof gives 'object' for null and for arrays too, so both need their own test. `[]`, for
    // example, passes the first two conditions and is caught by the third.
    if (!record || typeof record !== 'object' || Array.isArray(record)) {
      void this.common.toast(NO_WORK_MASTER);
      return;
    }
    // Store and signal share this one shallow copy, so a field set on it, as toBillQRCode does
    // with PayMethod, is seen through both.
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

  /**
   * A tap on CATV leads nowhere. Add-ons have their own list, and the remaining names, narrowed
   * here to DeviceServiceKind, open the item list for that service.
   */
  protected toService(button: ServiceButton): void {
    if (button.disabled) return;
    if (button.name === '加裝項目') this.toNewWorkItemList();
    else if (button.name !== 'CATV') this.toWoItemList(button.name);
  }

  /**
   * The object after the path becomes a matrix parameter of the route, so the list page receives
   * the service name through its URL.
   */
  protected toWoItemList(serviceName: DeviceServiceKind): void {
    void this.nav.navigateForward([AppPath.woItemList, { serviceName }]);
  }

  protected toNewWorkItemList(): void {
    void this.nav.navigateForward(AppPath.newWorkItemList);
  }

  protected onFooter(button: FooterButton): void {
    if (button.disabled || this.running().has(button.key)) return;
    // Typed as a Record over WoButtonKey, so a key added to that type without an action here fails
    // to compile.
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
    // Written into the object in place, so the signal doesn't notify and nothing is derived again.
    // The next refresh replaces the object, and the mark goes with it.
    master.PayMethod = 'CreditCard';
    await this.presentBillQrcode();
  }

  /** Opens the QR bill over the hub; closing it reloads nothing. */
  protected async presentBillQrcode(): Promise<void> {
    if (!this.modalCtrl) return;
    // Loaded on first use, so the hub's chunk stays small.
    const { QrcodeComponent } = await import('../../closing/bill-qrcode/qrcode.component');
    await QrcodeComponent.open(this.modalCtrl);
  }

  protected toAddDevice(): void {
    void this.nav.navigateForward(AppPath.addDevice);
  }

  protected toConsumables(): void {
    const master = this.master();
    if (!master) return;
    void this.nav.navigateForward(consumablesTarget(master) === 'consumables' ? AppPath.consumables : AppPath.consumablesList);
  }

  /** " 電子工單 ": the contract still to make goes through the checks; a made one is previewed or made again. */
  protected toJobTicket(): Promise<void> {
    return this.whileRunning('電子工單', async () => {
      const master = this.master();
      if (!master) return;
      // The whole action, including the checks, works on the record read above, even if a refresh
      // replaces the signal's value meanwhile.
      switch (jobTicketStep(master)) {
        case 'checks':
          await this.jobTicketChecks(master);
          return;
        case 'preview':
          await this.nav.navigateForward(AppPath.userPreview);
          return;
        case 'regenerate':
          await this.presentRegenerateSheet(master);
          return;
        case 'nothing':
          return;
      }
    });
  }

  private async presentRegenerateSheet(master: WorkMasterData): Promise<void> {
    // This run ends once the sheet is presented, not when a choice is made, so making the contract
    // again claims the running key anew. The handlers return undefined, which lets the sheet close
    // on a tap; returning false would keep it open.
    const sheet = await this.actionSheet.create({
      header: REGENERATE_HEADER,
      buttons: [
        { text: '重新產生', handler: () => void this.whileRunning('電子工單', () => this.resetWorkData(master)) },
        { text: '預覽', handler: () => void this.nav.navigateForward(AppPath.userPreview) },
        { text: '證件照清單', handler: () => void this.common.presentAlert(identifyPhotoMessage(master)) },
      ],
    });
    await sheet.present();
  }

  /** Makes the contract again on the server, then runs the checks as for a first one. */
  private async resetWorkData(master: WorkMasterData): Promise<void> {
    const workData = this.workData();
    if (!workData) return;
    // catchError turns a failed request into a '500' answer, so a network failure and a refusal by
    // the server take the same path: a toast, and no checks.
    const res = await firstValueFrom(
      this.api
        .resetWorkData({ CompanyNo: workData.CompanyNo, AssignSheet: workData.AssignSheet })
        .pipe(catchError(() => of<ApiResult>({ RetCode: '500', RetMsg: NETWORK_ERROR_MESSAGE }))),
    );
    if (res.RetCode !== '200') {
      await this.common.toast(res.RetMsg);
      return;
    }
    await this.jobTicketChecks(master);
  }

  /** Activation (not for a removal), fibre quality and add-on serials, each only once the earlier passed. */
  private async jobTicketChecks(master: WorkMasterData): Promise<void> {
    // An empty message means the check passed. The activation check needs no request and comes
    // first, so an order failing it costs no server call.
    if (this.workData()?.WorkType !== WorkType.Removal) {
      const message = this.toCheckWork(master);
      if (message) {
        await this.common.presentAlert(message, ACTIVATION_HEADER);
        return;
      }
    }
    // Needs both the setting and a fibre order. With FttxYN 'N' and add-ons switched off, for
    // example, a removal order goes straight to the job ticket without any request.
    if (this.ftthQualityEnable && master.FttxYN === 'Y') {
      const message = await this.getFtthQualityCheck(master);
      if (message) {
        await this.common.presentAlert(message, FTTH_QUALITY_HEADER, { cssClass: FTTH_QUALITY_CSS });
        return;
      }
    }
    if (this.newWorkItemEnable) {
      const message = await this.getNewWorkItemCheck(master);
      if (message) {
        await this.common.presentAlert(message, ADD_ON_SERIAL_HEADER);
        return;
      }
    }
    await this.nav.navigateForward(AppPath.jobTicket);
  }

  /** " 完工 ": activation (not for a removal), add-on serials and work photos, then the finish screen. */
  protected toFinishWo(): Promise<void> {
    // The checks run in order and the first message from activation or add-on serials ends the
    // action. Fibre quality is not part of this path, unlike in jobTicketChecks.
    return this.whileRunning('完工', async () => {
      const master = this.master();
      if (!master) return;
      if (this.workData()?.WorkType !== WorkType.Removal) {
        const message = this.toCheckWork(master);
        if (message) {
          await this.common.presentAlert(message, ACTIVATION_HEADER);
          return;
        }
      }
      if (this.newWorkItemEnable) {
        const message = await this.getNewWorkItemCheck(master);
        if (message) {
          await this.common.presentAlert(message, ADD_ON_SERIAL_HEADER);
          return;
        }
      }
      // Unlike the checks before it, this one doesn't block: its message opens a choice. The
      // backdrop can't dismiss that alert, so the engineer has to pick one of its buttons.
      const message = await this.getWorkPhotoCheck(master);
      if (message) {
        // The engineer may finish without photos (or without a count the server could give).
        await this.common.presentAlertWithOptions({
          header: WORK_PHOTO_HEADER,
          message,
          backdropDismiss: false,
          buttons: [
            { text: '確認完工', handler: () => void this.finishWoForawrd() },
            { text: '前往照片上傳', handler: () => void this.nav.navigateForward(AppPath.workPhotoCount) },
            { text: '取消', role: 'cancel' },
          ],
        });
        // Stops here because finishing now depends on the alert's handler; falling through would
        // open the finish screen behind the question.
        return;
      }
      await this.finishWoForawrd();
    });
  }

  /** The finish screen of the order's finish kind; an order of none stays on the hub. */
  protected async finishWoForawrd(): Promise<void> {
    const kind = finishKindOf(this.workData());
    if (kind) await this.nav.navigateForward(FINISH_SCREEN[kind]);
  }

  /** Activation check, on the master record as loaded: no request. */
  protected toCheckWork(master: WorkMasterData): string {
    return activationMessage(master);
  }

  /**
   * Reports trouble as text instead of throwing: a failed request or an answer that isn't a record
   * gives a message too, and so stops the contract just as a bad result does.
   */
  protected async getFtthQualityCheck(master: WorkMasterData): Promise<string> {
    try {
      const result = await firstValueFrom(this.api.ftthQualityGet<unknown>(master.CompanyNo, master.AssignSheet));
      if (!isRecord(result)) return MALFORMED_ANSWER_MESSAGE;
      // The template is read from the configuration at the time of the check, unlike the switches
      // read at creation.
      return ftthQualityMessage(result, (r) => this.common.formatFtthQualityResult(r, ftthQualityTemplate(this.config.appConfig)));
    } catch (err) {
      return failureText(err, MALFORMED_ANSWER_MESSAGE);
    }
  }

  /**
   * Shared by the contract and finish paths. The answer is expected to be a bare array of groups
   * without a RetCode, so its shape is what gets tested, and failures come back as text.
   */
  protected async getNewWorkItemCheck(master: WorkMasterData): Promise<string> {
    try {
      const groups = await firstValueFrom(
        this.api.newWorkItemList<unknown>({
          CompanyNo: master.CompanyNo,
          AssignSheet: master.AssignSheet,
          Worker1: workerOf(this.auth.userInfo),
        }),
      );
      return Array.isArray(groups) ? addOnSerialMessage(groups) : MALFORMED_ANSWER_MESSAGE;
    } catch (err) {
      return failureText(err, MALFORMED_ANSWER_MESSAGE);
    }
  }

  /**
   * Failure texts come back in the same way as the photo message, so an unreachable server also
   * leads to the finish-or-upload choice in toFinishWo.
   */
  protected async getWorkPhotoCheck(master: WorkMasterData): Promise<string> {
    try {
      const counts = await firstValueFrom(this.api.workPhotoCount<unknown>({ CompanyNo: master.CompanyNo, AssignSheet: master.AssignSheet }));
      return isRecord(counts) ? workPhotoMessage(counts) : MALFORMED_ANSWER_MESSAGE;
    } catch (err) {
      return failureText(err, MALFORMED_ANSWER_MESSAGE);
    }
  }

  protected toReturnWo(): void {
    void this.nav.navigateForward(AppPath.returnWo);
  }

  protected toCancelWo(): void {
    void this.nav.navigateForward(AppPath.cancelWo);
  }

  /** " 補寄憑證 ": not while a receipt text message is still being sent. */
  protected toWorkReceipt(): Promise<void> {
    return this.whileRunning('補寄憑證', async () => {
      const workData = this.workData();
      if (!workData) return;
      const res = await firstValueFrom(
        this.api
          .checkWorkReceipt<unknown>(workData.CompanyNo, workData.AssignSheet)
          .pipe(catchError(() => of<ApiResult>({ RetCode: '500', RetMsg: NETWORK_ERROR_MESSAGE }))),
      );
      if (res.RetCode !== '200') {
        await this.common.toast(res.RetMsg);
        return;
      }
      // Only a literal true holds the action back; an answer without data, or with any other value
      // there, goes on to the receipt screen.
      if (isRecord(res.RetData) && res.RetData['IsPending'] === true) {
        await this.common.toast(RECEIPT_PENDING);
        return;
      }
      await this.nav.navigateForward(AppPath.workReceipt);
    });
  }

  protected toWorkPhoto(): void {
    void this.nav.navigateForward(AppPath.workPhotoCount);
  }

  /**
   * Runs `work` unless the same key is already running. Test and claim happen without an await
   * between them, so a quick second tap can't slip in. Different keys don't block each other.
   */
  private async whileRunning(key: WoButtonKey, work: () => Promise<void>): Promise<void> {
    if (this.running().has(key)) return;
    // A new Set is needed because signals compare by identity; adding to the existing one would
    // not update the view.
    this.running.update((keys) => new Set(keys).add(key));
    try {
      await work();
    } finally {
      // Runs even when `work` throws, or the button would stay locked. It starts from the current
      // set, not the one seen at the start: with 電子工單 and 完工 both running, the end of 電子工單 leaves
      // 完工 claimed.
      this.running.update((keys) => {
        const next = new Set(keys);
        next.delete(key);
        return next;
      });
    }
  }
}
