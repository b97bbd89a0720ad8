import { defineConfig } from '@playwright/test';
import { CHROMIUM_ARGS, PHONE, findChromium } from './scripts/chromium.mjs';
import { e2ePorts } from './scripts/e2e-ports.mjs';

const chromium: string | null = findChromium();
if (!chromium) throw new Error('Chromium not found: sudo apt-get install -y chromium fonts-wqy-microhei');

// scripts/e2e.mjs has started the stand-in and the app's static server, and passes their ports.
const ports = e2ePorts();
const APP_URL = `http://127.0.0.1:${ports.app}`;
// The tests' stand-in client reads this; workers inherit the runner's environment.
process.env.STANDIN_URL = `http://127.0.0.1:${ports.standin}`;

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  // Shards take their share test by test rather than file by file, so that they end together.
  fullyParallel: true,
  // One stand-in serves every test and each test resets it, so tests run one at a time.
  workers: 1,
  retries: 0,
  forbidOnly: !!process.env.CI,
  reporter: [['list']],
  timeout: 60_000,
  expect: { timeout: 8_000 },
  use: {
    baseURL: APP_URL,
    ...PHONE,
    trace: 'off',
    launchOptions: {
      executablePath: chromium,
      // The Android web view knows no local-network checks; without this switch the app served at
      // https://localhost in the Android-mode tests could not reach the stand-in on loopback.
      args: [...CHROMIUM_ARGS, '--disable-features=LocalNetworkAccessChecks'],
    },
  },
});
