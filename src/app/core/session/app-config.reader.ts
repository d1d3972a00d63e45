import { AppConfig } from '../records/app-config';

/**
 * Readers of the server configuration with the app's defaults. Screens call
 * these instead of reading raw keys, so every screen applies the same rules:
 * no configuration or a missing group counts as all keys absent; numbers with a
 * default treat 0 as absent; texts with a default treat '' as absent; lists
 * treat absent or null as empty.
 */

export interface PhotoSize {
  width: number;
  height: number;
}

export interface WatermarkSettings {
  /** Template with [Field] placeholders, filled from the order's company. */
  text: string;
  width: number;
  height: number;
  font: string;
  color: string;
  alpha: number;
  rotate: number;
}

export interface ScanAppSettings {
  /** Empty: no external scanner app, the in-app scan page is used. */
  urlScheme: string;
  /** Empty: nothing is opened when the scanner app is missing. */
  downloadUrl: string;
}

export interface BillQrSettings {
  checkPersonID: boolean;
  checkPersonIDMessage: string;
}

export type MaterialSelectMethod = 'ByStorage' | 'ByStorageAndUseKind';

export type ConfigListKey =
  | 'PayMethodKind'
  | 'CheckTranDataKind'
  | 'CustDataRequiredField'
  | 'ShowCustDataWorkKind'
  | 'HideMasterField'
  | 'HideButton'
  | 'DisableButton';

export const DEFAULT_WATERMARK_TEXT = '僅供[CompanyName]供裝使用';
export const DEFAULT_CHECK_PERSON_ID_MESSAGE = '請確認身份證(居留證)字號是否正確！';

type Cfg = AppConfig | null | undefined;

function group(value: unknown): Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : {};
}

function num(value: unknown, fallback: number): number {
  return typeof value === 'number' && Number.isFinite(value) && value !== 0 ? value : fallback;
}

function text(value: unknown, fallback: string): string {
  return typeof value === 'string' && value !== '' ? value : fallback;
}

export function identifyPhotoSize(cfg: Cfg): PhotoSize {
  const box = group(group(cfg?.Photo).Identify);
  return { width: num(box['Width'], 857), height: num(box['Height'], 540) };
}

export function otherPhotoSize(cfg: Cfg): PhotoSize {
  const box = group(group(cfg?.Photo).Other);
  return { width: num(box['Width'], 836), height: num(box['Height'], 1184) };
}

/** The longest side any photo is scaled to: a camera photo needs no more, whichever way it is held. */
export function largestPhotoEdge(cfg: Cfg): number {
  const identify = identifyPhotoSize(cfg);
  const other = otherPhotoSize(cfg);
  return Math.max(identify.width, identify.height, other.width, other.height);
}

export function watermarkSettings(cfg: Cfg): WatermarkSettings {
  const w = group(group(cfg?.Photo).Watermark);
  return {
    text: text(w['Text'], DEFAULT_WATERMARK_TEXT),
    width: num(w['Width'], 856),
    height: num(w['Height'], 270),
    font: text(w['Font'], '48px arial'),
    color: text(w['Color'], '#000000'),
    alpha: num(w['Alpha'], 0.2),
    rotate: num(w['Rotate'], -10),
  };
}

/** The external scanner app of the platform; other platforms have none. */
export function barcodeScanApp(cfg: Cfg, os: string): ScanAppSettings {
  const apps = group(cfg?.BarcodeScanApp);
  const entry = group(os === 'android' ? apps['Android'] : os === 'ios' ? apps['IOS'] : undefined);
  return { urlScheme: text(entry['URLScheme'], ''), downloadUrl: text(entry['DownloadUrl'], '') };
}

/** A list of labels; absent, null or not a list gives the empty list. */
export function configList(cfg: Cfg, key: ConfigListKey): string[] {
  const value: unknown = cfg?.[key];
  return Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string') : [];
}

/** Only the boolean false makes the ID-document photos optional. */
export function requiredIdentifyPhoto(cfg: Cfg): boolean {
  return cfg?.RequiredIdentifyPhoto !== false;
}

/** Encrypted owner password of the contract PDF; empty when none is configured. */
export function pdfOwnerPassword(cfg: Cfg): string {
  return text(cfg?.PdfOwnerPassword, '');
}

export function billQrSettings(cfg: Cfg): BillQrSettings {
  const b = group(cfg?.BillQR);
  return {
    checkPersonID: !!b['CheckPersonID'],
    checkPersonIDMessage: text(b['CheckPersonIDMessage'], DEFAULT_CHECK_PERSON_ID_MESSAGE),
  };
}

export function newWorkItemEnabled(cfg: Cfg): boolean {
  return !!group(cfg?.NewWorkItem)['Enable'];
}

export function ftthQualityEnabled(cfg: Cfg): boolean {
  return !!group(cfg?.FtthQuality)['Enable'];
}

/** The configured fibre-quality template, or null for the app's built-in one. */
export function ftthQualityTemplate(cfg: Cfg): string | null {
  return text(group(cfg?.FtthQuality)['Template'], '') || null;
}

/** Exactly "ByStorage" picks by storage; anything else by use kind and storage. */
export function materialSelectMethod(cfg: Cfg): MaterialSelectMethod {
  return group(cfg?.Consumables)['MaterialSelectMethod'] === 'ByStorage' ? 'ByStorage' : 'ByStorageAndUseKind';
}

/** Every key with its default, in one typed view. */
export interface AppConfigView {
  identifyPhoto: PhotoSize;
  otherPhoto: PhotoSize;
  watermark: WatermarkSettings;
  barcodeScanApp: { android: ScanAppSettings; ios: ScanAppSettings };
  payMethodKind: string[];
  checkTranDataKind: string[];
  custDataRequiredField: string[];
  showCustDataWorkKind: string[];
  hideMasterField: string[];
  hideButton: string[];
  disableButton: string[];
  requiredIdentifyPhoto: boolean;
  pdfOwnerPassword: string;
  billQR: BillQrSettings;
  newWorkItemEnabled: boolean;
  ftthQualityEnabled: boolean;
  ftthQualityTemplate: string | null;
  materialSelectMethod: MaterialSelectMethod;
}

export function readAppConfig(cfg: Cfg): AppConfigView {
  return {
    identifyPhoto: identifyPhotoSize(cfg),
    otherPhoto: otherPhotoSize(cfg),
    watermark: watermarkSettings(cfg),
    barcodeScanApp: { android: barcodeScanApp(cfg, 'android'), ios: barcodeScanApp(cfg, 'ios') },
    payMethodKind: configList(cfg, 'PayMethodKind'),
    checkTranDataKind: configList(cfg, 'CheckTranDataKind'),
    custDataRequiredField: configList(cfg, 'CustDataRequiredField'),
    showCustDataWorkKind: configList(cfg, 'ShowCustDataWorkKind'),
    hideMasterField: configList(cfg, 'HideMasterField'),
    hideButton: configList(cfg, 'HideButton'),
    disableButton: configList(cfg, 'DisableButton'),
    requiredIdentifyPhoto: requiredIdentifyPhoto(cfg),
    pdfOwnerPassword: pdfOwnerPassword(cfg),
    billQR: billQrSettings(cfg),
    newWorkItemEnabled: newWorkItemEnabled(cfg),
    ftthQualityEnabled: ftthQualityEnabled(cfg),
    ftthQualityTemplate: ftthQualityTemplate(cfg),
    materialSelectMethod: materialSelectMethod(cfg),
  };
}
