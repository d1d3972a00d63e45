import { text } from '../../core/records/text';
import { FinishFormFields, FinishHead } from '../finish-wo/finish-wo.rules';

/** One entry of the three finish-code lists. */
export interface MFCodeItem {
  MSCode: string;
  CHName: string;
  /** On the second and third level: the code of the entry one level up. */
  MSCtrl: string;
}

export interface MFCodeLists {
  MFCode1List: MFCodeItem[];
  MFCode2List: MFCodeItem[];
  MFCode3List: MFCodeItem[];
}

/** Body of the repair finish, fields in the order the back office reads them. */
export interface RepairFinishRequest extends FinishHead {
  MFCode1: string;
  MFCode2: string;
  MFCode3: string;
  DataMatch: string;
  MSRemark: string;
  PayMethod: string;
}

export const MFCODE1_REQUIRED = '請選擇完工原因';
export const MFCODE2_REQUIRED = '請選擇完工說明';
export const NO_DETAIL_CHOICES = '無選項可選擇，請自行輸入';

function items(value: unknown): MFCodeItem[] {
  if (!Array.isArray(value)) return [];
  return value
    .filter((v): v is Record<string, unknown> => !!v && typeof v === 'object')
    .map((v) => ({ MSCode: text(v['MSCode']), CHName: text(v['CHName']), MSCtrl: text(v['MSCtrl']) }));
}

/** The three lists of a "GetMFCode" answer; a missing or odd list is empty. */
export function mfCodeLists(retData: unknown): MFCodeLists {
  const data = retData && typeof retData === 'object' ? (retData as Record<string, unknown>) : {};
  return { MFCode1List: items(data['MFCode1List']), MFCode2List: items(data['MFCode2List']), MFCode3List: items(data['MFCode3List']) };
}

/** How an entry is shown, chosen and sent. */
export function mfCodeText(item: MFCodeItem): string {
  return `${item.MSCode} ${item.CHName}`;
}

/** The code of a chosen code-and-name text: the part before the first blank. */
export function codeOf(value: string): string {
  const blank = value.indexOf(' ');
  return blank < 0 ? value : value.slice(0, blank);
}

/** The entries of the next level that belong to the chosen value; none for an empty choice. */
export function narrow(list: readonly MFCodeItem[], chosen: string): string[] {
  if (!chosen) return [];
  const code = codeOf(chosen);
  return list.filter((item) => item.MSCtrl === code).map(mfCodeText);
}

/** The repair screen's own checks; '' when they pass. */
export function mfCodeCheck(MFCode1: string, MFCode2: string): string {
  if (!MFCode1) return MFCODE1_REQUIRED;
  if (!MFCode2) return MFCODE2_REQUIRED;
  return '';
}

export function repairFinishRequest(head: FinishHead, codes: Pick<RepairFinishRequest, 'MFCode1' | 'MFCode2' | 'MFCode3'>, form: FinishFormFields): RepairFinishRequest {
  return {
    ...head,
    MFCode1: codes.MFCode1,
    MFCode2: codes.MFCode2,
    MFCode3: codes.MFCode3,
    DataMatch: form.DataMatch,
    MSRemark: form.MSRemark,
    PayMethod: form.PayMethod,
  };
}
