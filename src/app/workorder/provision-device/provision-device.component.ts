/*
 * Lets the user edit, scan, activate, remove and pair one device, working on a signal copy while
 * the stored record stays as the reference for the rules. Typed and scanned serials feed a stream
 * that looks up the smart card of a set-top box, and other codes feed a second stream that the
 * server resolves into all the serials. Which buttons are enabled or shown is computed from the
 * copy, the record and the pending lookup. Requests share one sending flag, and an activation or
 * removal without an answer is checked against a freshly read device list before it is offered
 * again.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, WritableSignal, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { NavController } from '@ionic/angular/nav-controller';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { barcodeOutline } from 'ionicons/icons';
import { Observable, Subject, catchError, firstValueFrom, map, of, switchMap } from 'rxjs';
import { isNoAnswerResult } from '../../core/api/api-errors';
import { ApiService } from '../../core/api/api.service';
import { CommonService } from '../../core/common/common.service';
import { ScanBarcodeService } from '../../core/common/scan-barcode.service';
import { ApiResult } from '../../core/records/api-result';
import { BarcodeFormatGroups, BarcodeScanResult } from '../../core/records/barcode';
import { WorkDeviceItem } from '../../core/records/work-order';
import { AppPath } from '../../core/routing/app-path';
import { AuthService } from '../../core/session/auth.service';
import { DataService } from '../../core/stores/data.service';
import { AnalyzeQRCodeResult, isSerialScan } from '../device-scan';
import {
  AuthorMethod,
  ScanField,
  authorAgainLabel,
  authorDoneMessage,
  authorNotDoneMessage,
  authorOutcome,
  authorUnknownMessage,
  canProvision,
  canRemove,
  canScan,
  isReadOnly,
  isSetTopBox,
  listServiceName,
  pairStbBody,
  preselected,
  showFieldScan,
  showPairSTB,
  showQRCode,
  tAuthorBody,
  withAnalyzedCode,
  withScannedSerial,
} from './provision-device.rules';
import { smartCardLookupSteps } from './smart-card-lookup';

/**
 * The only field of a choice that is relied on; loadChoices drops entries in which it is not a
 * string.
 */
interface ChoiceOption {
  DataName: string;
}

export const NO_DEVICE_MESSAGE = '請先選擇設備';

/** Activating, removing and pairing one device; every edit stays on a copy of the device record. */
@Component({
  selector: 'app-provision-device',
  templateUrl: './provision-device.component.html',
  styleUrl: './provision-device.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonInput,
    IonSelect,
    IonSelectOption,
    IonButton,
    IonIcon,
    IonFooter,
  ],
})
export class ProvisionDeviceComponent {
  private readonly api = inject(ApiService);
  private readonly auth = inject(AuthService);
  private readonly common = inject(CommonService);
  private readonly data = inject(DataService);
  private readonly nav = inject(NavController);
  private readonly scanBarcode = inject(ScanBarcodeService);
  private readonly destroyRef = inject(DestroyRef);

  protected readonly woInfoPath = AppPath.woInfo;

  /** The record as the list handed it over; the rules compare against it and it is never changed. */
  private readonly stored: WorkDeviceItem | null = this.data.workDevice;
  /**
   * The empty object lets the field initializers below run without a device; the constructor then
   * stops before anything is requested.
   */
  private readonly record: WorkDeviceItem = this.stored ?? ({} as WorkDeviceItem);
  protected readonly device = signal<WorkDeviceItem>({ ...this.record });

  /**
   * Plain values instead of computed ones, since they depend on the record alone and it does not
   * change.
   */
  protected readonly setTopBox = isSetTopBox(this.record);
  protected readonly readOnly = isReadOnly(this.record);
  protected readonly signalSources = signal<ChoiceOption[]>([]);
  protected readonly installPlaces = signal<ChoiceOption[]>([]);

  /** A serial typed or scanned whose card is not known yet: activating now would send an old or empty card. */
  protected readonly lookupPending = signal(false);
  /**
   * With OnlySelf N, no stored serial and STB0000001 typed, the rule allows activation, but the
   * button stays disabled until the card lookup has ended.
   */
  protected readonly canProvision = computed(() => canProvision(this.device(), this.record) && !this.lookupPending());
  protected readonly canRemove = computed(() => canRemove(this.device(), this.record));
  /**
   * The same signal under a second name: pairing is possible exactly when removing is.
   */
  protected readonly canPairSTB = this.canRemove;
  protected readonly canScan = computed(() => canScan(this.common.isMobile(), this.canRemove()));
  protected readonly fieldScanShown = computed(() => showFieldScan(this.record, this.canScan()));
  protected readonly qrCodeShown = computed(() => showQRCode(this.record, this.canScan()));
  protected readonly pairShown = computed(() => showPairSTB(this.record, this.canPairSTB()));
  /**
   * For display only: a value that is not among the loaded choices shows as no selection, while
   * the copy keeps it and still sends it.
   */
  protected readonly signalSource = computed(() => preselected(this.device().SignalSource, this.signalSources()));
  protected readonly installPlace = computed(() => preselected(this.device().InstallPlace, this.installPlaces()));

