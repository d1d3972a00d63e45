// Starts the built app and the simulator on free local ports, for the browser tests.
import { fileURLToPath } from 'node:url';
import { join } from 'node:path';
import { serveStatic } from '../../scripts/static-server.mjs';
import { createSimulator } from '../../backoffice-sim/lib/sim.mjs';

export const ROOT = fileURLToPath(new URL('../..', import.meta.url));
// The production build, as `npm run build` writes it and `cap sync` copies it into the phone projects.
export const E2E_DIST = join(ROOT, 'www');

export async function startServers({ appRoot = E2E_DIST } = {}) {
  const app = await serveStatic({ root: appRoot, port: 0 });
  const sim = await createSimulator();
  const simUrl = await sim.listen(0);
  return {
    appUrl: app.url,
    simUrl,
    async close() {
      await Promise.all([app.close(), sim.close()]);
    },
  };
}
