/*
 * Checks the button and text rules of the device list as plain functions, with no component or
 * Angular test setup. Two builders supply a valid starting point, an open DSTB install with all
 * switches on and an activatable DSTB device, and each table row changes only the fields its case
 * is about. An expected value therefore rests on the row's overrides plus these defaults, so
 * changing a default can alter the meaning of many rows.
 */
import { WorkDeviceItem } from '../../core/records/work-order';
import {
  DeviceListState,
  activation,
  canActivate,
  canAddDevice,
  canChangeDevice,
  canFtthQuality,
  canNewWorkItem,
  canRestart,
  disableAddDevice,
  getTitle,
  masterSlaveMarker,
  restartRequest,
  showFooter,
} from './wo-item-list.rules';

/**
 * `extra` is spread last, so it wins over the defaults; an explicit null, as for `sheetStatus`,
 * replaces the value too.
 */
function state(extra: Partial<DeviceListState> = {}): DeviceListState {
  return {
    serviceName: 'DSTB',
    workType: '裝機',
    workKind: '1 新裝',
    sheetStatus: '1.分派',
    hideButton: [],
    disableButton: [],
    newWorkItemEnable: true,
    ftthQualityEnable: true,
    ...extra,
  };
}

function device(extra: Partial<WorkDeviceItem> = {}): WorkDeviceItem {
  return {
    CompanyNo: 'TV01',
    AssignSheet: 'I1130500001',
    SubsID: 'S0001',
    ServiceName: '3 DSTB',
    SingleSN: 'STB0000001',
    SmartCard: 'SC00000001',
    CanActive: 'Y',
    ExternalUrl: '',
    ...extra,
  } as WorkDeviceItem;
}

describe('device list texts', () => {
  it('titles the list by service and work type', () => {
    expect(getTitle('FTTH', '維修')).toBe('FTTH 維修清單');
  });

  // The comparison is case-sensitive: "master" counts as marked but not as the master. Empty, null
  // and undefined count as unmarked.
  it.each([
    ['MASTER', '［母機］'],
    ['SLAVE', '［子機］'],
    ['master', '［子機］'],
    ['', null],
    [null, null],
    [undefined, null],
  ])('marks MastSlav %j as %j', (value, marker) => {
    expect(masterSlaveMarker(value)).toBe(marker);
  });
});

describe('entry buttons', () => {
  // The two booleans are the add-on button and the line quality test. The first row denies the
  // test only because the default service is DSTB. A finished order or a missing master record
  // closes both, whatever the switches say.
  it.each<[string, Partial<DeviceListState>, boolean, boolean]>([
    ['open install', {}, true, false],
    ['open FTTH install', { serviceName: 'FTTH' }, true, true],
    ['FTTH test switched off', { serviceName: 'FTTH', ftthQualityEnable: false }, true, false],
    ['add-on switched off', { newWorkItemEnable: false, serviceName: 'FTTH' }, false, true],
    ['FTTH removal', { serviceName: 'FTTH', workType: '拆機' }, true, false],
    ['finished FTTH order', { serviceName: 'FTTH', sheetStatus: '4.完工' }, false, false],
    ['no master record', { serviceName: 'FTTH', sheetStatus: null }, false, false],
  ])('%s: 加裝 %s, 檢測上下行 %s', (_name, extra, addOn, quality) => {
    expect(canNewWorkItem(state(extra))).toBe(addOn);
    expect(canFtthQuality(state(extra))).toBe(quality);
  });

  // The second row pins down that a finished order can still be activated; only the flag and a
  // removal stand in the way.
  it.each<[string, string, string, boolean]>([
    ['Y', '裝機', '1.分派', true],
    ['Y', '維修', '4.完工', true],
    ['Y', '拆機', '1.分派', false],
    ['N', '裝機', '1.分派', false],
  ])('開通 for CanActive %s on a %s order in %s: %s', (canActive, workType, sheetStatus, shown) => {
    expect(canActivate(device({ CanActive: canActive }), state({ workType, sheetStatus }))).toBe(shown);
  });
});

describe('activation target', () => {
  // An address takes precedence over the service: FTTB opens the browser when it has one and gets
  // 'nothing' only without. "javascript:" and "file:" parse as URLs and fail on their protocol,
  // while the bare host name has no scheme and does not parse at all.
  it.each<[string, string, ReturnType<typeof activation>]>([
    ['https://prov.example.com.tw/ont?subs=S1', 'FTTH', { kind: 'browser', url: 'https://prov.example.com.tw/ont?subs=S1' }],
    ['http://10.1.2.3/activate', 'FTTB', { kind: 'browser', url: 'http://10.1.2.3/activate' }],
    ['javascript:alert(1)', 'CM', { kind: 'badAddress' }],
    ['file:///etc/passwd', 'CM', { kind: 'badAddress' }],
    ['prov.example.com.tw', 'CM', { kind: 'badAddress' }],
    ['', 'CM', { kind: 'provisionScreen' }],
    ['', 'FTTB', { kind: 'nothing' }],
  ])('ExternalUrl %j on %s', (url, service, expected) => {
    expect(activation({ ExternalUrl: url }, service)).toEqual(expected);
  });

  it('treats a missing address as none', () => {
    expect(activation({} as WorkDeviceItem, 'DSTB')).toEqual({ kind: 'provisionScreen' });
  });
});

