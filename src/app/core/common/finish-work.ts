import { Injectable, inject } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { Observable, catchError, firstValueFrom, of } from 'rxjs';
import { MALFORMED_ANSWER_MESSAGE, NETWORK_ERROR_MESSAGE, isNoAnswerResult } from '../api/api-errors';
import { ApiService } from '../api/api.service';
import { ApiResult } from '../records/api-result';
import { ConsumablesData, HardwareTran } from '../records/consumables';
import { workerOf } from '../records/user';
import { text } from '../records/text';
import { AppPath } from '../routing/app-path';
import { configList } from '../session/app-config.reader';
import { ConfigService } from '../session/config.service';
import { AuthService } from '../session/auth.service';
import { ConsumablesService } from '../stores/consumables.service';
import { DataService } from '../stores/data.service';
import { RunCopyService } from '../stores/run-copy.service';
import type { AppAlertOptions } from './alert-message';
import {
  MATERIALS_UNKNOWN,
  RECHECK_MATERIALS,
  bookedLines,
  isFinishedAnswer,
  isStatusMismatch,
  materialsMissingMessage,
  materialsUnknownMessage,
  missingLines,
} from './finish-outcome';

type NavRoute = Parameters<NavController['navigateRoot']>[0];
type NavOptions = Parameters<NavController['navigateRoot']>[1];

/**
 * What a finish screen hands over: the order's work type, its finish request
 * (prepared, not yet sent), the screen that becomes the root on success and
 * navigation options for it.
 */
export type FinishWorkArgs = [workType: string, request: Observable<ApiResult<unknown>>, route?: NavRoute, options?: NavOptions];

/** The alerts the routine shows; CommonService passes itself. */
export interface FinishAlerts {
  presentAlert(message: string): Promise<unknown>;
  presentAlertWithOptions(options: AppAlertOptions): Promise<HTMLIonAlertElement>;
  presentRootAlert(message: string, route: NavRoute, options?: NavOptions): Promise<void>;
  presentBackAlert(message: string): Promise<boolean>;
}

export const MATERIALS_HEADER = '耗料清單';
export const NO_MATERIALS = '本次施工尚無耗料';
export const RESEND_MATERIALS = '重送耗料';
export const NO_RESEND = '不重送';
export const MATERIALS_NOT_RECORDED = '完工成功，耗料未登錄';

/** The draft's lines; a stored draft whose list is not a list has none. */
export function draftLines(draft: ConsumablesData | null | undefined): HardwareTran[] {
  return Array.isArray(draft?.HardwareList) ? draft.HardwareList : [];
}

/** One "<name>*<quantity>" line per material, in draft order. */
export function materialsMessage(draft: ConsumablesData | null | undefined): string {
  const lines = draftLines(draft);
  if (!lines.length) return NO_MATERIALS;
  return lines.map((l) => `${text(l?.MTCHName)}*${text(l?.TranQty)}`).join('<br />');
}

/** A draft that already has a storage place goes straight to the material selection. */
export function materialsPath(draft: ConsumablesData | null | undefined): string {
  return text(draft?.PlaceNo) !== '' ? AppPath.choiceConsumables : AppPath.consumables;
}

type MaterialsChoice = 'finish' | 'materials' | 'cancel';

async function sendOnce(request: Observable<ApiResult<unknown>>): Promise<ApiResult<unknown>> {
  const failed: ApiResult<unknown> = { RetCode: '500', RetMsg: NETWORK_ERROR_MESSAGE };
  try {
    return (await firstValueFrom(request.pipe(catchError(() => of(failed))), { defaultValue: failed })) ?? failed;
  } catch {
    return failed;
  }
}

/**
 * The end of every finish: for the configured work types the materials list
 * first, then the finish request, then the materials draft, and the outcome.
 * Resolves once the routine has nothing more to do; a call while one is still
 * running is ignored, so the order is never finished twice.
 */
@Injectable({ providedIn: 'root' })
export class FinishWorkService {
  private readonly api = inject(ApiService);
  private readonly config = inject(ConfigService);
  private readonly consumables = inject(ConsumablesService);
  private readonly data = inject(DataService);
  private readonly auth = inject(AuthService);
  private readonly nav = inject(NavController);
  private readonly runCopy = inject(RunCopyService);

  private running = false;

  async finishWork(alerts: FinishAlerts, ...[workType, request, route, options]: FinishWorkArgs): Promise<void> {
    if (this.running) return;
    this.running = true;
    try {
      if (configList(this.config.appConfig, 'CheckTranDataKind').includes(workType)) {
        const choice = await this.askMaterials(alerts);
        if (choice === 'materials') await this.nav.navigateForward(materialsPath(this.consumables.data));
        if (choice !== 'finish') return;
      }
      await this.finish(alerts, request, route, options);
    } finally {
      this.running = false;
    }
  }

