// The e-form of the job ticket: the contract terms, saving the e-form, generating
// and fetching the contract PDF.
//
// Files/GetTerms answers a small real PDF per TermsType; the page count comes from
// the fixture `jobticketTermsPages` (a one-page term fits on a phone screen, a
// longer one has to be scrolled). SaveWorkData keeps the last e-form per order,
// GenerateWorkPDF needs one saved first, and Files/GetWorkPDF serves the contract
// once generated (or when the order's master already says WorkPDFYN "Y"). The
// contract is protected with the owner password of the configuration
// (`appConfig.PdfOwnerPassword`, decrypted), also needed to open it, unless the
// fixture `jobticketContract.protect` is false.
import { createHash } from 'node:crypto';
import { envelope, failure, bytes, json } from '../lib/respond.mjs';

// Byte endpoints fail with a JSON envelope typed exactly "application/json", as the back office does.
function fileFailure(status, retCode, retMsg) {
  return json({ RetCode: String(retCode), RetMsg: retMsg, RetData: null }, status, 'application/json');
}

const text = (v) => (typeof v === 'string' ? v : '');

export default {
  'Files/GetTerms'(ctx) {
    const { TermsType, CompanyNo, AssignSheet, Worker1, PrnProgram } = ctx.body ?? {};
    if (!text(CompanyNo) || !text(AssignSheet)) return fileFailure(400, '400', '缺少工單資料');
    if (!text(Worker1).trim()) return fileFailure(400, '400', '缺少施工人員資料');
    if (PrnProgram !== 'Torvane') return fileFailure(400, '400', '列印程式錯誤');
    const pages = ctx.fixture('jobticketTermsPages')?.[TermsType];
    if (!pages) return fileFailure(400, '400', `查無契約條款：${text(TermsType)}`);
    const lines = [`Terms ${TermsType}`, `Order ${AssignSheet} (${CompanyNo})`];
    return bytes(makeMultiPagePdf(lines, pages), 'application/pdf');
  },

  SaveWorkData(ctx) {
    const form = ctx.body;
    if (!form || typeof form !== 'object' || !text(form.CompanyNo) || !text(form.AssignSheet)) return failure('400', '缺少工單資料');
    if (!/^data:image\/jpeg;base64,/.test(text(form.Signature))) return failure('400', '缺少客戶簽名');
    ctx.state.savedWorkData ??= {};
    ctx.state.savedWorkData[`${form.CompanyNo}/${form.AssignSheet}`] = form;
    return envelope(null, '200', '儲存成功');
  },

  GenerateWorkPDF(ctx) {
    const { CompanyNo, AssignSheet, ReportType, Worker1, PrnProgram, TermsTypes } = ctx.body ?? {};
    if (!text(CompanyNo) || !text(AssignSheet)) return failure('400', '缺少工單資料');
    if (!text(Worker1).trim() || PrnProgram !== 'Torvane' || !Array.isArray(TermsTypes)) return failure('400', '產生電子工單參數錯誤');
    if (!['I', 'M', 'R'].includes(ReportType)) return failure('400', `不支援的報表類型：${text(ReportType)}`);
    const key = `${CompanyNo}/${AssignSheet}`;
    if (!ctx.state.savedWorkData?.[key]) return failure('400', '尚未儲存電子工單');
    ctx.state.contracts ??= {};
    ctx.state.contracts[key] = { ReportType, TermsTypes };
    // The hub sees the contract from now on.
    const master = ctx.fixture('workMasters')?.[AssignSheet];
    if (master?.CompanyNo === CompanyNo) master.WorkPDFYN = 'Y';
    return envelope(null, '200', '電子工單產生成功');
  },

  'Files/GetWorkPDF'(ctx) {
    const [CompanyNo, AssignSheet] = ctx.args;
    const made = ctx.state.contracts?.[`${CompanyNo}/${AssignSheet}`];
    const master = ctx.fixture('workMasters')?.[AssignSheet];
    if (!made && !(master?.CompanyNo === CompanyNo && master?.WorkPDFYN === 'Y')) {
      return fileFailure(400, '400', `查無電子工單：${text(AssignSheet)}`);
    }
    const settings = ctx.fixture('jobticketContract') ?? {};
    const lines = [
      `Work contract ${AssignSheet} (${CompanyNo})`,
      `Report ${made?.ReportType ?? '-'} terms ${(made?.TermsTypes ?? []).join(',') || '-'}`,
    ];
    const password = settings.protect === false ? null : ctx.cipher.tryDecrypt(ctx.fixture('appConfig')?.PdfOwnerPassword ?? '');
    const pdf = makeMultiPagePdf(lines, settings.pages ?? 2, password ? { userPassword: password, ownerPassword: password } : null);
    return bytes(pdf, 'application/pdf');
  },
};

// PDF writing: a few A4 pages of ASCII text, optionally behind a password.

