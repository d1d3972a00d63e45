// Every screen and service navigates by these keys; the paths follow four rules.

// Screens of the work-order tab: "/tabs/woInfo/<key>".
const WO_INFO_KEYS = [
  'woItems',
  'consumables',
  'choiceConsumables',
  'scanConsumables',
  'consumablesList',
  'userData',
  'userDocumentList',
  'userDocument',
  'userPhoto',
  'otherDocument',
  'userSign',
  'userPreview',
  'finishWo',
  'finishWoMA',
  'finishWoPR',
  'jobTicket',
  'termsPreview',
  'payment',
  'sms',
  'creditCard',
  'billQrcode',
  'returnWo',
  'cancelWo',
  'productDetail',
  'woDetail',
  'woItemList',
  'addDevice',
  'changeDevice',
  'provisionDevice',
  'returnDevice',
  'riskManagement',
  'workReceipt',
  'newWorkItem',
  'newWorkItemList',
  'workPhotoCount',
  'workPhoto',
] as const;

// Screens outside the tab shell: "/<key>".
const ROOT_KEYS = ['login', 'logout', 'forgotPassword', 'newPassword', 'openAccount', 'verifyOtp', 'scanBarcode', 'settingApi'] as const;

// Relative to the screen that navigates (or to the root when it names no base): "<key>".
const RELATIVE_KEYS = ['setupApi', 'about', 'aboutDetail', 'aboutVersion'] as const;

const OTHER_PATHS = {
  woInfo: '/tabs/woInfo',
  setting: '/tabs/setting',
  settingConfig: '/setting',
  user: '/tabs/me',
  changePassword: '/tabs/me/changePassword',
} as const;

type WoInfoKey = (typeof WO_INFO_KEYS)[number];
type RootKey = (typeof ROOT_KEYS)[number];
type RelativeKey = (typeof RELATIVE_KEYS)[number];

export type AppPathTable = { readonly [K in WoInfoKey]: `/tabs/woInfo/${K}` } & { readonly [K in RootKey]: `/${K}` } & {
  readonly [K in RelativeKey]: K;
} & typeof OTHER_PATHS;

export type AppPathKey = keyof AppPathTable;

function buildAppPath(): AppPathTable {
  const table: Record<string, string> = {};
  for (const key of WO_INFO_KEYS) table[key] = `/tabs/woInfo/${key}`;
  for (const key of ROOT_KEYS) table[key] = `/${key}`;
  for (const key of RELATIVE_KEYS) table[key] = key;
  Object.assign(table, OTHER_PATHS);
  return Object.freeze(table) as AppPathTable;
}

export const AppPath: AppPathTable = buildAppPath();
