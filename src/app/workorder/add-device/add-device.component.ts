/*
 * Sends a request for more set-top boxes on the open order and works out what happened when the
 * answer is lost. The constructor first reads how many boxes the order has, and `sending` blocks
 * `add` until that count has arrived. If an add gets no answer, the count is read again and
 * compared with the earlier one, because a blind repeat could add the boxes twice. Success leaves
 * `sending` set; a refusal or an unknown outcome clears it, so the engineer can try again.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { addOutline, removeOutline } from 'ionicons/icons';
import { Observable, catchError, firstValueFrom, map, of } from 'rxjs';
import { NETWORK_ERROR_MESSAGE, isNoAnswerResult } from '../../core/api/api-errors';
import { ApiService } from '../../core/api/api.service';
import { CommonService } from '../../core/common/common.service';
import { injectNoOrderExit } from '../../core/common/no-order';
import { ApiResult } from '../../core/records/api-result';
import { workerOf } from '../../core/records/user';
import { AppPath } from '../../core/routing/app-path';
import { AuthService } from '../../core/session/auth.service';
import { DataService } from '../../core/stores/data.service';
import { MIN_ADD_QTY, addSuccessMessage, addUnknownMessage, addWasRecorded, boxCountOf, incrementQty } from './add-device.rules';

/** Asks the server for 1 to 10 more set-top boxes on the open order. */
@Component({
  selector: 'app-add-device',
  templateUrl: './add-device.component.html',
  styleUrl: './add-device.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, IonButton, IonIcon, IonFooter],
})
export class AddDeviceComponent {
  private readonly api = inject(ApiService);
  private readonly auth = inject(AuthService);
  private readonly common = inject(CommonService);
  private readonly leaveWithoutOrder = injectNoOrderExit('alert');
  /**
   * Has to stand above `request`, whose initialiser reads it: fields are initialised from top to
   * bottom.
   */
  private readonly data = inject(DataService);
  private readonly destroyRef = inject(DestroyRef);

  protected readonly woInfoPath = AppPath.woInfo;

  /** The order's numbers are taken once, when the screen is created. */
  private readonly request = {
    CompanyNo: this.data.workMaster?.CompanyNo,
    AssignSheet: this.data.workMaster?.AssignSheet,
  };
  protected readonly num = signal(MIN_ADD_QTY);
  /** Also set until the order's box count has been read, which a lost answer is checked against. */
  protected readonly sending = signal(true);
  /**
   * The count the next lost answer is measured from; null until the first read ends, and also when
   * the record could not be read.
   */
  private boxesBefore: number | null = null;

  constructor() {
    addIcons({ addOutline, removeOutline });
    // A failed read arrives here as null and not as an error, so `sending` is released in that
    // case too.
    this.readBoxCount().subscribe((count) => {
      this.boxesBefore = count;
      this.sending.set(false);
    });
  }

  /** The order's set-top boxes as the hub's record counts them; null when unreadable. */
  private readBoxCount(): Observable<number | null> {
    const { CompanyNo, AssignSheet } = this.request;
    // Answers at once without a request, so `add` is not left blocked and can reach its exit for a
    // missing order.
    if (!CompanyNo || !AssignSheet) return of(null);
    return this.api
      .workMaster({ CompanyNo, AssignSheet, Worker1: workerOf(this.auth.userInfo), WorkType: this.data.workData?.WorkType })
      .pipe(
        map((res) => boxCountOf(res)),
        catchError(() => of(null)),
        takeUntilDestroyed(this.destroyRef),
      );
  }

  protected incrementQty(step: number): void {
    this.num.update((n) => incrementQty(n, step));
  }

  protected async add(): Promise<void> {
    // Ignores a second tap while an add is under way, as well as a tap before the first count is
    // in.
    if (this.sending()) return;
    const { CompanyNo, AssignSheet } = this.request;
    if (!CompanyNo || !AssignSheet) {
      // Without the master record the server cannot tell which order to add to.
      await this.leaveWithoutOrder();
      return;
    }
    this.sending.set(true);
    // Kept apart from the signal, since `incrementQty` can still change the quantity while the
    // answer is awaited; the check below needs the number actually sent.
    const num = this.num();
    // A thrown error becomes an ordinary result with code 500, so the branches below handle it and
    // `add` does not reject with `sending` still set.
    const res = await firstValueFrom(
      this.api
        .newStbWork<{ AssignSheet?: unknown } | null>({ CompanyNo, AssignSheet, Num: num })
        .pipe(catchError(() => of<ApiResult<null>>({ RetCode: '500', RetMsg: NETWORK_ERROR_MESSAGE }))),
    );
    if (res.RetCode === '200') {
      await this.common.presentBackAlert(addSuccessMessage(AssignSheet, res.RetData?.AssignSheet));
      return;
    }
    if (isNoAnswerResult(res)) {
      // The server may have added them: the order's count decides, or nothing can be told.
      const after = await firstValueFrom(this.readBoxCount(), { defaultValue: null });
      // With 2 boxes before and 3 asked for, 5 now means the add went through, while 2 leaves the
      // outcome unknown.
      if (addWasRecorded(this.boxesBefore, after, num)) {
        await this.common.presentBackAlert(addSuccessMessage(AssignSheet, AssignSheet));
        return;
      }
      // The fresh count becomes the base for the next try, so a rise is measured from what the
      // order holds now.
      this.boxesBefore = after;
      this.sending.set(false);
      await this.common.presentAlert(addUnknownMessage(res.RetMsg, after));
      return;
    }
    // Released before the alert is awaited, so a new try does not depend on the alert being
    // closed.
    this.sending.set(false);
    await this.common.presentAlert(res.RetMsg);
  }
}
