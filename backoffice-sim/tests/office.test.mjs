/*
 * Plays through a working day against the simulator with all its handler files, checking that a
 * change made through one endpoint shows up in the others. The tests write through activation,
 * pairing, finishing, returning and booking calls, then read back the master record, the device
 * lists and the work list. Such changes stay in the scope they were made in, so a test names its
 * own scope and starts from the fixtures. The helpers at the top read afresh on each call and
 * cache nothing.
 */
import { describe, it, before, after } from 'node:test';
import assert from 'node:assert/strict';
import { createSimulator } from '../lib/sim.mjs';

// The back office keeps the state of a working day: each test works in a scope of its own.
let sim;
let base;

before(async () => {
  // Takes no handler filter, unlike the tests of single features, since the effects checked here
  // cross from one handler file to another.
  sim = await createSimulator();
  base = await sim.listen(0);
});
after(() => sim.close());

async function post(scope, path, body) {
  const res = await fetch(`${base}/t/${scope}/api/${path}`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });
  const text = await res.text();
  // An empty body, as sent with status 204, would make JSON.parse throw, so it becomes undefined.
  return text ? JSON.parse(text) : undefined;
}

const WORKER = 'T10231 林志明';
const master = async (scope, sheet, company = 'TV01') => (await post(scope, 'WorkMaster', { CompanyNo: company, AssignSheet: sheet, Worker1: WORKER })).RetData;
/**
 * Three pairs of activated and total: boxes, modems, FTTX. Tests cut out a pair by position,
 * slice(0, 2) for the boxes and slice(2, 4) for the modems, so the order must stay as it is.
 */
const counts = (m) => [m.DtvOnCnt, m.DtvCnt, m.CMOnCnt, m.CMCnt, m.FttxOnCnt, m.FttxCnt];
const devices = async (scope, sheet, service, company = 'TV01') =>
  (await post(scope, 'WorkDeviceList', { CompanyNo: company, AssignSheet: sheet, ServiceName: service })).RetData;
const listed = async (scope, company = 'TV01') => (await post(scope, 'WorkDataList', { CompanyNo: company, Worker1: WORKER })).RetData;
/**
 * Undefined when the order is not in the worker's list, so reading a field of the result fails the
 * test.
 */
const inList = async (scope, sheet) => (await listed(scope)).find((o) => o.AssignSheet === sheet);

/**
 * Builds a TAuthor request from a row of the device list. In these tests method '1' activates and
 * '2' removes. The extra fields are spread last, so a serial typed in by the worker replaces the
 * empty or old one of the row.
 */
function activation(device, method, fields = {}) {
  return {
    CompanyNo: device.CompanyNo, StatCode: device.StatCode, AuthorType: device.AuthorType, AuthorMethod: method,
    SubsID: device.SubsID, SingleSN: device.SingleSN, SmartCard: device.SmartCard, Worker1: WORKER,
    SingleSN2: device.SingleSN2, SignalSource: device.SignalSource, InstallPlace: device.InstallPlace, ReturnMode: 'Torvane', ...fields,
  };
}

/**
 * Built from the local date parts, because toISOString() gives the UTC date, which differs from
 * the local one for part of the day. March 5 gives a month of "03" and a day of "05".
 */
const today = () => {
  const d = new Date();
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
};

