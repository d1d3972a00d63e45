import { TermsItem } from '../../core/records/e-work-data';
import { WorkType } from '../../core/records/work-order';
import { AppPath } from '../../core/routing/app-path';

/** Names the app to the server's document renderer in the terms and contract requests. */
export const PRN_PROGRAM = 'Torvane';

/**
 * " 下一步 ": every term read and agreed, and at least one term. Builds that are
 * not for production let the engineer through untouched, for trying the later steps.
 */
export function canGoNext(terms: readonly TermsItem[] | null | undefined, production: boolean): boolean {
  if (!production) return true;
  return !!terms && terms.length > 0 && terms.every((t) => t.IsChecked === true);
}

/** A repair or a removal has no documents step: straight to the signature. */
export function nextPathAfterTerms(workType: string | null | undefined): string {
  return workType === WorkType.Repair || workType === WorkType.Removal ? AppPath.userSign : AppPath.userDocumentList;
}
