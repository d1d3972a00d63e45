import { OtherIdentifyItem } from '../../core/records/e-work-data';

export const OTHER_DOC_NAME = '其他證件';

/** The confirmed list: every photo named "其他證件_<n>" in list order. */
export function numberedDocuments(list: readonly OtherIdentifyItem[]): OtherIdentifyItem[] {
  return list.map((item, i) => ({ DocName: `${OTHER_DOC_NAME}_${i + 1}`, DocContent: item.DocContent }));
}

/** The screen's starting list: a copy of the slot's photos, skipping odd entries. */
export function startingList(docList: unknown): OtherIdentifyItem[] {
  if (!Array.isArray(docList)) return [];
  return docList
    .filter((d): d is OtherIdentifyItem => !!d && typeof d === 'object' && typeof (d as OtherIdentifyItem).DocContent === 'string')
    .map((d) => ({ DocName: typeof d.DocName === 'string' ? d.DocName : OTHER_DOC_NAME, DocContent: d.DocContent }));
}

