import { defineConfig } from '@playwright/test';
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { CHROMIUM_ARGS, chromiumPath } from './e2e/support/chromium';

/** The e2e app and its stand-ins listen from here up (PORT+1 … PORT+4). */
export const E2E_PORT = Number(process.env.E2E_PORT ?? 18480);

// The flows open the test pages, which only the test build carries.
if (!existsSync(resolve(import.meta.dirname, 'dist/e2e/host-pages')))
  throw new Error('dist/ holds no test build: run `npm run build:test` before the end-to-end tests');

export default defineConfig({
  testDir: 'e2e',
  testMatch: ['**/*.e2e.ts', '**/*.spec.ts'],
  fullyParallel: false,
  workers: 1,
  retries: 0,
  reporter: 'list',
  use: {
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    baseURL: `http://127.0.0.1:${E2E_PORT}/`,
    launchOptions: {
      executablePath: chromiumPath(),
      args: CHROMIUM_ARGS,
    },
  },
  projects: [{ name: 'chromium', use: { browserName: 'chromium' } }],
  webServer: {
    command: `npx tsx standin/start.ts`,
    env: { PORT: String(E2E_PORT) },
    url: `http://127.0.0.1:${E2E_PORT}/settings.json`,
    reuseExistingServer: false,
    stdout: 'pipe',
  },
});