describe('master records follow the device lists', () => {
  it('counts each service of a fresh order by its own devices, activated ones by DiscYN "Y"', async () => {
    const cases = [
      // five boxes, two modems; the repair's box list also shows its modem, which does not count as a box
      ['W1130001', [3, 5, 1, 2, 0, 0]],
      ['W1130011', [1, 1, 1, 1, 1, 1]],
      ['W1130021', [1, 1, 1, 1, 0, 0]],
    ];
    for (const [sheet, expected] of cases) {
      const m = await master('fresh', sheet);
      assert.deepEqual(counts(m), expected, sheet);
      // Drops the modem row that the repair's box list also contains, so that the rest can be
      // compared with DtvCnt.
      const boxes = (await devices('fresh', sheet, 'DSTB')).filter((d) => d.ServiceName === '3 DSTB');
      assert.equal(boxes.length, m.DtvCnt, `${sheet} box list`);
    }
    // The add-on counts follow the add-on list too.
    const m = await master('fresh', 'W1130001');
    assert.deepEqual([m.NewWorkEnteredCnt, m.NewWorkRequiredCnt, m.NewWorkCnt], [1, 2, 3]);
  });

  it('activating and removing a device changes the hub counts of its order', async () => {
    const scope = 'activate';
    // The second box is skipped; activating the first and third takes the count from 3 to 5 of 5.
    const [first, , third] = await devices(scope, 'W1130001', 'DSTB');
    const done = await post(scope, 'TAuthor', activation(first, '1', { SingleSN: 'STB2401001', SmartCard: '8009123456780011' }));
    assert.deepEqual([done.RetCode, done.RetMsg], ['200', '設備 STB2401001 開通完成']);
    await post(scope, 'TAuthor', activation(third, '1'));
    assert.deepEqual(counts(await master(scope, 'W1130001')).slice(0, 2), [5, 5]);

    // The row was read before the activation and lacks the new serial, so it is filled in here to
    // name the device being removed.
    const removed = await post(scope, 'TAuthor', activation({ ...first, SingleSN: 'STB2401001' }, '2'));
    assert.equal(removed.RetMsg, '設備 STB2401001 已卸除');
    assert.deepEqual(counts(await master(scope, 'W1130001')).slice(0, 2), [4, 5]);
    // Another scope still sees the fixtures as they were.
    assert.deepEqual(counts(await master('activate-other', 'W1130001')).slice(0, 2), [3, 5]);
  });

  it('pairing keeps the smart card on the box; an unknown box is refused', async () => {
    const scope = 'pair';
    const pair = { CrmId: 'C001', DeviceSNo3: 'STB2401004', SmartCard: '8009123456789999', WorkerName: WORKER };
    assert.equal((await post(scope, 'PairSTB', pair)).RetCode, '200');
    // Looked up by subscription, to show that the serial in the pairing request reached the
    // intended box.
    const box = (await devices(scope, 'W1130001', 'DSTB')).find((d) => d.SubsID === 'S2401004');
    assert.equal(box.SmartCard, '8009123456789999');
    const unknown = await post(scope, 'PairSTB', { ...pair, DeviceSNo3: 'STB9999999' });
    assert.deepEqual([unknown.RetCode, unknown.RetMsg], ['404', '查無設備 STB9999999']);
  });

  it('added boxes join the order itself, or a new order that the list then shows', async () => {
    const scope = 'add';
    const own = await post(scope, 'NewStbWork', { CompanyNo: 'TV01', AssignSheet: 'W1130001', Num: 2 });
    assert.equal(own.RetData.AssignSheet, 'W1130001');
    const boxes = await devices(scope, 'W1130001', 'DSTB');
    assert.equal(boxes.length, 7);
    // The order starts with five boxes, so the rows from index 5 on are the two added ones: not
    // activated, without a serial, but open for activation.
    assert.deepEqual(
      boxes.slice(5).map((d) => [d.ServiceName, d.DiscYN, d.SingleSN, d.CanActive]),
      [['3 DSTB', 'N', '', 'Y'], ['3 DSTB', 'N', '', 'Y']],
    );
    // Added boxes need distinct subscription ids, or later calls could not tell them apart.
    assert.notEqual(boxes[5].SubsID, boxes[6].SubsID);
    assert.deepEqual(counts(await master(scope, 'W1130001')).slice(0, 2), [3, 7]);

    const moved = await post(scope, 'NewStbWork', { CompanyNo: 'TV01', AssignSheet: 'W1130011', Num: 3 });
    // W1130011 is a repair, so its boxes go to a new install order, whereas the install above kept
    // its own. The number W1130091 is predictable because the scope is fresh.
    assert.equal(moved.RetData.AssignSheet, 'W1130091');
    const card = await inList(scope, 'W1130091');
    assert.deepEqual([card.WorkType, card.SheetStatus, card.CustName], ['裝機', '未完工', '黃志豪']);
    const added = await master(scope, 'W1130091');
    assert.deepEqual([added.SheetStatus, added.DtvYN, ...counts(added).slice(0, 2)], ['1.分派', 'Y', 0, 3]);
    // A second addition to the same repair lands on the same new order.
    await post(scope, 'NewStbWork', { CompanyNo: 'TV01', AssignSheet: 'W1130011', Num: 1 });
    // Three boxes from the first call and one from the second make four, and the check below makes
    // sure that the list shows the new order once.
    assert.equal((await devices(scope, 'W1130091', 'DSTB')).length, 4);
    assert.equal((await listed(scope)).filter((o) => o.AssignSheet === 'W1130091').length, 1);
  });

  // Swapping the serial has to show in three places: the device row takes the new subscription and
  // counts as active, the work list names that subscription, and the modem counts become 1 of 1.
  it('changing the repaired device moves the order and its device to the subscription that holds it', async () => {
    const scope = 'swap';
    const res = await post(scope, 'RepairSwapSubsID', { CompanyNo: 'TV01', WorkSheet: 'W1130012', SingleSN: 'CM23055311', ModifyName: '林志明' });
    assert.deepEqual([res.RetCode, res.RetMsg], ['200', '訂編已更換為 S2305531']);
    const [modem] = await devices(scope, 'W1130012', 'CM');
    assert.deepEqual([modem.SubsID, modem.SingleSN, modem.DiscYN], ['S2305531', 'CM23055311', 'Y']);
    assert.equal((await inList(scope, 'W1130012')).SubsList, 'S2305531');
    assert.deepEqual(counts(await master(scope, 'W1130012')).slice(2, 4), [1, 1]);
  });

  it('an entered add-on serial counts as entered', async () => {
    const scope = 'addon';
    await post(scope, 'NewWorkItem/SingleSN', {
      CompanyNo: 'TV01', WorkSheet: 'W1130001', SheetSNo: 2, ServiceName: '3 DSTB', ActivateName: WORKER, SingleSN: 'DS24A0077',
    });
    // Entering the serial raises the entered count from 1 to 2, while the required 2 and the total
    // of 3 stay. Only the new item added below raises the total, to 4.
    const m = await master(scope, 'W1130001');
    assert.deepEqual([m.NewWorkEnteredCnt, m.NewWorkRequiredCnt, m.NewWorkCnt], [2, 2, 3]);
    await post(scope, 'NewWorkItem', { CompanyNo: 'TV01', AssignSheet: 'W1130001', SubsID: 'S2401001', ServiceName: '3 DSTB', ChargeKindList: ['加裝硬碟錄影'] });
    assert.equal((await master(scope, 'W1130001')).NewWorkCnt, 4);
  });
});

