/*
 * Checks the simulator from the outside: its cipher against the openssl program, and its HTTP
 * answers against what tests set up through simClient. Most tests share one server and keep apart
 * by a /t/<name> prefix, under which fixtures, scripts and the request log are separate. Tests
 * that share a prefix reset it, since overrides and unused scripts would otherwise carry over. The
 * last two groups start servers of their own, first on temporary folders and then on the default
 * ones, and close them in a finally block.
 */
import { describe, it, before, after } from 'node:test';
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, writeFileSync, mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { request as httpRequest } from 'node:http';
import { createSimulator } from '../lib/sim.mjs';
import { ENDPOINTS } from '../lib/endpoints.mjs';
import { simClient } from '../client.mjs';
import { encrypt, decrypt, tryDecrypt } from '../lib/cipher.mjs';
import { readJwtPayload } from '../lib/jwt.mjs';

let sim;
let base;

// Other features' handlers come and go; these tests rely on the built-in answers and the session handlers.
before(async () => {
  sim = await createSimulator({ handlerFiles: (name) => name === 'session.mjs' });
  base = await sim.listen(0);
});
after(() => sim.close());

/**
 * A string body is sent untouched, which lets the log test compare the exact text; anything else
 * is turned into JSON. Extra headers are spread last and so win over the default content type.
 */
