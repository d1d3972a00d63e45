/** Checks of the customer data form, in the order " 下一步 " runs them. */

export interface CustForm {
  IdentifyNumber?: string | null;
  TaxIdentifyNumber?: string | null;
  CustName?: string | null;
  Birthday?: string | null;
  Email?: string | null;
  DomiAddress?: string | null;
  TeleCode?: string | null;
  TeleNum?: string | null;
  CellPhone?: string | null;
}

// Letter codes of the national identification number.
const LETTER_CODES: Record<string, number> = {
  A: 10, B: 11, C: 12, D: 13, E: 14, F: 15, G: 16, H: 17, I: 34, J: 18, K: 19, L: 20, M: 21,
  N: 22, O: 35, P: 23, Q: 24, R: 25, S: 26, T: 27, U: 28, V: 29, W: 32, X: 30, Y: 31, Z: 33,
};

/** Check digit rule over the letter's code and nine digits. */
function checkSumOk(letter: string, digits: readonly number[]): boolean {
  const code = LETTER_CODES[letter];
  if (code === undefined || digits.length !== 9) return false;
  const weights = [8, 7, 6, 5, 4, 3, 2, 1, 1];
  let sum = Math.floor(code / 10) + (code % 10) * 9;
  digits.forEach((d, i) => (sum += d * weights[i]));
  return sum % 10 === 0;
}

const toDigits = (text: string): number[] => [...text].map(Number);

export function isNationalId(text: string): boolean {
  return /^[A-Z][12][0-9]{8}$/.test(text) && checkSumOk(text[0], toDigits(text.slice(1)));
}

/** Resident certificate, new form (letter, 8 or 9, eight digits) or old form (two letters, eight digits). */
export function isResidentCertificate(text: string): boolean {
  if (/^[A-Z][89][0-9]{8}$/.test(text)) return checkSumOk(text[0], toDigits(text.slice(1)));
  if (/^[A-Z]{2}[0-9]{8}$/.test(text)) {
    // The second letter counts with the last digit of its code.
    const second = LETTER_CODES[text[1]] % 10;
    return checkSumOk(text[0], [second, ...toDigits(text.slice(2))]);
  }
  return false;
}

/** Unified business number, extended rule: weighted digit sum divisible by 5. */
export function isBusinessNumber(text: string): boolean {
  if (!/^[0-9]{8}$/.test(text)) return false;
  const weights = [1, 2, 1, 2, 1, 2, 4, 1];
  const sum = toDigits(text).reduce((acc, d, i) => {
    const p = d * weights[i];
    return acc + Math.floor(p / 10) + (p % 10);
  }, 0);
  return sum % 5 === 0 || (text[6] === '7' && (sum + 1) % 5 === 0);
}

const EMAIL = /^\w+((-\w+)|(\.\w+)|(\+\w+))*@[A-Za-z0-9]+((\.|-)[A-Za-z0-9]+)*\.[A-Za-z]+$/;
const MOBILE = /^09[0-9]{8}$/;

export function isEmail(text: string): boolean {
  return EMAIL.test(text);
}

/** A name is required only when the configured list has it. */
export function isRequiredField(required: readonly string[], name: string): boolean {
  return required.includes(name);
}

const filled = (v: string | null | undefined): v is string => typeof v === 'string' && v !== '';

/** The message of the first failing check, or null when the form may go on. */
export function firstFailure(form: CustForm, required: readonly string[], isNonPersonal: boolean): string | null {
  const req = (name: string) => isRequiredField(required, name);
  if (req('IdentifyNumber') && !filled(form.IdentifyNumber) && !isNonPersonal) return '請輸入身份證(居留證)字號';
  if (filled(form.IdentifyNumber) && !isNationalId(form.IdentifyNumber) && !isResidentCertificate(form.IdentifyNumber)) {
    return '身份證(居留證)字號格式錯誤';
  }
  if (req('TaxIdentifyNumber') && !filled(form.TaxIdentifyNumber)) return '請輸入統一編號';
  if (filled(form.TaxIdentifyNumber) && !isBusinessNumber(form.TaxIdentifyNumber)) return '統一編號格式錯誤';
  if (req('CustName') && !filled(form.CustName)) return '請輸入客戶姓名/公司負責人';
  if (req('Birthday') && !filled(form.Birthday)) return '請輸入出生年月日';
  if (req('Email') && !filled(form.Email)) return '請輸入電子郵件';
  if (filled(form.Email) && !isEmail(form.Email)) return '電子郵件格式錯誤';
  if (req('DomiAddress') && !filled(form.DomiAddress)) return '請輸入戶籍地址';
  if (req('CellPhone') && !filled(form.CellPhone) && !(filled(form.TeleCode) && filled(form.TeleNum))) return '請輸入市話或手機號碼';
  if (filled(form.CellPhone) && !MOBILE.test(form.CellPhone)) return '手機號碼格式錯誤';
  return null;
}

/** Emptied text boxes store null. */
export function textOrNull(value: unknown): string | null {
  return typeof value === 'string' && value !== '' ? value : null;
}

/** The tick follows the typed address: exactly the installation address. */
export function sameAddressFlag(address: string | null, addrName: string | null | undefined): 'Y' | 'N' {
  return address !== null && typeof addrName === 'string' && address === addrName ? 'Y' : 'N';
}
