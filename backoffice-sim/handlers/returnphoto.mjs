// Returning and cancelling an order, and the before/after work photos with
// the stored images behind their addresses. A returned order moves to 退單 in the
// list (master "7.退單"), a cancelled one too (master "8.取消"); an order that is
// no longer open is refused.
import { makePng } from '../lib/files.mjs';
import { companyOfCrmId, findOrder, isOpen, moveOrder, STATUS_MISMATCH } from '../lib/office.mjs';
import { verifyJwt } from '../lib/jwt.mjs';
import { bytes, envelope, failure, json, text } from '../lib/respond.mjs';

const KINDS = { Before: '施工前照片', After: '施工後照片' };
// Where the stored images are served, below "<address>/api/".
const FILE_PATH = 'WorkPhotoFile';

const RETURN_FIELDS = ['CrmId', 'WorkSheet', 'SubsID', 'RtReason', 'RtRemark', 'WorkerEn', 'SignEn', 'MSRemark'];
const CANCEL_FIELDS = ['CrmId', 'SNO', 'ReturnCode', 'WorkerEn', 'SignEn', 'MSRemark'];

function missing(body, fields) {
  if (!body || typeof body !== 'object') return fields;
  return fields.filter((f) => typeof body[f] !== 'string');
}

function cancel(ctx) {
  const body = ctx.body;
  if (missing(body, CANCEL_FIELDS).length) return failure('400', '取消資料格式錯誤');
  if (!body.CrmId || !body.SNO) return failure('400', '缺少工單資料');
  if (!body.ReturnCode) return failure('400', '請選擇取消原因');
  return closeOrder(ctx, body.CrmId, body.SNO, '8.取消');
}

/** Sends an open order back: it leaves the engineer's open work. */
function closeOrder(ctx, crmId, sheet, masterStatus) {
  const found = findOrder(ctx, companyOfCrmId(ctx, crmId), sheet);
  if (!found) return failure('404', `查無工單 ${sheet}`);
  if (!isOpen(found.master)) return failure('409', STATUS_MISMATCH);
  moveOrder(found, masterStatus, '退單');
  return envelope(null, '200', '');
}

/** Bare endpoints fail with HTTP 400 and an envelope, as the back office does. */
function badRequest(message) {
  return json({ RetCode: '400', RetMsg: message, RetData: null }, 400);
}

function orderKey(companyNo, assignSheet) {
  return `${companyNo}/${assignSheet}`;
}

function photosOf(ctx, companyNo, assignSheet) {
  const all = ctx.fixture('workPhotos');
  return all[orderKey(companyNo, assignSheet)] ?? { Before: [], After: [] };
}

function asItem(companyNo, assignSheet, kind, photo) {
  return {
    CompanyNo: companyNo,
    AssignSheet: assignSheet,
    SerialNum: photo.SerialNum,
    DocType: KINDS[kind] ?? KINDS.After,
    DocName: photo.DocName,
    DocLink: `${FILE_PATH}/${encodeURIComponent(companyNo)}/${encodeURIComponent(assignSheet)}/${photo.SerialNum}`,
  };
}

const DATA_URL = /^data:(image\/[a-z+.-]+);base64,([A-Za-z0-9+/=]+)$/;

export default {
  GetReturnCode: (ctx) => envelope(ctx.fixture('returnCodes')),

  WorkReturn(ctx) {
    const body = ctx.body;
    if (missing(body, RETURN_FIELDS).length) return failure('400', '退單資料格式錯誤');
    if (!body.CrmId || !body.WorkSheet) return failure('400', '缺少工單資料');
    if (!body.RtReason) return failure('400', '請選擇退單原因');
    return closeOrder(ctx, body.CrmId, body.WorkSheet, '7.退單');
  },

  IVRCallMs04: cancel,
  IVRCallMs08: cancel,
  IVRCallMs11: cancel,

  'WorkPhoto/Count'(ctx) {
    const { CompanyNo, AssignSheet } = ctx.query;
    if (!CompanyNo || !AssignSheet) return badRequest('缺少工單資料');
    const photos = photosOf(ctx, CompanyNo, AssignSheet);
    return { Before: photos.Before?.length ?? 0, After: photos.After?.length ?? 0 };
  },

  'WorkPhoto/List'(ctx) {
    const { CompanyNo, AssignSheet, WorkPhotoType } = ctx.query;
    if (!CompanyNo || !AssignSheet) return badRequest('缺少工單資料');
    if (!WorkPhotoType) return badRequest('缺少照片類別');
    const list = photosOf(ctx, CompanyNo, AssignSheet)[WorkPhotoType] ?? [];
    return list.map((p) => asItem(CompanyNo, AssignSheet, WorkPhotoType, p));
  },

  // The uploaded list replaces the stored one of that kind: a null SerialNum is a
  // new photo, a known SerialNum keeps its photo, and a stored photo left out is removed.
  WorkPhoto(ctx) {
    const body = ctx.body;
    if (!body || typeof body !== 'object' || !Array.isArray(body.PhotoList)) return badRequest('照片資料格式錯誤');
    const { CompanyNo, AssignSheet, WorkPhotoType } = body;
    if (!CompanyNo || !AssignSheet) return badRequest('缺少工單資料');
    if (!WorkPhotoType) return badRequest('缺少照片類別');
    const all = ctx.fixture('workPhotos');
    const key = orderKey(CompanyNo, AssignSheet);
    const photos = all[key] ?? { Before: [], After: [] };
    const stored = photos[WorkPhotoType] ?? [];
    let next = ctx.fixture('workPhotoNextSerial');
    const kept = [];
    for (const entry of body.PhotoList) {
      if (entry?.SerialNum === null) {
        const m = DATA_URL.exec(String(entry.DocLink ?? ''));
        if (!m) return badRequest('照片格式錯誤');
        kept.push({ SerialNum: next, DocName: `${KINDS[WorkPhotoType] ?? KINDS.After}${next}`, Data: entry.DocLink });
        next += 1;
        continue;
      }
      const found = stored.find((p) => p.SerialNum === entry?.SerialNum);
      if (!found) return badRequest(`查無照片：${entry?.SerialNum}`);
      kept.push(found);
    }
    photos[WorkPhotoType] = kept;
    all[key] = photos;
    ctx.setFixture('workPhotos', all);
    ctx.setFixture('workPhotoNextSerial', next);
    return kept.map((p) => asItem(CompanyNo, AssignSheet, WorkPhotoType, p));
  },

  // The stored image behind a DocLink; only with a session token of this back office.
  [`GET ${FILE_PATH}`](ctx) {
    const m = /^Bearer (.+)$/.exec(ctx.headers.authorization ?? '');
    if (!m || !verifyJwt(m[1])) return text('Unauthorized', 401);
    const [companyNo, assignSheet, serial] = ctx.args;
    const photos = photosOf(ctx, companyNo, assignSheet);
    const photo = [...(photos.Before ?? []), ...(photos.After ?? [])].find((p) => String(p.SerialNum) === serial);
    if (!photo) return text('Not Found', 404);
    const data = DATA_URL.exec(String(photo.Data ?? ''));
    if (data) return bytes(Buffer.from(data[2], 'base64'), data[1]);
    return bytes(makePng(240, 16 + 6 * (photo.Shade ?? 0)), 'image/png');
  },
};
