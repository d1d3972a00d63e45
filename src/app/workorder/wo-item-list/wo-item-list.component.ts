/*
 * Lists the devices of one service of the open order and starts the operations on them:
 * activation, quality test, restart, adding and changing a device. Loads go through the `loads`
 * subject, whether they come from entering the view, a changed route parameter, a closed browser
 * or a pull-to-refresh, and only the newest request may fill `devices`. Which buttons show is
 * computed by the rule functions from two sources, `state` and `devices`. Operations that open
 * another screen go through NavController, and those that work on a chosen entry first put a copy
 * of it in DataService.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import type { RefresherCustomEvent } from '@ionic/core/components';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { Observable, Subject, finalize, firstValueFrom, switchMap } from 'rxjs';
import { ApiService } from '../../core/api/api.service';
import { CommonService } from '../../core/common/common.service';
import { injectNoOrderExit } from '../../core/common/no-order';
import { InAppBrowser } from '../../core/platform/in-app-browser.adapter';
import { ApiResult } from '../../core/records/api-result';
import { FtthQualityResult } from '../../core/records/ftth-quality';
import { WorkDeviceItem } from '../../core/records/work-order';
import { AppPath } from '../../core/routing/app-path';
import { configList, ftthQualityEnabled, ftthQualityTemplate, newWorkItemEnabled } from '../../core/session/app-config.reader';
import { ConfigService } from '../../core/session/config.service';
import { DataService } from '../../core/stores/data.service';
import {
  DeviceListState,
  NOT_WEB_ADDRESS_MESSAGE,
  activation,
  canActivate,
  canAddDevice,
  canChangeDevice,
  canFtthQuality,
  canNewWorkItem,
  canRestart,
  disableAddDevice,
  getTitle,
  masterSlaveMarker,
  restartRequest,
  showFooter,
} from './wo-item-list.rules';

export const FTTH_QUALITY_HEADER = 'FTTH 品質檢測';
export const RESTART_SUCCESS_MESSAGE = '重新啟動成功';
/** The devices of one service of the open order, and every per-device operation. */
@Component({
  selector: 'app-wo-item-list',
  templateUrl: './wo-item-list.component.html',
  styleUrl: './wo-item-list.component.scss',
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
    IonFooter,
  ],
})
export class WoItemListComponent {
  private readonly api = inject(ApiService);
  private readonly common = inject(CommonService);
  private readonly leaveWithoutOrder = injectNoOrderExit();
  private readonly config = inject(ConfigService);
  private readonly data = inject(DataService);
  private readonly nav = inject(NavController);
  private readonly browser = inject(InAppBrowser);
  private readonly destroyRef = inject(DestroyRef);

  /**
   * The configuration is read once, at construction, for the button rules; the quality-test
   * template is read again at each test.
   */
  private readonly hideButton = configList(this.config.appConfig, 'HideButton');
  private readonly disableButton = configList(this.config.appConfig, 'DisableButton');
  private readonly newWorkItemEnable = newWorkItemEnabled(this.config.appConfig);
  private readonly ftthQualityEnable = ftthQualityEnabled(this.config.appConfig);

  protected readonly woInfoPath = AppPath.woInfo;
  protected readonly serviceName = signal('');
  /**
   * Written in two places: doRefresh empties it and showAnswer fills it from a "200" answer.
   */
  protected readonly devices = signal<WorkDeviceItem[]>([]);
  /** Store records as of the last entry: the list entry and the master record. */
  private readonly workData = signal(this.data.workData);
  private readonly sheetStatus = signal(this.data.workMaster?.SheetStatus);

  /**
   * For service "DSTB" and work type "裝機" this gives "DSTB 裝機清單".
   */
  protected readonly title = computed(() => getTitle(this.serviceName(), this.workData()?.WorkType));

