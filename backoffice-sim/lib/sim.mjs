// The back-office simulator: every endpoint of the app under "/api/", control
// endpoints under "/__sim/", and a scope per path prefix "/t/<id>" so that
// parallel browser tests each get their own fixtures, scripts and log.
import { createServer, STATUS_CODES } from 'node:http';
import { readdir } from 'node:fs/promises';
import { join } from 'node:path';
import { pathToFileURL, fileURLToPath } from 'node:url';
import { ENDPOINTS, endpointPaths, matchEndpoint } from './endpoints.mjs';
import { SimResponse, envelope, json, text, bytes, notFound, toResponse } from './respond.mjs';
import { encrypt, decrypt, tryDecrypt, PASSPHRASE } from './cipher.mjs';
import { makeJwt, verifyJwt } from './jwt.mjs';
import { makePdf, makePng } from './files.mjs';

const HERE = fileURLToPath(new URL('.', import.meta.url));
/**
 * Splits a scoped path into its id and the rest: "/t/sms/api/LinkTest" gives "sms" and
 * "/api/LinkTest". A bare "/t/sms" leaves the second group undefined, which `handle` reads as "/".
 * A path that does not match, for instance because its id is longer than 80 characters, goes whole
 * to the scope "default".
 */
const SCOPE_RE = /^\/t\/([A-Za-z0-9_.-]{1,80})(\/.*)?$/;
/**
 * Anchored at both ends, so a host name that merely begins with "localhost" does not match. Any
 * port is accepted.
 */
const LOCAL_ORIGIN_RE = /^(https?:\/\/(localhost|127(\.\d{1,3}){3}|\[::1\])(:\d+)?|capacitor:\/\/localhost|ionic:\/\/localhost)$/;
// Endpoints that answer without a session even when the scope requires one.
const PUBLIC_ENDPOINTS = new Set(['Authenticate', 'NewAccount', 'SendOtp', 'VerifyOtp', 'SetPassword', 'AppVersion', 'LinkTest']);
/**
 * How long after a drop a matching request still counts as the browser's retry; a script may set
 * its own `dropWindowMs`.
 */
const DEFAULT_DROP_WINDOW_MS = 1000;

// Fixtures the simulator itself reads; feature files may not redefine them.
const BUILTIN_FIXTURES = {
  // Lifetime of an issued token in seconds; `tokenExp` (seconds since 1970) wins when set.
  tokenExpiresIn: 8 * 3600,
  tokenExp: null,
  // Extra claims laid into every issued token's payload.
  tokenClaims: {},
  // When true, endpoints other than sign-in and set-up answer 401 unless they
  // carry "Authorization: Bearer <a valid token of this simulator>".
  requireAuth: false,
};

/**
 * Merges the default exports of a folder's modules into one table. A folder that does not exist
 * gives an empty table, while other read errors stop the start. Names are sorted so that the merge
 * order, and with it the order in which raw handlers are tried, does not depend on the file
 * system.
 */
async function loadFolder(dir, pick = () => true) {
  const merged = {};
  const owner = {};
  let names;
  try {
    names = (await readdir(dir)).filter((n) => n.endsWith('.mjs') && pick(n)).sort();
  } catch (err) {
    if (err.code === 'ENOENT') return merged;
    throw err;
  }
  for (const name of names) {
    const mod = await import(pathToFileURL(join(dir, name)).href);
    const table = mod.default ?? {};
    for (const key of Object.keys(table)) {
      // A key defined twice stops the start; otherwise the later file would silently replace the
      // earlier one's entry.
      if (key in merged) throw new Error(`"${key}" is defined both in ${owner[key]} and in ${name} (${dir})`);
      merged[key] = table[key];
      owner[key] = name;
    }
  }
  return merged;
}

/**
 * "POST WorkMaster" gives method POST and path "WorkMaster"; a key without one of these verbs
 * keeps a null method and answers whatever method arrives.
 */
