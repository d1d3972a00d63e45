/** Short service names, in the order of the hub's service buttons. */
export const ServiceKind = ['CATV', 'DSTB', 'CM', 'FTTH', 'FTTB'] as const;
export type ServiceKind = (typeof ServiceKind)[number];

/** Services that have a device list (route parameter `serviceName`). */
export type DeviceServiceKind = Exclude<ServiceKind, 'CATV'>;

/** "2 CM" → "CM": device records and add-on lists carry a one-character code, a blank and the short name. */
export function shortServiceName(coded: string | null | undefined): string {
  return (coded ?? '').substring(2);
}