  /**
   * One snapshot for the rule functions, so they stay free of Angular. It is recomputed when the
   * service name, the list entry or the master status changes; the four configuration values are
   * fixed.
   */
  protected readonly state = computed<DeviceListState>(() => ({
    serviceName: this.serviceName(),
    workType: this.workData()?.WorkType ?? '',
    workKind: this.workData()?.WorkKind ?? '',
    sheetStatus: this.sheetStatus(),
    hideButton: this.hideButton,
    disableButton: this.disableButton,
    newWorkItemEnable: this.newWorkItemEnable,
    ftthQualityEnable: this.ftthQualityEnable,
  }));
  protected readonly newWorkItemShown = computed(() => canNewWorkItem(this.state()));
  protected readonly ftthQualityShown = computed(() => canFtthQuality(this.state()));
  /**
   * Needs an open sheet as well as one of the add, restart or change buttons, so the footer can be
   * hidden while addDeviceShown is true.
   */
  protected readonly footerShown = computed(() => showFooter(this.state(), this.devices()));
  protected readonly addDeviceShown = computed(() => canAddDevice(this.state()));
  protected readonly addDeviceDisabled = computed(() => disableAddDevice(this.state()));
  /**
   * Depends on the first device, so it turns false while a reload has the list empty and comes
   * back with the answer.
   */
  protected readonly restartShown = computed(() => canRestart(this.state(), this.devices()));
  protected readonly changeDeviceShown = computed(() => canChangeDevice(this.state()));

  /** SubsID of the entry whose quality test is running; the restart has its own flag. */
  protected readonly testing = signal<string | null>(null);
  protected readonly restarting = signal(false);

  protected readonly marker = masterSlaveMarker;
  /**
   * Takes the entry as an argument, so it is a plain function that reads `state` at each call
   * instead of a computed value.
   */
  protected readonly activationShown = (entry: WorkDeviceItem) => canActivate(entry, this.state());

  /**
   * Set at the first entry and not reset. It holds back the load for the route parameter that is
   * delivered at subscription, which would otherwise double the one made on entry.
   */
  private entered = false;
  // A newer load replaces a running one, so the list shows the latest request's answer.
  private readonly loads = new Subject<(() => void) | undefined>();

