// Order detail, household overview and the risk checks of devices.
import { envelope, failure } from '../lib/respond.mjs';

/**
 * Tests the shape only. The fixed width and leading zeros are what let GetRiskDataList compare
 * days as plain strings.
 */
const DATE = /^\d{4}-\d{2}-\d{2}$/;

// The back office keeps customer numbers as numbers: "0101234" and 101234 are one customer.
function sameCustomer(a, b) {
  const x = Number(String(a ?? '').trim());
  const y = Number(String(b ?? '').trim());
  // The blank test is needed because Number('') is 0: without it a record with no customer number
  // would match customer 0.
  return String(a ?? '').trim() !== '' && Number.isFinite(x) && x === y;
}

/** A plain detail for an order that has no entry of its own. */
function plainDetail(order) {
  // "S1,S2" gives two detail lines. Splitting an empty text gives one empty entry, which the
  // filter drops, so an order without subscriptions has no lines.
  const subs = String(order.SubsList ?? '').split(',').filter(Boolean);
  return {
    Master: {
      CompanyName: order.CompanyNo === 'TV02' ? '桃海數位有線電視股份有限公司' : '北辰有線電視股份有限公司',
      AssignSheet: order.AssignSheet,
      WorkKind: order.WorkKind,
      WorkCause: order.WorkCause ?? '',
      CustID: order.CustID,
      SubsList: order.SubsList,
      ServList: order.Servlist,
      CustName: order.CustName,
      AddrName: order.AddrName,
      OrgAddrName: '',
      Worker1: 'T10231 林志明',
      NodeNo: order.NodeNo,
      LinkID: '',
      LinkAddr: '',
      BrokerKind: '',
      CustBroker: '',
      MSComment1: '',
      BillAmt: 0,
      WorkRecvAmt: 0,
    },
    Details: subs.map((SubsID) => ({ SubsID, ChargeName: '到府服務費', Duration: '', BillAmt: 0, BillQty: 1 })),
  };
}

export default {
  WorkDetail(ctx) {
    const { CompanyNo, AssignSheet, Worker1 } = ctx.body ?? {};
    if (!CompanyNo || !AssignSheet) return failure('400', '缺少工單資料');
    if (!String(Worker1 ?? '').trim()) return failure('400', '缺少施工人員資料');
    // An entry written for the order wins over a generated one. It is found by AssignSheet alone,
    // while the order list below is matched by company too.
    const own = ctx.fixture('detailWorkDetails')[AssignSheet];
    if (own) return envelope(own);
    const order = ctx.fixture('workOrders').find((o) => o.AssignSheet === AssignSheet && o.CompanyNo === CompanyNo);
    if (!order) return failure('404', `查無工單明細：${AssignSheet}`);
    return envelope(plainDetail(order));
  },

  CustInfo(ctx) {
    const { CompanyNo, CustID } = ctx.body ?? {};
    // The values are compared one by one because `!CustID` would also refuse the number 0.
    if (!CompanyNo || CustID === undefined || CustID === null || CustID === '') return failure('400', '缺少住編');
    const households = ctx.fixture('detailHouseholds');
    // Object keys are strings, possibly with leading zeros, so a direct lookup with the number
    // 101234 would miss the key "0101234". An unknown customer gets three empty lists, not a
    // failure.
    const key = Object.keys(households).find((k) => sameCustomer(k, CustID));
    return envelope(key ? households[key] : { ProductList: [], DeviceList: [], RepairList: [] });
  },

  GetDevice(ctx) {
    const sn = String(ctx.body?.SingleSN ?? '').trim();
    if (!sn) return failure('400', '請輸入設備機號');
    const device = ctx.fixture('detailDevices')[sn];
    if (!device) return failure('404', `查無設備資料：${sn}`);
    return envelope(device);
  },

  SaveRiskData(ctx) {
    const body = ctx.body;
    if (!body || typeof body !== 'object') return failure('400', '資料格式錯誤');
    if (!body.CompanyNo || !body.SingleSN) return failure('400', '缺少公司別或設備機號');
    // Only midnight UTC is accepted, so the first ten characters are the scan day that
    // GetRiskDataList filters on.
    if (typeof body.ScanDate !== 'string' || !/^\d{4}-\d{2}-\d{2}T00:00:00\.000Z$/.test(body.ScanDate)) {
      return failure('400', '查詢日期格式錯誤');
    }
    // An explicit null is accepted but a missing CustID is refused. A record saved with null is
    // kept, yet no customer's search lists it, since sameCustomer rejects a blank number.
    if (body.CustID !== null && typeof body.CustID !== 'number') return failure('400', '住編格式錯誤');
    // The push is not followed by setFixture, so it relies on the fixture call handing out the
    // stored array itself.
    ctx.fixture('detailRiskRecords').push({ ...body });
    return envelope(null, '200', '儲存成功');
  },

  GetRiskDataList(ctx) {
    const { CompanyNo, ScanDateStart, ScanDateEnd, CustID } = ctx.body ?? {};
    if (!CompanyNo) return failure('400', '請選擇公司');
    if (!DATE.test(String(ScanDateStart ?? '')) || !DATE.test(String(ScanDateEnd ?? ''))) return failure('400', '查詢日期格式錯誤');
    const list = ctx
      .fixture('detailRiskRecords')
      .filter((r) => r.CompanyNo === CompanyNo && sameCustomer(r.CustID, CustID))
      .filter((r) => {
        const day = String(r.ScanDate ?? '').slice(0, 10);
        // Both ends are included: a scan of "2024-05-31" is found by a search from "2024-05-01" to
        // "2024-05-31". A start after the end gives an empty list.
        return day >= ScanDateStart && day <= ScanDateEnd;
      });
    return envelope(list);
  },
};
