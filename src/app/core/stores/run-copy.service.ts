import { Location } from '@angular/common';
import { Injectable, Injector, inject } from '@angular/core';
import { NavigationEnd, Router } from '@angular/router';
import { Observable, ReplaySubject, filter, take } from 'rxjs';
import { DataFilesystem } from '../platform/data-filesystem.adapter';
import { RestoredResults } from '../platform/restored-results.adapter';
import { PersistentStorage, RunStorage } from '../platform/storage.adapter';
import { withoutImages } from '../records/e-work-data';
import { isRecord } from '../records/is-record';
import { isJwtExpired } from '../session/jwt';
import { StorageKeys } from '../session/storage-keys';
import { JobTicketCopy, readJobTicketCopy } from './job-ticket-copy';
import {
  ALL_COPY_KEYS,
  RUN_COPY_FOLDER,
  RUN_KEYS,
  RUN_RECORD_KEYS,
  RunCopyKeys,
  RunRecordKey,
  base64Of,
  fileEnding,
  imageFilesOf,
  isKeptRoute,
  recordKey,
  restoredCameraPhoto,
  withImageFiles,
  withImages,
} from './run-copy.rules';

interface OrderKey {
  CompanyNo: string;
  AssignSheet: string;
}

/**
 * A durable copy of the open order's run, beside per-run storage, for a phone
 * that ends the app while the camera, the picker or another app is in front.
 * The stores hand it what they write; it keeps the screen the engineer is on.
 * It runs once the app has started it: until then (and in tests of other
 * services) it keeps nothing. It keeps nothing either between the end of an
 * order's run (sign-out, finish, return, cancel) and the next order opened.
 */
@Injectable({ providedIn: 'root' })
export class RunCopyService {
  private readonly injector = inject(Injector);
  private readonly run = inject(RunStorage);
  private storage: PersistentStorage | null = null;
  private files: DataFilesystem | null = null;
  private active = false;
  /** Counts the ends of runs: a write that began before one is dropped. */
  private generation = 0;
  /** File work, one step after another. */
  private queue: Promise<void> = Promise.resolve();
  private jobTicketSource: (() => unknown) | null = null;
  private jobTicketQueued = false;
  /** File name by data URL of the pictures written in this run. */
  private readonly fileNames = new Map<string, string>();
  /** Files of the job ticket last written, kept until the next one is in place. */
  private lastFiles = new Set<string>();
  private fileCount = 0;
  private restoredJobTicket: JobTicketCopy | null = null;
  private readonly cameraResults = new ReplaySubject<string | null>(1);

  /** The screen a restart brought the engineer back to, or null. */
  restoredRoute: string | null = null;

  /**
   * The camera's answer that came back after a restart: the photo, or null when
   * it was cancelled. Kept for whoever asks later.
   */
  readonly cameraResult$: Observable<string | null> = this.cameraResults.asObservable();

  /**
   * At start-up, once persistent storage is loaded and before the first route:
   * a new run finds the copy a run left behind and puts it back (records in
   * per-run storage, the screen as the address to open, the job ticket for its
   * store). A copy that cannot be read whole is dropped and the app starts as
   * it would without one.
   */
  async start(): Promise<void> {
    if (this.storage) return;
    this.storage = this.injector.get(PersistentStorage);
    this.files = this.injector.get(DataFilesystem);
    await this.restore();
    this.injector
      .get(Router)
      .events.pipe(filter((e): e is NavigationEnd => e instanceof NavigationEnd))
      .subscribe((e) => this.keepRoute(e.urlAfterRedirects));
    this.injector
      .get(RestoredResults)
      .onRestoredResult((result) => {
        const photo = restoredCameraPhoto(result);
        if (photo !== undefined) this.cameraResults.next(photo);
      })
      .catch(() => console.error('restored results not available'));
  }

  /** An order is opened: the copy of another order's run goes, and this one's is kept from now on. */
  openOrder(companyNo: string, assignSheet: string): void {
    const storage = this.storage;
    if (!storage) return;
    const owner = this.owner();
    if (owner?.CompanyNo === companyNo && owner.AssignSheet === assignSheet) {
      this.active = true;
      return;
    }
    if (owner || this.active) this.drop();
    storage.set(RunCopyKeys.order, JSON.stringify({ CompanyNo: companyNo, AssignSheet: assignSheet } satisfies OrderKey));
    this.active = true;
  }

  /** A store wrote one of the order's per-run keys: the same text, or the key removed (null). */
  keepRecord(key: string, text: string | null): void {
    if (!this.active || !this.storage || !RUN_RECORD_KEYS.includes(key as RunRecordKey)) return;
    if (text === null) this.storage.remove(recordKey(key as RunRecordKey));
    else this.storage.set(recordKey(key as RunRecordKey), text);
  }

  /**
   * The job ticket changed. Its state is read from `source` when it is written,
   * after any write in progress, so a burst of changes is written once.
   */
  keepJobTicket(source: () => unknown): void {
    this.jobTicketSource = source;
    if (!this.active || this.jobTicketQueued) return;
    this.jobTicketQueued = true;
    const generation = this.generation;
    this.enqueue(async () => {
      this.jobTicketQueued = false;
      await this.writeJobTicket(generation);
    });
  }

  /** Resolves once everything handed over so far is written (before the camera opens). */
  flush(): Promise<void> {
    return this.queue;
  }

  /** The job ticket a restart brought back, once, for the job-ticket store. */
  takeJobTicket(): JobTicketCopy | null {
    const copy = this.restoredJobTicket;
    this.restoredJobTicket = null;
    return copy;
  }

  /** The order's run has ended (sign-out, finish, return, cancel): the copy goes, with its photos. */
  discard(): void {
    this.drop();
    this.active = false;
  }

