import { ChangeDetectionStrategy, Component } from '@angular/core';
import { finishKindOf } from '../../core/records/finish-kind';
import { REASON_FORM_IMPORTS, ReasonForm } from '../return-wo/reason-form';
import { CANCEL_SUCCESS, CancelOperation, CancelWoRequest, cancelCheck, cancelOperation, cancelWoRequest } from './cancel-wo.rules';

/** Cancels a booked or assigned order through the cancel request of its finish kind. */
@Component({
  selector: 'app-cancel-wo',
  templateUrl: '../return-wo/reason-form.html',
  styleUrl: '../return-wo/reason-form.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: REASON_FORM_IMPORTS,
})
export class CancelWoComponent extends ReasonForm<CancelWoRequest> {
  protected readonly labels = { title: ' 取消 ', reason: '取消原因：', remark: '備註:' };
  protected readonly model: CancelWoRequest | null = this.data.workData
    ? cancelWoRequest(this.common.getCrmId(this.data.workData.CompanyNo), this.data.workData, this.auth.userInfo)
    : null;
  private readonly operation: CancelOperation | null = cancelOperation(finishKindOf(this.data.workData));
  // The reason and the remark under the names of the fields they fill.
  protected readonly returnCode = this.reason;
  protected readonly msRemark = this.remark;

  protected onReturnCodeChange(value: unknown): void {
    this.onReasonChange(value);
  }

  protected doSend(): void {
    if (!this.model || this.sending()) return;
    const request: CancelWoRequest = { ...this.model, ReturnCode: this.returnCode(), MSRemark: this.msRemark() };
    // An order of a work type the app does not know cannot be cancelled here.
    const operation = this.operation;
    this.send(cancelCheck(request), operation && (() => this.api[operation](request)), CANCEL_SUCCESS);
  }
}
