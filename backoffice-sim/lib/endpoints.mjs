// Every endpoint the app calls below "<address>/api/": verb, answer kind and
// the number of path arguments. Kinds: envelope (ApiResult JSON), bare (the
// payload as JSON), bytes (a file), raw (JSON as is).
const table = [
  ['POST', 'Authenticate', 'envelope'],
  ['POST', 'NewAccount', 'envelope'],
  ['POST', 'SendOtp', 'envelope'],
  ['POST', 'VerifyOtp', 'envelope'],
  ['POST', 'SetPassword', 'envelope'],
  ['POST', 'CheckAuth', 'raw'],
  ['POST', 'ModifyPassword', 'envelope'],
  ['POST', 'WorkDataList', 'envelope'],
  ['POST', 'WorkMaster', 'envelope'],
  ['POST', 'WorkDetail', 'envelope'],
  ['POST', 'CustInfo', 'envelope'],
  ['GET', 'BillQRCode/Generate', 'bytes', 2],
  ['GET', 'BillQRCode/Data', 'bare', 2],
  ['POST', 'WorkDeviceList', 'envelope'],
  ['POST', 'GetSmartCard', 'envelope'],
  ['POST', 'AnalyzeQRCode', 'envelope'],
  ['POST', 'SignalSource', 'envelope'],
  ['POST', 'InstallPlace', 'envelope'],
  ['POST', 'TAuthor', 'envelope'],
  ['POST', 'RepairSwapSubsID', 'envelope'],
  ['POST', 'ReAuthorCM', 'envelope'],
  ['POST', 'ReAuthorFTTH', 'envelope'],
  ['POST', 'ReAuthorSTB', 'envelope'],
  ['POST', 'GetMFCode', 'envelope'],
  ['POST', 'ReturnDeviceList', 'envelope'],
  ['POST', 'GetReturnCode', 'envelope'],
  ['POST', 'IVRCallMs02', 'envelope'],
  ['POST', 'IVRCallMs04', 'envelope'],
  ['POST', 'IVRCallMs06', 'envelope'],
  ['POST', 'IVRCallMs08', 'envelope'],
  ['POST', 'IVRCallMs09', 'envelope'],
  ['POST', 'IVRCallMs11', 'envelope'],
  ['POST', 'Files/GetTerms', 'bytes'],
  ['POST', 'GetIdentifyType', 'envelope'],
  ['POST', 'GetWorkData', 'envelope'],
  ['POST', 'SaveWorkData', 'envelope'],
  ['POST', 'GenerateWorkPDF', 'envelope'],
  ['GET', 'Files/GetWorkPDF', 'bytes', 2],
  ['POST', 'ResetWorkData', 'envelope'],
  ['POST', 'GetPlaceNo', 'envelope'],
  ['POST', 'GetUseKind', 'envelope'],
  ['POST', 'GetStoreQty', 'envelope'],
  ['POST', 'GetStoreData', 'bare'],
  ['POST', 'GetTranData', 'envelope'],
  ['POST', 'SetTranData', 'envelope'],
  ['POST', 'GetCustData', 'envelope'],
  ['POST', 'NewStbWork', 'envelope'],
  ['POST', 'GetDevice', 'envelope'],
  ['POST', 'SaveRiskData', 'envelope'],
  ['POST', 'GetRiskDataList', 'envelope'],
  ['GET', 'AppVersion', 'envelope'],
  ['POST', 'PairSTB', 'envelope'],
  ['POST', 'WorkReturn', 'envelope'],
  ['POST', 'WorkReceipt', 'envelope'],
  ['GET', 'WorkReceipt/Check', 'envelope', 2],
  ['GET', 'WorkReceipt/CellPhone', 'envelope', 2],
  ['GET', 'NewWorkItem/ChargeItemList', 'bare', 2],
  ['POST', 'NewWorkItem', 'bare'],
  ['GET', 'NewWorkItem/List', 'bare'],
  ['PUT', 'NewWorkItem/SingleSN', 'bare'],
  ['GET', 'WorkPhoto/Count', 'bare'],
  ['GET', 'WorkPhoto/List', 'bare'],
  ['POST', 'WorkPhoto', 'bare'],
  ['GET', 'FTTHQuality', 'bare', 2],
  ['POST', 'FTTHQuality', 'bare', 3],
  ['POST', 'SendEmail', 'envelope'],
  ['POST', 'LinkTest', 'envelope'],
];

/**
 * Rows with three entries take no path arguments, so args falls back to 0 and is a number on every
 * record.
 */
export const ENDPOINTS = table.map(([method, path, kind, args = 0]) => ({ method, path, kind, args }));

/** Endpoint paths, longest first, so "WorkReceipt/Check" wins over "WorkReceipt". */
export function endpointPaths(extra = []) {
  // The set folds a path listed under two verbs, such as FTTHQuality with GET and POST, into one
  // entry, and does the same for an extra path already in the table. The verb is lost here, so a
  // match on these paths says nothing about the method.
  const all = new Set([...ENDPOINTS.map((e) => e.path), ...extra]);
  // The number of segments decides first. Two different paths with equally many segments can never
  // both match one request, so the length comparison only settles the order among them.
  return [...all].sort((a, b) => b.split('/').length - a.split('/').length || b.length - a.length);
}

/**
 * Splits the part after "/api/" into the endpoint path and its path arguments
 * (raw, still percent-encoded). Null when no endpoint matches.
 */
export function matchEndpoint(apiPath, paths) {
  // Expects the path without its query string: "WorkPhoto/Count?x=1" would leave "Count?x=1" as
  // the last segment and match the shorter "WorkPhoto" instead.
  const segs = apiPath.split('/');
  for (const p of paths) {
    const ps = p.split('/');
    if (ps.length > segs.length) continue;
    // Whole segments are compared, case included, so "WorkPhotoFile/1" does not match "WorkPhoto".
    // The first hit wins, which is why paths must come in the order endpointPaths gives:
    // "WorkReceipt/CellPhone/TV01/A1" yields the arguments TV01 and A1, but with "WorkReceipt"
    // tried first CellPhone would become an argument too. The number of arguments is not checked
    // against the table, and a trailing slash adds an empty one.
    if (ps.every((s, i) => s === segs[i])) return { path: p, rawArgs: segs.slice(ps.length) };
  }
  // An empty path ends here too: it splits into one empty segment, which equals no path in the
  // table.
  return null;
}