  private drop(): void {
    this.generation++;
    this.jobTicketQueued = false;
    this.restoredJobTicket = null;
    this.fileNames.clear();
    this.lastFiles = new Set();
    for (const key of ALL_COPY_KEYS) if (this.storage?.get(key) !== null) this.storage?.remove(key);
    this.enqueue(() => this.files!.removeFolder(RUN_COPY_FOLDER));
  }

  private owner(): OrderKey | null {
    const text = this.storage?.get(RunCopyKeys.order);
    if (!text) return null;
    try {
      const v = JSON.parse(text) as Partial<OrderKey> | null;
      return v && typeof v.CompanyNo === 'string' && typeof v.AssignSheet === 'string' ? { CompanyNo: v.CompanyNo, AssignSheet: v.AssignSheet } : null;
    } catch {
      return null;
    }
  }

  private keepRoute(url: string): void {
    if (this.active && this.storage && isKeptRoute(url)) this.storage.set(RunCopyKeys.route, url);
  }

  private async restore(): Promise<void> {
    const storage = this.storage!;
    if (!this.owner()) {
      // Nothing to bring back. What a failed removal left behind goes once the first screen is shown,
      // not on the start's path (on a phone a trip across the bridge, in a browser an IndexedDB to open).
      this.injector
        .get(Router)
        .events.pipe(
          filter((e) => e instanceof NavigationEnd),
          take(1),
        )
        .subscribe(() => {
          if (!this.active) this.discard();
        });
      return;
    }
    if (RUN_KEYS.some((key) => this.run.get(key) !== null)) {
      // A reload within the run: per-run storage holds it as before, and the copy goes on beside it.
      this.active = true;
      this.lastFiles = imageFilesOf(parse(storage.get(RunCopyKeys.jobTicket)));
      return;
    }
    if (isJwtExpired(storage.get(StorageKeys.token), Date.now())) {
      // The sign-in screen comes first, and the list after it lets go of the order anyway.
      this.discard();
      return;
    }
    try {
      const records = RUN_RECORD_KEYS.map((key) => [key, storage.get(recordKey(key as RunRecordKey))] as const).filter(([, text]) => text !== null);
      for (const [, text] of records) if (!isRecord(JSON.parse(text!))) throw new Error('not a record');
      const stored = storage.get(RunCopyKeys.jobTicket);
      let jobTicket: JobTicketCopy | null = null;
      const dataUrls = new Map<string, string>();
      if (stored !== null) {
        const read = (file: string) => this.files!.readBase64(`${RUN_COPY_FOLDER}/${file}`);
        jobTicket = readJobTicketCopy(await withImages(JSON.parse(stored), read, dataUrls));
        if (!jobTicket) throw new Error('not a job ticket');
      }
      for (const [key, text] of records) this.run.set(key, text!);
      if (jobTicket?.workData) this.run.set('eWorkData', JSON.stringify(withoutImages(jobTicket.workData)));
      this.restoredJobTicket = jobTicket;
      for (const [dataUrl, file] of dataUrls) this.fileNames.set(dataUrl, file);
      this.lastFiles = new Set(dataUrls.values());
    } catch {
      console.error('the stored copy of the order could not be read; starting anew');
      this.discard();
      return;
    }
    this.active = true;
    const route = storage.get(RunCopyKeys.route);
    const location = this.injector.get(Location);
    // A phone starts the web view at the app's root; an address of its own (a reload in a browser) stays.
    if (route && isKeptRoute(route) && (location.path() === '' || location.path() === '/')) {
      this.restoredRoute = route;
      location.replaceState(route);
    }
  }

  private async writeJobTicket(generation: number): Promise<void> {
    const storage = this.storage!;
    const files = this.files!;
    if (generation !== this.generation || !this.active || !this.jobTicketSource) return;
    const fresh: [file: string, dataUrl: string][] = [];
    const used = new Set<string>();
    const tree = withImageFiles(this.jobTicketSource(), (dataUrl) => {
      let file = this.fileNames.get(dataUrl);
      if (!file) {
        file = `${Date.now().toString(36)}-${++this.fileCount}.${fileEnding(dataUrl.slice(5, dataUrl.indexOf(';')))}`;
        this.fileNames.set(dataUrl, file);
        fresh.push([file, dataUrl]);
      }
      used.add(file);
      return file;
    });
    try {
      for (const [file, dataUrl] of fresh) await files.writeBase64(`${RUN_COPY_FOLDER}/${file}`, base64Of(dataUrl));
    } catch (err) {
      for (const [, dataUrl] of fresh) this.fileNames.delete(dataUrl);
      throw err;
    }
    if (generation !== this.generation) return;
    storage.set(RunCopyKeys.jobTicket, JSON.stringify(tree));
    // The same pictures as before (typed text, a tick): no files to look at.
    if (!fresh.length && used.size === this.lastFiles.size && [...used].every((f) => this.lastFiles.has(f))) return;
    // Files that neither this copy nor the one before refers to: retaken or removed pictures.
    const keep = new Set([...used, ...this.lastFiles]);
    this.lastFiles = used;
    for (const [dataUrl, file] of this.fileNames) if (!keep.has(file)) this.fileNames.delete(dataUrl);
    for (const file of await files.list(RUN_COPY_FOLDER)) {
      if (!keep.has(file) && generation === this.generation) await files.remove(`${RUN_COPY_FOLDER}/${file}`);
    }
  }

  private enqueue(step: () => Promise<void>): void {
    this.queue = this.queue.then(step).catch(() => console.error('the stored copy of the order could not be written'));
  }
}

function parse(text: string | null): unknown {
  if (text === null) return null;
  try {
    return JSON.parse(text);
  } catch {
    return null;
  }
}
