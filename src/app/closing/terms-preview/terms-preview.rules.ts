/*
 * Builds the request body for a term from the e-form and the engineer, and judges from a scroll
 * box's measurements whether its end is in view.
 */
import { EWorkData, TermsItem } from '../../core/records/e-work-data';
import { UserInfo } from '../../core/records/user';
import { workerOf } from '../../core/records/user';
import { PRN_PROGRAM } from '../job-ticket/job-ticket.rules';

export interface TermsRequest {
  TermsType: string;
  CompanyNo: string;
  AssignSheet: string;
  Worker1: string;
  PrnProgram: string;
}

export function termsRequest(term: TermsItem, form: EWorkData | null | undefined, user: UserInfo | null | undefined): TermsRequest {
  // The key order here is the order of the JSON text. Without an e-form the two keys carry empty
  // strings; undefined would drop them from the JSON.
  return {
    TermsType: term.TermsType,
    CompanyNo: form?.CompanyNo ?? '',
    AssignSheet: form?.AssignSheet ?? '',
    Worker1: workerOf(user),
    PrnProgram: PRN_PROGRAM,
  };
}

export interface ScrollBox {
  scrollHeight: number;
  clientHeight: number;
  scrollTop: number;
}

/** A document short enough to be seen whole: nothing left to scroll to. */
export function fitsWithoutScrolling(box: ScrollBox): boolean {
  return box.scrollHeight === box.clientHeight;
}

/** The bottom has been reached, to within one pixel. */
export function reachedBottom(box: ScrollBox): boolean {
  // Browsers may report a fractional scrollTop beside rounded heights, so an exact comparison
  // could miss the end.
  return box.scrollHeight - 1 <= box.clientHeight + box.scrollTop;
}

export function termsFailedMessage(text: string): string {
  return `取得失敗(${text})`;
}
