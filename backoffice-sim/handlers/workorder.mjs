// The engineer's work-order list and the master record of one order.
import { envelope, failure } from '../lib/respond.mjs';

function companies(companyNo) {
  return String(companyNo ?? '')
    .split(',')
    .map((c) => c.trim())
    .filter(Boolean);
}

export default {
  // "TV01,TV02" asks for both companies; orders keep the fixture's order.
  WorkDataList(ctx) {
    const { CompanyNo, Worker1 } = ctx.body ?? {};
    const wanted = companies(CompanyNo);
    if (!wanted.length) return failure('400', '請選擇公司');
    if (!String(Worker1 ?? '').trim()) return failure('400', '缺少施工人員資料');
    return envelope(ctx.fixture('workOrders').filter((o) => wanted.includes(o.CompanyNo)));
  },

  WorkMaster(ctx) {
    const { CompanyNo, AssignSheet } = ctx.body ?? {};
    if (!CompanyNo || !AssignSheet) return failure('400', '缺少工單資料');
    const found = ctx.fixture('workMasters')[AssignSheet];
    if (!found || found.CompanyNo !== CompanyNo) return envelope(null);
    return envelope(found);
  },
};