  /** One request at a time; after a success the screen is left, so it stays set. */
  protected readonly sending = signal(false);

  /**
   * Inputs go through Subjects so that a newer value can supersede work still running for an older
   * one.
   */
  private readonly serials = new Subject<string>();
  private readonly qrCodes = new Subject<string>();

  constructor() {
    addIcons({ barcodeOutline });
    if (!this.stored) {
      // Reached without a device (an address typed in, a lost run): nothing to work on.
      void this.common.presentBackAlert(NO_DEVICE_MESSAGE, AppPath.woInfo);
      // Returning here means no choices are loaded and neither stream gets a subscriber.
      return;
    }
    // Other devices load no choices and have no card lookup; onSingleSNInput and processBarcode
    // test the same flag before feeding the serial stream.
    if (this.setTopBox) {
      this.loadChoices('signalSource', this.signalSources);
      this.loadChoices('installPlace', this.installPlaces);
      smartCardLookupSteps(this.serials, (serial) => this.api.getSmartCard({ CompanyNo: this.record.CompanyNo, SingleSN: serial }))
        .pipe(takeUntilDestroyed(this.destroyRef))
        .subscribe((step) => {
          // An undefined card leaves the present one alone, whereas an empty string counts as a
          // result and clears it, as after a failed lookup.
          if (!step.pending && step.card !== undefined) {
            const card = step.card;
            this.device.update((d) => ({ ...d, SmartCard: card }));
          }
          // Set after the card, so activation is not released while the copy still holds the old
          // one.
          this.lookupPending.set(step.pending);
        });
    }
    // A newer code replaces one still being resolved; a failure leaves the stream working.
    this.qrCodes
      .pipe(
        switchMap((code) => this.api.analyzeQRCode<AnalyzeQRCodeResult>({ CompanyNo: this.record.CompanyNo, QRCode: code })),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe((res) => {
        // Writes the serials directly without feeding the serial stream, so the card from the code
        // is not replaced by a lookup of its own.
        if (res.RetCode === '200') this.device.update((d) => withAnalyzedCode(d, res.RetData));
        else void this.common.presentAlert(res.RetMsg);
      });
  }

  /**
   * `kind` is also the name of the ApiService method to call. On a failure the list stays empty
   * and the user sees a toast; the rest of the screen keeps working.
   */
  private loadChoices(kind: 'signalSource' | 'installPlace', into: WritableSignal<ChoiceOption[]>): void {
    this.api[kind]<ChoiceOption[]>({ ServiceName: this.record.ServiceName })
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((res) => {
        if (res.RetCode !== '200') {
          void this.common.toast(res.RetMsg);
          return;
        }
        // An answer that is not an array counts as empty, and malformed entries are dropped, so
        // preselected can read DataName without checks.
        const list = Array.isArray(res.RetData) ? res.RetData : [];
        into.set(list.filter((o) => o !== null && typeof o === 'object' && typeof o.DataName === 'string'));
      });
  }

  /**
   * A cleared input arrives as null or undefined and is stored as an empty string, which goes to
   * the lookup too.
   */
  protected onSingleSNInput(value: string | null | undefined): void {
    const serial = value ?? '';
    this.device.update((d) => ({ ...d, SingleSN: serial }));
    if (this.setTopBox) this.serials.next(serial);
  }

  protected onFieldInput(field: 'SmartCard' | 'SingleSN2', value: string | null | undefined): void {
    this.device.update((d) => ({ ...d, [field]: value ?? '' }));
  }

  /**
   * A value that is not a string, such as undefined from a cleared select, leaves the previous
   * choice in place.
   */
  protected onChoice(field: 'SignalSource' | 'InstallPlace', value: unknown): void {
    if (typeof value === 'string') this.device.update((d) => ({ ...d, [field]: value }));
  }

  protected toScan(field: ScanField): void {
    this.scanBarcode.startScan((result) => this.onScanned(result, field), { targetedFormats: BarcodeFormatGroups['1D'] });
  }

  protected toQRScan(): void {
    // The field matters only if the 2D code turns out to hold a plain serial; otherwise the
    // server's answer fills all the serials.
    this.scanBarcode.startScan((result) => this.onScanned(result, 'SingleSN'), { targetedFormats: BarcodeFormatGroups['2D'] });
  }

  private onScanned(result: BarcodeScanResult, field: ScanField): void {
    // The scanner may call back after the screen is gone, and then there is nothing left to
    // update.
    if (this.destroyRef.destroyed || !result?.hasContent) return;
    this.processBarcode(result.content ?? '', field);
  }

  /**
   * Sorts a scan by its text: `STB2401001` is a serial and goes into the given field, while
   * `DSTB;SN=...` goes to the server and the field is ignored.
   */
  processBarcode(text: string, field: ScanField): void {
    if (!isSerialScan(text)) {
      this.qrCodes.next(text);
      return;
    }
    // Null means the record does not carry this field; the scan is dropped and no lookup starts.
    const next = withScannedSerial(this.device(), field, text);
    if (!next) return;
    this.device.set(next);
    if (field === 'SingleSN' && this.setTopBox) this.serials.next(text);
  }

  /**
   * Checks again at the press, so one made during a card lookup resolves quietly and sends
   * nothing.
   */
  protected toProvision(): Promise<void> {
    return this.canProvision() ? this.doTAuthor('1') : Promise.resolve();
  }

  protected toRemove(): Promise<void> {
    return this.canRemove() ? this.doTAuthor('2') : Promise.resolve();
  }

  protected toPairSTB(): Promise<void> {
    const device = this.device();
    // The body is built inside the callback, so nothing is built while another request runs, and
    // an error in building it releases the flag in send.
    return this.send(() => this.api.pairSTB(pairStbBody(device, this.common.getCrmId(device.CompanyNo), this.auth.userInfo)));
  }

  /**
   * An answer that never came may hide an activation the server did: the
   * device list read again decides before it is offered again.
   */
  async doTAuthor(method: AuthorMethod): Promise<void> {
    // Checked and set before the first await, so two quick taps cannot both send.
    if (this.sending()) return;
    this.sending.set(true);
    // Taken once for all rounds: a repeat sends the same device, and the list is compared with
    // what was really sent, even if the form is edited meanwhile.
    const device = this.device();
    for (;;) {
      const res = await firstValueFrom(this.api.tAuthor(tAuthorBody(device, method, this.auth.userInfo)));
      if (res.RetCode === '200') {
        await this.common.presentBackAlert(res.RetMsg);
        return;
      }
      // Null means the server did answer and refused, so its message is shown and the list is not
      // read. Only a missing answer leads to done, not-done or unknown.
      const outcome = isNoAnswerResult(res) ? authorOutcome(await this.reloadDevices(), device, method) : null;
      if (outcome === 'done') {
        await this.common.presentBackAlert(authorDoneMessage(method));
        return;
      }
      // Yes starts another round with the flag still set. After a no, the flag is released and
      // neither alert below applies, since the user has just answered one.
      if (outcome === 'not-done' && (await this.askAgain(authorNotDoneMessage(method, res.RetMsg), authorAgainLabel(method)))) continue;
      this.sending.set(false);
      if (outcome === null) await this.common.presentAlert(res.RetMsg);
      else if (outcome === 'unknown') await this.common.presentAlert(authorUnknownMessage(method, res.RetMsg));
      return;
    }
  }

  /** The device list as the list screen reads it; its entries, or null when it cannot be read. */
  private reloadDevices(): Promise<unknown> {
    const workData = this.data.workData;
    // A code other than 200, an error and a stream that ends without a value all become null,
    // which authorOutcome turns into unknown instead of a rejection.
    return firstValueFrom(
      this.api
        .workDeviceList({ CompanyNo: workData?.CompanyNo, AssignSheet: workData?.AssignSheet, ServiceName: listServiceName(this.record) })
        .pipe(
          map((res) => (res.RetCode === '200' ? res.RetData : null)),
          catchError(() => of(null)),
        ),
      { defaultValue: null },
    );
  }

  private async askAgain(message: string, label: string): Promise<boolean> {
    // Stays false unless the repeat button is pressed, so closing the alert in another way counts
    // as no.
    let again = false;
    const alert = await this.common.presentAlert(message, '訊息', {
      buttons: [{ text: label, handler: () => void (again = true) }, { text: '取消', role: 'cancel' }],
    });
    await alert.onDidDismiss();
    return again;
  }

  /** The server's own message either way; on success the screen goes back to the list, which reloads. */
  private async send(request: () => Observable<ApiResult>): Promise<void> {
    if (this.sending()) return;
    this.sending.set(true);
    let res: ApiResult;
    try {
      res = await firstValueFrom(request());
    } catch (err) {
      // Without this release a request that throws would leave every later press without effect.
      this.sending.set(false);
      throw err;
    }
    if (res.RetCode === '200') {
      await this.common.presentBackAlert(res.RetMsg);
      return;
    }
    this.sending.set(false);
    await this.common.presentAlert(res.RetMsg);
  }
}
