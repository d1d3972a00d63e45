// The QR bill of an order (its image and its payer data) and the receipt.
// Fixtures: billQrData, receiptCellPhones (both by "<CompanyNo>/<AssignSheet>").
// Each accepted receipt is kept in state.receipts; a text message stays
// "being sent" for receiptSmsSendingMs (WorkReceipt/Check, in hubchecks.mjs).
import { makePng } from '../lib/files.mjs';
import { bytes, envelope, failure, json } from '../lib/respond.mjs';

const SEND_TYPES = ['Sms', 'Paper', 'None'];

/** Bare and byte endpoints fail with an HTTP status and an envelope, as the back office does. */
function failWith(status, message) {
  return json({ RetCode: String(status), RetMsg: message, RetData: null }, status);
}

function billOf(ctx) {
  const [companyNo, assignSheet] = ctx.args;
  if (!companyNo || !assignSheet) return { error: failWith(400, '缺少工單資料') };
  const bill = ctx.fixture('billQrData')?.[`${companyNo}/${assignSheet}`];
  return bill ? { bill } : { error: failWith(400, '查無繳費資料') };
}

export default {
  // The back office draws a code for any order it is asked about.
  'BillQRCode/Generate'(ctx) {
    const [companyNo, assignSheet] = ctx.args;
    if (!companyNo || !assignSheet) return failWith(400, '缺少工單資料');
    return bytes(makePng(180, 12), 'image/png');
  },
  'BillQRCode/Data'(ctx) {
    const { bill, error } = billOf(ctx);
    return error ?? bill;
  },
  'WorkReceipt/CellPhone'(ctx) {
    const [companyNo, assignSheet] = ctx.args;
    const phones = ctx.fixture('receiptCellPhones') ?? {};
    const key = `${companyNo}/${assignSheet}`;
    if (!(key in phones)) return failure('404', '查無客戶手機號碼');
    return envelope({ CompanyNo: companyNo, AssignSheet: assignSheet, CellPhone: phones[key] });
  },
  WorkReceipt(ctx) {
    const b = ctx.body;
    if (!b || typeof b !== 'object' || !b.CompanyNo || !b.AssignSheet) return failure('400', '缺少工單資料');
    if (!SEND_TYPES.includes(b.SendType)) return failure('400', '憑證寄送方式錯誤');
    if (b.SendType === 'Sms' ? !/^09\d{8}$/.test(b.CellPhone ?? '') : b.CellPhone !== null) return failure('400', '手機號碼格式錯誤');
    (ctx.state.receipts ??= []).push({ AssignSheet: b.AssignSheet, SendType: b.SendType });
    if (b.SendType === 'Sms') (ctx.state.receiptSmsAt ??= {})[b.AssignSheet] = Date.now();
    return envelope(null, '200', '');
  },
};
