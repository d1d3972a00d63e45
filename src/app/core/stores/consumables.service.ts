import { Injectable, inject } from '@angular/core';
import { Observable, Subject } from 'rxjs';
import { RunStorage } from '../platform/storage.adapter';
import { ConsumablesData, HardwareTran } from '../records/consumables';
import { readStoredRecord } from '../session/stored-json';
import { RunCopyService } from './run-copy.service';

const DRAFT_KEY = 'consumablesData';

/**
 * The materials-used draft of the open order. Screens change `data` in place;
 * adding and deleting lines write the per-run copy at once, so a reload of the
 * page keeps what the engineer picked and the finish still books it.
 */
@Injectable({ providedIn: 'root' })
export class ConsumablesService {
  private readonly run = inject(RunStorage);
  private readonly runCopy = inject(RunCopyService);
  private readonly searchText = new Subject<string>();
  private readonly recalculate = new Subject<void>();

  // A draft whose list is not a list would break every later add.
  data: ConsumablesData | null = readStoredRecord<ConsumablesData>(this.run, DRAFT_KEY, (d) => d['HardwareList'] == null || Array.isArray(d['HardwareList']));

  /** Texts typed in the selection search; no start value, no replay. */
  readonly searchText$: Observable<string> = this.searchText.asObservable();
  /** A notification whenever the lines change. */
  readonly recalculate$: Observable<void> = this.recalculate.asObservable();

  /** Starts the draft of an order, or takes over an existing one keeping its lines and PlaceNo. */
  initData(companyNo: string, keyInNo: string, empNo: string, userName: string): void {
    if (!this.data) {
      this.data = { HardwareList: [], CompanyNo: companyNo, KeyInNo: keyInNo, EmpNo: empNo, UserName: userName };
    } else {
      this.data.CompanyNo = companyNo;
      this.data.KeyInNo = keyInNo;
      this.data.EmpNo = empNo;
      this.data.UserName = userName;
    }
    this.saveData();
  }

  saveData(): void {
    const json = this.data ? JSON.stringify(this.data) : null;
    if (json === null) this.run.remove(DRAFT_KEY);
    else this.run.set(DRAFT_KEY, json);
    this.runCopy.keepRecord(DRAFT_KEY, json);
  }

  clearData(): void {
    this.data = null;
    this.run.remove(DRAFT_KEY);
    this.runCopy.keepRecord(DRAFT_KEY, null);
  }

  /** Called whenever an order is opened: a draft of any other order goes. */
  forgetOtherThan(companyNo: unknown, keyInNo: unknown): void {
    const draft = this.data;
    if (draft && (draft.CompanyNo !== companyNo || draft.KeyInNo !== keyInNo)) this.clearData();
  }

  setSearchText(text: string): void {
    this.searchText.next(text);
  }

  /**
   * Adds lines to the draft: a material already in it gets the quantity added
   * (its use kind and names stay); a new one is appended as a new list.
   */
  addTrans(lines: readonly HardwareTran[]): void {
    const draft = this.data;
    if (draft) {
      for (const line of lines) {
        const current = draft.HardwareList ?? [];
        const existing = current.find((t) => t.MTNo === line.MTNo);
        if (existing) {
          existing.TranQty += line.TranQty;
        } else {
          const { UseKind, UseDesc, MTNo, MTCHName, TranQty } = line;
          draft.HardwareList = [...current, { UseKind, UseDesc, MTNo, MTCHName, TranQty }];
        }
      }
      this.saveData();
    }
    this.recalculateTran();
  }

  /** Removes exactly this line object (not every line of its material). */
  deleteTran(line: HardwareTran): void {
    if (this.data) {
      this.data.HardwareList = (this.data.HardwareList ?? []).filter((t) => t !== line);
      this.saveData();
    }
    this.recalculateTran();
  }

  recalculateTran(): void {
    this.recalculate.next();
  }
}
