import { Observable, debounceTime, distinctUntilChanged, startWith } from 'rxjs';

/** Search boxes of the materials screens: the typed text after 300 ms of quiet, the empty text first, no repeats. */
export const MATERIAL_SEARCH_DEBOUNCE_MS = 300;

export function debouncedSearch(typed: Observable<string>): Observable<string> {
  return typed.pipe(startWith(''), debounceTime(MATERIAL_SEARCH_DEBOUNCE_MS), distinctUntilChanged());
}

function lower(value: unknown): string {
  return value === null || value === undefined ? '' : String(value).toLocaleLowerCase();
}

/** A material stays when its number or name contains the search text, whatever the letter case. */
export function matchesMaterial(entry: { MTNo?: unknown; MTCHName?: unknown }, searchText: string): boolean {
  const needle = lower(searchText);
  if (!needle) return true;
  return lower(entry.MTNo).includes(needle) || lower(entry.MTCHName).includes(needle);
}

export function filterMaterials<T extends { MTNo?: unknown; MTCHName?: unknown }>(list: readonly T[], searchText: string): T[] {
  return list.filter((entry) => matchesMaterial(entry, searchText));
}

/** A use kind as the lists show it: code, one blank, description. */
export function useKindText(useKind: unknown, useDesc: unknown): string {
  return `${useKind ?? ''} ${useDesc ?? ''}`;
}
