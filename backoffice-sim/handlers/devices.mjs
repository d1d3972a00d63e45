// Device lists, activation and pairing, restarts, the fibre test, added boxes and
// the change of the repaired device. Activation, removal, pairing, added boxes and
// the changed device change the scope's device lists, so a reloaded list shows the
// device's new state, and the order's master record counts its devices again.
import { device } from '../fixtures/devices.mjs';
import { master, order } from '../fixtures/workorder.mjs';
import { findOrder, localDateTime, recountDevices } from '../lib/office.mjs';
import { envelope, failure, json } from '../lib/respond.mjs';

/**
 * These are the keys under which an order's device lists are stored. The ServiceName inside a
 * device entry is written differently, as in "3 DSTB" or "2 CM".
 */
const SERVICES = ['DSTB', 'CM', 'FTTH', 'FTTB'];

function text(value) {
  return value === null || value === undefined ? '' : String(value);
}

/**
 * Returns the first absent name in the order given, or undefined when all are filled. Spaces alone
 * count as absent, while the number 0 counts as filled.
 */
function missing(body, ...names) {
  return names.find((n) => text(body?.[n]).trim() === '');
}

/** Every entry of the scope's lists with the given company and subscription, and the other fields given. */
function findDevices(lists, companyNo, subsId, match = {}) {
  const found = [];
  // The lists nest by AssignSheet, then by service key; `order` here is one sheet's set of lists,
  // not an order record.
  for (const order of Object.values(lists)) {
    for (const entries of Object.values(order)) {
      for (const d of entries) {
        if (d.CompanyNo !== companyNo || d.SubsID !== subsId) continue;
        // An undefined value in `match` sets no condition, so a TAuthor request without AuthorType
        // is narrowed by StatCode alone.
        if (Object.entries(match).every(([k, v]) => v === undefined || d[k] === v)) found.push(d);
      }
    }
  }
  // These are the list entries themselves, not copies; TAuthor changes the scope's lists by
  // assigning to them.
  return found;
}

function companyOfCrmId(ctx, crmId) {
  return (ctx.fixture('user').CompanyList ?? []).find((c) => c.CrmId === crmId);
}

/** A 2D code of the fixture, or one written as "SN=…;SC=…;HD=…". */
function readCode(ctx, code) {
  const known = ctx.fixture('deviceQRCodes')[code];
  if (known) return known;
  // "sn=A1; sc=77" is read as SN "A1" and SC "77". A part without exactly one "=" is dropped, and
  // of a repeated key the last value counts.
  const parts = Object.fromEntries(
    code
      .split(';')
      .map((p) => p.split('='))
      .filter((kv) => kv.length === 2)
      .map(([k, v]) => [k.trim().toUpperCase(), v.trim()]),
  );
  // A serial is the one part a code must have. The other two are left out of the answer when
  // absent, not sent blank.
  if (!parts.SN) return null;
  const out = { SingleSN: parts.SN };
  if (parts.SC) out.SmartCard = parts.SC;
  if (parts.HD) out.SingleSN2 = parts.HD;
  return out;
}

/**
 * Serves the three ReAuthor requests and changes no device. Names in `required` are checked last,
 * so the smart card message appears only when company, subscription and serial are all present.
 * The device is looked up by company, subscription and service; the serial itself is not compared.
 */
function restart(ctx, serviceName, ...required) {
  const body = ctx.body ?? {};
  const absent = missing(body, 'CompanyNo', 'SubsID', 'SingleSN', ...required);
  if (absent === 'SmartCard') return failure('400', '缺少智慧卡卡號，無法重新啟動');
  if (absent) return failure('400', '缺少設備資料，無法重新啟動');
  const known = findDevices(ctx.fixture('deviceLists'), body.CompanyNo, body.SubsID, { ServiceName: serviceName });
  if (!known.length) return failure('404', `查無訂戶 ${body.SubsID} 的設備`);
  return envelope(null, '200', '已送出重新啟動指令');
}

/** The order that receives boxes added to another one: an assigned install for the same customer. */
function openAddedOrder(ctx, source, sheet) {
  const from = source.order ?? {};
  // The source order's fields are spread first so that the install's own values replace them;
  // customer and address fields carry over where the source has them.
  ctx.fixture('workOrders').push(
    order({
      ...from,
      AssignSheet: sheet, WorkType: '裝機', WorkKind: '1 新裝', SheetStatus: '未完工', Servlist: 'DTV',
      BookDate: localDateTime(), WorkCause: '', Speed: '',
    }),
  );
  // The master is stored under the new sheet number with the source's company, so the order has
  // both its records before boxes are added and counted.
  ctx.fixture('workMasters')[sheet] = master({ CompanyNo: source.master.CompanyNo, AssignSheet: sheet, SheetStatus: '1.分派', DtvYN: 'Y' });
}

