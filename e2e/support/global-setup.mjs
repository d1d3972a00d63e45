// Lets `npx playwright test -c e2e/playwright.config.mjs` run on its own:
// starts the servers unless e2e/run.mjs already did and passed their addresses.
import { startServers } from './servers.mjs';

export default async function globalSetup() {
  if (process.env.E2E_APP_URL && process.env.E2E_SIM_URL) return undefined;
  const servers = await startServers();
  process.env.E2E_APP_URL = servers.appUrl;
  process.env.E2E_SIM_URL = servers.simUrl;
  return () => servers.close();
}
