import { defineConfig } from '@playwright/test';
import { chromiumArgs, chromiumPath, phoneContext } from '../scripts/phone-profile.mjs';

const port = Number(process.env.E2E_PORT ?? 18080);
/** The development server of the test harness (e2e/harness), which passes the API on to the demo server. */
export const harnessPort = port + 1;

export default defineConfig({
  testDir: './e2e',
  timeout: 60_000,
  fullyParallel: true,
  workers: 4,
  retries: 0,
  reporter: [['list'], ['json']],
  outputDir: '../.artifacts/e2e-results',
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    ...phoneContext,
    launchOptions: { executablePath: chromiumPath(), args: [...chromiumArgs] },
  },
  webServer: [
    {
      command: `node ../demo-server/src/main.ts`,
      // The cast bridge searches loopback on an SSDP port of this run's own.
      env: { PORT: String(port), DEMO_TEST_ENDPOINTS: '1', CAST_BRIDGE_SSDP_PORT: String(port + 7) },
      url: `http://127.0.0.1:${port}/`,
      reuseExistingServer: false,
      stdout: 'ignore',
    },
    {
      command: `vite --config e2e/harness/vite.config.ts --port ${harnessPort}`,
      env: { PORT: String(port) },
      url: `http://127.0.0.1:${harnessPort}/`,
      reuseExistingServer: false,
      stdout: 'ignore',
    },
  ],
});
