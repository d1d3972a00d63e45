// Kinds of identity documents ("GetIdentifyType") and the customer record of an
// order ("GetCustData"). Fixtures: `identifyTypes` by CompanyNo, `custData` by
// "<CompanyNo>/<AssignSheet>".
import { envelope, failure } from '../lib/respond.mjs';

function text(body, field) {
  return body && typeof body === 'object' && typeof body[field] === 'string' ? body[field] : '';
}

export default {
  GetIdentifyType(ctx) {
    const companyNo = text(ctx.body, 'CompanyNo');
    if (!companyNo) return failure('400', '請選擇公司');
    const kinds = ctx.fixture('identifyTypes');
    return envelope(kinds[companyNo] ?? kinds.TV01 ?? []);
  },
  GetCustData(ctx) {
    const companyNo = text(ctx.body, 'CompanyNo');
    const assignSheet = text(ctx.body, 'AssignSheet');
    if (!companyNo || !assignSheet) return failure('400', '缺少工單資料');
    return envelope(ctx.fixture('custData')[`${companyNo}/${assignSheet}`] ?? null);
  },
};
