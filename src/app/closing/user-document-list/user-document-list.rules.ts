import { DocumentItem, DocumentName } from '../../core/records/e-work-data';
import { AppPath } from '../../core/routing/app-path';

export const NOT_SET_TEXT = '未設定';

type ServiceFlags = { CMYN?: unknown; FttxYN?: unknown; FttbYN?: unknown; DtvYN?: unknown } | null | undefined;

function hasFront(doc: DocumentItem | undefined): boolean {
  return typeof doc?.DocFront === 'string' && doc.DocFront !== '';
}

/** The end text of an identity slot's line: its kind, or "未設定". */
export function slotKindText(doc: DocumentItem): string {
  return doc.DocType ? doc.DocType : NOT_SET_TEXT;
}

/** Photos of the other-documents slot; odd values count as none. */
export function otherCount(doc: DocumentItem): number {
  return Array.isArray(doc.DocList) ? doc.DocList.length : 0;
}

/**
 * Broadband needs the fronts of both identity documents, television alone the
 * first front; only a configured false lets the order go on without photos.
 */
export function canGoNext(master: ServiceFlags, documents: readonly DocumentItem[], photosRequired: boolean): boolean {
  if (!photosRequired) return true;
  const first = documents.find((d) => d.DocName === DocumentName.First);
  const second = documents.find((d) => d.DocName === DocumentName.Second);
  const broadband = master?.CMYN === 'Y' || master?.FttxYN === 'Y' || master?.FttbYN === 'Y';
  if (broadband) return hasFront(first) && hasFront(second);
  if (master?.DtvYN === 'Y') return hasFront(first);
  return false;
}

/** The customer data step for the configured work kinds, else straight to the signature. */
export function nextPath(showCustDataWorkKind: readonly string[], workKind: string | null | undefined): string {
  return typeof workKind === 'string' && showCustDataWorkKind.includes(workKind) ? AppPath.userData : AppPath.userSign;
}
