// Control client for one simulator scope, for Node-side test code.
// `simClient('http://127.0.0.1:3000/t/abc')` drives the scope "abc";
// the app's server address for that scope is the same URL.

async function call(base, method, path, body) {
  const res = await fetch(`${base}/__sim${path}`, {
    method,
    headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const textBody = await res.text();
  if (!res.ok) throw new Error(`simulator ${method} ${path}: ${res.status} ${textBody}`);
  return textBody ? JSON.parse(textBody) : undefined;
}

export function simClient(base) {
  const url = base.replace(/\/$/, '');
  return {
    url,
    /** Clears this scope's fixtures, scripts, log and handler state. */
    reset: () => call(url, 'POST', '/reset'),
    /** Forgets the scope altogether. */
    drop: () => call(url, 'DELETE', '/scope'),
    /** One script or a list; see backoffice-sim/README.md for the fields. */
    script: (script) => call(url, 'POST', '/script', script),
    clearScripts: () => call(url, 'DELETE', '/script'),
    /** Replaces named fixtures whole: `{ appConfig: {...}, tokenExpiresIn: 60 }`. */
    setFixtures: (values) => call(url, 'POST', '/fixtures', values),
    /** Deep-merges into named fixtures (arrays are replaced): `{ appVersion: { Android: { Version: '1.2.0' } } }`. */
    patchFixtures: (values) => call(url, 'PATCH', '/fixtures', values),
    fixture: (name) => call(url, 'GET', `/fixtures/${encodeURIComponent(name)}`),
    /** Requests in arrival order, optionally only those of one endpoint path ("Authenticate", "WorkReceipt/Check"). */
    log: (endpoint) => call(url, 'GET', endpoint ? `/log?endpoint=${encodeURIComponent(endpoint)}` : '/log'),
    clearLog: () => call(url, 'DELETE', '/log'),
  };
}
