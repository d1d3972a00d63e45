import { Injectable, inject } from '@angular/core';
import { format, isValid, parseISO } from 'date-fns';
import { CAMERA_PHOTO_OPTIONS, PhotoService } from '../common/photo.service';
import { RunStorage } from '../platform/storage.adapter';
import {
  CustData,
  CustDataValues,
  DocumentItem,
  EWORK_IMAGE_FIELDS,
  EWorkData,
  PhotoFlag,
  TermsItem,
  buildTermsList,
  newDocumentList,
  newEWorkData,
} from '../records/e-work-data';
import { valueText } from '../records/text';
import { identifyPhotoSize } from '../session/app-config.reader';
import { ConfigService } from '../session/config.service';
import { readStoredRecord } from '../session/stored-json';
import { CustDataDraftService } from './cust-data-draft.service';
import { DataService } from './data.service';

const EWORK_KEY = 'eWorkData';

/**
 * The customer's e-form of the open order, with the terms and documents the
 * job-ticket screens walk through. Only the e-form goes to per-run storage, and
 * without its photos and signature; everything else lives in memory.
 */
@Injectable({ providedIn: 'root' })
export class JobTicketService {
  private readonly run = inject(RunStorage);
  private readonly data = inject(DataService);
  private readonly photo = inject(PhotoService);
  private readonly config = inject(ConfigService);
  private readonly custDataDraft = inject(CustDataDraftService);

  workData: EWorkData | null = readStoredRecord<EWorkData>(this.run, EWORK_KEY);

  termsList?: TermsItem[];
  currTerms?: TermsItem | null;
  documentList?: DocumentItem[];
  currDocument?: DocumentItem | null;
  tempDocument?: DocumentItem | null;
  photoFlag: PhotoFlag = PhotoFlag.Front;
  nowPhoto?: string;

  /** A fresh e-form, terms list and documents list for the open order. */
  newWorkData(): void {
    const order = this.data.workData;
    this.workData = newEWorkData(order?.CompanyNo ?? '', order?.AssignSheet ?? '');
    this.saveWorkData();
    this.currTerms = null;
    this.termsList = buildTermsList(order?.WorkType, this.data.workMaster);
    this.currDocument = null;
    this.documentList = newDocumentList();
    this.tempDocument = null;
  }

  /**
   * Fills the empty fields of the e-form from the customer record; what the
   * engineer already entered stays. Does not save.
   */
  setDefaultWorkData(cust: CustData | null | undefined): void {
    const form = this.workData;
    if (!form) return;
    const raw: Record<string, unknown> = cust && typeof cust === 'object' ? cust : {};
    // The boxes and the checks work on text: a number from the server is taken as its digits.
    const c = (field: string): string | undefined => valueText(raw[field]);
    const keep = <K extends keyof EWorkData>(key: K, fallback: EWorkData[K] | undefined): void => {
      if (isEmpty(form[key]) && fallback !== undefined) form[key] = fallback;
    };

    keep('Gender', isEmpty(c('Gender')) ? '男' : c('Gender'));
    keep('Myself', 'Y');
    keep('InvoiceDonate', 'N');
    keep('IdentifyNumber', c('IdentifyNumber'));
    keep('TaxIdentifyNumber', c('TaxIdentifyNumber'));
    keep('CustName', c('CustName'));
    keep('Birthday', isoToLocalDate(raw['Birthday']));
    keep('Email', c('EMail'));
    const addrName = this.data.workData?.AddrName;
    keep('SameAddress', addrName !== undefined && addrName === c('DomiAddress') ? 'Y' : 'N');
    keep('DomiAddress', form.SameAddress === 'Y' ? addrName : c('DomiAddress'));
    keep('CellPhone', c('CellPhone'));
    keep('TeleCode', c('TeleCode'));
    keep('TeleNum', c('TeleNum'));
    keep('SmsPayMethod', 'N');
  }

  /**
   * A change typed on the customer-data screen: into the e-form in memory at
   * once, and kept for the order so that a new e-form after a reload or a new
   * job ticket gets it back.
   */
  enterCustData(change: CustDataValues): void {
    const form = this.workData;
    if (!form) return;
    Object.assign(form, change);
    this.custDataDraft.keep(form.CompanyNo, form.AssignSheet, change);
  }

  /** Puts back what was typed for this e-form's order; the server's record then fills only what is still empty. */
  restoreCustData(): void {
    const form = this.workData;
    const typed = form && this.custDataDraft.valuesFor(form.CompanyNo, form.AssignSheet);
    if (form && typed) Object.assign(form, typed);
  }

  /** The e-form reached the server: the typed values are no longer needed. */
  forgetCustData(): void {
    this.custDataDraft.clear();
  }

  /** Writes the e-form to per-run storage with its photos and signature emptied. */
  saveWorkData(): void {
    if (!this.workData) {
      this.run.remove(EWORK_KEY);
      return;
    }
    const copy: Record<string, unknown> = { ...this.workData };
    for (const key of EWORK_IMAGE_FIELDS) copy[key] = null;
    this.run.set(EWORK_KEY, JSON.stringify(copy));
  }

  /** One camera photo as a data URL; rejects when the camera fails or is cancelled. */
  async takePhotoNow(): Promise<string> {
    this.nowPhoto = '';
    const shot = await this.photo.takePhoto(CAMERA_PHOTO_OPTIONS);
    if (!shot.dataUrl) throw new Error('相機沒有傳回照片');
    return shot.dataUrl;
  }

  getPhoto(flag: PhotoFlag): string | null | undefined {
    return flag === PhotoFlag.Back ? this.tempDocument?.DocBack : this.tempDocument?.DocFront;
  }

  setPhoto(dataUrl: string): void {
    if (!this.tempDocument) return;
    if (this.photoFlag === PhotoFlag.Back) this.tempDocument.DocBack = dataUrl;
    else this.tempDocument.DocFront = dataUrl;
  }

  getPhotoByFlag(): string | null | undefined {
    return this.getPhoto(this.photoFlag);
  }

  /** Scales the cropped ID photo into the configured box, watermarks it and stores it on the current side. */
  async imgWatermark(dataUrl: string): Promise<void> {
    const box = identifyPhotoSize(this.config.appConfig);
    const scaled = await this.photo.compressImage(dataUrl, box.width, box.height);
    const text = this.photo.getWaterText(this.workData?.CompanyNo ?? '');
    const canvas = await this.photo.watermark(scaled, text);
    this.setPhoto(canvas.toDataURL('image/jpeg'));
  }
}

function isEmpty(value: unknown): boolean {
  return value === null || value === undefined || value === '';
}

/**
 * "yyyy-MM-dd" of the local calendar day of an ISO 8601 text: a bare date or a
 * date-time without offset is local time, "Z" or an offset is converted. Empty
 * or unreadable text gives ''.
 */
function isoToLocalDate(text: unknown): string {
  if (typeof text !== 'string' || text.trim() === '') return '';
  const date = parseISO(text.trim());
  return isValid(date) ? format(date, 'yyyy-MM-dd') : '';
}
