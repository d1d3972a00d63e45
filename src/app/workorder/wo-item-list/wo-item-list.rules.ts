import { WorkDeviceItem, canReturnOrCancel, isSheetOpen } from '../../core/records/work-order';
import { isButtonDisabled, isButtonHidden } from '../wo-button-key';

/** What the device list's button rules look at. */
export interface DeviceListState {
  /** Short service name from the route: "DSTB", "CM", "FTTH" or "FTTB". */
  serviceName: string;
  /** `WorkType` and `WorkKind` of the open list entry. */
  workType: string;
  workKind: string;
  /** `SheetStatus` of the master record; null while none is held. */
  sheetStatus: string | null | undefined;
  hideButton: readonly string[];
  disableButton: readonly string[];
  newWorkItemEnable: boolean;
  ftthQualityEnable: boolean;
}

export function getTitle(serviceName: string, workType: string | null | undefined): string {
  return `${serviceName} ${workType ?? ''}清單`;
}

/** "［母機］" for the master device, "［子機］" for any other marked one, nothing when unmarked. */
export function masterSlaveMarker(mastSlav: unknown): string | null {
  if (typeof mastSlav !== 'string' || mastSlav === '') return null;
  return mastSlav === 'MASTER' ? '［母機］' : '［子機］';
}

export const canNewWorkItem = (s: DeviceListState) => s.newWorkItemEnable && isSheetOpen(s.sheetStatus);

export const canFtthQuality = (s: DeviceListState) =>
  s.serviceName === 'FTTH' && s.ftthQualityEnable && s.workType !== '拆機' && isSheetOpen(s.sheetStatus);

/** Activation does not look at the order's status: a finished order can still be activated. */
export const canActivate = (entry: Pick<WorkDeviceItem, 'CanActive'>, s: DeviceListState) =>
  entry.CanActive === 'Y' && s.workType !== '拆機';

export const canAddDevice = (s: DeviceListState) =>
  !isButtonHidden('DSTB加台', s.hideButton) && s.serviceName === 'DSTB' && s.workType === '裝機';

export const disableAddDevice = (s: DeviceListState) => isButtonDisabled('DSTB加台', s.disableButton);

export type RestartEndpoint = 'ReAuthorCM' | 'ReAuthorFTTH' | 'ReAuthorSTB';

export interface RestartRequest {
  endpoint: RestartEndpoint;
  body: Record<string, unknown>;
}

/** The first entry alone decides which restart is sent; other services have none. */
export function restartRequest(first: WorkDeviceItem | null | undefined): RestartRequest | null {
  if (!first) return null;
  const base = { CompanyNo: first.CompanyNo, SubsID: first.SubsID, SingleSN: first.SingleSN };
  switch (first.ServiceName) {
    case '2 CM':
      return { endpoint: 'ReAuthorCM', body: base };
    case 'B FTTH':
      return { endpoint: 'ReAuthorFTTH', body: base };
    case '3 DSTB':
      return { endpoint: 'ReAuthorSTB', body: { ...base, SmartCard: first.SmartCard } };
    default:
      return null;
  }
}

export const canRestart = (s: DeviceListState, devices: readonly WorkDeviceItem[]) =>
  s.workType === '維修' && restartRequest(devices[0]) !== null;

export const canChangeDevice = (s: DeviceListState) =>
  s.serviceName !== 'FTTB' && s.workType === '維修' && s.workKind !== 'C 換機' && canReturnOrCancel(s.sheetStatus);

export function showFooter(s: DeviceListState, devices: readonly WorkDeviceItem[]): boolean {
  return isSheetOpen(s.sheetStatus) && (canAddDevice(s) || canRestart(s, devices) || canChangeDevice(s));
}

/** Only web pages are opened; a server value such as "javascript:" or "file:" must not reach the browser. */
export function isWebAddress(address: string): boolean {
  try {
    const url = new URL(address);
    return url.protocol === 'http:' || url.protocol === 'https:';
  } catch {
    return false;
  }
}

export const NOT_WEB_ADDRESS_MESSAGE = '開通網址格式錯誤，無法開啟';

export type Activation =
  | { kind: 'browser'; url: string }
  | { kind: 'badAddress' }
  | { kind: 'provisionScreen' }
  | { kind: 'nothing' };

/**
 * Where " 開通 " leads: the server's own page when the entry names one (never
 * the provisioning screen then), else the provisioning screen, which fibre
 * building devices do not have.
 */
export function activation(entry: Pick<WorkDeviceItem, 'ExternalUrl'>, serviceName: string): Activation {
  const url = typeof entry.ExternalUrl === 'string' ? entry.ExternalUrl : '';
  if (url !== '') return isWebAddress(url) ? { kind: 'browser', url } : { kind: 'badAddress' };
  return serviceName === 'FTTB' ? { kind: 'nothing' } : { kind: 'provisionScreen' };
}
