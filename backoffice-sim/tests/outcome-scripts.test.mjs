/*
 * Sends real HTTP requests to a simulator started once on a free port and checks how scripts
 * change their outcome: lost, late, replaced or slow answers, and the time a receipt message stays
 * pending. The tests keep to scopes of their own, so a finished order or a leftover script in one
 * does not reach another and nothing needs a reset. `simClient` sets up scripts and fixtures,
 * `rawPost` is used where a broken connection or arrival times matter, and fetch does the rest.
 */
import { describe, it, before, after } from 'node:test';
import assert from 'node:assert/strict';
import { request as httpRequest } from 'node:http';
import { createSimulator } from '../lib/sim.mjs';
import { simClient } from '../client.mjs';

let sim;
let base;

before(async () => {
  sim = await createSimulator({
    handlerFiles: (name) => ['session.mjs', 'workorder.mjs', 'hubchecks.mjs', 'materials.mjs', 'payreceipt.mjs', 'jobticket.mjs'].includes(name),
  });
  base = await sim.listen(0);
});
after(() => sim.close());

const api = (scope, path) => `${base}/t/${scope}/api/${path}`;
const post = (scope, path, body) =>
  fetch(api(scope, path), { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });

/**
 * One request on a connection of its own; resolves with the status, the body
 * pieces as they arrived and when, or the error that cut it. `abortAfterMs`
 * gives up on a body that stops coming.
 */
function rawPost(url, body, { method = 'POST', abortAfterMs } = {}) {
  // Never rejects; the first outcome settles the promise and later events change nothing. `agent:
  // false` opens a new connection for the call, so a cut cannot hit one that another request
  // shares.
  return new Promise((resolve) => {
    const t0 = Date.now();
    const req = httpRequest(url, { method, agent: false, headers: { 'Content-Type': 'application/json' } }, (res) => {
      const pieces = [];
      res.on('data', (c) => pieces.push({ at: Date.now() - t0, bytes: c.length, chunk: c }));
      res.on('end', () => resolve({ status: res.statusCode, headers: res.headers, pieces, body: Buffer.concat(pieces.map((p) => p.chunk)) }));
      // The headers had arrived but the body was cut: the pieces so far are kept. An error before
      // any response ends in the `error` result below.
      res.on('error', () => resolve({ status: res.statusCode, headers: res.headers, pieces, aborted: true }));
      if (abortAfterMs) setTimeout(() => req.destroy(), abortAfterMs);
    });
    req.on('error', (err) => resolve({ error: err.code ?? err.message }));
    req.end(body === undefined ? undefined : JSON.stringify(body));
  });
}

const FINISH = { CrmId: 'C001', SNO: 'W1130001', WorkerEn: 'T10231', SignEn: 'T10231', DataMatch: '2', MSRemark: '', PayMethod: '' };
const MATERIALS = {
  HardwareList: [{ UseKind: 'A1', UseDesc: '新裝', MTNo: 'CB-RG6-01', MTCHName: 'RG6 同軸電纜(公尺)', TranQty: 12 }],
  CompanyNo: 'TV01',
  KeyInNo: 'W1130001',
  EmpNo: 'T10231',
  UserName: '林志明',
  PlaceNo: 'T10231-車',
};

/**
 * Asks through the API, so it sees what the handlers recorded. Scripts in these tests name other
 * endpoints and do not catch it.
 */
async function masterStatus(scope) {
  const res = await post(scope, 'WorkMaster', { CompanyNo: 'TV01', AssignSheet: 'W1130001' });
  return (await res.json()).RetData.SheetStatus;
}

describe('done, then the answer is lost', () => {
  it('runs the handler, drops the answer and the browser retry without a second effect', async () => {
    const scope = 'run-drop';
    const s = simClient(`${base}/t/${scope}`);
    // With the default of one use, the first request runs the handler. The second has to come
    // within 500 ms to count as its retry and be dropped without running it.
    await s.script({ endpoint: 'SetTranData', runHandler: true, drop: true, dropWindowMs: 500 });
    const first = await rawPost(api(scope, 'SetTranData'), MATERIALS);
    const retry = await rawPost(api(scope, 'SetTranData'), MATERIALS);
    assert.ok(first.error && retry.error, 'both connections cut');

    const booked = await (await post(scope, 'GetTranData', { CompanyNo: 'TV01', KeyInNo: 'W1130001' })).json();
    // The material is booked although neither request got an answer.
    assert.deepEqual(
      booked.RetData.map((l) => [l.MTNo, l.TranQty]),
      [['CB-RG6-01', 12]],
    );
    assert.deepEqual(
      (await s.log('SetTranData')).map((e) => e.dropped),
      [true, true],
    );
  });

  it('records the effect at once and answers only after the delay', async () => {
    const scope = 'run-delay';
    const s = simClient(`${base}/t/${scope}`);
    await s.script({ endpoint: 'IVRCallMs02', runHandler: true, delayMs: 400 });
    const t0 = Date.now();
    // Not awaited, so the status can be read while the answer is held back: 100 ms into a delay of
    // 400 ms.
    const finishing = post(scope, 'IVRCallMs02', FINISH);
    await new Promise((r) => setTimeout(r, 100));
    assert.equal(await masterStatus(scope), '4.完工');
    const answer = await (await finishing).json();
    // 10 ms less than the delay, to leave room for timer rounding.
    assert.ok(Date.now() - t0 >= 390);
    assert.equal(answer.RetCode, '200');
    // A second finish meets the recorded one.
    assert.equal((await (await post(scope, 'IVRCallMs02', FINISH)).json()).RetMsg, '工單狀態不符');
  });

  it('replaces the handler answer by a scripted one after its effect', async () => {
    const scope = 'run-body';
    const s = simClient(`${base}/t/${scope}`);
    await s.script({ endpoint: 'IVRCallMs02', runHandler: true, status: 504, text: 'Gateway Timeout' });
    const res = await post(scope, 'IVRCallMs02', FINISH);
    assert.equal(res.status, 504);
    assert.equal(await res.text(), 'Gateway Timeout');
    assert.equal(await masterStatus(scope), '4.完工');
  });

  it('without runHandler a dropped request leaves the office as it was', async () => {
    const scope = 'drop-only';
    const s = simClient(`${base}/t/${scope}`);
    await s.script({ endpoint: 'IVRCallMs02', drop: true });
    assert.ok((await rawPost(api(scope, 'IVRCallMs02'), FINISH)).error);
    assert.equal(await masterStatus(scope), '1.分派');
  });
});

