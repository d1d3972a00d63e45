import { SheetStatus, WorkDataItem, WorkType } from '../../core/records/work-order';
import { AppPath } from '../../core/routing/app-path';

/** A removal still unfinished in the list goes on to the receipt; every other order returns to the hub. */
export function previewHasNext(order: Pick<WorkDataItem, 'WorkType' | 'SheetStatus'> | null | undefined): boolean {
  return order?.WorkType === WorkType.Removal && order?.SheetStatus === SheetStatus.NotFinished;
}

/** Without history the header goes to the hub, except as the new root of an unfinished removal: then it shows none. */
export function previewBackHref(hasNext: boolean): string | undefined {
  return hasNext ? undefined : AppPath.woItems;
}

/** The contract's owner password in plain text, or none when the configuration has none or it cannot be read. */
export async function ownerPassword(encrypted: string, decrypt: (text: string) => Promise<string>): Promise<string | null> {
  if (!encrypted) return null;
  try {
    return await decrypt(encrypted);
  } catch {
    return null;
  }
}

export function fetchFailedMessage(text: string): string {
  return `取得電子工單失敗(${text})`;
}

export function loadFailedMessage(message: string): string {
  return `讀取電子工單失敗(${message})`;
}
