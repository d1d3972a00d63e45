import { Injectable, inject } from '@angular/core';
import { BehaviorSubject } from 'rxjs';
import { RunStorage } from '../platform/storage.adapter';
import { text } from '../records/text';
import { WorkDataItem, WorkDeviceItem, WorkMasterData } from '../records/work-order';
import { readStoredRecord } from '../session/stored-json';
import { ConsumablesService } from './consumables.service';
import { CustDataDraftService } from './cust-data-draft.service';
import { RunCopyService } from './run-copy.service';

const WORK_DATA = 'workData';
const WORK_MASTER = 'workMaster';
const WORK_DEVICE = 'workDevice';

/**
 * The open work order, handed between screens. Each record is mirrored in
 * per-run storage when it is set, so a page reload within the run finds it again,
 * and in the durable copy of the run, so a restart by the phone does.
 * The records are held, not copied: in-place changes are not written.
 */
@Injectable({ providedIn: 'root' })
export class DataService {
  private readonly run = inject(RunStorage);
  private readonly consumables = inject(ConsumablesService);
  private readonly custDataDraft = inject(CustDataDraftService);
  private readonly runCopy = inject(RunCopyService);

  readonly workData$ = new BehaviorSubject<WorkDataItem | null>(readStoredRecord<WorkDataItem>(this.run, WORK_DATA));
  readonly workMaster$ = new BehaviorSubject<WorkMasterData | null>(readStoredRecord<WorkMasterData>(this.run, WORK_MASTER));
  readonly workDevice$ = new BehaviorSubject<WorkDeviceItem | null>(readStoredRecord<WorkDeviceItem>(this.run, WORK_DEVICE));

  get workData(): WorkDataItem | null {
    return this.workData$.value;
  }

  set workData(value: WorkDataItem | null) {
    // What was typed or picked for one order never shows up on another.
    if (value) {
      this.runCopy.openOrder(text(value.CompanyNo), text(value.AssignSheet));
      this.custDataDraft.forgetOtherThan(value.CompanyNo, value.AssignSheet);
      this.consumables.forgetOtherThan(value.CompanyNo, value.AssignSheet);
    }
    this.setData(WORK_DATA, value);
    this.workData$.next(value ?? null);
  }

  get workMaster(): WorkMasterData | null {
    return this.workMaster$.value;
  }

  set workMaster(value: WorkMasterData | null) {
    this.setData(WORK_MASTER, value);
    this.workMaster$.next(value ?? null);
  }

  get workDevice(): WorkDeviceItem | null {
    return this.workDevice$.value;
  }

  set workDevice(value: WorkDeviceItem | null) {
    this.setData(WORK_DEVICE, value);
    this.workDevice$.next(value ?? null);
  }

  /**
   * Drops the open order, with its per-run keys. The materials draft stays until
   * another order is opened: after a reload the back button leads to the list,
   * and the lines picked must still be booked when the same order is finished.
   */
  clear(): void {
    this.workData = null;
    this.workMaster = null;
    this.workDevice = null;
  }

  /** Signing out: the open order and the materials draft, and the durable copy of the run. */
  clearAll(): void {
    this.clear();
    this.consumables.clearData();
    this.runCopy.discard();
  }

  /** Writes a value as JSON under a per-run key; an empty value removes the key. */
  setData(key: string, value: unknown): void {
    const json = value ? JSON.stringify(value) : null;
    if (json === null) this.run.remove(key);
    else this.run.set(key, json);
    this.runCopy.keepRecord(key, json);
  }
}