export default {
  WorkDeviceList(ctx) {
    const { CompanyNo, AssignSheet, ServiceName } = ctx.body ?? {};
    if (!CompanyNo || !AssignSheet) return failure('400', '缺少工單資料');
    if (!SERVICES.includes(ServiceName)) return failure('400', `不支援的服務別：${text(ServiceName)}`);
    // An order without device lists answers an empty list, not a failure.
    const order = ctx.fixture('deviceLists')[AssignSheet] ?? {};
    const list = (order[ServiceName] ?? []).filter((d) => d.CompanyNo === CompanyNo);
    return envelope(list);
  },

  GetSmartCard(ctx) {
    const { CompanyNo, SingleSN } = ctx.body ?? {};
    if (!CompanyNo || !SingleSN) return failure('400', '缺少設備機號');
    // Tested before the card lookup, so a serial on the busy list gets the 500 even when it has a
    // card.
    if (ctx.fixture('deviceSmartCardBusy').includes(SingleSN)) return failure('500', '智慧卡系統忙碌中，請稍後再試');
    const card = ctx.fixture('deviceSmartCards')[SingleSN];
    if (!card) return failure('404', '查無此設備的智慧卡');
    return envelope(card);
  },

  AnalyzeQRCode(ctx) {
    const { CompanyNo, QRCode } = ctx.body ?? {};
    if (!CompanyNo || !QRCode) return failure('400', '缺少 QRCode 內容');
    const found = readCode(ctx, String(QRCode));
    if (!found) return failure('400', '無法辨識的 QRCode，請改用條碼掃描或手動輸入');
    return envelope(found);
  },

  SignalSource(ctx) {
    if (!ctx.body?.ServiceName) return failure('400', '缺少服務別');
    // Other services get a successful empty list; InstallPlace follows the same rule.
    return envelope(ctx.body.ServiceName === '3 DSTB' ? ctx.fixture('deviceSignalSources') : []);
  },

  InstallPlace(ctx) {
    if (!ctx.body?.ServiceName) return failure('400', '缺少服務別');
    return envelope(ctx.body.ServiceName === '3 DSTB' ? ctx.fixture('deviceInstallPlaces') : []);
  },

  TAuthor(ctx) {
    const body = ctx.body ?? {};
    const absent = missing(body, 'CompanyNo', 'SubsID', 'Worker1');
    if (absent) return failure('400', '缺少開通資料');
    if (body.ReturnMode !== 'Torvane') return failure('400', '呼叫來源錯誤');
    if (body.AuthorMethod !== '1' && body.AuthorMethod !== '2') return failure('400', '開通方式錯誤');
    const lists = ctx.fixture('deviceLists');
    // A subscription may hold devices of several services; status code and type tell them apart.
    const devices = findDevices(lists, body.CompanyNo, body.SubsID, { StatCode: body.StatCode, AuthorType: body.AuthorType });
    if (!devices.length) return failure('404', `查無訂戶 ${body.SubsID} 的設備`);
    const serial = text(body.SingleSN);
    if (!serial) return failure('400', '請輸入設備機號');
    const rejected = ctx.fixture('deviceRejects')[serial];
    // A rejected serial stops activation only. Removal with method "2" goes through for the same
    // serial.
    if (rejected && body.AuthorMethod === '1') return failure('409', rejected);
    const activating = body.AuthorMethod === '1';
    for (const d of devices) {
      if (activating) {
        // A device whose SmartCard or SingleSN2 is null keeps the null whatever the request sends.
        // Where the field is not null it is overwritten, and becomes '' if the request leaves it
        // out.
        Object.assign(d, {
          SingleSN: serial,
          DiscYN: 'Y',
          ...(d.SmartCard !== null ? { SmartCard: text(body.SmartCard) } : {}),
          ...(d.SingleSN2 !== null ? { SingleSN2: text(body.SingleSN2) } : {}),
          SignalSource: text(body.SignalSource),
          InstallPlace: text(body.InstallPlace),
        });
      } else {
        // Removal clears the serial only where OnlySelf is "N"; other devices keep theirs and just
        // change DiscYN.
        Object.assign(d, { DiscYN: 'N', ...(d.OnlySelf === 'N' ? { SingleSN: '' } : {}) });
      }
    }
    // Counting must follow the changes above, or the masters would keep the earlier numbers.
    recountDevices(ctx, devices.map((d) => d.AssignSheet));
    return envelope(null, '200', activating ? `設備 ${serial} 開通完成` : `設備 ${serial} 已卸除`);
  },

  // The box keeps the paired card.
  PairSTB(ctx) {
    const body = ctx.body ?? {};
    const company = companyOfCrmId(ctx, body.CrmId);
    if (!company) return failure('400', `公司代碼錯誤：${text(body.CrmId)}`);
    if (missing(body, 'DeviceSNo3')) return failure('400', '請輸入設備機號');
    if (missing(body, 'SmartCard')) return failure('400', '請輸入智慧卡卡號');
    if (missing(body, 'WorkerName')) return failure('400', '缺少施工人員資料');
    // The boxes of every order are searched, and each one with this company and serial gets the
    // card, so the same box listed under two orders stays consistent.
    const boxes = Object.values(ctx.fixture('deviceLists'))
      .flatMap((lists) => lists.DSTB ?? [])
      .filter((d) => d.CompanyNo === company.CompanyNo && d.ServiceName === '3 DSTB' && d.SingleSN === body.DeviceSNo3);
    if (!boxes.length) return failure('404', `查無設備 ${body.DeviceSNo3}`);
    for (const box of boxes) box.SmartCard = body.SmartCard;
    return envelope(null, '200', `機卡配對完成：${body.DeviceSNo3} / ${body.SmartCard}`);
  },

  ReAuthorCM: (ctx) => restart(ctx, '2 CM'),
  ReAuthorFTTH: (ctx) => restart(ctx, 'B FTTH'),
  ReAuthorSTB: (ctx) => restart(ctx, '3 DSTB', 'SmartCard'),

  // The test is started by the address alone; a body is refused so the app must send none.
  'POST FTTHQuality'(ctx) {
    const [companyNo, assignSheet, subsId] = ctx.args;
    if (!companyNo || !assignSheet || !subsId) return json({ message: '缺少檢測對象' }, 400);
    // The text "null" passes as no content, as do blanks.
    if (ctx.bodyText && ctx.bodyText.trim() !== '' && ctx.bodyText.trim() !== 'null') return json({ message: '檢測不接受內容' }, 400);
    return (
      ctx.fixture('deviceFtthQuality')[subsId] ?? {
        IsPass: true,
        UpReal: -18.52,
        DnReal: -20.1,
        UpS2: -28,
        UpS1: -8,
        DnS2: -27,
        DnS1: -8,
        Result: '合格',
      }
    );
  },

  NewStbWork(ctx) {
    const { CompanyNo, AssignSheet, Num } = ctx.body ?? {};
    if (!CompanyNo || !AssignSheet) return failure('400', '缺少工單資料');
    // Num must be a JSON number: "3" as text is refused, and so is 1.5.
    if (typeof Num !== 'number' || !Number.isInteger(Num) || Num < 1 || Num > 10) return failure('400', '加台數量需為 1 至 10 台');
    const source = findOrder(ctx, CompanyNo, AssignSheet);
    if (!source) return failure('404', `查無工單 ${AssignSheet}`);
    // Without an entry in the fixture the boxes are added to the order itself.
    const target = ctx.fixture('deviceNewStbSheets')[AssignSheet] ?? AssignSheet;
    // The order is opened only when it cannot be found, so a second request for the same sheet
    // adds to the boxes already there.
    if (!findOrder(ctx, CompanyNo, target)) openAddedOrder(ctx, source, target);
    const lists = ctx.fixture('deviceLists');
    const boxes = ((lists[target] ??= {}).DSTB ??= []);
    // The counter lives in the scope's state, so numbers run on between requests: a first request
    // for two boxes gives S2900001 and S2900002, and the next one starts at S2900003.
    ctx.state.nextAddedSubs ??= 1;
    for (let i = 0; i < Num; i++) {
      const subsId = `S29${String(ctx.state.nextAddedSubs++).padStart(5, '0')}`;
      boxes.push(device({ CompanyNo, AssignSheet: target, SubsID: subsId }));
    }
    recountDevices(ctx, [target]);
    return envelope({ CompanyNo, AssignSheet: target, Num });
  },

  RepairSwapSubsID(ctx) {
    const body = ctx.body ?? {};
    if (missing(body, 'CompanyNo', 'WorkSheet', 'ModifyName')) return failure('400', '缺少工單資料');
    if (missing(body, 'SingleSN')) return failure('400', '請掃描或輸入設備機號');
    const subsId = ctx.fixture('deviceSwapSerials')[body.SingleSN];
    if (!subsId) return failure('404', `查無設備機號 ${body.SingleSN} 的訂戶`);
    const found = findOrder(ctx, body.CompanyNo, body.WorkSheet);
    if (!found) return failure('404', `查無工單 ${body.WorkSheet}`);
    // The order now works on the subscription that holds the repaired device, and
    // that device stands where the old subscription's device stood.
    const subs = text(found.order?.SubsList).split(',').filter(Boolean);
    // The first subscription on the order is the one replaced.
    const old = subs[0];
    // When the order already stands on that subscription, or lists none, nothing is changed and
    // the answer is still a success.
    if (old && old !== subsId) {
      for (const entries of Object.values(ctx.fixture('deviceLists')[body.WorkSheet] ?? {})) {
        for (const d of entries) {
          if (d.SubsID === old) Object.assign(d, { SubsID: subsId, SingleSN: body.SingleSN, DiscYN: 'Y' });
        }
      }
      // With "S1,S2" on the order and S9 found for the serial, the list becomes "S9,S2".
      found.order.SubsList = [subsId, ...subs.slice(1)].join(',');
      recountDevices(ctx, [body.WorkSheet]);
    }
    return envelope({ SubsID: subsId }, '200', `訂編已更換為 ${subsId}`);
  },
};
