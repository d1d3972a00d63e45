import { DocumentItem, DocumentName, EWorkData, TermsItem, pdfTermsTypes, reportTypeOf } from '../../core/records/e-work-data';
import { ApiResult } from '../../core/records/api-result';
import { UserInfo } from '../../core/records/user';
import { workerOf } from '../../core/records/user';
import { AppPath } from '../../core/routing/app-path';
import { PRN_PROGRAM, nextPathAfterTerms } from '../job-ticket/job-ticket.rules';
import { nextPath } from '../user-document-list/user-document-list.rules';

/** Pen widths and paper of the customer's signature. */
export const SIGNATURE_OPTIONS = { minWidth: 1, maxWidth: 5, backgroundColor: '#ffffff' } as const;
export const SIGNATURE_TYPE = 'image/jpeg';
export const SIGNATURE_QUALITY = 50;

/**
 * Copies the ID documents and the other documents into the e-form. A side that
 * was never photographed stays without a value and is left out of the request;
 * one that was photographed and cleared is null and sent as null.
 */
export function copyDocuments(form: EWorkData, documents: readonly DocumentItem[] | null | undefined): void {
  if (!documents) return;
  const [first, second] = documents;
  if (first) {
    form.IdentifyType = first.DocType;
    form.IdentifyFront = first.DocFront;
    form.IdentifyBack = first.DocBack;
  }
  if (second) {
    form.Identify2Type = second.DocType;
    form.Identify2Front = second.DocFront;
    form.Identify2Back = second.DocBack;
  }
  const other = documents.find((d) => d?.DocName === DocumentName.Other);
  form.OtherIdentifyList = other?.DocList ?? undefined;
}

export interface WorkPdfRequest {
  CompanyNo: string;
  AssignSheet: string;
  ReportType: string;
  Worker1: string;
  PrnProgram: string;
  TermsTypes: string[];
}

export function workPdfRequest(
  form: EWorkData,
  workType: string | null | undefined,
  user: UserInfo | null | undefined,
  terms: readonly TermsItem[] | null | undefined,
): WorkPdfRequest {
  return {
    CompanyNo: form.CompanyNo,
    AssignSheet: form.AssignSheet,
    ReportType: reportTypeOf(workType),
    Worker1: workerOf(user),
    PrnProgram: PRN_PROGRAM,
    TermsTypes: pdfTermsTypes(terms),
  };
}

/** The failing answer as the alert shows it: "<RetCode>:<RetMsg>". */
export function resultMessage(res: Pick<ApiResult, 'RetCode' | 'RetMsg'>): string {
  return `${res.RetCode ?? ''}:${res.RetMsg ?? ''}`;
}

/**
 * The terms list lives in memory only: without it the app's page was reloaded
 * in the middle of the job ticket, and the documents and the contract's terms
 * are gone with it.
 */
export function hasJobTicketState(store: { workData: EWorkData | null; termsList?: readonly TermsItem[] }): boolean {
  return !!store.workData && Array.isArray(store.termsList);
}

/**
 * The step the signature follows, where its header back button leads when no
 * screen is below it (after a restart): the terms for a repair or a removal,
 * else the customer data or the documents, as the documents list went on.
 */
export function stepBeforeSign(workType: string | null | undefined, showCustDataWorkKind: readonly string[], workKind: string | null | undefined): string {
  if (nextPathAfterTerms(workType) === AppPath.userSign) return AppPath.jobTicket;
  return nextPath(showCustDataWorkKind, workKind) === AppPath.userData ? AppPath.userData : AppPath.userDocumentList;
}

export const JOB_TICKET_LOST_MESSAGE = '電子工單資料已遺失，請重新閱讀契約條款';
