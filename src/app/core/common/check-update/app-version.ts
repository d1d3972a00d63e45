/** One platform's entry of the "AppVersion" answer. */
export interface AppUpdateInfo {
  /** The server enforces this version; when false the entry is ignored. */
  Enable: boolean;
  /** The published version, a semantic version text. */
  Version: string;
  /** A full address when it begins with "http", otherwise a path below the server address. */
  Url: string;
}

/** RetData of the "AppVersion" answer. */
export interface AppVersionInfo {
  IOS: AppUpdateInfo;
  Android: AppUpdateInfo;
}
