/*
 * Pins down the pure rules behind the provisioning screen with tables of inputs and expected
 * results. The rules that enable buttons take the edited copy and the stored record separately, so
 * the tests build both and vary them apart. Other groups cover how scans change the copy, the
 * exact request bodies, the preselected choice, and how a re-read device list settles an
 * activation or removal without an answer. No Angular setup is needed, as the rules are plain
 * functions.
 */
import { UserInfo } from '../../core/records/user';
import { WorkDeviceItem } from '../../core/records/work-order';
import {
  authorOutcome,
  canPairSTB,
  canProvision,
  canRemove,
  canScan,
  isReadOnly,
  pairStbBody,
  preselected,
  showFieldScan,
  showPairSTB,
  showQRCode,
  tAuthorBody,
  withAnalyzedCode,
  withScannedSerial,
} from './provision-device.rules';

/**
 * Returns a new set-top box record on each call, with `extra` spread last so that it wins over the
 * defaults.
 */
function device(extra: Partial<WorkDeviceItem> = {}): WorkDeviceItem {
  return {
    CompanyNo: 'TV01',
    AssignSheet: 'I1130500001',
    SubsID: 'S0001',
    ServiceName: '3 DSTB',
    SingleSN: '',
    SmartCard: '',
    SingleSN2: '',
    SignalSource: '光纖',
    InstallPlace: '客廳',
    StatCode: 'A1',
    AuthorType: 'N',
    OnlySelf: 'N',
    DiscYN: 'N',
    ...extra,
  } as WorkDeviceItem;
}

const user = { EmpNo: 'T10231', EmpName: '林志明' } as UserInfo;

// How the table reads: with OnlySelf Y, DiscYN alone decides, N allowing activation and Y removal,
// even without a serial. With OnlySelf N, activation needs a typed serial that differs from the
// stored one, and removal needs an unchanged, non-empty serial and DiscYN Y. With X neither is
// possible.
describe('enable rules', () => {
  // typed = the serial in the form, stored = the serial the list handed over.
  it.each<[string, string, string | undefined, string | undefined, boolean, boolean]>([
    ['Y', 'N', 'STB0000001', 'STB0000001', true, false],
    ['Y', 'N', '', '', true, false],
    ['Y', 'Y', 'STB0000001', 'STB0000001', false, true],
    ['Y', 'Y', '', '', false, true],
    ['N', 'Y', 'STB0000001', 'STB0000001', false, true],
    ['N', 'Y', 'STB0000009', 'STB0000001', true, false],
    ['N', 'Y', 'STB0000001', '', true, false],
    ['N', 'Y', '', '', false, false],
    ['N', 'N', 'STB0000001', '', true, false],
    ['N', 'N', 'STB0000001', 'STB0000001', false, false],
    ['N', 'N', '', '', false, false],
    ['N', 'N', undefined, undefined, false, false],
    ['N', 'Y', undefined, undefined, false, false],
    ['X', 'N', 'STB0000001', '', false, false],
    ['X', 'Y', 'STB0000001', 'STB0000001', false, false],
  ])('OnlySelf %s, DiscYN %s, typed %j over stored %j: 開通 %s, 卸除 %s', (onlySelf, discYN, typed, stored, provision, remove) => {
    const record = device({ OnlySelf: onlySelf, DiscYN: discYN, SingleSN: stored });
    // Only the serial differs between the copy and the record, just as after typing on the screen.
    const working = { ...record, SingleSN: typed };
    expect(canProvision(working, record)).toBe(provision);
    expect(canRemove(working, record)).toBe(remove);
    expect(canPairSTB(working, record)).toBe(remove);
  });

  it('reads the flags from the stored record, not the edited copy', () => {
    const record = device({ OnlySelf: 'N', DiscYN: 'N' });
    // If the copy's flags were used, Y and Y would turn both results around: no activation, but
    // removal.
    const working = { ...record, SingleSN: 'STB0000001', OnlySelf: 'Y', DiscYN: 'Y' };
    expect(canProvision(working, record)).toBe(true);
    expect(canRemove(working, record)).toBe(false);
  });

  it.each<[boolean, boolean, boolean]>([
    [true, false, true],
    [true, true, false],
    [false, false, false],
  ])('scanning on a phone %s while removing %s: %s', (mobile, removing, offered) => {
    // Scanning needs a phone and is withdrawn while the device can be removed.
    expect(canScan(mobile, removing)).toBe(offered);
  });

  it.each<[string, boolean, boolean, boolean]>([
    ['N', true, false, true],
    ['N', false, false, false],
    ['Y', true, true, false],
    ['X', true, false, false],
  ])('serial fields with OnlySelf %s where scanning is %s: read-only %s, scan icon %s', (onlySelf, scanning, readOnly, icon) => {
    // Read-only and the scan icon are not opposites: X has neither.
    const record = device({ OnlySelf: onlySelf });
    expect(isReadOnly(record)).toBe(readOnly);
    expect(showFieldScan(record, scanning)).toBe(icon);
  });

  it.each<[string, string, boolean, boolean]>([
    ['3 DSTB', 'N', true, true],
    ['3 DSTB', 'Y', true, false],
    ['3 DSTB', 'N', false, false],
    ['2 CM', 'N', true, false],
    ['B FTTH', 'N', true, false],
  ])('QRCode for %s with OnlySelf %s where scanning is %s: %s', (serviceName, onlySelf, scanning, shown) => {
    // Three conditions have to hold together: a set-top box, OnlySelf N and scanning available.
    // Each row that expects false breaks one of them.
    expect(showQRCode(device({ ServiceName: serviceName, OnlySelf: onlySelf }), scanning)).toBe(shown);
  });

  it('offers 機卡配對 only for set-top boxes', () => {
    expect(showPairSTB(device(), true)).toBe(true);
    expect(showPairSTB(device({ ServiceName: '2 CM' }), true)).toBe(false);
    // A set-top box alone is not enough; the second argument, whether pairing is possible, has to
    // be true as well.
    expect(showPairSTB(device(), false)).toBe(false);
  });
});

