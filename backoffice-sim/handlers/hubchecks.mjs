// The hub's checks and hand-offs: contract reset, add-on serials, fibre quality,
// receipt state, and the three finish requests with the materials draft after them.
// Finishing moves the order to 已完工 (master "4.完工"), once; the materials draft
// is booked on the order and taken from its storage place. Resetting the contract
// sets WorkPDFYN to "N".
import { companyOfCrmId, findOrder, isOpen, moveOrder, STATUS_MISMATCH } from '../lib/office.mjs';
import { envelope, failure, json } from '../lib/respond.mjs';

const PASSING_QUALITY = { IsPass: true, UpReal: -18.52, DnReal: -20.1, UpS2: -28, UpS1: -8, DnS2: -27, DnS1: -8, Result: '合格' };

function text(value) {
  return value === null || value === undefined ? '' : String(value);
}

function masterOf(ctx, companyNo, assignSheet) {
  const master = ctx.fixture('workMasters')[text(assignSheet)];
  return master && master.CompanyNo === text(companyNo) ? master : null;
}

// IVRCallMs02 / 06 / 09: the order must be open, and is finished once.
function finish(ctx) {
  const { CrmId, SNO, WorkerEn } = ctx.body ?? {};
  if (!text(SNO).trim() || !text(CrmId).trim()) return failure('400', '缺少工單資料');
  if (!text(WorkerEn).trim()) return failure('400', '缺少施工人員資料');
  const company = companyOfCrmId(ctx, CrmId);
  const found = company && findOrder(ctx, company, SNO);
  if (!found) return failure('404', `查無工單 ${SNO}`);
  if (!isOpen(found.master)) return failure('409', STATUS_MISMATCH);
  moveOrder(found, '4.完工', '已完工');
  return envelope(null, '200', '完工成功');
}

function queryText(value) {
  return Array.isArray(value) ? text(value[0]) : text(value);
}

export default {
  ResetWorkData(ctx) {
    const { CompanyNo, AssignSheet } = ctx.body ?? {};
    if (!text(CompanyNo) || !text(AssignSheet)) return failure('400', '缺少工單資料');
    const master = masterOf(ctx, CompanyNo, AssignSheet);
    if (!master) return failure('404', '查無工單資料');
    master.WorkPDFYN = 'N';
    return envelope(null, '200', '電子工單已重置');
  },

  'WorkReceipt/Check'(ctx) {
    const [companyNo, assignSheet] = ctx.args;
    if (!masterOf(ctx, companyNo, assignSheet)) return failure('404', '查無工單資料');
    const smsAt = ctx.state.receiptSmsAt?.[assignSheet];
    const sending = smsAt !== undefined && Date.now() - smsAt < ctx.fixture('receiptSmsSendingMs');
    return envelope({ CompanyNo: companyNo, AssignSheet: assignSheet, IsPending: sending || ctx.fixture('hubReceiptPending').includes(assignSheet) });
  },

  // Bare answer: a failure is a plain HTTP error with an envelope body.
  'NewWorkItem/List'(ctx) {
    const companyNo = queryText(ctx.query.CompanyNo);
    const assignSheet = queryText(ctx.query.AssignSheet);
    if (!companyNo || !assignSheet) return json({ RetCode: '400', RetMsg: '缺少工單資料', RetData: null }, 400);
    if (!queryText(ctx.query.Worker1).trim()) return json({ RetCode: '400', RetMsg: '缺少施工人員資料', RetData: null }, 400);
    return ctx.fixture('hubNewWorkItems')[assignSheet] ?? [];
  },

  'GET FTTHQuality'(ctx) {
    const [companyNo, assignSheet] = ctx.args;
    if (!masterOf(ctx, companyNo, assignSheet)) return json({ RetCode: '400', RetMsg: '查無工單資料', RetData: null }, 400);
    return ctx.fixture('hubFtthQuality')[assignSheet] ?? PASSING_QUALITY;
  },

  // The materials draft, whole: its lines are booked on the order (GetTranData lists
  // them) and leave the storage place's stock.
  SetTranData(ctx) {
    const { HardwareList, CompanyNo, KeyInNo, EmpNo, PlaceNo } = ctx.body ?? {};
    if (!Array.isArray(HardwareList) || !HardwareList.length) return failure('400', '無耗料資料');
    if (!text(CompanyNo) || !text(KeyInNo) || !text(EmpNo)) return failure('400', '缺少領料資料');
    const bad = HardwareList.find((l) => !text(l?.MTNo) || !(Number(l?.TranQty) > 0));
    if (bad) return failure('400', `耗料 ${text(bad?.MTNo)} 數量錯誤`);
    if (!findOrder(ctx, CompanyNo, KeyInNo)) return failure('404', `查無工單 ${KeyInNo}`);
    const booked = ctx.fixture('materialTranData');
    booked[KeyInNo] = [
      ...(booked[KeyInNo] ?? []),
      ...HardwareList.map(({ MTNo, MTCHName, UseKind, UseDesc, TranQty }) => ({ MTNo, MTCHName, UseKind, UseDesc, TranQty })),
    ];
    const stock = ctx.fixture('materialStock')[text(PlaceNo)] ?? [];
    for (const line of HardwareList) {
      const held = stock.find((s) => s.MTNo === line.MTNo);
      if (held) held.StoreQty = Math.max(0, held.StoreQty - Number(line.TranQty));
    }
    return envelope(null, '200', '耗料已登錄');
  },

  IVRCallMs02: finish,
  IVRCallMs06: finish,
  IVRCallMs09: finish,
};
