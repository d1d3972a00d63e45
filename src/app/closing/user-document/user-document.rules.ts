import { DocumentItem, DocumentName } from '../../core/records/e-work-data';

/** One kind of GetIdentifyType. */
export interface IdentifyKind {
  DataType: string;
  DataName: string;
}

const OTHER_KIND = '其他證件';

/** The answer's kinds that are usable at all: entries with a text name. */
export function readKinds(retData: unknown): IdentifyKind[] {
  if (!Array.isArray(retData)) return [];
  return retData
    .filter((k): k is Record<string, unknown> => !!k && typeof k === 'object' && typeof (k as { DataName?: unknown }).DataName === 'string')
    .map((k) => ({ DataType: typeof k['DataType'] === 'string' ? k['DataType'] : '', DataName: k['DataName'] as string }));
}

/**
 * Kinds offered for a slot: an identity slot never gets the kind stored for the
 * other identity slot, nor the kinds meant for other documents.
 */
export function kindsForSlot(kinds: readonly IdentifyKind[], slotName: string, documents: readonly DocumentItem[]): IdentifyKind[] {
  const storedType = (name: string) => documents.find((d) => d.DocName === name)?.DocType;
  if (slotName === DocumentName.First || slotName === DocumentName.Second) {
    const taken = storedType(slotName === DocumentName.First ? DocumentName.Second : DocumentName.First);
    return kinds.filter((k) => k.DataType !== OTHER_KIND && k.DataName !== taken);
  }
  return kinds.filter((k) => k.DataType === OTHER_KIND);
}

/** A document without any photo keeps no kind. */
export function confirmedDocument(copy: DocumentItem): DocumentItem {
  return copy.DocFront || copy.DocBack ? { ...copy } : { ...copy, DocType: '' };
}

/** The kinds could not be loaded and the answer gave no words of its own. */
export const KINDS_FAILED_MESSAGE = '證件類別讀取失敗';
