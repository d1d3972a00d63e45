/**
 * Server-supplied configuration, as it arrives with each sign-in. Every key may
 * be missing; screens read it through the readers in session/app-config.reader.ts,
 * which apply the defaults, never through these raw fields.
 */
export interface AppConfig {
  Photo?: {
    /** Box an ID-document photo is scaled down into. */
    Identify?: PhotoBox | null;
    /** Box other-document photos and work photos are scaled down into. */
    Other?: PhotoBox | null;
    Watermark?: WatermarkConfig | null;
  } | null;
  BarcodeScanApp?: {
    Android?: BarcodeScanAppConfig | null;
    IOS?: BarcodeScanAppConfig | null;
  } | null;
  /** Pay methods offered: "現金", "信用卡", "其他", "未收". */
  PayMethodKind?: string[] | null;
  /** Work types whose finish shows the materials list first. */
  CheckTranDataKind?: string[] | null;
  /** E-form fields the customer data must fill. */
  CustDataRequiredField?: string[] | null;
  /** Work kinds whose job ticket has the customer-data step. */
  ShowCustDataWorkKind?: string[] | null;
  /** "住編" and/or "網點地址". */
  HideMasterField?: string[] | null;
  HideButton?: string[] | null;
  DisableButton?: string[] | null;
  /** Only the boolean false makes the ID photos optional. */
  RequiredIdentifyPhoto?: boolean | number | string | null;
  /** Encrypted with the shared passphrase. */
  PdfOwnerPassword?: string | null;
  BillQR?: {
    CheckPersonID?: unknown;
    CheckPersonIDMessage?: string | null;
  } | null;
  NewWorkItem?: { Enable?: unknown } | null;
  FtthQuality?: {
    Enable?: unknown;
    /** Text with {Field} placeholders. */
    Template?: string | null;
  } | null;
  Consumables?: {
    /** "ByStorageAndUseKind" or "ByStorage". */
    MaterialSelectMethod?: string | null;
  } | null;
}

export interface PhotoBox {
  Width?: number | null;
  Height?: number | null;
}

export interface WatermarkConfig {
  /** Template with [Field] placeholders filled from the order's company. */
  Text?: string | null;
  Width?: number | null;
  Height?: number | null;
  Font?: string | null;
  Color?: string | null;
  Alpha?: number | null;
  Rotate?: number | null;
}

export interface BarcodeScanAppConfig {
  URLScheme?: string | null;
  DownloadUrl?: string | null;
}
