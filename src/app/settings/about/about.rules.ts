import { DeviceInfoRecord } from '../../core/platform/platform-info.adapter';

export interface InfoLine {
  label: string;
  value: string;
}

/** The device block: none until the facility reports a platform; the serial only where the phone gives one. */
export function deviceLines(device: Partial<DeviceInfoRecord> | null | undefined): InfoLine[] {
  if (!device?.platform) return [];
  const serial = typeof device['serial'] === 'string' && device['serial'] ? device['serial'] : 'unknown';
  const lines: InfoLine[] = [{ label: '機型', value: `${device.manufacturer ?? ''} ${device.model ?? ''}` }];
  if (serial !== 'unknown') lines.push({ label: '序號', value: serial });
  lines.push({ label: `${device.platform} 版本`, value: String(device.osVersion ?? '') });
  return lines;
}
