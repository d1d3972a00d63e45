import { DestroyRef, Directive, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Observable } from 'rxjs';
import { CommonService } from '../../core/common/common.service';
import { injectNoOrderExit } from '../../core/common/no-order';
import { OtherDetailTextService } from '../../core/common/other-detail-text.service';
import { ApiResult } from '../../core/records/api-result';
import { WorkDataItem, WorkMasterData } from '../../core/records/work-order';
import { AppPath } from '../../core/routing/app-path';
import { AuthService } from '../../core/session/auth.service';
import { DataService } from '../../core/stores/data.service';
import { formatAmount } from '../../core/common/format-amount';
import { FinishHead, finishHead, hasBill, payMethodCheck, payMethodPick, presetPayMethod, remarkCheck, remarkFromDetail } from './finish-wo.rules';

/**
 * The form the three finish screens share: amounts, pay method, the
 * other-payment breakdown and the remark, with their two checks and the
 * hand-over to the shared finish routine.
 */
@Directive()
export abstract class FinishForm {
  protected readonly common = inject(CommonService);
  private readonly leaveWithoutOrder = injectNoOrderExit();
  protected readonly data = inject(DataService);
  private readonly auth = inject(AuthService);
  private readonly otherDetailText = inject(OtherDetailTextService);
  protected readonly destroyRef = inject(DestroyRef);

  protected readonly woInfoPath = AppPath.woInfo;
  /** Order and master record as they were when the screen opened. */
  protected readonly workData: WorkDataItem | null = this.data.workData;
  protected readonly master: WorkMasterData | null = this.data.workMaster;
  protected readonly head: FinishHead | null = this.workData
    ? finishHead(this.common.getCrmId(this.workData.CompanyNo), this.workData, this.auth.userInfo)
    : null;

  protected readonly billed = hasBill(this.master);
  protected readonly recvAmt = formatAmount(this.master?.RecvAmt);
  protected readonly workRecvAmt = formatAmount(this.master?.WorkRecvAmt);

  protected readonly payMethod = signal(presetPayMethod(this.master));
  protected readonly payMethodOther = signal(false);
  protected readonly msRemark = signal('');
  protected readonly finishing = signal(false);
  /** DataMatch before the engineer picks a pay method. */
  protected abstract readonly initialDataMatch: string;
  protected dataMatch: string | null = null;

  constructor() {
    this.otherDetailText.updateDetailText('');
    this.otherDetailText.detailText$
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((summary) => this.msRemark.set(remarkFromDetail(summary)));
  }

  ionViewWillEnter(): void {
    if (!this.head) {
      void this.leaveWithoutOrder();
    }
  }

  protected currentDataMatch(): string {
    return this.dataMatch ?? this.initialDataMatch;
  }

  protected onSelectChange(value: unknown): void {
    const method = typeof value === 'string' ? value : '';
    const pick = payMethodPick(method);
    this.payMethod.set(method);
    this.payMethodOther.set(pick.payMethodOther);
    this.dataMatch = pick.DataMatch;
  }

  /** The form's own checks around the screen's, in the order they are reported. */
  protected formCheck(screenCheck: () => string = () => ''): string {
    return payMethodCheck(this.billed, this.payMethod()) || screenCheck() || remarkCheck(this.msRemark());
  }

  /** Shows the first failed check, or hands the prepared request to the finish routine. */
  protected async handOver(message: string, request: (head: FinishHead) => Observable<ApiResult<unknown>>, target: string): Promise<void> {
    if (!this.workData || !this.head || this.finishing()) return;
    if (message) {
      await this.common.presentAlert(message);
      return;
    }
    this.finishing.set(true);
    try {
      await this.common.finishWork(String(this.workData.WorkType ?? ''), request(this.head), [target]);
    } finally {
      this.finishing.set(false);
    }
  }
}