function parseHandlerKey(key) {
  const m = /^(GET|POST|PUT|PATCH|DELETE) (.+)$/.exec(key);
  return m ? { method: m[1], path: m[2] } : { method: null, path: key };
}

/**
 * Used for an endpoint without a handler. The lookup needs path and method to agree; with no such
 * entry the answer is the empty envelope.
 */
function defaultAnswer(endpoint) {
  const def = ENDPOINTS.find((e) => e.path === endpoint.path && e.method === endpoint.method);
  switch (def?.kind) {
    case 'bare':
      return json([]);
    case 'bytes':
      return endpoint.path === 'BillQRCode/Generate' ? bytes(makePng(), 'image/png') : bytes(makePdf(endpoint.path), 'application/pdf');
    default:
      return envelope([]);
  }
}

function isPlainObject(v) {
  return v !== null && typeof v === 'object' && !Array.isArray(v);
}

/**
 * Only plain objects merge; arrays, null and scalars in the patch replace the old value whole.
 * Patching {a: {x: 1, y: [1, 2]}} with {a: {y: [3]}} gives {a: {x: 1, y: [3]}}. The target is not
 * changed, but unpatched branches of the result are still shared with it, so the caller has to
 * clone before storing, as `setFixture` does.
 */
function deepMerge(target, patch) {
  if (!isPlainObject(target) || !isPlainObject(patch)) return structuredClone(patch);
  const out = { ...target };
  for (const [k, v] of Object.entries(patch)) out[k] = isPlainObject(v) && isPlainObject(out[k]) ? deepMerge(out[k], v) : structuredClone(v);
  return out;
}

/**
 * A repeated parameter becomes an array in order of appearance: "a=1&b=2&a=3" gives {a: ["1",
 * "3"], b: "2"}.
 */
function queryObject(params) {
  const out = {};
  for (const [k, v] of params) {
    if (k in out) out[k] = [].concat(out[k], v);
    else out[k] = v;
  }
  return out;
}

/**
 * A malformed escape such as "%zz" makes decodeURIComponent throw; the segment is then passed on
 * undecoded, so the request is still logged and handled.
 */
function decodeSegment(s) {
  try {
    return decodeURIComponent(s);
  } catch {
    return s;
  }
}

/**
 * The world of one path prefix: its own fixtures, scripts, log and handler state. The defaults are
 * shared by the scopes of a simulator and must not be changed, which is why values are cloned on
 * the way in.
 */
class Scope {
  constructor(id, defaults) {
    this.id = id;
    this.defaults = defaults;
    this.reset();
  }

  /**
   * Puts new containers in place instead of emptying the old ones, so a handler still running
   * keeps writing to the former `state` object, while its `fixture` calls already read the fresh
   * values. Script ids start at 1 again.
   */
  reset() {
    this.fixtures = new Map();
    this.scripts = [];
    this.log = [];
    this.state = {};
    this.nextScript = 1;
  }

  /**
   * Made on first read and then kept, so callers get the live object and handlers can change it in
   * place. A function default may derive its value from other fixtures of the same scope, but such
   * functions must not read each other in a circle: the value is stored only after the function
   * returns.
   */
  fixture(name) {
    if (!this.fixtures.has(name)) {
      if (!(name in this.defaults)) throw new Error(`unknown fixture "${name}"`);
      const def = this.defaults[name];
      const value = typeof def === 'function' ? def({ fixture: (n) => this.fixture(n) }) : def;
      this.fixtures.set(name, structuredClone(value));
    }
    return this.fixtures.get(name);
  }

  /**
   * Stores a copy, so later changes to the caller's object have no effect. A fixture derived from
   * this one that was already read keeps its old value.
   */
  setFixture(name, value) {
    this.fixtures.set(name, structuredClone(value));
  }