const PAD = Buffer.from('28bf4e5e4e758a4164004e56fffa01082e2e00b6d0683e802f0ca9fe6453697a', 'hex');

const md5 = (...parts) => createHash('md5').update(Buffer.concat(parts)).digest();

function rc4(key, data) {
  const s = Array.from({ length: 256 }, (_, i) => i);
  for (let i = 0, j = 0; i < 256; i++) {
    j = (j + s[i] + key[i % key.length]) & 0xff;
    [s[i], s[j]] = [s[j], s[i]];
  }
  const out = Buffer.alloc(data.length);
  for (let n = 0, i = 0, j = 0; n < data.length; n++) {
    i = (i + 1) & 0xff;
    j = (j + s[i]) & 0xff;
    [s[i], s[j]] = [s[j], s[i]];
    out[n] = data[n] ^ s[(s[i] + s[j]) & 0xff];
  }
  return out;
}

const padded = (password) => Buffer.concat([Buffer.from(password, 'latin1'), PAD]).subarray(0, 32);

/** The standard security handler, revision 2 (RC4, 40-bit key): enough to need a password in any viewer. */
function rc4Security({ userPassword, ownerPassword }, fileId) {
  const owner = rc4(md5(padded(ownerPassword || userPassword)).subarray(0, 5), padded(userPassword));
  const permissions = -4;
  const p = Buffer.alloc(4);
  p.writeInt32LE(permissions);
  const key = md5(padded(userPassword), owner, p, fileId).subarray(0, 5);
  const user = rc4(key, PAD);
  const objectKey = (num) => md5(key, Buffer.from([num & 0xff, (num >> 8) & 0xff, (num >> 16) & 0xff, 0, 0])).subarray(0, 10);
  return {
    dict: `<< /Filter /Standard /V 1 /R 2 /Length 40 /O <${owner.toString('hex')}> /U <${user.toString('hex')}> /P ${permissions} >>`,
    encrypt: (num, data) => rc4(objectKey(num), data),
  };
}

/**
 * An A4 PDF of `pageCount` pages, each with the given ASCII lines and its page
 * number; with `protection` it is encrypted and opens only with its password.
 */
export function makeMultiPagePdf(lines, pageCount = 1, protection = null) {
  const safe = (s) => String(s).replace(/[^\x20-\x7e]/g, '?').replace(/[()\\]/g, '\\$&');
  const count = Math.max(1, Math.floor(pageCount));
  const fileId = createHash('md5').update(`${lines.join('|')}#${count}`).digest();
  const security = protection ? rc4Security(protection, fileId) : null;
  const latin = (s) => Buffer.from(s, 'latin1');

  // 1 catalog, 2 page tree, 3 font, then a page and its contents per page, then the security dictionary.
  const objects = [];
  const pageIds = Array.from({ length: count }, (_, i) => 4 + i * 2);
  objects[1] = latin('<< /Type /Catalog /Pages 2 0 R >>');
  objects[2] = latin(`<< /Type /Pages /Kids [${pageIds.map((id) => `${id} 0 R`).join(' ')}] /Count ${count} >>`);
  objects[3] = latin('<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>');
  pageIds.forEach((id, i) => {
    objects[id] = latin(`<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Resources << /Font << /F1 3 0 R >> >> /Contents ${id + 1} 0 R >>`);
    const body = [...lines, `Page ${i + 1} of ${count}`]
      .map((line, n) => `BT /F1 ${n === 0 ? 22 : 14} Tf 72 ${770 - n * 28} Td (${safe(line)}) Tj ET`)
      .join('\n');
    let stream = latin(body);
    if (security) stream = security.encrypt(id + 1, stream);
    objects[id + 1] = Buffer.concat([latin(`<< /Length ${stream.length} >>\nstream\n`), stream, latin('\nendstream')]);
  });
  const encryptId = security ? objects.length : null;
  if (security) objects[encryptId] = latin(security.dict);

  const parts = [latin('%PDF-1.4\n')];
  let length = parts[0].length;
  const offsets = [];
  for (let num = 1; num < objects.length; num++) {
    offsets[num] = length;
    const chunk = Buffer.concat([latin(`${num} 0 obj\n`), objects[num], latin('\nendobj\n')]);
    parts.push(chunk);
    length += chunk.length;
  }
  let tail = `xref\n0 ${objects.length}\n0000000000 65535 f \n`;
  for (let num = 1; num < objects.length; num++) tail += `${String(offsets[num]).padStart(10, '0')} 00000 n \n`;
  const id = fileId.toString('hex');
  tail += `trailer\n<< /Size ${objects.length} /Root 1 0 R${security ? ` /Encrypt ${encryptId} 0 R` : ''} /ID [<${id}> <${id}>] >>\nstartxref\n${length}\n%%EOF\n`;
  parts.push(latin(tail));
  return Buffer.concat(parts);
}
