/*
 * Connects the risk-check screen to the server through signals for the template and subjects for
 * the requests. A typed or short scanned serial goes straight to the device search; a longer code
 * is first resolved to a serial, which then enters the same search. The device found is held until
 * it is saved together with the serial, or until another search answer replaces or clears it. The
 * record list is loaded separately, on switching to its tab or on a refresh there. Requests need
 * the current work order, and entering the screen without one leads away again.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, WritableSignal, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormsModule } from '@angular/forms';
import type { RefresherCustomEvent } from '@ionic/core/components';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { Observable, Subject, defer, finalize, switchMap } from 'rxjs';
import { ApiService } from '../../core/api/api.service';
import { CommonService } from '../../core/common/common.service';
import { injectNoOrderExit } from '../../core/common/no-order';
import { ScanBarcodeService } from '../../core/common/scan-barcode.service';
import { ApiResult } from '../../core/records/api-result';
import { BarcodeFormatGroups, BarcodeScanResult } from '../../core/records/barcode';
import { WorkDataItem } from '../../core/records/work-order';
import { AppPath } from '../../core/routing/app-path';
import { DataService } from '../../core/stores/data.service';
import { recordList, shown } from '../wo-detail/wo-detail.rules';
import {
  EMPTY_SERIAL_MESSAGE,
  NO_RECORDS_TEXT,
  RiskDevice,
  RiskRecord,
  RiskTab,
  SAVED_MESSAGE,
  asDevice,
  formatShownDate,
  isSerialScan,
  riskListRequest,
  riskSaveRequest,
} from './risk-management.rules';

/** Looks a device up by serial, saves the lookup as a risk check, and lists today's checks. */
@Component({
  selector: 'app-risk-management',
  templateUrl: './risk-management.component.html',
  styleUrl: './risk-management.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    FormsModule,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonSegment,
    IonSegmentButton,
    IonLabel,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    IonItem,
    IonInput,
    IonButton,
    IonFooter,
  ],
})
export class RiskManagementComponent {
  private readonly api = inject(ApiService);
  /**
   * Must stay above canScan, which calls it while the fields are being initialised in order.
   */
  private readonly common = inject(CommonService);
  private readonly leaveWithoutOrder = injectNoOrderExit();
  private readonly data = inject(DataService);
  private readonly scanBarcode = inject(ScanBarcodeService);
  private readonly destroyRef = inject(DestroyRef);

  protected readonly woInfoPath = AppPath.woInfo;
  protected readonly noRecordsText = NO_RECORDS_TEXT;
  protected readonly type = signal<RiskTab>('查詢');
  protected readonly singleSN = signal('');
  /**
   * Null means there is nothing to save; doSave refuses to send in that case.
   */
  protected readonly device = signal<RiskDevice | null>(null);
  /** Null until the first answer, and after a "200" answer without a list. */
  protected readonly records = signal<RiskRecord[] | null>(null);
  protected readonly canScan = this.common.isMobile();

  /**
   * These three are switched by inFlight alone, each around its own request. Loading the list has
   * no such flag.
   */
  protected readonly searching = signal(false);
  protected readonly analyzing = signal(false);
  protected readonly saving = signal(false);

  /**
   * A template reaches only members of its class, so the imported helpers are exposed as fields.
   */
  protected readonly shown = shown;
  protected readonly formatShownDate = formatShownDate;

  // A newer search, QR lookup or list load replaces one still running; leaving the screen drops them all.
  private readonly searches = new Subject<string>();
  private readonly qrLookups = new Subject<string>();
  private readonly listLoads = new Subject<void>();

