import { defineConfig } from '@playwright/test';
import { existsSync } from 'node:fs';
import { availableParallelism } from 'node:os';
import { delimiter, join } from 'node:path';

/** The system Chromium (no browser download): CHROMIUM_PATH, else the first one on PATH. */
function chromiumPath(): string | undefined {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
      if (existsSync(join(dir, name))) return join(dir, name);
    }
  }
  return undefined;
}

const port = Number(process.env.E2E_PORT ?? 4180);
/** A run at a chosen hour (see e2e/support/clock.ts) sets the backend's one clock per journey: one at a time. */
const atChosenHour = (process.env.E2E_CLOCK ?? '').trim() !== '';

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  // A run on another port keeps its results apart, so two runs side by side do not clear each other's.
  outputDir: port === 4180 ? 'artifacts/test-results' : `artifacts/test-results-${port}`,
  // Every journey starts from its own page and its own data, so the journeys of one file run side by side too.
  fullyParallel: true,
  // Half the cores, 2 to 6: the backend and the app's build are shared, and past 6 browsers the longest journey
  // (the accessibility walk) bounds the run anyway.
  workers: atChosenHour ? 1 : Math.min(6, Math.max(2, Math.floor(availableParallelism() / 2))),
  // One more try for a journey that failed on timing; the report still names it "flaky", so it is seen.
  retries: 1,
  timeout: 60_000,
  // How long an expectation waits for what the user would see. A busy machine (a second run beside, an
  // install) can take seconds to start the app or answer; waiting longer costs only a failure's report time.
  expect: { timeout: 15_000 },
  reporter: [['list']],
  use: {
    baseURL: `http://127.0.0.1:${port}/`,
    viewport: { width: 414, height: 896 },
    hasTouch: true,
    isMobile: true,
    deviceScaleFactor: 2,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    screenshot: 'only-on-failure',
    trace: 'off',
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
  webServer: {
    command: 'node --import tsx backend/src/server.ts',
    url: `http://127.0.0.1:${port}/`,
    reuseExistingServer: false,
    timeout: 60_000,
    env: {
      PORT: String(port),
      HOST: '127.0.0.1',
      MODE: 'test',
      // Every journey logs the seeded accounts in again, several at a time: the daily cap and the resend interval
      // per number would stop the run.
      SMS_SENDS_PER_NUMBER: '100000',
      SMS_RESEND_SECONDS: '0',
      DB_FILE: ':memory:',
      STATIC_DIR: process.env.E2E_DIST ?? join(process.cwd(), 'app', 'dist-e2e'),
      UPLOAD_DIR: join(process.cwd(), 'artifacts', 'e2e-uploads'),
    },
  },
});
