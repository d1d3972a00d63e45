/*
 * Shows an order's add-on items and sends a serial for one of them. List requests go through the
 * `loads` stream, and a good answer replaces `groups`. Opening an item puts a copy into
 * `currentDetail`; typing and scanning change that copy, and `toNewWorkItemSingleSN` sends it.
 * After a success the modal closes and the list is fetched anew, so a new serial reaches `groups`
 * by way of the server and is not written there locally.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonModal } from '@ionic/angular/ion-modal';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { barcodeOutline, closeOutline } from 'ionicons/icons';
import { Subject, catchError, firstValueFrom, map, of, switchMap } from 'rxjs';
import { ApiService } from '../../core/api/api.service';
import { CommonService } from '../../core/common/common.service';
import { injectNoOrderExit } from '../../core/common/no-order';
import { failureText } from '../../core/common/failure-text';
import { ScanBarcodeService } from '../../core/common/scan-barcode.service';
import { BarcodeFormatGroups, BarcodeScanResult } from '../../core/records/barcode';
import { text } from '../../core/records/text';
import { AppPath } from '../../core/routing/app-path';
import { AuthService } from '../../core/session/auth.service';
import { DataService } from '../../core/stores/data.service';
import {
  CurrentDetail,
  INPUT_SUCCESS_MESSAGE,
  NewWorkItemDetail,
  NewWorkItemGroup,
  canEnterSerial,
  currentDetailOf,
  groupHeading,
  groupsOf,
  listFailedMessage,
  listQuery,
  singleSnRequest,
} from './new-work-item-list.rules';

/**
 * The outcome of one list request. A failure has to travel as a value: an error would end the
 * `loads` stream, and later calls of `load` would do nothing.
 */
type Load = { ok: true; groups: NewWorkItemGroup[] } | { ok: false; text: string };

/** The add-on items of the whole order, per subscription; serials are entered in a modal. */
@Component({
  selector: 'app-new-work-item-list',
  templateUrl: './new-work-item-list.component.html',
  styleUrl: './new-work-item-list.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonCard,
    IonCardHeader,
    IonCardTitle,
    IonList,
    IonItem,
    IonLabel,
    IonButton,
    IonIcon,
    IonModal,
    IonInput,
    IonFooter,
  ],
})
export class NewWorkItemListComponent {
  private readonly api = inject(ApiService);
  private readonly auth = inject(AuthService);
  private readonly common = inject(CommonService);
  private readonly leaveWithoutOrder = injectNoOrderExit('alert');
  private readonly data = inject(DataService);
  private readonly scanBarcode = inject(ScanBarcodeService);
  private readonly destroyRef = inject(DestroyRef);

  protected readonly woInfoPath = AppPath.woInfo;

  // The order and the engineer as they were when the screen was created.
  private readonly master = this.data.workMaster;
  private readonly user = this.auth.userInfo;
  /**
   * Null when no order was held. The constructor and `load` both test it before an event enters
   * `loads`, which is what lets the pipe use `query!`.
   */
  private readonly query = this.master ? listQuery(this.master, this.user) : null;
  /**
   * Goes into the decision whether an item takes a serial. It comes from the order kept above, so
   * a reload of the list does not change it.
   */
  protected readonly sheetStatus = text(this.master?.SheetStatus);

  protected readonly groups = signal<NewWorkItemGroup[]>([]);
  protected readonly isModalOpen = signal(false);
  protected readonly currentDetail = signal<CurrentDetail | null>(null);
  protected readonly sending = signal(false);
  readonly canScan = this.common.isMobile();

  /**
   * The events carry no data; each one means "fetch the list for `query` again".
   */
  private readonly loads = new Subject<void>();

  constructor() {
    addIcons({ barcodeOutline, closeOutline });
    // Latest answer wins; an answer after the screen is gone is dropped.
    this.loads
      .pipe(
        switchMap(() =>
          this.api.newWorkItemList<unknown>(this.query!).pipe(
            map((answer): Load => ({ ok: true, groups: groupsOf(answer) })),
            catchError((err: unknown) => of<Load>({ ok: false, text: failureText(err) })),
          ),
        ),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe((res) => {
        // A failed request leaves the last good list on the screen and reports the reason in a
        // toast.
        if (res.ok) this.groups.set(res.groups);
        else void this.common.toast(listFailedMessage(res.text), 2000);
      });
    // Has to come after the subscription above: a Subject does not replay, so an earlier event
    // would be lost.
    if (this.query) this.load();
    else void this.leaveWithoutOrder();
  }

  load(): void {
    if (this.query) this.loads.next();
  }

  protected heading(group: NewWorkItemGroup): string {
    return groupHeading(group);
  }

  protected canEnter(detail: NewWorkItemDetail): boolean {
    return canEnterSerial(detail, this.sheetStatus);
  }

  protected serialOf(detail: NewWorkItemDetail): string {
    return text(detail.SingleSN);
  }

  openModal(group: NewWorkItemGroup, detail: NewWorkItemDetail): void {
    // The copy is set before the modal opens, so the modal finds its item from the start.
    this.currentDetail.set(currentDetailOf(group, detail));
    this.isModalOpen.set(true);
  }

  /** The close button and any other dismissal drop the copy. */
  closeModal(): void {
    // Repeating the call changes nothing, so it does no harm if a dismissal is reported after the
    // code has already closed the modal.
    this.isModalOpen.set(false);
    this.currentDetail.set(null);
  }

  protected onSerialInput(value: string | null | undefined): void {
    this.setSerial(value ?? '');
  }

  private setSerial(value: string): void {
    const current = this.currentDetail();
    // Both levels are copied: the signal sees a new object and updates the view, and the previous
    // Detail is not written to. With no item open the value is dropped, for example when a scan
    // result comes in after the modal was closed.
    if (current) this.currentDetail.set({ ...current, Detail: { ...current.Detail, SingleSN: value } });
  }

  protected serialOfCurrent(): string {
    return text(this.currentDetail()?.Detail.SingleSN);
  }

  toScan(): void {
    this.scanBarcode.startScan((result) => this.onScanned(result), { targetedFormats: BarcodeFormatGroups['1D'] });
  }

  // Any scanned text is the serial here, whatever its length.
  private onScanned(result: BarcodeScanResult): void {
    // Nothing read keeps the serial that is there; a result arriving after the screen is gone is
    // ignored.
    if (this.destroyRef.destroyed || !result?.hasContent) return;
    this.setSerial(text(result.content));
  }

  async toNewWorkItemSingleSN(): Promise<void> {
    const current = this.currentDetail();
    // Leaves without a message when an upload or its success alert is still open, when no item is
    // open, or when the serial is empty.
    if (this.sending() || !current || !text(current.Detail.SingleSN)) return;
    this.sending.set(true);
    try {
      // Any value that comes back counts as success, null included; the answer itself is not
      // looked at. A failure has to arrive as an error.
      await firstValueFrom(this.api.newWorkItemSingleSN(singleSnRequest(current, this.user)));
    } catch (err) {
      // The modal and the copy stay as they are, so the serial can be corrected and sent again.
      this.sending.set(false);
      await this.common.presentAlert(failureText(err));
      return;
    }
    const alert = await this.common.presentAlert(INPUT_SUCCESS_MESSAGE);
    // Waits until the engineer has closed the alert, with `sending` still set, so the same serial
    // cannot be sent again meanwhile. The failure branch does not wait for the closing.
    await alert.onDidDismiss();
    this.sending.set(false);
    this.closeModal();
    // Only the copy was edited, so `groups` shows the old serial until this answer arrives.
    this.load();
  }
}