  /**
   * The subscriptions are made once and last as long as the component, so the methods below only
   * push a value into a subject.
   */
  constructor() {
    this.searches
      .pipe(
        switchMap((sn) => this.inFlight(this.searching, () => this.api.getDevice<RiskDevice>({ SingleSN: sn }))),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe((res) => this.showDevice(res));
    this.qrLookups
      .pipe(
        switchMap((qr) =>
          this.inFlight(this.analyzing, () =>
            this.api.analyzeQRCode<{ SingleSN?: string }>({ CompanyNo: this.workData?.CompanyNo, QRCode: qr }),
          ),
        ),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe((res) => this.showQRCode(res));
    this.listLoads
      .pipe(
        switchMap(() => this.api.getRiskDataList<RiskRecord[]>(riskListRequest(this.workData!, new Date()))),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe((res) => void this.showRecords(res));
  }

  /**
   * Read from the store at each use and never kept, so requests follow the order that is current
   * then.
   */
  private get workData(): WorkDataItem | null {
    return this.data.workData;
  }

  /**
   * Ionic calls this on every entry, also when a page kept in the stack is shown again, where the
   * constructor does not run a second time.
   */
  ionViewWillEnter(): void {
    if (!this.workData) {
      void this.leaveWithoutOrder();
    }
  }

  protected changeType(tab: RiskTab): void {
    // Choosing the open tab again does not reload the list; a refresh does that. Every real switch
    // to the records tab loads it anew.
    if (tab === this.type()) return;
    this.type.set(tab);
    if (tab === '記錄') this.loadRecords();
  }

  protected onSegment(value: unknown): void {
    // The segment's value is untyped; the comparison narrows it to the two known tabs, and other
    // values are ignored.
    if (value === '查詢' || value === '記錄') this.changeType(value);
  }

  protected doRefresh(): void {
    // On the search tab a refresh sends nothing, so the device shown stays.
    if (this.type() === '記錄') this.loadRecords();
  }

  protected handleRefresh(event: Event): void {
    this.doRefresh();
    // The gesture ends at once; the list follows when its answer arrives.
    void (event as RefresherCustomEvent).target.complete();
  }

  protected toScan(): void {
    // Both scan methods share one callback. The barcode formats only limit what the scanner looks
    // for; the length of the text read decides how it is handled.
    this.scanBarcode.startScan((result) => this.onScan(result), { targetedFormats: BarcodeFormatGroups['1D'] });
  }

  protected toQRScan(): void {
    this.scanBarcode.startScan((result) => this.onScan(result), { targetedFormats: BarcodeFormatGroups['2D'] });
  }

  private onScan(result: BarcodeScanResult): void {
    // A scan that ends without content leaves the serial and the device as they were.
    if (result?.hasContent) this.processBarcode(result.content);
  }

  protected processBarcode(content: string): void {
    // A text of 20 characters is searched as a serial, one of 21 is resolved as a QR code. The
    // serial field is not touched in the second case until the answer names a serial.
    if (isSerialScan(content)) {
      this.singleSN.set(content);
      this.searches.next(content);
    } else {
      this.qrLookups.next(content);
    }
  }

  protected doSerach(): void {
    const sn = this.singleSN();
    if (!sn) {
      void this.common.presentAlert(EMPTY_SERIAL_MESSAGE);
      return;
    }
    this.searches.next(sn);
  }

  protected doSave(): void {
    const device = this.device();
    const workData = this.workData;
    // A typed serial is not enough: a search must have brought a device first. The same message
    // serves for a missing device and a missing order.
    if (!device || !workData) {
      void this.common.presentAlert(EMPTY_SERIAL_MESSAGE);
      return;
    }
    // Built before the request starts, so the date and serial sent are those at the moment of
    // pressing.
    const body = riskSaveRequest(workData, this.singleSN(), device, new Date());
    // Unlike the searches, a save is not replaced by a later one; each call sends its own request.
    // If the screen is destroyed first, the result message is dropped.
    this.inFlight(this.saving, () => this.api.saveRiskManagementData(body))
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((res) => void this.common.presentAlert(res.RetCode === '200' ? SAVED_MESSAGE : res.RetMsg));
  }

  private loadRecords(): void {
    // Guards the non-null assertion in the list request; without an order nothing is sent.
    if (this.workData) this.listLoads.next();
  }

  private showDevice(res: ApiResult<RiskDevice>): void {
    if (res.RetCode === '200') {
      // A "200" answer that holds no record, such as a list, also gives null and shows no message.
      this.device.set(asDevice(res.RetData));
      return;
    }
    // Clears the earlier device so that it cannot be saved under a serial whose search failed.
    this.device.set(null);
    void this.common.presentAlert(res.RetMsg);
  }

  private showQRCode(res: ApiResult<{ SingleSN?: string }>): void {
    if (res.RetCode !== '200') {
      // A failed QR lookup keeps the present serial and device, whereas a failed search clears the
      // device.
      void this.common.presentAlert(res.RetMsg);
      return;
    }
    const sn = res.RetData?.SingleSN;
    // An answer without a serial leaves nothing to search for.
    if (typeof sn !== 'string' || !sn) {
      void this.common.presentAlert(EMPTY_SERIAL_MESSAGE);
      return;
    }
    this.singleSN.set(sn);
    // From here the resolved serial takes the same path as a typed one and ends in showDevice.
    this.searches.next(sn);
  }

  private async showRecords(res: ApiResult<RiskRecord[]>): Promise<void> {
    if (res.RetCode === '200') {
      this.records.set(Array.isArray(res.RetData) ? recordList<RiskRecord>(res.RetData) : null);
      return;
    }
    await this.common.presentAlert(res.RetMsg);
    // Set only after the alert call has resolved. The empty list marks a failed load, as distinct
    // from null, which marks an answer without a list.
    this.records.set([]);
  }

  /** Marks a request as running while it is subscribed, so its button stays disabled. */
  private inFlight<T>(flag: WritableSignal<boolean>, send: () => Observable<T>): Observable<T> {
    // The flag is raised on subscription, not when the stream is built. When switchMap replaces a
    // request, it first unsubscribes the old one, whose finalize lowers the flag, and then the new
    // one raises it, so it ends up true. Finalize also covers completion and errors.
    return defer(() => {
      flag.set(true);
      return send().pipe(finalize(() => flag.set(false)));
    });
  }
}
