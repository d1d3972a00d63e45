import { WorkType, WorkMasterData } from './work-order';

/**
 * The customer's e-form of the open order, sent whole as the SaveWorkData body.
 * Member order is the order of the JSON text the server reads: build it only
 * through `newEWorkData` and fill members in place, never add or move them.
 * An image member left unset (undefined) is dropped from the JSON text; one set
 * to null is sent as null.
 */
export interface EWorkData {
  CompanyNo: string;
  AssignSheet: string;
  /** "男" or "女". */
  Gender: string | null;
  /** "Y": the signer is the customer. */
  Myself: string | null;
  InvoiceDonate: string | null;
  /** National ID or resident certificate number. */
  IdentifyNumber: string | null;
  /** Unified business number. */
  TaxIdentifyNumber: string | null;
  CustName: string | null;
  /** "yyyy-MM-dd". */
  Birthday: string | null;
  Email: string | null;
  /** "Y": the registered address equals the installation address. */
  SameAddress: string | null;
  /** Registered address. */
  DomiAddress: string | null;
  /** "Y": bill by text message. */
  SmsPayMethod: string | null;
  CellPhone: string | null;
  /** Area code of the landline. */
  TeleCode: string | null;
  TeleNum: string | null;
  /** Kind of the first ID document. */
  IdentifyType: string;
  /** JPEG data URLs of the ID documents and the signature. */
  IdentifyFront?: string | null;
  IdentifyBack?: string | null;
  Identify2Type: string;
  Identify2Front?: string | null;
  Identify2Back?: string | null;
  Signature?: string | null;
  OtherIdentifyList?: OtherIdentifyItem[] | null;
}

/** The members that never go to per-run storage: the photos and the signature. */
export const EWORK_IMAGE_FIELDS = [
  'IdentifyFront',
  'IdentifyBack',
  'Identify2Front',
  'Identify2Back',
  'Signature',
  'OtherIdentifyList',
] as const satisfies readonly (keyof EWorkData)[];

/** The e-form as per-run storage keeps it: the photos and the signature emptied. */
export function withoutImages(form: EWorkData): Record<string, unknown> {
  const copy: Record<string, unknown> = { ...form };
  for (const key of EWORK_IMAGE_FIELDS) copy[key] = null;
  return copy;
}

/** A fresh e-form for the order, members in the order the server expects. */
export function newEWorkData(companyNo: string, assignSheet: string): EWorkData {
  return {
    CompanyNo: companyNo,
    AssignSheet: assignSheet,
    Gender: null,
    Myself: 'Y',
    InvoiceDonate: 'N',
    IdentifyNumber: null,
    TaxIdentifyNumber: null,
    CustName: null,
    Birthday: null,
    Email: null,
    SameAddress: 'N',
    DomiAddress: null,
    SmsPayMethod: 'N',
    CellPhone: null,
    TeleCode: null,
    TeleNum: null,
    IdentifyType: '',
    IdentifyFront: null,
    IdentifyBack: null,
    Identify2Type: '',
    Identify2Front: null,
    Identify2Back: null,
    Signature: null,
    OtherIdentifyList: null,
  };
}

/** Contract documents the customer reads; the letter tells the server which one to render. */
export const TermsType = {
  Install: 'I',
  Broadband: 'B',
  DigitalTv: 'D',
  Privacy: 'P',
  Repair: 'M',
  Removal: 'R',
} as const;
export type TermsType = (typeof TermsType)[keyof typeof TermsType];

/** One contract document of the terms list. */
export interface TermsItem {
  Name: string;
  TermsType: TermsType;
  /** Set once the customer has read it to its end and agreed. */
  IsChecked: boolean;
}

/** Report type of the contract PDF, by work type; '' for any other type. */
export type ReportType = 'I' | 'M' | 'R' | '';

export function reportTypeOf(workType: string | null | undefined): ReportType {
  switch (workType) {
    case WorkType.Install:
      return 'I';
    case WorkType.Repair:
      return 'M';
    case WorkType.Removal:
      return 'R';
    default:
      return '';
  }
}

