import { TypeaheadItem } from '../../core/records/selection';

export type TypeaheadSearch = (searchText: string, item: TypeaheadItem) => boolean;

/** Matches when the value or the text contains the search text, letter case aside. */
export const defaultItemSearch: TypeaheadSearch = (searchText, item) => {
  const needle = String(searchText ?? '').toLowerCase();
  return String(item.value ?? '').toLowerCase().includes(needle) || String(item.text ?? '').toLowerCase().includes(needle);
};

/** The entries to show for a search: all of them for an empty text, else the matches in list order. */
export function filterItems(items: readonly TypeaheadItem[], searchText: string | null | undefined, matches: TypeaheadSearch): TypeaheadItem[] {
  if (!searchText) return [...items];
  return items.filter((item) => matches(searchText, item));
}