describe('restart', () => {
  // The last column holds the body's keys in the order they are written, since `toEqual` compares
  // arrays by position. Only the DSTB restart adds the smart card.
  it.each<[string, string | null, string[]]>([
    ['2 CM', 'ReAuthorCM', ['CompanyNo', 'SubsID', 'SingleSN']],
    ['B FTTH', 'ReAuthorFTTH', ['CompanyNo', 'SubsID', 'SingleSN']],
    ['3 DSTB', 'ReAuthorSTB', ['CompanyNo', 'SubsID', 'SingleSN', 'SmartCard']],
    ['C FTTB', null, []],
  ])('first entry %s sends %s', (serviceName, endpoint, keys) => {
    const req = restartRequest(device({ ServiceName: serviceName }));
    // A missing request is mapped to null here and to an empty key list below, so one test body
    // serves the FTTB row too.
    expect(req?.endpoint ?? null).toBe(endpoint);
    expect(Object.keys(req?.body ?? {})).toEqual(keys);
  });

  it('is decided by the first entry alone', () => {
    const list = [device({ ServiceName: '1 CATV' }), device({ ServiceName: '2 CM' })];
    expect(canRestart(state({ workType: '維修' }), list)).toBe(false);
    // `reverse` works in place, so a copy is reversed and `list` keeps CATV first. With CM in
    // front the repair may restart; the same list on an install may not.
    expect(canRestart(state({ workType: '維修' }), [...list].reverse())).toBe(true);
    expect(canRestart(state({ workType: '裝機' }), [...list].reverse())).toBe(false);
    expect(canRestart(state({ workType: '維修' }), [])).toBe(false);
  });
});

describe('footer', () => {
  // Hiding and disabling are independent checks: a button that is both reports shown as false and
  // disabled as true. Disabling looks at the configuration alone, not at service or work type.
  it.each<[string, Partial<DeviceListState>, boolean, boolean]>([
    ['DSTB install', {}, true, false],
    ['disabled by configuration', { disableButton: ['DSTB加台'] }, true, true],
    ['hidden by configuration', { hideButton: ['DSTB加台'] }, false, false],
    ['hidden and disabled', { hideButton: ['DSTB加台'], disableButton: ['DSTB加台'] }, false, true],
    ['CM install', { serviceName: 'CM' }, false, false],
    ['DSTB repair', { workType: '維修' }, false, false],
  ])('DSTB 加台 on %s', (_name, extra, shown, disabled) => {
    expect(canAddDevice(state(extra))).toBe(shown);
    expect(disableAddDevice(state(extra))).toBe(disabled);
  });

  // Rows without a status use the default '1.分派', so the 'C 換機' and FTTB rows fail on work kind
  // and service alone. Status '2.施工中' is already too late for a change.
  it.each<[Partial<DeviceListState>, boolean]>([
    [{ workType: '維修', sheetStatus: '0.預約' }, true],
    [{ workType: '維修', sheetStatus: '1.分派' }, true],
    [{ workType: '維修', sheetStatus: '2.施工中' }, false],
    [{ workType: '維修', workKind: 'C 換機' }, false],
    [{ workType: '維修', serviceName: 'FTTB' }, false],
    [{ workType: '維修', serviceName: 'CM' }, true],
    [{ workType: '裝機' }, false],
  ])('更換訂編 with %j: %s', (extra, shown) => {
    expect(canChangeDevice(state(extra))).toBe(shown);
  });

  // The footer needs an open order and at least one of its three actions. The first row has no
  // devices and still shows it, through adding a device. In the CM repair the status rules out the
  // change, so the restart alone keeps the footer; FTTB has no restart either, so nothing is left.
  it.each<[string, Partial<DeviceListState>, WorkDeviceItem[], boolean]>([
    ['an open install with DSTB 加台', {}, [], true],
    ['a finished order', { sheetStatus: '4.完工' }, [device()], false],
    ['no master record', { sheetStatus: null }, [device()], false],
    ['an install of another service', { serviceName: 'CM' }, [device()], false],
    ['a repair that may only restart', { workType: '維修', sheetStatus: '2.施工中', serviceName: 'CM' }, [device({ ServiceName: '2 CM' })], true],
    ['a repair with nothing to offer', { workType: '維修', sheetStatus: '2.施工中', serviceName: 'FTTB' }, [device({ ServiceName: 'C FTTB' })], false],
  ])('is shown for %s: %s', (_name, extra, devices, shown) => {
    expect(showFooter(state(extra), devices)).toBe(shown);
  });
});