type ServiceFlags = Pick<WorkMasterData, 'CMYN' | 'FttxYN' | 'FttbYN' | 'DtvYN'>;

/** The documents to read for the order, in list order, all unread. */
export function buildTermsList(workType: string | null | undefined, master: Partial<ServiceFlags> | null | undefined): TermsItem[] {
  const item = (TermsType: TermsType, Name: string): TermsItem => ({ Name, TermsType, IsChecked: false });
  switch (workType) {
    case WorkType.Install: {
      const list = [item(TermsType.Install, '服務申裝暨設備借用同意書')];
      if (master?.CMYN === 'Y' || master?.FttxYN === 'Y' || master?.FttbYN === 'Y') {
        list.push(item(TermsType.Broadband, '寬頻上網服務契約書'));
      }
      if (master?.DtvYN === 'Y') list.push(item(TermsType.DigitalTv, '有線電視收視契約書'));
      list.push(item(TermsType.Privacy, '個人資料蒐集告知事項'));
      return list;
    }
    case WorkType.Repair:
      return [item(TermsType.Repair, '維修派工單')];
    case WorkType.Removal:
      return [item(TermsType.Removal, '拆機派工單')];
    default:
      return [];
  }
}

/** The letters sent as TermsTypes with the contract PDF request: the list's, without the main documents. */
export function pdfTermsTypes(termsList: readonly TermsItem[] | null | undefined): TermsType[] {
  const main: readonly string[] = [TermsType.Install, TermsType.Repair, TermsType.Removal];
  return (termsList ?? []).map((t) => t.TermsType).filter((t) => !main.includes(t));
}

/** One photo of the other documents. */
export interface OtherIdentifyItem {
  /** "其他證件" while taken; "其他證件_<n>" once the list is confirmed. */
  DocName: string;
  /** Scaled and watermarked JPEG data URL. */
  DocContent: string;
}

/** One entry of the customer-documents list. */
export interface DocumentItem {
  /** "第一證件", "第二證件" or "其他證件". */
  DocName: string;
  /** '' while no kind is chosen; a kind name; "Other" for the other-documents entry. */
  DocType: string;
  DocFront?: string | null;
  DocBack?: string | null;
  DocList?: OtherIdentifyItem[] | null;
}

export const DocumentName = {
  First: '第一證件',
  Second: '第二證件',
  Other: '其他證件',
} as const;

/** The three entries of a fresh documents list, without photos. */
export function newDocumentList(): DocumentItem[] {
  return [
    { DocName: DocumentName.First, DocType: '' },
    { DocName: DocumentName.Second, DocType: '' },
    { DocName: DocumentName.Other, DocType: 'Other' },
  ];
}

/** Side of an ID document being photographed. */
export enum PhotoFlag {
  Front = 0,
  Back = 1,
}

/** Step of the photo screen. */
export enum PhotoMode {
  Take = 0,
  Edit = 1,
}

/** The customer record of GetCustData, as far as the e-form reads it. */
export interface CustData {
  Gender?: string | null;
  IdentifyNumber?: string | null;
  TaxIdentifyNumber?: string | null;
  CustName?: string | null;
  /** ISO 8601 date or date-time. */
  Birthday?: string | null;
  /** Note the capital M. */
  EMail?: string | null;
  DomiAddress?: string | null;
  CellPhone?: string | null;
  TeleCode?: string | null;
  TeleNum?: string | null;
  [field: string]: unknown;
}

/** The e-form fields the engineer types on the customer-data screen. */
export const CUST_DATA_FIELDS = [
  'Gender',
  'Myself',
  'IdentifyNumber',
  'TaxIdentifyNumber',
  'CustName',
  'Birthday',
  'Email',
  'SameAddress',
  'DomiAddress',
  'SmsPayMethod',
  'CellPhone',
  'TeleCode',
  'TeleNum',
] as const satisfies readonly (keyof EWorkData)[];

export type CustDataField = (typeof CUST_DATA_FIELDS)[number];
export type CustDataValues = Partial<Record<CustDataField, string | null>>;