describe('slow and stalled bodies', () => {
  const TERMS = { TermsType: 'I', CompanyNo: 'TV01', AssignSheet: 'W1130001', Worker1: 'T10231 林志明', PrnProgram: 'Torvane' };

  it('trickles the normal answer in pieces with a pause between them, whole in the end', async () => {
    const scope = 'trickle';
    const s = simClient(`${base}/t/${scope}`);
    // Fetched before the script is added, as the unpaced answer to compare with.
    const whole = Buffer.from(await (await post(scope, 'Files/GetTerms', TERMS)).arrayBuffer());
    await s.script({ endpoint: 'Files/GetTerms', trickleChunks: 5, trickleEveryMs: 80 });
    const got = await rawPost(api(scope, 'Files/GetTerms'), TERMS);
    assert.equal(got.status, 200);
    assert.equal(Number(got.headers['content-length']), whole.length);
    assert.ok(got.body.equals(whole));
    // Fewer than the 5 written, because the network may join neighbouring pieces.
    assert.ok(got.pieces.length >= 3, `arrived in ${got.pieces.length} pieces`);
    // Five pieces have four pauses between them: 4 * 80 = 320 ms, less 20 ms for timer tolerance.
    assert.ok(got.pieces.at(-1).at - got.pieces[0].at >= 4 * 80 - 20, 'the pauses are kept');
  });

  it('stops after the given pieces and holds the connection until the client gives up', async () => {
    const scope = 'stall';
    const s = simClient(`${base}/t/${scope}`);
    // Matched by `path`, since the download lies outside "/api/" and has no endpoint name.
    await s.script({ path: '/download/Torvane.apk', method: 'GET', trickleChunks: 10, trickleEveryMs: 20, stallAfterChunks: 3 });
    // The three pieces need only two pauses of 20 ms, so at 500 ms the body has long stalled.
    const got = await rawPost(`${base}/t/${scope}/download/Torvane.apk`, undefined, { method: 'GET', abortAfterMs: 500 });
    const size = await s.fixture('apkBytes');
    assert.equal(Number(got.headers['content-length']), size);
    const received = got.pieces.reduce((n, p) => n + p.bytes, 0);
    // Pieces are rounded up: a file of 1001 bytes would give 3 * 101 = 303 received.
    assert.equal(received, 3 * Math.ceil(size / 10));
    assert.ok(got.aborted, 'the body never ended');
    // The held answer let go of the connection: the next request is answered whole.
    const next = await rawPost(`${base}/t/${scope}/download/Torvane.apk`, undefined, { method: 'GET' });
    // The script was used once, so this request gets the file at full pace.
    assert.equal(next.body.length, size);
  });

  it('trickles a scripted body too', async () => {
    const scope = 'trickle-body';
    const s = simClient(`${base}/t/${scope}`);
    await s.script({ endpoint: 'LinkTest', body: { RetCode: '200', RetMsg: '連線成功', RetData: null }, trickleChunks: 4, trickleEveryMs: 30 });
    const got = await rawPost(api(scope, 'LinkTest'), {});
    assert.deepEqual(JSON.parse(got.body.toString('utf8')), { RetCode: '200', RetMsg: '連線成功', RetData: null });
  });
});

describe('a receipt text message being sent', () => {
  const RECEIPT = { CompanyNo: 'TV01', AssignSheet: 'W1130001' };
  const pending = async (scope) =>
    (await (await fetch(api(scope, 'WorkReceipt/Check/TV01/W1130001'))).json()).RetData.IsPending;

  it('stays pending for receiptSmsSendingMs after an accepted message, a paper receipt never', async () => {
    await post('sms-default', 'WorkReceipt', { ...RECEIPT, SendType: 'Sms', CellPhone: '0912345678' });
    assert.equal(await pending('sms-default'), false, 'sent at once by default');

    const scope = 'sms';
    // Must be set before the receipt is sent, and in a scope apart from the one that shows the
    // default.
    await simClient(`${base}/t/${scope}`).setFixtures({ receiptSmsSendingMs: 300 });
    // Goes first, while no text message of this scope could still be pending.
    await post(scope, 'WorkReceipt', { ...RECEIPT, SendType: 'Paper', CellPhone: null });
    assert.equal(await pending(scope), false);
    await post(scope, 'WorkReceipt', { ...RECEIPT, SendType: 'Sms', CellPhone: '0912345678' });
    assert.equal(await pending(scope), true);
    // 50 ms beyond the 300 ms set above, so that the pending time has surely run out.
    await new Promise((r) => setTimeout(r, 350));
    assert.equal(await pending(scope), false);
  });
});