const post = (path, body, headers = {}) =>
  fetch(`${base}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...headers },
    body: typeof body === 'string' ? body : JSON.stringify(body),
  });

/**
 * Needs openssl on the PATH. The text goes in through stdin, and a failing exit code throws and so
 * fails the test. The output is not trimmed, because one sample ends in a blank that must survive.
 */
const openssl = (args, input) => execFileSync('openssl', args, { input, stdio: ['pipe', 'pipe', 'ignore'] }).toString('utf8');

// Sends one raw HTTP request, answering its status and whether the socket was cut.
function rawRequest(url, method = 'GET') {
  // The promise never rejects: a cut connection resolves to an object with error, so callers can
  // tell both outcomes apart without try and catch.
  return new Promise((resolve) => {
    // With agent false each call opens a connection of its own, so a dropped socket cannot affect
    // the next request through a shared pool.
    const req = httpRequest(url, { method, agent: false }, (res) => {
      // The body must be drained even though nobody reads it, otherwise the end event does not
      // fire and the promise stays pending.
      res.resume();
      res.on('end', () => resolve({ status: res.statusCode, headers: res.headers }));
    });
    req.on('error', (err) => resolve({ error: err.code ?? err.message }));
    req.end();
  });
}

describe('cipher', () => {
  it('reads what openssl wrote and openssl reads what it wrote', () => {
    // The samples cover plain ASCII, multi-byte characters with a trailing blank, and 33 bytes,
    // which is one more than two 16-byte AES blocks and so needs a third.
    for (const plain of ['Passw0rd!', '密碼 with blanks ', 'x'.repeat(33)]) {
      // The flags -a and -A together give base64 on a single line, the form decrypt is handed
      // here; -md md5 sets the digest that derives the key and must match the library's.
      const fromOpenssl = openssl(['enc', '-aes-256-cbc', '-md', 'md5', '-a', '-A', '-pass', 'pass:fieldapp2026'], plain);
      assert.equal(decrypt(fromOpenssl), plain);
      const ours = encrypt(plain);
      assert.equal(openssl(['enc', '-d', '-aes-256-cbc', '-md', 'md5', '-a', '-A', '-pass', 'pass:fieldapp2026'], ours), plain);
    }
  });

  it('salts every call and refuses text of another passphrase or no cipher text', () => {
    // Equal input must give different cipher text, so a test can never compare encrypted passwords
    // directly and has to decrypt them first.
    assert.notEqual(encrypt('Passw0rd!'), encrypt('Passw0rd!'));
    // tryDecrypt answers null in all three cases instead of throwing, including for the empty
    // string.
    assert.equal(tryDecrypt(encrypt('Passw0rd!', 'otherphrase1')), null);
    assert.equal(tryDecrypt('Passw0rd!'), null);
    assert.equal(tryDecrypt(''), null);
  });
});

describe('Authenticate', () => {
  // A function rather than a constant, because base is still undefined while the describe body
  // runs and is set only by the before hook.
  const c = () => simClient(`${base}/t/auth`);
  before(() => c().reset());

  it('signs the sample account in with a token, the user and the configuration', async () => {
    // Taken before the request, so the expiry cannot lie below this second plus 8 hours (28800 s);
    // the upper bound allows 5 seconds for a slow run.
    const before = Math.floor(Date.now() / 1000);
    const res = await post('/t/auth/api/Authenticate', { UserID: '0912345678', UserPwd: encrypt('Passw0rd!') });
    assert.equal(res.status, 200);
    const { RetCode, RetMsg, RetData } = await res.json();
    assert.equal(RetCode, '200');
    assert.equal(RetMsg, '');
    const parts = RetData.Jwt.split('.');
    assert.equal(parts.length, 3);
    // Each token part must use the URL-safe base64 alphabet without padding, so a "+", "/" or "="
    // fails here.
    for (const p of parts) assert.match(p, /^[A-Za-z0-9_-]+$/);
    const payload = readJwtPayload(RetData.Jwt);
    assert.ok(payload.exp >= before + 8 * 3600 && payload.exp <= before + 8 * 3600 + 5);
    assert.equal(RetData.UserInfo.UserID, '0912345678');
    // Compares the first five keys in their order, and through Array(2) also demands exactly two
    // companies. Adding keys after the fifth is harmless, reordering the first five is not.
    assert.deepEqual(
      RetData.UserInfo.CompanyList.map((x) => Object.keys(x).slice(0, 5)),
      Array(2).fill(['CompanyNo', 'CompanyName', 'CrmId', 'AliasName', 'DataName']),
    );
    assert.equal(RetData.AppConfig.Photo.Identify.Width, 857);
    // The configured password travels as cipher text; the test asks only that it decrypts to
    // something, not what it is.
    assert.equal(decrypt(RetData.AppConfig.PdfOwnerPassword).length > 0, true);
  });

  // Each row holds a name, the request body, the expected RetCode and the message. The wrong
  // password differs only in the case of its first letter, and the clear-text one is the right
  // password without encryption, so both must end in the same 401 message.
  const refused = [
    ['a wrong password', { UserID: '0912345678', UserPwd: encrypt('passw0rd!') }, '401', '帳號或密碼錯誤'],
    ['another user', { UserID: '0987654321', UserPwd: encrypt('Passw0rd!') }, '401', '帳號或密碼錯誤'],
    ['a password sent in the clear', { UserID: '0912345678', UserPwd: 'Passw0rd!' }, '401', '帳號或密碼錯誤'],
    ['an empty password', { UserID: '0912345678', UserPwd: '' }, '400', '請輸入帳號及密碼'],
  ];
  for (const [name, body, code, msg] of refused) {
    it(`refuses ${name} with an envelope failure`, async () => {
      const res = await post('/t/auth/api/Authenticate', body);
      // A refused sign-in is still HTTP 200; the failure shows in RetCode alone, so clients have
      // to read the envelope.
      assert.equal(res.status, 200);
      assert.deepEqual(await res.json(), { RetCode: code, RetMsg: msg, RetData: null });
    });
  }

  it('follows the overridden expiry, claims, password and a missing configuration', async () => {
    // The new password replaces the sample one for this scope, and the null appConfig stands for a
    // server that sends no configuration.
    await c().setFixtures({ tokenExp: 1_700_000_000, tokenClaims: { role: 'eng' }, password: 'N3w!pass', appConfig: null });
    const res = await post('/t/auth/api/Authenticate', { UserID: '0912345678', UserPwd: encrypt('N3w!pass') });
    const { RetCode, RetData } = await res.json();
    assert.equal(RetCode, '200');
    assert.equal(readJwtPayload(RetData.Jwt).exp, 1_700_000_000);
    assert.equal(readJwtPayload(RetData.Jwt).role, 'eng');
    // The key has to be absent altogether; an AppConfig that is present with null would fail.
    assert.equal('AppConfig' in RetData, false);
    // The scope is shared with the sign-in tests above, which expect the original password and
    // expiry.
    await c().reset();
  });
});

describe('endpoints', () => {
  it('answers each kind with its default, and wrong verbs and unknown paths as a server would', async () => {
    // Rows hold verb, path, expected status and an optional check of the body. The PNG check
    // starts at byte 1 because the signature's first byte is not a letter. The last three rows
    // show that a known path with the wrong verb gives 405, while a path in the wrong letter case
    // is simply unknown and gives 404.
    const cases = [
      ['POST', '/api/WorkDataList', 200, (b) => assert.deepEqual(JSON.parse(b.toString()), { RetCode: '200', RetMsg: '', RetData: [] })],
      ['GET', '/api/NewWorkItem/List?CompanyNo=TV01', 200, (b) => assert.deepEqual(JSON.parse(b.toString()), [])],
      ['GET', '/api/Files/GetWorkPDF/TV01/W1', 200, (b) => assert.equal(b.subarray(0, 5).toString(), '%PDF-')],
      ['GET', '/api/BillQRCode/Generate/TV01/W1', 200, (b) => assert.equal(b.subarray(1, 4).toString(), 'PNG')],
      ['POST', '/api/FTTHQuality/TV01/W1/S1', 200, null],
      ['GET', '/api/WorkDataList', 405, null],
      ['POST', '/api/workdatalist', 404, null],
      ['GET', '/nothing-here', 404, null],
    ];
    for (const [method, path, status, check] of cases) {
      const res = await fetch(`${base}/t/kinds${path}`, { method });
      assert.equal(res.status, status, `${method} ${path}`);
      const body = Buffer.from(await res.arrayBuffer());
      // Rows with null check the status only; the body is read all the same.
      check?.(body);
    }
  });

  it('publishes the app version per platform, overridable by a deep merge', async () => {
    const c = simClient(`${base}/t/ver`);
    // Only Version is given, so Enable and Url must survive the merge, and the IOS entry must stay
    // at 1.0.0.
    await c.patchFixtures({ appVersion: { Android: { Version: '1.2.0' } } });
    const { RetData } = await (await fetch(`${base}/t/ver/api/AppVersion`)).json();
    assert.deepEqual(RetData.Android, { Enable: true, Version: '1.2.0', Url: 'download/Torvane.apk' });
    assert.equal(RetData.IOS.Version, '1.0.0');
    const link = await post('/t/ver/api/LinkTest', '');
    assert.equal((await link.json()).RetCode, '200');
  });

  it('serves the update package with and without a length', async () => {
    await simClient(`${base}/t/apk`).setFixtures({ apkBytes: 250_000 });
    for (const [path, hasLength] of [
      ['/download/Torvane.apk', true],
      ['/download/chunked/Torvane.apk', false],
    ]) {
      const res = await fetch(`${base}/t/apk${path}`);
      assert.equal(res.status, 200);
      assert.equal(res.headers.get('content-type'), 'application/vnd.android.package-archive');
      // The chunked path leaves the length out, so a client there cannot know the total in
      // advance; both variants must still deliver all 250000 bytes.
      assert.equal(res.headers.has('content-length'), hasLength, path);
      const body = Buffer.from(await res.arrayBuffer());
      assert.equal(body.length, 250_000);
      // An APK is a zip archive, and zip files begin with the letters PK.
      assert.equal(body.subarray(0, 2).toString(), 'PK');
    }
  });

  it('answers CORS preflights for local origins only', async () => {
    const pre = await fetch(`${base}/t/cors/api/Authenticate`, {
      method: 'OPTIONS',
      headers: { Origin: 'http://127.0.0.1:8100', 'Access-Control-Request-Method': 'POST', 'Access-Control-Request-Headers': 'authorization,content-type' },
    });
    assert.equal(pre.status, 204);
    assert.equal(pre.headers.get('access-control-allow-origin'), 'http://127.0.0.1:8100');
    // The patterns are case-sensitive: the request asks in lower case, but the answer must spell
    // the header names with capitals.
    assert.match(pre.headers.get('access-control-allow-headers'), /Authorization/);
    assert.match(pre.headers.get('access-control-allow-headers'), /Content-Type/);
    // A request from another origin is still answered; it just lacks the allow header, which get
    // reports as null.
    const foreign = await fetch(`${base}/t/cors/api/AppVersion`, { headers: { Origin: 'https://evil.example' } });
    assert.equal(foreign.headers.get('access-control-allow-origin'), null);
    // The preflight leaves no trace in the log, so log checks elsewhere see only real requests.
    assert.deepEqual((await simClient(`${base}/t/cors`).log()).map((e) => e.method), ['GET']);
  });

  it('asks for a valid session token only when told to', async () => {
    const c = simClient(`${base}/t/authz`);
    await c.setFixtures({ requireAuth: true });
    assert.equal((await post('/t/authz/api/WorkDataList', {})).status, 401);
    // Signing in must work without a token even while requireAuth is on, or no client could ever
    // obtain one.
    const signIn = await (await post('/t/authz/api/Authenticate', { UserID: '0912345678', UserPwd: encrypt('Passw0rd!') })).json();
    assert.equal((await post('/t/authz/api/WorkDataList', {}, { Authorization: `Bearer ${signIn.RetData.Jwt}` })).status, 200);
    // Swaps only the part after the last dot. Header and claims stay those of the token accepted
    // just above, so the 401 comes from the signature.
    const forged = signIn.RetData.Jwt.replace(/\.[^.]+$/, '.AAAA');
    assert.equal((await post('/t/authz/api/WorkDataList', {}, { Authorization: `Bearer ${forged}` })).status, 401);
    // The next sign-in issues a token that expired one second ago. Its 401 also shows that this
    // second setFixtures call leaves requireAuth in force.
    await c.setFixtures({ tokenExp: Math.floor(Date.now() / 1000) - 1 });
    const old = await (await post('/t/authz/api/Authenticate', { UserID: '0912345678', UserPwd: encrypt('Passw0rd!') })).json();
    assert.equal((await post('/t/authz/api/WorkDataList', {}, { Authorization: `Bearer ${old.RetData.Jwt}` })).status, 401);
  });
});

describe('scripts', () => {
  let s;
  // The client is made in a hook because base has no value yet when the describe body runs.
  before(() => {
    s = simClient(`${base}/t/scripts`);
  });

  it('answers once, then the endpoint answers as before', async () => {
    await s.reset();
    // Without times or sticky a script serves a single request, so the second call below gets the
    // normal 200 again.
    await s.script({ endpoint: 'LinkTest', status: 502, text: '<html>Bad Gateway</html>', contentType: 'text/html' });
    const first = await post('/t/scripts/api/LinkTest', '');
    assert.equal(first.status, 502);
    assert.equal(first.headers.get('content-type'), 'text/html');
    assert.equal(await first.text(), '<html>Bad Gateway</html>');
    assert.equal((await post('/t/scripts/api/LinkTest', '')).status, 200);
  });

  it('keeps a sticky script and a counted one in order', async () => {
    await s.reset();
    // Scripts for one endpoint are used in the order given: the first covers calls 1 and 2, then
    // the sticky one takes over and never runs out. The other way round, the counted script would
    // not get its turn.
    await s.script([
      { endpoint: 'WorkMaster', times: 2, body: { RetCode: '500', RetMsg: '系統忙碌中', RetData: null } },
      { endpoint: 'WorkMaster', sticky: true, status: 503 },
    ]);
    const got = [];
    for (let i = 0; i < 4; i++) {
      const r = await post('/t/scripts/api/WorkMaster', {});
      // The 503 script has no body, so the reply carries the plain status text and must be read as
      // text, not JSON.
      got.push(r.status === 200 ? (await r.json()).RetMsg : `${r.status} ${await r.text()}`);
    }
    assert.deepEqual(got, ['系統忙碌中', '系統忙碌中', '503 Service Unavailable', '503 Service Unavailable']);
    const log = await s.log('WorkMaster');
    // The log's scripted field numbers the scripts from 1 in the order they were added, so four
    // calls give 1, 1, 2, 2.
    assert.deepEqual(
      log.map((e) => e.scripted),
      [1, 1, 2, 2],
    );
  });

  it('matches only the given verb and delays the normal answer', async () => {
    await s.reset();
    await s.script({ endpoint: 'FTTHQuality', method: 'POST', body: { IsPass: true } });
    await s.script({ endpoint: 'AppVersion', delayMs: 150 });
    // This GET comes first on purpose: it must get the usual empty list and must not use up the
    // script meant for POST.
    assert.deepEqual(await (await fetch(`${base}/t/scripts/api/FTTHQuality/TV01/W1`)).json(), []);
    assert.deepEqual(await (await post('/t/scripts/api/FTTHQuality/TV01/W1/S1', '')).json(), { IsPass: true });
    const t0 = Date.now();
    const late = await (await fetch(`${base}/t/scripts/api/AppVersion`)).json();
    // The script sets only a delay, so the normal answer follows it. The limit is 140 and not 150
    // ms to allow for timer rounding.
    assert.ok(Date.now() - t0 >= 140);
    assert.equal(late.RetData.Android.Version, '1.0.0');
  });

  it('drops the connection, keeps dropping the immediate retry, then answers again', async () => {
    await s.reset();
    // One script cuts the first request and whatever else arrives within the 300 ms window, which
    // covers clients that retry a failed connection at once.
    await s.script({ endpoint: 'Authenticate', drop: true, dropWindowMs: 300 });
    const url = `${base}/t/scripts/api/Authenticate`;
    const first = await rawRequest(url, 'POST');
    const retry = await rawRequest(url, 'POST');
    assert.ok(first.error, 'first request cut');
    assert.ok(retry.error, 'retry cut');
    // Waiting 400 ms puts the third request clearly past the 300 ms window.
    await new Promise((r) => setTimeout(r, 400));
    assert.equal((await rawRequest(url, 'POST')).status, 200);
    const log = await s.log('Authenticate');
    // Cut requests are logged too, so a test can count the attempts a client made.
    assert.deepEqual(
      log.map((e) => e.dropped),
      [true, true, false],
    );
  });

  it('scripts a raw path as well', async () => {
    await s.reset();
    // The path is given without the /t/scripts prefix, which is taken off before scripts are
    // matched.
    await s.script({ path: '/download/Torvane.apk', status: 404 });
    assert.equal((await fetch(`${base}/t/scripts/download/Torvane.apk`)).status, 404);
    assert.equal((await fetch(`${base}/t/scripts/download/Torvane.apk`)).status, 200);
  });

  it('refuses a script without a target', async () => {
    await assert.rejects(s.script({ status: 500 }), /needs "endpoint"/);
  });
});

describe('scopes and the request log', () => {
  it('keeps fixtures, scripts and logs apart per prefix', async () => {
    const a = simClient(`${base}/t/a`);
    const b = simClient(`${base}/t/b`);
    await a.patchFixtures({ user: { EmpName: '王小華' } });
    await a.script({ endpoint: 'AppVersion', sticky: true, status: 500 });
    // An empty prefix addresses the scope of requests without /t/, which has to stay as untouched
    // by the patch in a as b does.
    const signIn = async (prefix) => (await (await post(`${prefix}/api/Authenticate`, { UserID: '0912345678', UserPwd: encrypt('Passw0rd!') })).json()).RetData.UserInfo.EmpName;
    assert.equal(await signIn('/t/a'), '王小華');
    assert.equal(await signIn('/t/b'), '林志明');
    assert.equal(await signIn(''), '林志明');
    assert.equal((await fetch(`${base}/t/a/api/AppVersion`)).status, 500);
    assert.equal((await fetch(`${base}/t/b/api/AppVersion`)).status, 200);
    // Each log holds its own two requests in order; the sign-in without a prefix shows up in
    // neither.
    assert.deepEqual((await a.log()).map((e) => e.endpoint), ['Authenticate', 'AppVersion']);
    assert.deepEqual((await b.log()).map((e) => e.endpoint), ['Authenticate', 'AppVersion']);
    // One reset undoes both the patched name and the sticky 500 script.
    await a.reset();
    assert.equal(await signIn('/t/a'), '林志明');
    assert.equal((await fetch(`${base}/t/a/api/AppVersion`)).status, 200);
  });

  it('logs requests in arrival order with raw path, query and body text', async () => {
    const l = simClient(`${base}/t/log`);
    await l.reset();
    // The second text has irregular blanks, which parsing and writing it again would lose; it
    // proves that the log keeps the body as received.
    const bodies = ['{"UserID":"0912345678","UserPwd":"x"}', '{ "b": 1,  "a": null }', ''];
    await post('/t/log/api/Authenticate', bodies[0]);
    await post('/t/log/api/SaveWorkData', bodies[1], { Authorization: 'Bearer t0k' });
    await fetch(`${base}/t/log/api/WorkReceipt/Check/TV01/2%20CM`);
    await fetch(`${base}/t/log/api/NewWorkItem/List?CompanyNo=TV01&AssignSheet=&Worker1=T10231%20%E6%9E%97`);
    await post('/t/log/api/FTTHQuality/TV01/W1/S1', bodies[2]);
    const log = await l.log();
    assert.deepEqual(
      log.map((e) => [e.method, e.endpoint]),
      [
        ['POST', 'Authenticate'],
        ['POST', 'SaveWorkData'],
        ['GET', 'WorkReceipt/Check'],
        ['GET', 'NewWorkItem/List'],
        ['POST', 'FTTHQuality'],
      ],
    );
    // Sorts a copy, as sort works in place and would otherwise compare the array with itself. Only
    // the rising order matters, not the number it starts from.
    assert.deepEqual(log.map((e) => e.seq), [...log.map((e) => e.seq)].sort((x, y) => x - y));
    assert.equal(log[0].body, bodies[0]);
    assert.equal(log[1].body, bodies[1]);
    assert.equal(log[1].headers.authorization, 'Bearer t0k');
    assert.equal(log[2].path, '/api/WorkReceipt/Check/TV01/2%20CM');
    // Arguments are logged twice: rawArgs as they stood in the URL and args decoded, so "2%20CM"
    // becomes "2 CM".
    assert.deepEqual(log[2].rawArgs, ['TV01', '2%20CM']);
    assert.deepEqual(log[2].args, ['TV01', '2 CM']);
    assert.equal(log[3].rawQuery, 'CompanyNo=TV01&AssignSheet=&Worker1=T10231%20%E6%9E%97');
    // A parameter without a value is kept as an empty string and not dropped.
    assert.deepEqual(log[3].query, { CompanyNo: 'TV01', AssignSheet: '', Worker1: 'T10231 林' });
    assert.equal(log[4].body, '');
    assert.deepEqual((await l.log('FTTHQuality')).length, 1);
    await l.clearLog();
    assert.deepEqual(await l.log(), []);
  });
});

describe('handler and fixture folders', () => {
  // Writes files into a new temporary directory. The keys have the form "folder/file", and the
  // part before the slash becomes the subfolder to create.
  function folder(files) {
    const dir = mkdtempSync(join(tmpdir(), 'sim-'));
    for (const [name, src] of Object.entries(files)) {
      mkdirSync(join(dir, name.split('/')[0]), { recursive: true });
      writeFileSync(join(dir, name), src);
    }
    return dir;
  }
  // Handlers written to the temporary folder cannot reach the library by a relative path, so they
  // import it by its absolute file URL.
  const respond = new URL('../lib/respond.mjs', import.meta.url).href;

  it('loads every file, lets a handler keep state and change its fixtures', async () => {
    // The fixture stamp is a function, worked out from orders when it is asked for. The handlers
    // show the four key forms: a bare endpoint, a method, a verb with an endpoint, and a path
    // prefix that ends in a slash.
    const dir = folder({
      'fixtures/orders.mjs': `export default { orders: [{ AssignSheet: 'W1' }], stamp: ({ fixture }) => fixture('orders').length };`,
      'handlers/orders.mjs': `import { envelope } from '${respond}';
        export default {
          WorkDataList: (ctx) => envelope(ctx.fixture('orders')),
          SaveWorkData(ctx) { ctx.fixture('orders').push(ctx.body); ctx.state.saved = (ctx.state.saved ?? 0) + 1; return envelope(ctx.state.saved); },
          'GET Extra/Thing': (ctx) => ({ args: ctx.args, stamp: ctx.fixture('stamp') }),
          '/files/': (ctx) => ctx.path,
        };`,
    });
    const own = await createSimulator({ handlersDir: join(dir, 'handlers'), fixturesDir: join(dir, 'fixtures') });
    const url = await own.listen(0);
    try {
      // No JSON content type is set here, yet the handler must still receive the body as a parsed
      // object.
      const p = (path, body) => fetch(`${url}${path}`, { method: 'POST', body: JSON.stringify(body) }).then((r) => r.json());
      assert.equal((await p('/t/x/api/SaveWorkData', { AssignSheet: 'W2' })).RetData, 1);
      assert.deepEqual((await p('/t/x/api/WorkDataList', {})).RetData, [{ AssignSheet: 'W1' }, { AssignSheet: 'W2' }]);
      // The push in scope x must not reach scope y, so each scope works on its own orders even
      // though a handler changes the array in place.
      assert.deepEqual((await p('/t/y/api/WorkDataList', {})).RetData, [{ AssignSheet: 'W1' }]);
      // The path is split before it is decoded, so the escaped slash stays inside the first
      // argument. The stamp is 1 because this scope still has its single order.
      assert.deepEqual(await (await fetch(`${url}/api/Extra/Thing/a%2Fb/c`)).json(), { args: ['a/b', 'c'], stamp: 1 });
      // A handler's plain string is sent as JSON, in quotes, which is why json() can read it.
      assert.equal(await (await fetch(`${url}/files/x.txt`)).json(), '/files/x.txt');
    } finally {
      await own.close();
    }
  });

  it('stops at start when two files define the same endpoint', async () => {
    const dir = folder({
      'handlers/a.mjs': `export default { WorkMaster: () => 1 };`,
      'handlers/b.mjs': `export default { WorkMaster: () => 2 };`,
    });
    // The message must name the endpoint and both files in this order. The promise rejects before
    // any server exists, so there is nothing to close.
    await assert.rejects(createSimulator({ handlersDir: join(dir, 'handlers'), fixturesDir: join(dir, 'none') }), /WorkMaster.*a\.mjs.*b\.mjs/);
  });

  it('answers 500 with the message when a handler throws', async () => {
    const dir = folder({ 'handlers/a.mjs': `export default { WorkMaster: () => { throw new Error('boom'); } };` });
    const own = await createSimulator({ handlersDir: join(dir, 'handlers'), fixturesDir: join(dir, 'none') });
    const url = await own.listen(0);
    // Error output is muted for the expected failure and put back in the finally block; left
    // muted, it would hide the messages of later tests.
    const origError = console.error;
    console.error = () => {};
    try {
      const res = await fetch(`${url}/api/WorkMaster`, { method: 'POST' });
      assert.equal(res.status, 500);
      assert.match(await res.text(), /boom/);
    } finally {
      console.error = origError;
      await own.close();
    }
  });
});

describe('the shipped folders', () => {
  it('load together: no two features define the same endpoint or fixture', async () => {
    // Without options the default folders are loaded whole, so a name defined twice would already
    // reject here, before the request is sent.
    const all = await createSimulator();
    const url = await all.listen(0);
    try {
      const { RetCode } = await (await fetch(`${url}/api/AppVersion`)).json();
      assert.equal(RetCode, '200');
    } finally {
      await all.close();
    }
  });

  it("know every endpoint path of the app's client and answer each with its verb", async () => {
    const source = readFileSync(new URL('../../src/app/core/api/api-endpoints.ts', import.meta.url), 'utf8');
    // Picks up indented lines of the form key: 'path', with single quotes and a trailing comma. An
    // entry formatted differently is missed and shows up as a wrong count below.
    const appPaths = new Set([...source.matchAll(/^\s+\w+: '([^']+)',$/gm)].map((m) => m[1]));
    assert.equal(appPaths.size, 66, 'the client names 67 keys, two of them with the same path');
    // A path can be listed once per verb, so duplicates are folded first; sorting both sides makes
    // the order of definition irrelevant.
    assert.deepEqual([...new Set(ENDPOINTS.map((e) => e.path))].sort(), [...appPaths].sort());

    const all = await createSimulator();
    const url = await all.listen(0);
    try {
      for (const e of ENDPOINTS) {
        // Takes as many sample arguments as the endpoint declares: with args 2 the path ends in
        // /TV01/W1, with 0 nothing is added.
        const args = ['TV01', 'W1', 'S1'].slice(0, e.args).map((a) => `/${a}`).join('');
        // fetch throws when a GET has a body, so those go without; two further paths are also
        // called with no body.
        const send = e.method === 'GET' || e.path === 'FTTHQuality' || e.path === 'CheckAuth' ? undefined : '{}';
        const res = await fetch(`${url}/t/table/api/${e.path}${args}`, {
          method: e.method,
          headers: send ? { 'Content-Type': 'application/json' } : {},
          body: send,
        });
        await res.arrayBuffer();
        // A 400 or 401 counts as an answer, since the empty object may lack required fields. Only
        // 404, 405 and server errors mean that the path or verb is not served.
        assert.ok(res.status < 500 && res.status !== 404 && res.status !== 405, `${e.method} ${e.path}: ${res.status}`);
      }
    } finally {
      await all.close();
    }
  });
});