describe('scans into the working copy', () => {
  it('writes a field the record carries, also one that is null', () => {
    // Null stands for a field the server sent without a value. The key exists, so the scan is
    // written; the next test removes the key itself.
    const record = device({ SmartCard: null as unknown as string });
    expect(withScannedSerial(record, 'SmartCard', 'SC12345678')?.SmartCard).toBe('SC12345678');
    expect(withScannedSerial(record, 'SingleSN', 'STB0000001')?.SingleSN).toBe('STB0000001');
  });

  it('drops a scan into a field the server left out, without creating it', () => {
    const record = device();
    delete (record as Partial<WorkDeviceItem>).SingleSN2;
    // Null tells the caller that nothing was written, as opposed to an unchanged copy.
    expect(withScannedSerial(record, 'SingleSN2', 'HD0001')).toBeNull();
    expect('SingleSN2' in record).toBe(false);
  });

  it('replaces all three serials with a resolved code, emptying what the answer lacks', () => {
    const record = device({ SingleSN: 'OLD', SmartCard: 'OLDCARD', SingleSN2: 'OLDHD' });
    // One field is null and one is absent; both end as an empty string, so no old card stays
    // beside a new serial. Other fields such as SubsID survive.
    expect(withAnalyzedCode(record, { SingleSN: 'STB0000001', SmartCard: null })).toMatchObject({
      SingleSN: 'STB0000001',
      SmartCard: '',
      SingleSN2: '',
      SubsID: 'S0001',
    });
  });
});

describe('request bodies', () => {
  it('sends TAuthor with every field in the server order', () => {
    const body = tAuthorBody(device({ SingleSN: 'STB0000001', SmartCard: 'SC00000001', SingleSN2: 'HD01' }), '1', user);
    // Compared as JSON text because toMatchObject and toEqual ignore the order of keys, which is
    // part of what is checked here.
    expect(JSON.stringify(body)).toBe(
      JSON.stringify({
        CompanyNo: 'TV01',
        StatCode: 'A1',
        AuthorType: 'N',
        AuthorMethod: '1',
        SubsID: 'S0001',
        SingleSN: 'STB0000001',
        SmartCard: 'SC00000001',
        Worker1: 'T10231 林志明',
        SingleSN2: 'HD01',
        SignalSource: '光纖',
        InstallPlace: '客廳',
        ReturnMode: 'Torvane',
      }),
    );
  });

  it('keeps the fields of a modem that the form does not show, with their record values', () => {
    const body = tAuthorBody(device({ ServiceName: '2 CM', SingleSN: 'CM00000001', SmartCard: null as unknown as string }), '2', user);
    // The null card goes out as null and is not turned into an empty string.
    expect(body).toMatchObject({ AuthorMethod: '2', SmartCard: null, SignalSource: '光纖', InstallPlace: '客廳' });
  });

  it('pairs with the company CRM number and the worker', () => {
    const body = pairStbBody(device({ SingleSN: 'STB0000001', SmartCard: 'SC00000001' }), 'C001', user);
    // The device's SingleSN travels as DeviceSNo3, and the worker is the number and the name
    // joined by a space.
    expect(JSON.stringify(body)).toBe('{"CrmId":"C001","DeviceSNo3":"STB0000001","SmartCard":"SC00000001","WorkerName":"T10231 林志明"}');
  });
});

describe('choices', () => {
  const options = [{ DataName: '光纖' }, { DataName: '衛星' }];
  it.each<[unknown, string | undefined]>([
    ['衛星', '衛星'],
    ['無線', undefined],
    ['', undefined],
    [null, undefined],
  ])('preselects %j as %j', (value, expected) => {
    // A value that matches no option, including an empty string or null, gives undefined and does
    // not throw.
    expect(preselected(value, options)).toBe(expected);
  });
});

describe('an activation or removal whose answer is lost', () => {
  const sent = device({ SubsID: 'S1', ServiceName: '3 DSTB', StatCode: 'A', AuthorType: '1', SingleSN: 'STB1' });
  // By default an entry for the very device that was sent, switched off; each row changes only
  // what it is about.
  const entry = (fields: Partial<WorkDeviceItem>) => ({ ...sent, DiscYN: 'N', ...fields });
  it.each<[string, unknown, '1' | '2', string]>([
    ['on with the serial sent', [entry({ DiscYN: 'Y' })], '1', 'done'],
    ['still off', [entry({})], '1', 'not-done'],
    ['on with another serial', [entry({ DiscYN: 'Y', SingleSN: 'STB0' })], '1', 'not-done'],
    ['removed, serial cleared', [entry({ SingleSN: '' })], '2', 'done'],
    ['still on', [entry({ DiscYN: 'Y' })], '2', 'not-done'],
    ['another subscription only', [entry({ SubsID: 'S2', DiscYN: 'Y' })], '1', 'unknown'],
    ['another status code only', [entry({ StatCode: 'B', DiscYN: 'Y' })], '1', 'unknown'],
    ['no list', null, '1', 'unknown'],
  ])('%s (method %s): %s', (_name, list, method, outcome) => {
    // An entry has to match in SubsID and StatCode, otherwise the result is unknown. Activation is
    // done only with DiscYN Y and the serial sent: STB1 was sent, so an entry that is on with STB0
    // is not-done. Removal is done at DiscYN N, even though the list no longer holds the serial.
    expect(authorOutcome(list, sent, method)).toBe(outcome);
  });
});
