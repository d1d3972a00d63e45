import { ChangeDetectionStrategy, Component } from '@angular/core';
import { REASON_FORM_IMPORTS, ReasonForm } from './reason-form';
import { RETURN_SUCCESS, WorkReturnRequest, returnCheck, workReturnRequest } from './return-wo.rules';

/** Hands a booked or assigned order back to the office with a reason and a description. */
@Component({
  selector: 'app-return-wo',
  templateUrl: './reason-form.html',
  styleUrl: './reason-form.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: REASON_FORM_IMPORTS,
})
export class ReturnWoComponent extends ReasonForm<WorkReturnRequest> {
  protected readonly labels = { title: ' 退單 ', reason: '退單原因：', remark: '退單說明:' };
  protected readonly model: WorkReturnRequest | null = this.data.workData
    ? workReturnRequest(this.common.getCrmId(this.data.workData.CompanyNo), this.data.workData, this.auth.userInfo)
    : null;
  // The reason and the description under the names of the fields they fill.
  protected readonly rtReason = this.reason;
  protected readonly rtRemark = this.remark;

  /** Every choice overwrites the description, also one the engineer edited. */
  protected onRtReasonChange(value: unknown): void {
    super.onReasonChange(value);
    this.rtRemark.set(this.rtReason());
  }

  protected override onReasonChange(value: unknown): void {
    this.onRtReasonChange(value);
  }

  protected doSend(): void {
    if (!this.model || this.sending()) return;
    const request: WorkReturnRequest = { ...this.model, RtReason: this.rtReason(), RtRemark: this.rtRemark() };
    this.send(returnCheck(request), () => this.api.workReturn(request), RETURN_SUCCESS);
  }
}