  addScript(opts) {
    if (!opts || (typeof opts.endpoint !== 'string' && typeof opts.path !== 'string')) {
      throw new Error('a script needs "endpoint" (path below /api/) or "path" (path below the scope)');
    }
    // Order matters here: the values before the spread are defaults the caller may override, those
    // after it cannot be preset, so a new script starts unused.
    const script = {
      id: this.nextScript++,
      times: 1,
      sticky: false,
      dropWindowMs: DEFAULT_DROP_WINDOW_MS,
      ...opts,
      method: opts.method ? String(opts.method).toUpperCase() : undefined,
      used: 0,
      lastFiredAt: 0,
    };
    this.scripts.push(script);
    return script.id;
  }

  /** The script that answers a request, and whether it is the browser's retry of a dropped one. */
  takeScript(req, now) {
    // Scripts are tried in the order they were added and the first match wins. One that is used up
    // is passed over, so two single-use scripts for one endpoint answer two requests in turn.
    for (const s of this.scripts) {
      if (s.method && s.method !== req.method) continue;
      if (s.endpoint !== undefined && s.endpoint !== req.endpoint?.path) continue;
      if (s.path !== undefined && s.path !== req.pathname) continue;
      // A sticky script is never used up, so it hides later scripts that match the same requests.
      if (s.sticky) {
        s.used++;
        return { script: s, retry: false };
      }
      if (s.used < s.times) {
        s.used++;
        s.lastFiredAt = now;
        return { script: s, retry: false };
      }
      // A dropped connection is retried by the browser at once: keep dropping for a short while.
      if (s.drop && now - s.lastFiredAt <= s.dropWindowMs) {
        // The window slides with each retry and `used` stays as it is. With 1000 ms, requests at
        // 0, 900 and 1800 ms are all dropped, the last because only 900 ms passed since the one
        // before. A later script for the same endpoint gets its turn only when the window has run
        // out.
        s.lastFiredAt = now;
        return { script: s, retry: true };
      }
    }
    return null;
  }
}

/**
 * Loads fixtures and handlers before the server exists, so a duplicate key or a handler that is
 * not a function rejects here and not at the first request. The result does not accept connections
 * until `listen` is called.
 */
