import { DocumentItem, EWorkData, OtherIdentifyItem, PhotoFlag, TermsItem, TermsType, newEWorkData } from '../records/e-work-data';
import { isRecord } from '../records/is-record';

/** The document side a camera photo is being taken for, recorded before the camera opens. */
export interface CameraSlot {
  DocName: string;
  PhotoFlag: PhotoFlag;
}

/**
 * The job ticket of the open order as the durable copy keeps it: the e-form
 * with its photos, the terms with their ticks, the documents, the entry being
 * edited and its working copy. The current entries are kept by position.
 */
export interface JobTicketCopy {
  workData: EWorkData | null;
  termsList: TermsItem[] | null;
  currTerms: number | null;
  documentList: DocumentItem[] | null;
  currDocument: number | null;
  tempDocument: DocumentItem | null;
  photoFlag: PhotoFlag;
  camera: CameraSlot | null;
}

/** What the job-ticket store holds. */
export interface JobTicketState {
  workData: EWorkData | null;
  termsList?: TermsItem[];
  currTerms?: TermsItem | null;
  documentList?: DocumentItem[];
  currDocument?: DocumentItem | null;
  tempDocument?: DocumentItem | null;
  photoFlag: PhotoFlag;
}

export function jobTicketCopyOf(state: JobTicketState, camera: CameraSlot | null): JobTicketCopy {
  return {
    workData: state.workData,
    termsList: state.termsList ?? null,
    currTerms: positionOf(state.termsList, state.currTerms),
    documentList: state.documentList ?? null,
    currDocument: positionOf(state.documentList, state.currDocument),
    tempDocument: state.tempDocument ?? null,
    photoFlag: state.photoFlag,
    camera,
  };
}

/** The store's members from a copy: the current entries are the lists' own entries again. */
export function jobTicketStateOf(copy: JobTicketCopy): JobTicketState {
  return {
    workData: copy.workData,
    termsList: copy.termsList ?? undefined,
    currTerms: copy.termsList && copy.currTerms !== null ? copy.termsList[copy.currTerms] : null,
    documentList: copy.documentList ?? undefined,
    currDocument: copy.documentList && copy.currDocument !== null ? copy.documentList[copy.currDocument] : null,
    tempDocument: copy.tempDocument,
    photoFlag: copy.photoFlag,
  };
}

function positionOf<T>(list: readonly T[] | undefined, item: T | null | undefined): number | null {
  const i = list && item ? list.indexOf(item) : -1;
  return i >= 0 ? i : null;
}

type Rec = Record<string, unknown>;
// `undefined` marks a value that is not what the copy holds: the whole copy is then refused.
const BAD = undefined;

const isTextOrNull = (v: unknown): v is string | null => v === null || typeof v === 'string';

/**
 * A stored job ticket, or null when any part is not what the app wrote: a
 * damaged copy must not put half a job ticket in front of the customer.
 */
export function readJobTicketCopy(value: unknown): JobTicketCopy | null {
  if (!isRecord(value)) return null;
  const workData = value['workData'] === null ? null : readEForm(value['workData']);
  const termsList = value['termsList'] === null ? null : readList(value['termsList'], readTerm);
  const documentList = value['documentList'] === null ? null : readList(value['documentList'], readDocument);
  const tempDocument = value['tempDocument'] === null ? null : readDocument(value['tempDocument']);
  const currTerms = readPosition(value['currTerms'], termsList);
  const currDocument = readPosition(value['currDocument'], documentList);
  const photoFlag = readFlag(value['photoFlag']);
  const camera = value['camera'] === null ? null : readCamera(value['camera']);
  const parts = [workData, termsList, documentList, tempDocument, currTerms, currDocument, photoFlag, camera];
  if (parts.some((p) => p === BAD)) return null;
  return {
    workData: workData!,
    termsList: termsList!,
    currTerms: currTerms!,
    documentList: documentList!,
    currDocument: currDocument!,
    tempDocument: tempDocument!,
    photoFlag: photoFlag!,
    camera: camera!,
  };
}

/**
 * The e-form rebuilt in the server's member order: an image member that was
 * unset (left out of the JSON text) stays unset, so it is left out of the
 * request as before, and filling it later never moves it.
 */
function readEForm(v: unknown): EWorkData | undefined {
  if (!isRecord(v) || typeof v['CompanyNo'] !== 'string' || typeof v['AssignSheet'] !== 'string') return BAD;
  const form = newEWorkData(v['CompanyNo'], v['AssignSheet']) as unknown as Rec;
  for (const key of Object.keys(form)) {
    if (key === 'CompanyNo' || key === 'AssignSheet') continue;
    if (!(key in v)) {
      if (form[key] === null) form[key] = undefined;
      continue;
    }
    const stored = v[key];
    if (key === 'OtherIdentifyList') {
      const list = stored === null ? null : readList(stored, readOther);
      if (list === BAD) return BAD;
      form[key] = list;
    } else if (isTextOrNull(stored)) {
      form[key] = stored;
    } else {
      return BAD;
    }
  }
  return form as unknown as EWorkData;
}

function readList<T>(v: unknown, readItem: (item: unknown) => T | undefined): T[] | undefined {
  if (!Array.isArray(v)) return BAD;
  const list = v.map(readItem);
  return list.some((item) => item === BAD) ? BAD : (list as T[]);
}

const TERMS_TYPES: readonly string[] = Object.values(TermsType);

function readTerm(v: unknown): TermsItem | undefined {
  if (!isRecord(v) || typeof v['Name'] !== 'string' || !TERMS_TYPES.includes(v['TermsType'] as string) || typeof v['IsChecked'] !== 'boolean') return BAD;
  return { Name: v['Name'], TermsType: v['TermsType'] as TermsType, IsChecked: v['IsChecked'] };
}

function readDocument(v: unknown): DocumentItem | undefined {
  if (!isRecord(v) || typeof v['DocName'] !== 'string' || typeof v['DocType'] !== 'string') return BAD;
  const doc: DocumentItem = { DocName: v['DocName'], DocType: v['DocType'] };
  for (const side of ['DocFront', 'DocBack'] as const) {
    if (!(side in v)) continue;
    const photo = v[side];
    if (!isTextOrNull(photo)) return BAD;
    doc[side] = photo;
  }
  if ('DocList' in v) {
    const list = v['DocList'] === null ? null : readList(v['DocList'], readOther);
    if (list === BAD) return BAD;
    doc.DocList = list;
  }
  return doc;
}

function readOther(v: unknown): OtherIdentifyItem | undefined {
  if (!isRecord(v) || typeof v['DocName'] !== 'string' || typeof v['DocContent'] !== 'string') return BAD;
  return { DocName: v['DocName'], DocContent: v['DocContent'] };
}

function readPosition(v: unknown, list: readonly unknown[] | null | undefined): number | null | undefined {
  if (v === null) return null;
  return Number.isInteger(v) && !!list && (v as number) >= 0 && (v as number) < list.length ? (v as number) : BAD;
}

function readFlag(v: unknown): PhotoFlag | undefined {
  return v === PhotoFlag.Front || v === PhotoFlag.Back ? v : BAD;
}

function readCamera(v: unknown): CameraSlot | undefined {
  if (!isRecord(v) || typeof v['DocName'] !== 'string') return BAD;
  const flag = readFlag(v['PhotoFlag']);
  return flag === BAD ? BAD : { DocName: v['DocName'], PhotoFlag: flag };
}
