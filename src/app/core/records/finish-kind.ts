import { WorkDataItem, WorkKind, WorkType } from './work-order';

/** How an order is finished and cancelled. */
export enum FinishKind {
  /** An install, or a set change whatever its work type. */
  Install = 'Install',
  /** A repair. */
  MA = 'MA',
  /** A removal. */
  PR = 'PR',
}

/**
 * The order's finish kind; the first rule that holds wins, so a repair of work
 * kind "C 換機" is an install. Null for a work type the app does not know.
 */
export function finishKindOf(workData: Pick<WorkDataItem, 'WorkType' | 'WorkKind'> | null | undefined): FinishKind | null {
  if (!workData) return null;
  if (workData.WorkType === WorkType.Install || workData.WorkKind === WorkKind.SetChange) return FinishKind.Install;
  if (workData.WorkType === WorkType.Repair) return FinishKind.MA;
  if (workData.WorkType === WorkType.Removal) return FinishKind.PR;
  return null;
}
