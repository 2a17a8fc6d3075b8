import { defineConfig } from '@playwright/test';
import { chromiumPath } from './e2e/support/chromium.ts';

const port = Number(process.env.E2E_PORT ?? 4180);

export default defineConfig({
  testDir: './e2e',
  testMatch: '**/*.spec.ts',
  timeout: 60_000,
  fullyParallel: true,
  workers: process.env.CI ? 4 : 6,
  reporter: process.env.CI ? 'line' : 'list',
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    viewport: { width: 360, height: 800 },
    launchOptions: { executablePath: chromiumPath() },
    trace: 'off',
    permissions: ['notifications'],
  },
  webServer: {
    command: `npx tsx server/start.ts --port ${port}`,
    url: `http://127.0.0.1:${port}/ping`,
    reuseExistingServer: false,
    timeout: 30_000,
  },
});
