import { Injectable, inject } from '@angular/core';
import { RunStorage } from '../platform/storage.adapter';
import { CUST_DATA_FIELDS, CustDataValues } from '../records/e-work-data';
import { valueText } from '../records/text';
import { readStoredRecord } from '../session/stored-json';
import { RunCopyService } from './run-copy.service';

const DRAFT_KEY = 'custDataDraft';

interface CustDataDraft {
  CompanyNo: string;
  AssignSheet: string;
  Values: CustDataValues;
}

/**
 * What the engineer typed on the customer-data screen, for one order, in
 * per-run storage as it is typed. The e-form is rebuilt by every new job
 * ticket (and a reload sends the engineer back through the terms), so the
 * typed values live here until the e-form is saved or another order is opened.
 */
@Injectable({ providedIn: 'root' })
export class CustDataDraftService {
  private readonly run = inject(RunStorage);
  private readonly runCopy = inject(RunCopyService);
  private draft: CustDataDraft | null = readDraft(readStoredRecord<Record<string, unknown>>(this.run, DRAFT_KEY));

  /** The typed values of this order, or null when none were kept. */
  valuesFor(companyNo: string, assignSheet: string): CustDataValues | null {
    const draft = this.draft;
    return draft && draft.CompanyNo === companyNo && draft.AssignSheet === assignSheet ? { ...draft.Values } : null;
  }

  /** Adds typed values; values of another order are dropped first. */
  keep(companyNo: string, assignSheet: string, values: CustDataValues): void {
    const own = this.valuesFor(companyNo, assignSheet) ?? {};
    this.draft = { CompanyNo: companyNo, AssignSheet: assignSheet, Values: { ...own, ...values } };
    const json = JSON.stringify(this.draft);
    this.run.set(DRAFT_KEY, json);
    this.runCopy.keepRecord(DRAFT_KEY, json);
  }

  /** Called whenever an order is opened: a draft of any other order goes. */
  forgetOtherThan(companyNo: unknown, assignSheet: unknown): void {
    const draft = this.draft;
    if (draft && (draft.CompanyNo !== companyNo || draft.AssignSheet !== assignSheet)) this.clear();
  }

  clear(): void {
    this.draft = null;
    this.run.remove(DRAFT_KEY);
    this.runCopy.keepRecord(DRAFT_KEY, null);
  }
}

/** A stored draft, keeping only customer fields whose values are text or null. */
function readDraft(record: Record<string, unknown> | null): CustDataDraft | null {
  const values = record?.['Values'];
  const companyNo = valueText(record?.['CompanyNo']);
  const assignSheet = valueText(record?.['AssignSheet']);
  if (!values || typeof values !== 'object' || Array.isArray(values) || companyNo === undefined || assignSheet === undefined) return null;
  const kept: CustDataValues = {};
  for (const field of CUST_DATA_FIELDS) {
    const value = (values as Record<string, unknown>)[field];
    if (value === null) kept[field] = null;
    else if (valueText(value) !== undefined) kept[field] = valueText(value);
  }
  return { CompanyNo: companyNo, AssignSheet: assignSheet, Values: kept };
}
