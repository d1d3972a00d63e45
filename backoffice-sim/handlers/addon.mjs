// Add-on work items: the charge items of a service, ordering add-on items for a
// subscription, and entering the serial of an add-on item.
// All three answer bare data; a failure is a plain HTTP error with an envelope body.
// The add-on list itself ("NewWorkItem/List") is answered by hubchecks.mjs from
// the fixture `hubNewWorkItems`; ordering and serial entry change that fixture,
// so a reload of the list shows them, and the order's master record counts them again.
// Fixtures: `addonChargeItems` (by coded service name), `addonUsedSerials`
// (serials that the server refuses as already used).
import { recountAddons } from '../lib/office.mjs';
import { json } from '../lib/respond.mjs';

function text(value) {
  return value === null || value === undefined ? '' : String(value);
}

function fail(status, retMsg) {
  return json({ RetCode: String(status), RetMsg: retMsg, RetData: null }, status);
}

export default {
  'NewWorkItem/ChargeItemList'(ctx) {
    const [companyNo, serviceName] = ctx.args;
    if (!text(companyNo) || !text(serviceName)) return fail(400, '缺少服務資料');
    return ctx.fixture('addonChargeItems')[serviceName] ?? [];
  },

  NewWorkItem(ctx) {
    const { CompanyNo, AssignSheet, SubsID, ChargeKindList } = ctx.body ?? {};
    if (!text(CompanyNo) || !text(AssignSheet) || !text(SubsID)) return fail(400, '缺少訂戶資料');
    if (!Array.isArray(ChargeKindList) || !ChargeKindList.length || ChargeKindList.some((n) => typeof n !== 'string' || !n)) {
      return fail(400, '請選擇收費項目');
    }
    const lists = ctx.fixture('hubNewWorkItems');
    const groups = (lists[AssignSheet] ??= []);
    let group = groups.find((g) => g.SubsID === SubsID);
    if (!group) {
      group = { ServiceName: text(ctx.body.ServiceName), SubsID, Details: [] };
      groups.push(group);
    }
    const next = Math.max(0, ...groups.flatMap((g) => g.Details.map((d) => Number(d.SheetSNo) || 0))) + 1;
    ChargeKindList.forEach((name, i) =>
      group.Details.push({
        ChargeName: name,
        SingleSN: null,
        IsRequiredSingleSN: false,
        IsEnterSingleSN: true,
        CompanyNo,
        WorkSheet: AssignSheet,
        SheetSNo: next + i,
      }),
    );
    recountAddons(ctx, AssignSheet);
    return undefined;
  },

  'NewWorkItem/SingleSN'(ctx) {
    const { CompanyNo, WorkSheet, SheetSNo, ServiceName, ActivateName, SingleSN } = ctx.body ?? {};
    if (!text(CompanyNo) || !text(WorkSheet) || !text(SheetSNo) || !text(ServiceName)) return fail(400, '缺少加裝項目資料');
    if (!text(ActivateName)) return fail(400, '缺少施工人員資料');
    if (!text(SingleSN).trim()) return fail(400, '請輸入設備機號');
    if (ctx.fixture('addonUsedSerials').includes(SingleSN)) return fail(409, `設備機號 ${SingleSN} 已被使用`);
    const details = Object.values(ctx.fixture('hubNewWorkItems'))
      .flat()
      .filter((g) => g.ServiceName === ServiceName)
      .flatMap((g) => g.Details ?? []);
    const detail = details.find((d) => d.CompanyNo === CompanyNo && d.WorkSheet === WorkSheet && text(d.SheetSNo) === text(SheetSNo));
    if (!detail) return fail(404, '查無加裝項目');
    detail.SingleSN = SingleSN;
    recountAddons(ctx, WorkSheet);
    return undefined;
  },
};
