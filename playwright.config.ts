import { defineConfig, devices } from '@playwright/test';
import { CHROMIUM_ARGS, chromiumPath } from './scripts/chromium.mjs';
import { APP_URL, STAND_IN_URL, serveCommand } from './scripts/ports.mjs';

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.test.ts',
  fullyParallel: false,
  // One stand-in serves every test: run them one at a time so they do not share its state.
  workers: 1,
  retries: 0,
  timeout: 30_000,
  expect: { timeout: 10_000 },
  reporter: 'list',
  use: {
    ...devices['Pixel 7'],
    baseURL: APP_URL,
    browserName: 'chromium',
    launchOptions: {
      executablePath: chromiumPath(),
      args: CHROMIUM_ARGS,
    },
    trace: 'retain-on-failure',
  },
  webServer: [
    {
      command: 'npx tsx stand-in/main.ts', // on STAND_IN_PORT
      url: `${STAND_IN_URL}/api/users/me/`, // 401 once it is up
      reuseExistingServer: !process.env['CI'],
      timeout: 30_000,
    },
    {
      command: serveCommand(),
      url: APP_URL,
      reuseExistingServer: !process.env['CI'],
      timeout: 180_000,
    },
  ],
});
