/*
 * Runs the static server against a real temporary build directory and talks to it over HTTP. One
 * server instance is started before the tests and shared by them. The second test deletes and
 * rebuilds the directory under the running server, so it leaves the state changed for whatever
 * follows it.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { serveStatic } from '../static-server.mjs';

const INDEX = '<!doctype html><app-root></app-root>';

function build(dir) {
  mkdirSync(join(dir, 'assets'), { recursive: true });
  writeFileSync(join(dir, 'index.html'), INDEX);
  writeFileSync(join(dir, 'main-ABC.js'), 'console.log(1)');
  // Eight MiB, so that the file is unlikely to have been sent completely by the time the headers
  // arrive and the deletion starts.
  writeFileSync(join(dir, 'assets', 'big.bin'), Buffer.alloc(8 * 1024 * 1024, 7));
}

// Raw requests: fetch would normalise "/../" away.
function get(url, path, method = 'GET', onHeaders = () => undefined) {
  return new Promise((resolve, reject) => {
    // With agent false each request opens its own connection, so none depends on a pooled one left
    // by an earlier request.
    const req = request(`${url}${path}`, { method, agent: false }, (res) => {
      // Runs once the status and headers are in but before the body is read; the rebuild test uses
      // this moment to delete the files.
      onHeaders();
      const chunks = [];
      res.on('data', (c) => chunks.push(c));
      res.on('end', () => resolve({ status: res.statusCode, headers: res.headers, body: Buffer.concat(chunks) }));
      res.on('error', reject);
    });
    req.on('error', reject);
    req.end();
  });
}

describe('static server', () => {
  let dir;
  let app;
  before(async () => {
    dir = mkdtempSync(join(tmpdir(), 'static-'));
    build(dir);
    // Port 0 lets the system pick a free port; the requests take the real address from app.url.
    app = await serveStatic({ root: dir, port: 0 });
  });
  after(() => app.close());

  it('serves files, routes get the app, and nothing outside the build', async () => {
    // A path without a file extension, such as /tabs/woInfo, falls back to the index, while a
    // missing .png is a plain 404. The encoded ../ is refused with 403, and HEAD keeps the content
    // type but sends no body.
    const cases = [
      ['GET', '/main-ABC.js', 200, 'text/javascript; charset=utf-8', 'console.log(1)'],
      ['GET', '/tabs/woInfo', 200, 'text/html; charset=utf-8', INDEX],
      ['GET', '/', 200, 'text/html; charset=utf-8', INDEX],
      ['GET', '/assets/missing.png', 404, 'text/plain; charset=utf-8', 'Not Found'],
      ['GET', '/..%2f..%2fetc%2fpasswd', 403, undefined, ''],
      ['POST', '/index.html', 405, undefined, ''],
      ['HEAD', '/main-ABC.js', 200, 'text/javascript; charset=utf-8', ''],
    ];
    for (const [method, path, status, type, body] of cases) {
      const res = await get(app.url, path, method);
      assert.equal(res.status, status, `${method} ${path}`);
      assert.equal(res.headers['content-type'], type, `${method} ${path}`);
      assert.equal(res.body.toString(), body, `${method} ${path}`);
    }
  });

  it('keeps answering while a rebuild deletes and replaces the files', async () => {
    // A file deleted while it is being sent still arrives whole.
    const sent = await get(app.url, '/assets/big.bin', 'GET', () => rmSync(dir, { recursive: true, force: true }));
    assert.equal(sent.status, 200);
    assert.equal(sent.body.length, 8 * 1024 * 1024);

    // With index.html gone too, even an app route has nothing to fall back on and answers 404.
    assert.equal((await get(app.url, '/main-ABC.js')).status, 404);
    assert.equal((await get(app.url, '/tabs/woInfo')).status, 404);

    // Recreates the files at the same path; the server must pick them up without a restart.
    build(dir);
    const res = await get(app.url, '/tabs/woInfo');
    assert.equal(res.status, 200);
    assert.equal(res.body.toString(), INDEX);
  });
});
