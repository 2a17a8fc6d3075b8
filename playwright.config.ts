import { randomUUID } from 'node:crypto';
import { defineConfig } from '@playwright/test';
import { chromiumPath } from './e2e/support/chromium.ts';

const port = Number(process.env.E2E_PORT ?? 4180);
// The tests read what the app stored in the local database with this run's own admin secret.
process.env.SABILAR_DB_SECRET ??= randomUUID();
// Every test's page uploads its reminders from 127.0.0.1: one address, far more than a phone's share.
process.env.SABILAR_PUSH_RATE ??= '6000';
const TEST_DIST = 'dist-test';

export default defineConfig({
  testDir: './e2e',
  testMatch: '**/*.spec.ts',
  timeout: 60_000,
  fullyParallel: true,
  workers: process.env.CI ? 4 : 6,
  // A few tests time animations and page transitions; on a loaded machine one may miss its moment.
  // In CI such a test gets one more try, and the report names it flaky, so it is not lost from view.
  retries: process.env.CI ? 1 : 0,
  reporter: process.env.CI ? 'line' : 'list',
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    viewport: { width: 360, height: 800 },
    launchOptions: { executablePath: chromiumPath() },
    trace: 'off',
    permissions: ['notifications'],
  },
  // The tests run against a test build (it carries the test hooks and configuration overrides that no
  // other build has), made here so that it always matches the sources.
  webServer: {
    command:
      `npx vite build --mode test --outDir ${TEST_DIST} --emptyOutDir --logLevel warn && ` +
      `npx tsx server/start.ts --port ${port} --root ${TEST_DIST} --memory-db --allow-loopback-push`,
    url: `http://127.0.0.1:${port}/ping`,
    reuseExistingServer: false,
    timeout: 90_000,
  },
});
