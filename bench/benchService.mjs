// What the browser benchmarks share: the demo service with its bench pages, and signing in.
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { ensureWebBuild, freePort, startService } from '../scripts/lib.mjs';

/**
 * Starts the demo service on a fresh database with the bench pages on (and any other settings
 * given); `from` runs it from another checkout, serving that checkout's own web build.
 */
export async function startBenchService(env = {}, { from } = {}) {
  const port = await freePort();
  const dir = mkdtempSync(path.join(tmpdir(), 'tavio-bench-'));
  const dbFile = path.join(dir, 'db.sqlite');
  const settings = {
    PORT: String(port),
    TAVIO_DB_FILE: dbFile,
    TAVIO_LOG_FILE: path.join(dir, 'service.log'),
    TAVIO_BENCH_PAGES: '1',
    ...env,
  };
  if (from) settings.TAVIO_DIST_DIR = path.join(from, 'dist');
  const started = await startService(settings, from ? { from } : {});
  return { ...started, dbFile };
}

/** Builds the web app if needed, runs one measurement against a fresh service and prints it. */
export async function runAlone(measure, rows) {
  ensureWebBuild();
  const { child, address, dbFile } = await startBenchService();
  try {
    console.table(rows(await measure(`${address}/`, { dbFile })));
  } finally {
    child.kill('SIGINT');
  }
}

/** Signs in through the directory and login screens, as a parent does. */
export async function signInThroughScreens(page, username, password) {
  await page.getByTestId('directory-login').click();
  await page.getByTestId('login-username').fill(username);
  await page.getByTestId('login-password').fill(password);
  await page.getByTestId('login-submit').click();
}

/**
 * Back from a bench page to the list of bench pages. The link to a page bears the page's own
 * title, so the page has to be gone first: else the link found is the page's title card, and
 * the next tap and measurement start while the list of pages is still loading.
 */
export async function backToLinks(page, title) {
  await page.getByTestId('bottom-tab-back').click();
  const titleCard = page.getByTestId('page-title').filter({ hasText: new RegExp(`^${title}$`) });
  await titleCard.waitFor({ state: 'detached' });
  await page.getByText(title, { exact: true }).waitFor();
}