describe('finishing, returning and cancelling', () => {
  // Each kind of order has its own finishing endpoint, so a row pairs the endpoint with an order
  // of that kind.
  const finishes = [
    ['an install', 'IVRCallMs02', 'W1130001'],
    ['a repair', 'IVRCallMs06', 'W1130011'],
    ['a removal', 'IVRCallMs09', 'W1130021'],
  ];
  for (const [name, endpoint, sheet] of finishes) {
    it(`${name} (${endpoint}) moves to 已完工 with the day's date, once`, async () => {
      // Named after the endpoint, so each generated test finds its order unfinished.
      const scope = `finish-${endpoint}`;
      const body = { CrmId: 'C001', SNO: sheet, WorkerEn: 'T10231', SignEn: 'T10231', MSRemark: '' };
      assert.deepEqual(await post(scope, endpoint, body), { RetCode: '200', RetMsg: '完工成功', RetData: null });
      const card = await inList(scope, sheet);
      assert.equal(card.SheetStatus, '已完工');
      assert.equal(card.BookDate.slice(0, 10), today());
      assert.equal((await master(scope, sheet)).SheetStatus, '4.完工');

      // The same request again must hit the status check: the order is no longer open, so the
      // answer is 409.
      const again = await post(scope, endpoint, body);
      assert.deepEqual([again.RetCode, again.RetMsg], ['409', '工單狀態不符']);
    });
  }

  // The last column is the status on the master record, which tells a return (7) from a
  // cancellation (8); the work list shows both as 退單. All rows use the same order, which works
  // because each runs in its own scope.
  const exits = [
    ['returning', 'WorkReturn', { CrmId: 'C001', WorkSheet: 'W1130012', SubsID: '', RtReason: 'R01 客戶不在家', RtRemark: 'R01 客戶不在家', WorkerEn: 'T10231', SignEn: 'T10231', MSRemark: '' }, '7.退單'],
    ['cancelling an install', 'IVRCallMs04', { CrmId: 'C001', SNO: 'W1130012', ReturnCode: 'R05 客戶取消申裝', WorkerEn: 'T10231', SignEn: 'T10231', MSRemark: '' }, '8.取消'],
    ['cancelling a repair', 'IVRCallMs08', { CrmId: 'C001', SNO: 'W1130012', ReturnCode: 'R05 客戶取消申裝', WorkerEn: 'T10231', SignEn: 'T10231', MSRemark: '' }, '8.取消'],
    ['cancelling a removal', 'IVRCallMs11', { CrmId: 'C001', SNO: 'W1130012', ReturnCode: 'R05 客戶取消申裝', WorkerEn: 'T10231', SignEn: 'T10231', MSRemark: '' }, '8.取消'],
  ];
  for (const [name, endpoint, body, status] of exits) {
    it(`${name} (${endpoint}) moves the order to 已退單, after which it can be neither finished nor sent back again`, async () => {
      const scope = `exit-${endpoint}`;
      // A snapshot from before the call: the list may already hold returned orders, so the test
      // expects exactly one more and not a fixed number.
      const before = await listed(scope);
      assert.equal((await post(scope, endpoint, body)).RetCode, '200');
      const after = await listed(scope);
      assert.equal(after.find((o) => o.AssignSheet === 'W1130012').SheetStatus, '退單');
      assert.equal(after.filter((o) => o.SheetStatus === '退單').length, before.filter((o) => o.SheetStatus === '退單').length + 1);
      assert.equal((await master(scope, 'W1130012')).SheetStatus, status);

      assert.equal((await post(scope, endpoint, body)).RetMsg, '工單狀態不符');
      // Tries the repair finish whichever exit was used, since the order's status alone should
      // refuse it.
      const finish = await post(scope, 'IVRCallMs06', { CrmId: 'C001', SNO: 'W1130012', WorkerEn: 'T10231', SignEn: 'T10231' });
      assert.deepEqual([finish.RetCode, finish.RetMsg], ['409', '工單狀態不符']);
    });
  }

  it('a finished order cannot be returned', async () => {
    const scope = 'finished-return';
    await post(scope, 'IVRCallMs06', { CrmId: 'C001', SNO: 'W1130012', WorkerEn: 'T10231', SignEn: 'T10231' });
    // Reuses the request of the first row above, the WorkReturn one, which names the same order
    // that was just finished.
    const res = await post(scope, 'WorkReturn', { ...exits[0][2] });
    assert.deepEqual([res.RetCode, res.RetMsg], ['409', '工單狀態不符']);
    assert.equal((await inList(scope, 'W1130012')).SheetStatus, '已完工');
  });
});

