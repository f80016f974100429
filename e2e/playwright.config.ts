import { defineConfig } from '@playwright/test';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

// A browser found on PATH or named by VELQO_CHROMIUM; Playwright never downloads one here.
const executablePath = process.env.VELQO_CHROMIUM || '/usr/bin/chromium';
const port = Number(process.env.VELQO_E2E_PORT || 18446);
const dataDir = process.env.VELQO_E2E_DATA || mkdtempSync(join(tmpdir(), 'velqo-e2e-'));

export default defineConfig({
  testDir: '.',
  testMatch: '**/*.e2e.ts',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: false,
  workers: 1,
  retries: 0,
  reporter: [['list']],
  // The server's policy holds in every test; a violation the browser reported fails the run.
  globalTeardown: './csp-check.ts',
  outputDir: '.artifacts',
  use: {
    baseURL: `http://localhost:${port}`,
    viewport: { width: 414, height: 896 },
    locale: 'zh-CN',
    launchOptions: {
      executablePath,
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
    screenshot: 'only-on-failure',
    trace: 'off',
  },
  webServer: {
    command: 'npm --prefix ../server start',
    url: `http://localhost:${port}/`,
    reuseExistingServer: false,
    timeout: 120_000,
    env: {
      VELQO_PORT: String(port),
      VELQO_DATA_DIR: dataDir,
      VELQO_DEV: '1',
      VELQO_REVIEW_DELAY_MS: '3000',
      // Every test signs in from the same address, and several sign in as the demo user.
      VELQO_SMS_ADDRESS_PER_MINUTE: '1000',
      VELQO_SMS_PHONE_INTERVAL_MS: '0',
      VELQO_SMS_PHONE_PER_HOUR: '1000',
    },
  },
});
