import { WorkMasterData } from '../../core/records/work-order';

/** The card and text-message forms show this sample amount, not the order's. */
export const FORM_AMOUNT_TEXT = '$3,200';

/** Records the pay method on the held master record only; the per-run copy keeps the server's value. */
export function setHeldPayMethod(master: WorkMasterData | null, method: string): void {
  if (master) master.PayMethod = method;
}
