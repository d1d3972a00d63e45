import { it } from 'node:test';
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';

const pkg = JSON.parse(readFileSync(new URL('../../package.json', import.meta.url), 'utf8'));

// npm puts node_modules/.bin first on PATH, so its scripts run on the `node` dev dependency;
// a step started with the machine's own Node would pass here on a Node the app was never tested on.
it('runs on the Node that the project pins, not the machine’s', () => {
  assert.equal(process.version, `v${pkg.devDependencies.node}`);
});