  /** The materials alert; what follows is decided once it has closed. */
  private async askMaterials(alerts: FinishAlerts): Promise<MaterialsChoice> {
    const draft = this.consumables.data;
    let choice: MaterialsChoice = 'cancel';
    const alert = await alerts.presentAlertWithOptions({
      cssClass: '',
      header: MATERIALS_HEADER,
      subHeader: '',
      message: materialsMessage(draft),
      backdropDismiss: false,
      keyboardClose: false,
      buttons: [
        { text: '確認完工', handler: () => void (choice = 'finish') },
        { text: draftLines(draft).length ? '繼續耗料' : '前往耗料', handler: () => void (choice = 'materials') },
        { text: '取消', role: 'cancel', handler: () => void (choice = 'cancel') },
      ],
    });
    await alert.onDidDismiss();
    return choice;
  }

  private async finish(alerts: FinishAlerts, request: Observable<ApiResult<unknown>>, route?: NavRoute, options?: NavOptions): Promise<void> {
    const res = await sendOnce(request);
    // An answer that never came, or a refusal of an order no longer open, may hide a finish
    // the server recorded: its record decides before anything is said.
    const finished = res.RetCode === '200' || ((isNoAnswerResult(res) || isStatusMismatch(res)) && (await this.finishedOnServer()));
    if (!finished) {
      await alerts.presentAlert(`完工失敗(${text(res.RetMsg)})`);
      return;
    }
    // The order's run ends with the finish: a restart no longer brings it back.
    this.runCopy.discard();
    let message = '完工成功';
    const draft = this.consumables.data;
    if (draft && draftLines(draft).length) message = await this.sendDraft(alerts, draft);
    if (route) await alerts.presentRootAlert(message, route, options);
    else await alerts.presentBackAlert(message);
  }

  /** The hub's reload of the master record: does the server hold the open order as finished? */
  private async finishedOnServer(): Promise<boolean> {
    const workData = this.data.workData;
    if (!workData) return false;
    const res = await sendOnce(
      this.api.workMaster({
        CompanyNo: workData.CompanyNo,
        AssignSheet: workData.AssignSheet,
        Worker1: workerOf(this.auth.userInfo),
        WorkType: workData.WorkType,
      }),
    );
    return isFinishedAnswer(res);
  }

  /**
   * The order is finished already: a draft that fails may be sent again, as
   * often as the engineer asks, and the finish itself never again. After an
   * answer that never came, the used-materials list is read first and only
   * what it does not show is offered again. Resolves with the closing message.
   */
  private async sendDraft(alerts: FinishAlerts, draft: ConsumablesData): Promise<string> {
    let lines = draftLines(draft);
    for (;;) {
      // The whole draft as held the first time; later only the lines still missing.
      const tran = await sendOnce(this.api.setTranData({ ...draft, HardwareList: lines }));
      if (tran.RetCode === '200') return '完工成功';
      if (!isNoAnswerResult(tran)) {
        if (!(await this.ask(alerts, `完工成功，耗料失敗(${text(tran.RetMsg)})`, RESEND_MATERIALS))) return MATERIALS_NOT_RECORDED;
        continue;
      }
      const missing = await this.stillMissing(alerts, draft, text(tran.RetMsg));
      if (missing === 'declined') return MATERIALS_NOT_RECORDED;
      if (missing === 'unknown') return MATERIALS_UNKNOWN;
      if (!missing.length) return '完工成功';
      lines = missing;
    }
  }

  /**
   * Reads what the order has booked until it is known; the lines still to send
   * once the engineer agrees, or why nothing more is sent.
   */
  private async stillMissing(alerts: FinishAlerts, draft: ConsumablesData, lostMsg: string): Promise<HardwareTran[] | 'declined' | 'unknown'> {
    for (;;) {
      const res = await sendOnce(this.api.getTranData({ CompanyNo: draft.CompanyNo, KeyInNo: draft.KeyInNo }));
      const booked = bookedLines(res);
      if (!booked) {
        const checkMsg = res.RetCode === '200' ? MALFORMED_ANSWER_MESSAGE : text(res.RetMsg);
        if (await this.ask(alerts, materialsUnknownMessage(checkMsg), RECHECK_MATERIALS)) continue;
        return 'unknown';
      }
      const missing = missingLines(draftLines(draft), booked);
      if (!missing.length) return missing;
      return (await this.ask(alerts, materialsMissingMessage(lostMsg, booked, missing), RESEND_MATERIALS)) ? missing : 'declined';
    }
  }

  /** A question with one way on and "不重送"; true when the engineer takes the way on. */
  private async ask(alerts: FinishAlerts, message: string, goOn: string): Promise<boolean> {
    let again = false;
    const alert = await alerts.presentAlertWithOptions({
      header: '訊息',
      message,
      backdropDismiss: false,
      keyboardClose: false,
      buttons: [{ text: goOn, handler: () => void (again = true) }, { text: NO_RESEND, role: 'cancel' }],
    });
    await alert.onDidDismiss();
    return again;
  }
}
