import { Injectable, inject } from '@angular/core';
import { format, isValid, parseISO } from 'date-fns';
import { BehaviorSubject, Observable, filter, map, take, tap } from 'rxjs';
import { CAMERA_PHOTO_OPTIONS, PhotoService } from '../common/photo.service';
import { RunStorage } from '../platform/storage.adapter';
import {
  CustData,
  CustDataValues,
  DocumentItem,
  DocumentName,
  EWorkData,
  PhotoFlag,
  TermsItem,
  buildTermsList,
  newDocumentList,
  newEWorkData,
  withoutImages,
} from '../records/e-work-data';
import { valueText } from '../records/text';
import { AppPath } from '../routing/app-path';
import { identifyPhotoSize } from '../session/app-config.reader';
import { ConfigService } from '../session/config.service';
import { readStoredRecord } from '../session/stored-json';
import { CustDataDraftService } from './cust-data-draft.service';
import { DataService } from './data.service';
import { CameraSlot, jobTicketCopyOf, jobTicketStateOf } from './job-ticket-copy';
import { RunCopyService } from './run-copy.service';

const EWORK_KEY = 'eWorkData';

// Screens that stand above the job-ticket screen in its stack: coming back from one shows it again.
const ABOVE_JOB_TICKET: readonly string[] = [
  AppPath.jobTicket,
  AppPath.termsPreview,
  AppPath.userDocumentList,
  AppPath.userDocument,
  AppPath.userPhoto,
  AppPath.otherDocument,
  AppPath.userData,
  AppPath.userSign,
];

/** A camera photo that came back after a restart, for the document being edited. */
interface RestoredShot {
  other: boolean;
  dataUrl: string;
}

/**
 * The customer's e-form of the open order, with the terms and documents the
 * job-ticket screens walk through. Only the e-form goes to per-run storage, and
 * without its photos and signature; everything else lives in memory, and the
 * whole of it in the durable copy of the run, which a restart brings back.
 */
@Injectable({ providedIn: 'root' })
export class JobTicketService {
  private readonly run = inject(RunStorage);
  private readonly data = inject(DataService);
  private readonly photo = inject(PhotoService);
  private readonly config = inject(ConfigService);
  private readonly custDataDraft = inject(CustDataDraftService);
  private readonly runCopy = inject(RunCopyService);

  workData: EWorkData | null = readStoredRecord<EWorkData>(this.run, EWORK_KEY);

  termsList?: TermsItem[];
  currTerms?: TermsItem | null;
  documentList?: DocumentItem[];
  currDocument?: DocumentItem | null;
  tempDocument?: DocumentItem | null;
  photoFlag: PhotoFlag = PhotoFlag.Front;
  nowPhoto?: string;

  /** The document side the camera is open for, if any. */
  private cameraSlot: CameraSlot | null = null;
  /** The open order a restart brought the job ticket back for, until the job-ticket screen takes it up. */
  private resumedFor: object | null = null;
  private readonly restoredShot$ = new BehaviorSubject<RestoredShot | null>(null);

  constructor() {
    const copy = this.runCopy.takeJobTicket();
    if (copy) {
      Object.assign(this, jobTicketStateOf(copy));
      this.cameraSlot = copy.camera;
      const route = this.runCopy.restoredRoute?.split(/[?;#]/)[0];
      if (route && ABOVE_JOB_TICKET.includes(route)) this.resumedFor = this.data.workData;
    }
    this.runCopy.cameraResult$.subscribe((photo) => this.cameraReturned(photo));
  }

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
    this.keep();
  }

  /**
   * The job-ticket screen is created: after a restart on one of its later
   * screens the ticket brought back stands, as the screen would have been shown
   * again; otherwise a fresh one.
   */
  newOrResumedWorkData(): void {
    const resumed = this.resumedFor !== null && this.resumedFor === this.data.workData && !!this.workData && !!this.termsList;
    this.resumedFor = null;
    if (!resumed) this.newWorkData();
  }

  /** A screen changed the job ticket in place: the durable copy follows. */
  keep(): void {
    this.runCopy.keepJobTicket(() => jobTicketCopyOf(this, this.cameraSlot));
  }

  /**
   * A camera photo that came back after a restart, for a document of this kind
   * (the other documents, or an identity document); emits once.
   */
  restoredPhoto(other: boolean): Observable<string> {
    return this.restoredShot$.pipe(
      filter((shot): shot is RestoredShot => shot !== null && shot.other === other),
      take(1),
      tap(() => this.restoredShot$.next(null)),
      map((shot) => shot.dataUrl),
    );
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
    this.keep();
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
    this.keep();
  }

  /** Puts back what was typed for this e-form's order; the server's record then fills only what is still empty. */
  restoreCustData(): void {
    const form = this.workData;
    const typed = form && this.custDataDraft.valuesFor(form.CompanyNo, form.AssignSheet);
    if (form && typed) {
      Object.assign(form, typed);
      this.keep();
    }
  }

  /** The e-form reached the server: the typed values are no longer needed. */
  forgetCustData(): void {
    this.custDataDraft.clear();
  }

  /** Writes the e-form to per-run storage with its photos and signature emptied. */
  saveWorkData(): void {
    this.keep();
    if (!this.workData) {
      this.run.remove(EWORK_KEY);
      return;
    }
    this.run.set(EWORK_KEY, JSON.stringify(withoutImages(this.workData)));
  }

  /** One camera photo as a data URL; rejects when the camera fails or is cancelled. */
  async takePhotoNow(): Promise<string> {
    this.nowPhoto = '';
    return this.shoot();
  }

  /** A camera photo for the other documents being edited; rejects as `takePhotoNow`. */
  takeOtherPhoto(): Promise<string> {
    return this.shoot();
  }

  /**
   * The camera, for the side of the document being edited. The side is written
   * down before the camera opens: if the phone ends the app meanwhile, the
   * photo that comes back after the restart finds its place.
   */
  private async shoot(): Promise<string> {
    const doc = this.tempDocument;
    this.cameraSlot = doc ? { DocName: doc.DocName, PhotoFlag: this.photoFlag } : null;
    this.keep();
    await this.runCopy.flush();
    try {
      const shot = await this.photo.takePhoto(CAMERA_PHOTO_OPTIONS);
      if (!shot.dataUrl) throw new Error('相機沒有傳回照片');
      return shot.dataUrl;
    } finally {
      this.cameraSlot = null;
      this.keep();
    }
  }

  private cameraReturned(photo: string | null): void {
    const slot = this.cameraSlot;
    if (!slot) return;
    this.cameraSlot = null;
    this.keep();
    if (!photo || this.tempDocument?.DocName !== slot.DocName) return;
    this.photoFlag = slot.PhotoFlag;
    this.restoredShot$.next({ other: slot.DocName === DocumentName.Other, dataUrl: photo });
  }

  getPhoto(flag: PhotoFlag): string | null | undefined {
    return flag === PhotoFlag.Back ? this.tempDocument?.DocBack : this.tempDocument?.DocFront;
  }

  setPhoto(dataUrl: string): void {
    if (!this.tempDocument) return;
    if (this.photoFlag === PhotoFlag.Back) this.tempDocument.DocBack = dataUrl;
    else this.tempDocument.DocFront = dataUrl;
    this.keep();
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
