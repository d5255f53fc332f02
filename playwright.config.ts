import { defineConfig } from '@playwright/test';
import { execSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

function chromiumPath(): string | undefined {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  try {
    return execSync('command -v chromium || command -v chromium-browser', {
      encoding: 'utf8',
      shell: '/bin/sh',
    }).trim();
  } catch {
    return undefined;
  }
}

// Workers inherit the runner's environment, so ports chosen here hold for every worker.
function portSetting(name: string): number {
  if (!process.env[name]) process.env[name] = String(20000 + Math.floor(Math.random() * 20000));
  return Number(process.env[name]);
}

const port = portSetting('E2E_PORT');
const oldBuildPort = portSetting('E2E_MIN_BUILD_PORT');
// One seed for the browser fuzz of the whole run, so the seed a shard prints replays them all.
// CI gates a landing, so it replays one fixed seed; elsewhere every run explores a new one.
const CI_FUZZ_SEED = 20261223;
if (!process.env.FUZZ_SEED) {
  process.env.FUZZ_SEED = String(process.env.CI ? CI_FUZZ_SEED : Math.floor(Math.random() * 2 ** 31));
}
const runId = process.env.E2E_RUN_ID ?? (process.env.E2E_RUN_ID = `${Date.now()}-${process.pid}`);
// The services' databases, uploads and logs of this run, in one folder that the run removes
// at its end (e2e/globalTeardown.ts).
const runDir = process.env.E2E_RUN_DIR ?? (process.env.E2E_RUN_DIR = path.join(tmpdir(), `tavio-e2e-${runId}`));
mkdirSync(runDir, { recursive: true });

function service(listenPort: number, extra: Record<string, string>) {
  return {
    command: 'node_modules/.bin/tsx server/main.ts',
    url: `http://127.0.0.1:${listenPort}/`,
    reuseExistingServer: false,
    timeout: 60_000,
    env: {
      PORT: String(listenPort),
      HOST: '127.0.0.1',
      TAVIO_DB_FILE: path.join(runDir, `${listenPort}.sqlite`),
      TAVIO_UPLOAD_DIR: path.join(runDir, `${listenPort}-uploads`),
      TAVIO_LOG_FILE: path.join(runDir, `${listenPort}.log`),
      ...extra,
    },
  };
}

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  globalTeardown: './e2e/globalTeardown.ts',
  timeout: 60_000,
  expect: { timeout: 15_000 },
  fullyParallel: true,
  workers: process.env.CI ? 4 : 6,
  retries: 0,
  reporter: [['list']],
  outputDir: 'test-results',
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    screenshot: 'only-on-failure',
    trace: 'off',
    viewport: { width: 390, height: 844 },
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
  webServer: [service(port, { TAVIO_FUZZ_PAGES: '1' }), service(oldBuildPort, { TAVIO_MIN_BUILD: '79' })],
});