describe('materials booked at the finish', () => {
  it('show in the used list of the order and leave the storage place', async () => {
    const scope = 'tran';
    // Kept as one object because the used list must give back exactly the line that was booked.
    const line = { UseKind: 'A1', UseDesc: '新裝', MTNo: 'CN-F-05', MTCHName: 'F 型接頭', TranQty: 2 };
    const draft = { HardwareList: [line], CompanyNo: 'TV01', KeyInNo: 'W1130001', EmpNo: 'T10231', UserName: '林志明', PlaceNo: 'T10231-車' };
    assert.equal((await post(scope, 'SetTranData', draft)).RetCode, '200');
    const used = await post(scope, 'GetTranData', { CompanyNo: 'TV01', KeyInNo: 'W1130001' });
    assert.deepEqual(used.RetData, [line]);
    const stock = await post(scope, 'GetStoreQty', { CompanyNo: 'TV01', PlaceNo: 'T10231-車', UseKind: 'A1', ServiceList: [] });
    // The 3 is what remains in the engineer's place after the 2 booked pieces have left it.
    assert.equal(stock.RetData.find((s) => s.MTNo === 'CN-F-05').StoreQty, 3);
    // Another company's order of the same number books nothing here.
    assert.deepEqual((await post(scope, 'GetTranData', { CompanyNo: 'TV02', KeyInNo: 'W1130001' })).RetData, []);
  });
});