  /**
   * `loads` has to be subscribed first, because a plain Subject drops values sent before anyone
   * listens. `finalize` runs on completion, on error and when switchMap drops a request, so the
   * gesture of a replaced load ends too.
   */
  constructor() {
    this.loads
      .pipe(
        switchMap((done) => this.doWorkDeviceList().pipe(finalize(() => done?.()))),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe((res) => this.showAnswer(res));

    inject(ActivatedRoute)
      .paramMap.pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((params) => {
        const name = params.get('serviceName') ?? '';
        // A repeated parameter map with the same service must not empty and reload the list. A
        // missing parameter gives '', which equals the initial value and also stops here.
        if (name === this.serviceName()) return;
        this.serviceName.set(name);
        if (this.entered) this.doRefresh();
      });

    // The unsubscribe function arrives through a promise, and the component may be destroyed
    // before that. In that case it is called at once, since a destroy hook registered then would
    // come too late.
    void this.browser.onClosed(() => this.doRefresh()).then((stop) => {
      if (this.destroyRef.destroyed) stop();
      else this.destroyRef.onDestroy(stop);
    });
  }

  /**
   * Ionic can keep the page alive behind other screens, so the constructor does not run again on
   * return. The store is therefore read again here, before the reload, so that the buttons follow
   * the current order.
   */
  ionViewWillEnter(): void {
    this.entered = true;
    this.workData.set(this.data.workData);
    this.sheetStatus.set(this.data.workMaster?.SheetStatus);
    if (!this.data.workData) {
      // Opened without an order (an address typed in, a lost run): there is no list to ask for.
      void this.leaveWithoutOrder();
      return;
    }
    this.doRefresh();
  }

  /** Empties the list and loads it again; `done` ends a pull-to-refresh gesture. */
  doRefresh(done?: () => void): void {
    // Emptied before the request, so entries of the previous load cannot be acted on meanwhile;
    // after a failed load the list stays empty.
    this.devices.set([]);
    this.loads.next(done);
  }

  protected handleRefresh(event: Event): void {
    const refresher = (event as RefresherCustomEvent).target;
    // The spinner ends through `finalize`, so it also stops after a failure or when a newer load
    // takes over.
    this.doRefresh(() => void refresher.complete());
  }

  /**
   * Called once per load from switchMap, so the body uses the order and the service name held at
   * that moment.
   */
  protected doWorkDeviceList(): Observable<ApiResult<WorkDeviceItem[]>> {
    const workData = this.data.workData;
    return this.api.workDeviceList<WorkDeviceItem[]>({
      CompanyNo: workData?.CompanyNo,
      AssignSheet: workData?.AssignSheet,
      ServiceName: this.serviceName(),
    });
  }

  private showAnswer(res: ApiResult<WorkDeviceItem[]>): void {
    if (res.RetCode !== '200') {
      void this.common.toast(res.RetMsg);
      return;
    }
    // Anything but a list of records shows as an empty list.
    const list = Array.isArray(res.RetData) ? res.RetData.filter((d) => d !== null && typeof d === 'object') : [];
    this.devices.set(list);
  }

  protected toNewWorkItem(entry: WorkDeviceItem): void {
    // A shallow copy, so top-level changes another screen makes to the stored record do not alter
    // the entry in the list. It is stored before navigating, to be in place when the screen opens.
    this.data.workDevice = { ...entry };
    void this.nav.navigateForward(AppPath.newWorkItem);
  }

  protected async toProvisionDevice(entry: WorkDeviceItem): Promise<void> {
    this.data.workDevice = { ...entry };
    // An ExternalUrl of "file:x" gives 'badAddress'. An empty one gives 'provisionScreen' for
    // "DSTB" and 'nothing' for "FTTB".
    const next = activation(entry, this.serviceName());
    switch (next.kind) {
      case 'browser':
        // The page is the server's; the list reloads when the browser is closed.
        await this.browser.open(next.url);
        return;
      case 'badAddress':
        await this.common.presentAlert(NOT_WEB_ADDRESS_MESSAGE);
        return;
      case 'provisionScreen':
        await this.nav.navigateForward(AppPath.provisionDevice);
        return;
      case 'nothing':
        return;
    }
  }

  protected async doFtthQuality(entry: WorkDeviceItem): Promise<void> {
    // One test at a time for the whole list: while S1 is being tested, a tap on S2 is ignored as
    // well.
    if (this.testing() !== null) return;
    this.testing.set(entry.SubsID);
    let message: string;
    let extra = {};
    try {
      const result = await firstValueFrom(this.api.ftthQualitySave<FtthQualityResult>(entry.CompanyNo, entry.AssignSheet, entry.SubsID));
      message = this.common.formatFtthQualityResult(result, ftthQualityTemplate(this.config.appConfig));
      extra = { cssClass: 'ftth-quality-alert' };
    } catch (err) {
      // A rejection that is a string is shown as it is, anything else in its text form. `extra`
      // stays empty here, so an error alert does not get the CSS class of a result.
      message = typeof err === 'string' ? err : String(err);
    } finally {
      // Cleared before the alert is awaited, so an alert left open does not block the next test.
      this.testing.set(null);
    }
    await this.common.presentAlert(message, FTTH_QUALITY_HEADER, extra);
  }

  protected toAddDevice(): void {
    // The handler checks the rule itself and does not rely on the button being disabled in the
    // template.
    if (this.addDeviceDisabled()) return;
    void this.nav.navigateForward(AppPath.addDevice);
  }

  protected async toRestart(): Promise<void> {
    // Null for an empty list and for a first device whose service is not "2 CM", "B FTTH" or "3
    // DSTB"; nothing is sent then.
    const req = restartRequest(this.devices()[0]);
    if (!req || this.restarting()) return;
    this.restarting.set(true);
    let res: ApiResult;
    try {
      res = await firstValueFrom(this.restartCall(req.endpoint, req.body));
    } finally {
      // Released on failure as well, or the restart button would stay blocked until the page is
      // rebuilt.
      this.restarting.set(false);
    }
    await this.common.presentAlert(res.RetCode === '200' ? RESTART_SUCCESS_MESSAGE : res.RetMsg);
  }

  private restartCall(endpoint: 'ReAuthorCM' | 'ReAuthorFTTH' | 'ReAuthorSTB', body: object): Observable<ApiResult> {
    // The endpoint doubles as the name of the ApiService method, so the values in restartRequest
    // must match those method names exactly.
    return this.api[endpoint](body);
  }

  protected toChangeDevice(): void {
    // With an empty list or no serial the parameter is left out, so the address does not carry the
    // word "undefined" or "null".
    const singleSN = this.devices()[0]?.SingleSN;
    // The change screen does not read the serial; it travels for the address only.
    const params = singleSN === undefined || singleSN === null ? {} : { singleSN: String(singleSN) };
    void this.nav.navigateForward([AppPath.changeDevice, params]);
  }
}