export async function createSimulator({
  handlersDir = join(HERE, '..', 'handlers'),
  fixturesDir = join(HERE, '..', 'fixtures'),
  // Which handler files to load (all by default); the simulator's own tests load only the core ones.
  handlerFiles = () => true,
  verbose = false,
} = {}) {
  const loaded = await loadFolder(fixturesDir);
  // Checked before the spread below, in which a loaded fixture of the same name would override the
  // built-in one.
  for (const name of Object.keys(BUILTIN_FIXTURES)) {
    if (name in loaded) throw new Error(`fixture "${name}" is built into the simulator (${fixturesDir})`);
  }
  const defaults = { ...BUILTIN_FIXTURES, ...loaded };
  const handlerTable = await loadFolder(handlersDir, handlerFiles);

  const apiHandlers = new Map(); // "METHOD path" or "* path" -> fn
  const rawHandlers = []; // { method, path, prefix, fn }
  const extraPaths = [];
  // A key's path decides its table: with a leading "/" it is matched against the path below the
  // scope, otherwise it names an endpoint below "/api/". A raw path ending in "/" matches whatever
  // lies under it.
  for (const [key, fn] of Object.entries(handlerTable)) {
    if (typeof fn !== 'function') throw new Error(`handler "${key}" is not a function`);
    const { method, path } = parseHandlerKey(key);
    if (path.startsWith('/')) {
      rawHandlers.push({ method, path, prefix: path.endsWith('/'), fn });
    } else {
      apiHandlers.set(`${method ?? '*'} ${path}`, fn);
      // A handler may serve a path that ENDPOINTS lacks; it is collected here because
      // `matchEndpoint` is given the list built from these extra paths.
      if (!ENDPOINTS.some((e) => e.path === path)) extraPaths.push(path);
    }
  }
  const paths = endpointPaths(extraPaths);
  const scopes = new Map();
  // Counts requests over all scopes. The number is taken on arrival but the log entry is added
  // only after the body was read, so readers of the log sort by it.
  let seq = 0;

  // A scope comes into being with the first request that names it and stays until "DELETE /scope".
  function scopeFor(id) {
    let s = scopes.get(id);
    if (!s) {
      s = new Scope(id, defaults);
      scopes.set(id, s);
    }
    return s;
  }

  // A "*" in the result stands for a handler without a verb and lets every method through the 405
  // check.
  function knownMethods(path) {
    const m = new Set(ENDPOINTS.filter((e) => e.path === path).map((e) => e.method));
    for (const key of apiHandlers.keys()) {
      const [verb, p] = key.split(' ');
      if (p === path) m.add(verb);
    }
    return m;
  }

  function tokenValid(header) {
    const m = /^Bearer (.+)$/.exec(header ?? '');
    return Boolean(m) && verifyJwt(m[1]);
  }

  // Sets the headers ahead of any answer, so that errors and scripted answers carry them too and a
  // page can read them. A request from another origin is still handled, only without these
  // headers.
  function cors(req, res) {
    const origin = req.headers.origin;
    if (origin && LOCAL_ORIGIN_RE.test(origin)) {
      res.setHeader('Access-Control-Allow-Origin', origin);
      res.setHeader('Vary', 'Origin');
      res.setHeader('Access-Control-Allow-Methods', 'GET, POST, PUT, PATCH, DELETE, OPTIONS');
      res.setHeader('Access-Control-Allow-Headers', 'Authorization, Content-Type');
      res.setHeader('Access-Control-Expose-Headers', 'Content-Length, Content-Type, Content-Disposition');
      res.setHeader('Access-Control-Max-Age', '600');
    }
  }

  // `pacing` is the script that took the request, if any. The client may have left while a handler
  // or a delay was running, hence the first check.
  async function send(res, response, pacing) {
    if (res.destroyed || res.writableEnded) return;
    const r = toResponse(response);
    const headers = { ...r.headers };
    if (r.contentType) headers['Content-Type'] = r.contentType;
    if (pacing?.trickleChunks > 0) {
      // The full length is announced even when the body will stall, so the client can tell that
      // bytes are missing.
      if (!r.noLength) headers['Content-Length'] = r.body.length;
      res.writeHead(r.status, headers);
      await trickle(res, r.body, pacing);
      return;
    }
    if (r.noLength) {
      res.writeHead(r.status, headers);
      // Two writes so the body really goes out in chunks.
      const half = Math.floor(r.body.length / 2);
      res.write(r.body.subarray(0, half));
      res.end(r.body.subarray(half));
    } else {
      headers['Content-Length'] = r.body.length;
      res.writeHead(r.status, headers);
      res.end(r.body);
    }
  }

  // The body in `trickleChunks` pieces with `trickleEveryMs` between them; after
  // `stallAfterChunks` pieces nothing more is sent and the connection is held
  // until the client gives up.
  async function trickle(res, body, { trickleChunks, trickleEveryMs = 0, stallAfterChunks }) {
    // Rounded up so that the pieces cover the whole body: 10 bytes in 4 pieces go out as 3, 3, 3
    // and 1. A body shorter than the piece count leaves the last slices empty.
    const size = Math.ceil(body.length / trickleChunks);
    // Created before the loop so that a close during an earlier pause is not missed; a stall
    // awaiting an event already past would never finish.
    const closed = new Promise((resolve) => res.once('close', resolve));
    for (let i = 0; i < trickleChunks; i++) {
      if (stallAfterChunks !== undefined && i >= stallAfterChunks) {
        await closed;
        return;
      }
      // The race ends the pause as soon as the client leaves; the check after it then stops the
      // writing.
      if (i > 0 && trickleEveryMs > 0) await Promise.race([new Promise((r) => setTimeout(r, trickleEveryMs)), closed]);
      if (res.destroyed) return;
      res.write(body.subarray(i * size, (i + 1) * size));
    }
    res.end();
  }

  // Null means the script sets no answer of its own, only a delay, a drop or a pace, and the
  // handler's answer is used. Own keys are tested instead of values so that `body: null` is sent
  // as JSON null. `body` goes before `base64` and that before `text`; a lone status sends its
  // reason phrase.
  function scriptedResponse(s) {
    const has = (k) => Object.prototype.hasOwnProperty.call(s, k);
    if (!has('status') && !has('body') && !has('text') && !has('base64')) return null;
    const status = s.status ?? 200;
    let r;
    if (has('body')) r = json(s.body, status, s.contentType ?? 'application/json; charset=utf-8');
    else if (has('base64')) r = bytes(Buffer.from(s.base64, 'base64'), s.contentType ?? 'application/octet-stream', { status });
    else if (has('text')) r = text(s.text, status, s.contentType ?? 'text/plain; charset=utf-8');
    else r = text(STATUS_CODES[status] ?? '', status);
    // The script's headers win over those of the helper. Its content type comes from
    // `contentType`, which `send` writes over the headers.
    r.headers = { ...r.headers, ...(s.headers ?? {}) };
    r.noLength = Boolean(s.noLength);
    return r;
  }

  // A reset makes the client see a broken connection instead of an empty answer. Where the socket
  // lacks `resetAndDestroy`, a plain destroy closes it.
  function drop(res) {
    const sock = res.socket;
    if (!sock) return;
    if (typeof sock.resetAndDestroy === 'function') sock.resetAndDestroy();
    else sock.destroy();
  }

  // Works on the scope of the request's prefix. `handle` comes here before logging and script
  // matching, so control requests neither show in the log nor use up a script. An error thrown
  // here, such as invalid JSON, is answered with 400.
  async function control(scope, sub, req, url, bodyText) {
    const parse = () => (bodyText ? JSON.parse(bodyText) : {});
    const key = `${req.method} ${sub}`;
    if (key === 'GET /health') return json({ ok: true, scope: scope.id });
    if (key === 'POST /reset') {
      scope.reset();
      return json({ ok: true });
    }
    if (key === 'DELETE /scope') {
      scopes.delete(scope.id);
      return json({ ok: true });
    }
    if (key === 'GET /log') {
      const endpoint = url.searchParams.get('endpoint');
      const entries = [...scope.log].sort((a, b) => a.seq - b.seq);
      return json(endpoint ? entries.filter((e) => e.endpoint === endpoint) : entries);
    }
    if (key === 'DELETE /log') {
      scope.log = [];
      return json({ ok: true });
    }
    if (key === 'POST /script') {
      const body = parse();
      // Takes one script or an array and returns the ids in the same order. If one is refused,
      // those ahead of it in the array stay added.
      const ids = (Array.isArray(body) ? body : [body]).map((s) => scope.addScript(s));
      return json({ ok: true, ids });
    }
    if (key === 'GET /script') return json(scope.scripts);
    if (key === 'DELETE /script') {
      scope.scripts = [];
      return json({ ok: true });
    }
    if (key === 'GET /fixtures') return json(Object.keys(defaults));
    if (req.method === 'GET' && sub.startsWith('/fixtures/')) {
      return json(scope.fixture(decodeSegment(sub.slice('/fixtures/'.length))));
    }
    if (key === 'POST /fixtures' || key === 'PATCH /fixtures') {
      const body = parse();
      for (const [name, value] of Object.entries(body)) {
        if (!(name in defaults)) throw new Error(`unknown fixture "${name}"`);
        // PATCH merges into the scope's current value, POST replaces it. Names are applied one
        // after another, so those before an unknown name have already taken effect when it fails.
        scope.setFixture(name, req.method === 'PATCH' ? deepMerge(scope.fixture(name), value) : value);
      }
      return json({ ok: true });
    }
    return text(`no control ${key}`, 404);
  }

  async function handle(req, res) {
    const arrived = ++seq;
    cors(req, res);
    // A preflight is answered before the scope is looked up; it leaves no log entry and cannot use
    // up a script meant for the real request.
    if (req.method === 'OPTIONS') {
      res.writeHead(204, { 'Content-Length': 0 });
      res.end();
      return;
    }
    const rawUrl = req.url ?? '/';
    const qAt = rawUrl.indexOf('?');
    const rawPath = qAt < 0 ? rawUrl : rawUrl.slice(0, qAt);
    const rawQuery = qAt < 0 ? '' : rawUrl.slice(qAt + 1);
    const sm = SCOPE_RE.exec(rawPath);
    const scope = scopeFor(sm ? sm[1] : 'default');
    const pathname = sm ? (sm[2] ?? '/') : rawPath;
    const prefix = sm ? `/t/${sm[1]}` : '';
    const url = new URL(rawUrl, 'http://sim');

    const chunks = [];
    // The body is read to its end before a script can act, so the log holds it even for a request
    // that is then dropped.
    for await (const c of req) chunks.push(c);
    const bodyText = Buffer.concat(chunks).toString('utf8');

    if (pathname.startsWith('/__sim/')) {
      try {
        send(res, await control(scope, pathname.slice('/__sim'.length), req, url, bodyText));
      } catch (err) {
        send(res, text(String(err?.message ?? err), 400));
      }
      return;
    }

    let endpoint = null;
    let rawArgs = [];
    if (pathname.startsWith('/api/')) {
      const m = matchEndpoint(pathname.slice('/api/'.length), paths);
      if (m) {
        endpoint = { path: m.path, method: req.method };
        rawArgs = m.rawArgs;
      }
    }
    // Logged before the handler runs, so a handler reading `ctx.log` finds its own request.
    // `scripted` and `dropped` are filled in later on this same object. `url` lacks the scope
    // prefix, and `args` are the decoded forms of `rawArgs`.
    const entry = {
      seq: arrived,
      time: new Date().toISOString(),
      method: req.method,
      url: rawUrl.slice(prefix.length),
      path: pathname,
      rawQuery,
      query: queryObject(url.searchParams),
      endpoint: endpoint?.path ?? null,
      args: rawArgs.map(decodeSegment),
      rawArgs,
      headers: { ...req.headers },
      body: bodyText,
      scripted: null,
      dropped: false,
    };
    scope.log.push(entry);
    if (verbose) console.log(`${req.method} ${rawUrl}`);

    const taken = scope.takeScript({ method: req.method, endpoint, pathname }, Date.now());
    const script = taken?.script;
    const wait = () => (script?.delayMs ? new Promise((r) => setTimeout(r, script.delayMs)) : null);
    const cut = () => {
      entry.dropped = true;
      drop(res);
    };
    if (script) entry.scripted = script.id;
    // Without `runHandler` a script stands in for the handler; with it, the handler
    // does its work first (the back office records it) and only the answer is
    // delayed, dropped or replaced. The browser's retry of a dropped request is
    // dropped either way, without a second effect.
    if (script && (!script.runHandler || taken.retry)) {
      // The delay comes before the drop, so a script with both holds the request first and then
      // cuts it.
      await wait();
      if (script.drop) {
        cut();
        return;
      }
      // A script that only delays or paces falls through to the handler, and its pacing is applied
      // to the handler's answer at the end.
      const scripted = scriptedResponse(script);
      if (scripted) {
        await send(res, scripted, script);
        return;
      }
    }

    const host = req.headers.host ?? 'localhost';
    const ctx = {
      method: req.method,
      url: entry.url,
      path: pathname,
      query: entry.query,
      rawQuery,
      headers: entry.headers,
      bodyText,
      // Parsed anew on each read, so a change made to one result is not seen in the next; keep it
      // in a variable. An empty or invalid body reads as undefined.
      get body() {
        try {
          return bodyText ? JSON.parse(bodyText) : undefined;
        } catch {
          return undefined;
        }
      },
      endpoint: endpoint?.path ?? null,
      args: entry.args,
      rawArgs,
      scopeId: scope.id,
      baseUrl: `http://${host}${prefix}`,
      state: scope.state,
      fixture: (name) => scope.fixture(name),
      setFixture: (name, value) => scope.setFixture(name, value),
      log: () => [...scope.log].sort((a, b) => a.seq - b.seq),
      cipher: { encrypt, decrypt, tryDecrypt, passphrase: PASSPHRASE },
      makeJwt,
      // A later claim wins: the user's name, then `tokenClaims`, then the caller's. `makeJwt` lays
      // them over `sub`, `iat` and `exp` as well, so a claim can replace the expiry. Without a
      // `user` fixture the default `sub` of `makeJwt` applies.
      issueToken(claims = {}) {
        const exp = scope.fixture('tokenExp');
        const user = 'user' in defaults ? scope.fixture('user') : {};
        return makeJwt({
          sub: user.UserID,
          exp: exp ?? undefined,
          expiresIn: scope.fixture('tokenExpiresIn'),
          claims: { name: user.EmpName, ...scope.fixture('tokenClaims'), ...claims },
        });
      },
    };

    let answer = await answerOf(ctx, req, endpoint, pathname, rawUrl);
    if (script?.runHandler) {
      await wait();
      if (script.drop) {
        cut();
        return;
      }
      // The handler's effect stands whatever is sent; its answer is kept when the script has none
      // of its own.
      answer = scriptedResponse(script) ?? answer;
    }
    await send(res, answer, script);
  }

  // What the endpoint's handler (or the default of its kind) answers.
  async function answerOf(ctx, req, endpoint, pathname, rawUrl) {
    try {
      if (endpoint) {
        // The method is checked before the session, so a wrong verb gives 405 even without a
        // token.
        const allowed = knownMethods(endpoint.path);
        if (!allowed.has(req.method) && !allowed.has('*')) {
          return new SimResponse({ status: 405, body: 'Method Not Allowed', contentType: 'text/plain; charset=utf-8', headers: { Allow: [...allowed].join(', ') } });
        }
        if (ctx.fixture('requireAuth') && !PUBLIC_ENDPOINTS.has(endpoint.path) && !tokenValid(req.headers.authorization)) {
          return text('Unauthorized', 401);
        }
        // A handler for this very method goes before one that takes any method.
        const fn = apiHandlers.get(`${req.method} ${endpoint.path}`) ?? apiHandlers.get(`* ${endpoint.path}`);
        return toResponse(fn ? await fn(ctx) : defaultAnswer(endpoint));
      }
      // The first match in load order wins, so a prefix handler can hide an exact path loaded
      // after it.
      const raw = rawHandlers.find((h) => (!h.method || h.method === req.method) && (h.prefix ? pathname.startsWith(h.path) : pathname === h.path));
      return toResponse(raw ? await raw.fn(ctx) : notFound());
    } catch (err) {
      // An error in a handler becomes a 500 answer here, so a script with `runHandler` can still
      // delay or replace it.
      console.error(`simulator: ${req.method} ${rawUrl} failed:`, err);
      return text(`simulator handler failed: ${err?.message ?? err}`, 500);
    }
  }

  const server = createServer((req, res) => {
    handle(req, res).catch((err) => {
      console.error('simulator:', err);
      // Once the headers are out, a second answer cannot be started, so the error is only printed.
      if (!res.headersSent) send(res, text('simulator failed', 500));
    });
  });
  server.keepAliveTimeout = 5000;

  return {
    server,
    scopes,
    // Call it on the returned object, since it sets `port` and `url` there. Port 0 lets the system
    // choose, and the real number is read back from the server. A port already in use rejects.
    async listen(port = 0, host = '127.0.0.1') {
      await new Promise((resolve, reject) => {
        server.once('error', reject);
        server.listen(port, host, resolve);
      });
      const addr = server.address();
      this.port = addr.port;
      this.url = `http://${host.includes(':') ? `[${host}]` : host}:${addr.port}`;
      return this.url;
    },
    async close() {
      // `server.close` waits for open connections, and a stalled body would keep one open without
      // end, so they are closed first.
      server.closeAllConnections?.();
      await new Promise((resolve) => server.close(() => resolve()));
    },
  };
}
