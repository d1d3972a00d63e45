// Letter codes shared by the national ID and both resident certificate forms.
const LETTER_CODES: Record<string, number> = {
  A: 10, B: 11, C: 12, D: 13, E: 14, F: 15, G: 16, H: 17, I: 34, J: 18, K: 19, L: 20, M: 21,
  N: 22, O: 35, P: 23, Q: 24, R: 25, S: 26, T: 27, U: 28, V: 29, W: 32, X: 30, Y: 31, Z: 33,
};

/** The number printed on sample cards; well formed, but never a real payer. */
export const SPECIMEN_PERSON_ID = 'A123456789';

export const DEFAULT_PERSON_ID_MESSAGE = '請確認身份證(居留證)字號是否正確！';

/** Weighted sum of the letter code and the nine places after it; the check digit is the last place. */
function checksumOk(letter: string, second: number, rest: string): boolean {
  const code = LETTER_CODES[letter];
  const digits = [second, ...rest.split('').map(Number)];
  let sum = Math.floor(code / 10) + (code % 10) * 9;
  for (let i = 0; i < 8; i++) sum += digits[i] * (8 - i);
  sum += digits[8];
  return sum % 10 === 0;
}

/**
 * National ID (letter, 1 or 2, eight digits), the new resident certificate
 * (letter, 8 or 9, eight digits) and the old one (letter, A to D, eight digits,
 * the second letter counting with the last digit of its code).
 */
export function isTaiwanPersonId(value: unknown): boolean {
  if (typeof value !== 'string') return false;
  const id = value.trim().toUpperCase();
  let m = /^([A-Z])([1289])(\d{8})$/.exec(id);
  if (m) return checksumOk(m[1], Number(m[2]), m[3]);
  m = /^([A-Z])([A-D])(\d{8})$/.exec(id);
  if (m) return checksumOk(m[1], LETTER_CODES[m[2]] % 10, m[3]);
  return false;
}

/** True when the bill's identity number may stand: valid and not the specimen. */
export function personIdPasses(value: unknown): boolean {
  return typeof value === 'string' && value.trim().toUpperCase() !== SPECIMEN_PERSON_ID && isTaiwanPersonId(value);
}

export function personIdMessage(configured: unknown): string {
  return typeof configured === 'string' && configured !== '' ? configured : DEFAULT_PERSON_ID_MESSAGE;
}

export const qrImageError = (text: string): string => `產生 QR Code 失敗(${text})`;
export const qrDataError = (text: string): string => `取得 QR Code 資料失敗(${text})`;

/** The bill data as shown; odd server values show as empty text. */
export interface BillQrData {
  SubsID: string;
  CellPhone: string;
  PersonID: string;
}

const asText = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

export function billQrData(answer: unknown): BillQrData {
  const r = answer && typeof answer === 'object' ? (answer as Record<string, unknown>) : {};
  return { SubsID: asText(r['SubsID']), CellPhone: asText(r['CellPhone']), PersonID: asText(r['PersonID']) };
}

const startsWith = (bytes: Uint8Array, at: number, sig: Array<number | string>): boolean =>
  sig
    .flatMap((p) => (typeof p === 'string' ? [...p].map((c) => c.charCodeAt(0)) : [p]))
    .every((b, i) => bytes[at + i] === b);

/**
 * The picture type that the bytes themselves show (PNG, JPEG, GIF, WebP), or
 * null for anything else. Servers often send the QR image as a generic
 * download type; an SVG or a page must never become the picture.
 */
export function pictureType(bytes: Uint8Array): string | null {
  if (startsWith(bytes, 0, [0x89, 'PNG\r\n', 0x1a, 0x0a])) return 'image/png';
  if (startsWith(bytes, 0, [0xff, 0xd8, 0xff])) return 'image/jpeg';
  if (startsWith(bytes, 0, ['GIF87a']) || startsWith(bytes, 0, ['GIF89a'])) return 'image/gif';
  if (startsWith(bytes, 0, ['RIFF']) && startsWith(bytes, 8, ['WEBP'])) return 'image/webp';
  return null;
}
