// Materials: storage places, use kinds, stock of a place and the materials booked on an order.
import { envelope, failure } from '../lib/respond.mjs';

/**
 * GetUseKind and GetStoreData both read through here; a company with no entry gives an empty list,
 * so neither of them fails on it.
 */
function useKindsOf(ctx, companyNo) {
  return ctx.fixture('materialUseKinds')[companyNo] ?? [];
}

/**
 * No fallback here: an unknown place gives undefined, which the callers turn into a 404, while a
 * known place with an empty list still succeeds with no rows.
 */
function stockOf(ctx, placeNo) {
  return ctx.fixture('materialStock')[placeNo];
}

export default {
  GetPlaceNo(ctx) {
    const { CompanyNo, EmpNo } = ctx.body ?? {};
    if (!CompanyNo) return failure('400', '請選擇公司');
    if (!EmpNo) return failure('400', '缺少領料人');
    const places = ctx.fixture('materialPlaces')[CompanyNo] ?? [];
    // A place without an EmpNo is open to everyone, one with an EmpNo only to that person; the
    // owner is stripped from the answer.
    return envelope(places.filter((p) => !p.EmpNo || p.EmpNo === EmpNo).map(({ PlaceNo }) => ({ PlaceNo })));
  },

  GetUseKind(ctx) {
    const { CompanyNo } = ctx.body ?? {};
    if (!CompanyNo) return failure('400', '請選擇公司');
    return envelope(useKindsOf(ctx, CompanyNo));
  },

  GetStoreQty(ctx) {
    const { CompanyNo, PlaceNo, UseKind, ServiceList } = ctx.body ?? {};
    if (!CompanyNo || !PlaceNo) return failure('400', '請選擇儲位');
    if (!UseKind) return failure('400', '請選擇用途別');
    // Only a left-out ServiceList is refused; null or an empty list passes, and the value has no
    // effect on the rows returned.
    if (ServiceList === undefined) return failure('400', '缺少服務資料');
    const stock = stockOf(ctx, PlaceNo);
    if (!stock) return failure('404', `查無儲位：${PlaceNo}`);
    return envelope(
      stock.filter((s) => s.UseKinds.includes(UseKind)).map(({ MTNo, MTCHName, StoreQty }) => ({ MTNo, MTCHName, StoreQty })),
    );
  },

  // A bare list; a failure is an error status with an envelope the app reads its message from.
  GetStoreData(ctx) {
    const { CompanyNo, PlaceNo, ServiceList } = ctx.body ?? {};
    if (!CompanyNo || !PlaceNo || ServiceList === undefined) return failure('400', '請選擇儲位', { status: 400 });
    const stock = stockOf(ctx, PlaceNo);
    if (!stock) return failure('404', `查無儲位：${PlaceNo}`, { status: 404 });
    const kinds = useKindsOf(ctx, CompanyNo);
    // UseKindList holds the company's own records in the company's order, so a code the company
    // lacks drops out: UseKinds A and B with only A on the company's list gives just the record of
    // A.
    return stock.map(({ MTNo, MTCHName, StoreQty, UseKinds }) => ({
      MTNo,
      MTCHName,
      StoreQty,
      UseKindList: kinds.filter((k) => UseKinds.includes(k.UseKind)),
    }));
  },

  GetTranData(ctx) {
    const { CompanyNo, KeyInNo } = ctx.body ?? {};
    if (!CompanyNo || !KeyInNo) return failure('400', '缺少工單資料');
    // Booked lines belong to the order of that company only.
    const master = ctx.fixture('workMasters')[KeyInNo];
    // Another company's order gets an empty success, the same answer as an order with nothing
    // booked, so the caller cannot tell the two apart.
    if (master && master.CompanyNo !== CompanyNo) return envelope([]);
    return envelope(ctx.fixture('materialTranData')[KeyInNo] ?? []);
  },
};
