// The back office's own bookkeeping, shared by the handlers that change an order:
// the master record's counts follow the device lists and the add-on items, and
// finishing, returning or cancelling moves the order in the engineer's list.

const COUNTED = [
  // list, coded service of its devices, master flag, device count, activated count
  ['DSTB', '3 DSTB', 'DtvYN', 'DtvCnt', 'DtvOnCnt'],
  ['CM', '2 CM', 'CMYN', 'CMCnt', 'CMOnCnt'],
  ['FTTH', 'B FTTH', 'FttxYN', 'FttxCnt', 'FttxOnCnt'],
];

function text(value) {
  return value === null || value === undefined ? '' : String(value);
}

/**
 * The device and activation counts of one order's lists. A list may show a device of
 * another service (a repair's box list with its modem); only its own service counts.
 * A device is activated while it may be removed, that is while its DiscYN is "Y".
 */
export function deviceCounts(lists = {}) {
  const out = {};
  for (const [list, coded, flag, count, on] of COUNTED) {
    const own = (lists[list] ?? []).filter((d) => d.ServiceName === coded);
    out[count] = own.length;
    out[on] = own.filter((d) => d.DiscYN === 'Y').length;
    if (own.length) out[flag] = 'Y';
  }
  if (lists.FTTB?.length) out.FttbYN = 'Y';
  return out;
}

/** The add-on counts of one order's add-on groups: all items, those needing a serial, those with one. */
export function addonCounts(groups = []) {
  const details = groups.flatMap((g) => g.Details ?? []);
  return {
    NewWorkCnt: details.length,
    NewWorkRequiredCnt: details.filter((d) => d.IsRequiredSingleSN === true).length,
    NewWorkEnteredCnt: details.filter((d) => text(d.SingleSN).trim() !== '').length,
  };
}

/** Lays the counts of the given device lists and add-on items over the master records (in place). */
export function countMasters(masters, deviceLists = {}, addons = {}, sheets = Object.keys(masters)) {
  for (const sheet of sheets) {
    const master = masters[sheet];
    if (!master) continue;
    if (deviceLists[sheet]) Object.assign(master, deviceCounts(deviceLists[sheet]));
    if (addons[sheet]) Object.assign(master, addonCounts(addons[sheet]));
  }
  return masters;
}

/** After a device change: the masters of these orders count their devices again. */
export function recountDevices(ctx, sheets) {
  const lists = ctx.fixture('deviceLists');
  const masters = ctx.fixture('workMasters');
  for (const sheet of new Set(sheets)) if (masters[sheet]) Object.assign(masters[sheet], deviceCounts(lists[sheet]));
}

/** After an add-on change: the master of the order counts its add-on items again. */
export function recountAddons(ctx, sheet) {
  const master = ctx.fixture('workMasters')[sheet];
  if (master) Object.assign(master, addonCounts(ctx.fixture('hubNewWorkItems')[sheet]));
}

/** The company number of a CRM number (or of a company number given in its place). */
export function companyOfCrmId(ctx, crmId) {
  const company = (ctx.fixture('user').CompanyList ?? []).find((c) => c.CrmId === crmId || c.CompanyNo === crmId);
  return company?.CompanyNo ?? null;
}

/**
 * The list record and master record of an order. With no known company (a CRM
 * number the user's list lacks) the order number alone decides.
 */
export function findOrder(ctx, companyNo, assignSheet) {
  const sheet = text(assignSheet);
  const master = ctx.fixture('workMasters')[sheet];
  if (!master || (companyNo && master.CompanyNo !== companyNo)) return null;
  const order = ctx.fixture('workOrders').find((o) => o.AssignSheet === sheet && o.CompanyNo === master.CompanyNo) ?? null;
  return { master, order };
}

/** Open: the master status sorts before "4", as the app reads it. */
export function isOpen(master) {
  return text(master?.SheetStatus) < '4';
}

function pad(n) {
  return String(n).padStart(2, '0');
}

/** Local date-time text "yyyy-MM-ddTHH:mm:ss", as the list's dates are written. */
export function localDateTime(d = new Date()) {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}T${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}

/** Moves an order to a new master status and list status; the list shows the day it happened. */
export function moveOrder(found, masterStatus, listStatus) {
  found.master.SheetStatus = masterStatus;
  if (found.order) {
    found.order.SheetStatus = listStatus;
    found.order.BookDate = localDateTime();
  }
}

export const STATUS_MISMATCH = '工單狀態不符';
