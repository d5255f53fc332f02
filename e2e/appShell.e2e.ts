import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, type AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { Page } from '@playwright/test';

import { expect, minBuildServiceURL, openApp, signIn, skipIntro, test } from './fixtures';

const ROOT = path.resolve(__dirname, '..');

/** Starts the demo service on `dist` (its own port and database) and resolves once it listens. */
function startServiceOn(dist: string, dataDir: string, port: number): Promise<ChildProcess> {
  return new Promise((resolve, reject) => {
    const child = spawn(path.join(ROOT, 'node_modules', '.bin', 'tsx'), ['server/main.ts'], {
      cwd: ROOT,
      env: {
        ...process.env,
        PORT: String(port),
        HOST: '127.0.0.1',
        TAVIO_DIST_DIR: dist,
        TAVIO_DB_FILE: path.join(dataDir, 'db.sqlite'),
        TAVIO_LOG_FILE: path.join(dataDir, 'service.log'),
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let seen = '';
    const onData = (chunk: Buffer): void => {
      seen += chunk.toString();
      if (seen.includes('listening on')) resolve(child);
    };
    child.stdout.on('data', onData);
    child.stderr.on('data', onData);
    child.once('exit', (code) => reject(new Error(`demo service exited (${code}):\n${seen}`)));
  });
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as AddressInfo;
      server.close(() => resolve(port));
    });
  });
}

/** Stops the service and waits until its port is free again. */
function stopService(child: ChildProcess | undefined): Promise<void> {
  if (!child || child.exitCode !== null) return Promise.resolve();
  return new Promise((resolve) => {
    child.once('exit', () => resolve());
    child.kill('SIGINT');
  });
}

/** Waits until the app's worker has taken the page over. */
async function controlled(page: Page): Promise<string> {
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, { timeout: 30_000 });
  return page.evaluate(() => navigator.serviceWorker.controller?.scriptURL ?? '');
}

/** Every address the worker's caches hold, as paths. */
async function cachedPaths(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const found: string[] = [];
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      for (const request of await cache.keys())
        found.push(new URL(request.url).pathname + new URL(request.url).search);
    }
    return found.sort();
  });
}

/** The files of the web build the worker may keep: the page, the scripts, fonts, pictures, manifest. */
const BUILD_FILE =
  /^\/(?:index\.html|favicon\.ico|manifest\.webmanifest|icons\/[\w-]+\.png|fonts\/[\w-]+\.woff2|_expo\/static\/js\/web\/[\w-]+\.js|assets\/[\w@./-]+\.(?:webp|wasm))(?:\?__WB_REVISION__=[0-9a-f]+)?$/;

test.describe('the browser app as an installed app', () => {
  test('meets the install criteria: a full manifest, linked from the page, and a worker in control', async ({
    page,
  }) => {
    await openApp(page);
    expect(await controlled(page)).toMatch(/\/service-worker\.js$/);
    const manifestHref = await page.locator('link[rel="manifest"]').getAttribute('href');
    expect(manifestHref).toBe('/manifest.webmanifest');
    const manifest = await (await page.request.get(manifestHref!)).json();
    expect(manifest).toMatchObject({
      name: 'Tavio Pro Parent Connect',
      short_name: 'Tavio',
      display: 'standalone',
      start_url: '/',
      theme_color: '#22B2BD',
      background_color: expect.stringMatching(/^#[0-9a-f]{6}$/i),
    });
    for (const size of [192, 512]) {
      const icon = manifest.icons.find((entry: { sizes: string }) => entry.sizes === `${size}x${size}`);
      expect(icon, `an icon of ${size}`).toBeDefined();
      const drawn = await page.evaluate(async (src) => {
        const image = new Image();
        image.src = src;
        await image.decode();
        return [image.naturalWidth, image.naturalHeight];
      }, icon.src);
      expect(drawn).toEqual([size, size]);
    }
    // Chromium's own verdict on the page, as its install prompt asks it.
    const cdp = await page.context().newCDPSession(page);
    const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
    // A test browser's private profile cannot install anything; that is the browser's, not the page's.
    expect(installabilityErrors.filter((error) => error.errorId !== 'in-incognito')).toEqual([]);
    // Standalone: the page draws under a notch and keeps the safe areas itself.
    expect(await page.locator('meta[name="viewport"]').getAttribute('content')).toContain(
      'viewport-fit=cover',
    );
  });

  test('standalone on a phone with a notch: the page keeps clear of the safe areas', async ({ page }) => {
    // The insets an installed app gets on such a phone (the page asks for viewport-fit=cover).
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setSafeAreaInsetsOverride', {
      insets: { top: 47, bottom: 34, left: 0, right: 0 },
    });
    await signIn(page);
    const welcome = await page.getByText('Welcome, Aisyah Rahman', { exact: true }).boundingBox();
    const tabs = await page.getByTestId('bottom-tab-account').boundingBox();
    const height = page.viewportSize()!.height;
    expect(welcome!.y).toBeGreaterThanOrEqual(47);
    expect(tabs!.y + tabs!.height).toBeLessThanOrEqual(height - 34);
  });

  test('offline, a reload starts the app from the worker, at the no-connection view; back online it goes on without a reload', async ({
    page,
  }) => {
    await openApp(page);
    await controlled(page);
    await expect(page.getByTestId('screen-Directory')).toBeVisible();
    // The app's files are in (the worker precaches them at install), none of the service's answers.
    await expect
      .poll(() => cachedPaths(page).then((paths) => paths.some((p) => p.includes('AppRoot-'))))
      .toBe(true);

    await page.context().setOffline(true);
    await page.reload();
    await expect(page.getByTestId('auth-loading-no-connection')).toBeVisible();
    await expect(page.getByText('No Internet Connection..', { exact: true })).toBeVisible();
    await page.evaluate(() => ((window as unknown as { sameDocument: boolean }).sameDocument = true));

    await page.context().setOffline(false);
    await expect(page.getByTestId('screen-Directory')).toBeVisible({ timeout: 30_000 });
    expect(await page.evaluate(() => (window as unknown as { sameDocument?: boolean }).sameDocument)).toBe(
      true,
    );
  });

  test('a kept build still asks the service for its minimum: one the service no longer takes stops at the update box', async ({
    page,
  }) => {
    await openApp(page, minBuildServiceURL);
    await controlled(page);
    await expect(page.getByTestId('update-required-box')).toBeVisible();
    // Started from the worker's copy this time: the check goes to the service all the same,
    // not through the worker.
    const check = page.waitForResponse((response) =>
      response.url().includes('C063B3535F9AD85CBACA82C09EEB5593'),
    );
    const shell = page.waitForResponse((response) => response.request().resourceType() === 'document');
    await page.reload();
    expect((await shell).fromServiceWorker()).toBe(true);
    expect((await check).fromServiceWorker()).toBe(false);
    await expect(page.getByTestId('update-required-box')).toBeVisible();
    await expect(page.getByTestId('screen-Directory')).toHaveCount(0);
  });

  test("sign-out leaves nothing of the parent in the worker's caches: they hold the build's files only", async ({
    page,
  }) => {
    await page.context().grantPermissions(['notifications']);
    await signIn(page);
    await controlled(page);
    await page.getByText('Notice board', { exact: true }).click();
    await expect(page.getByText('User guide', { exact: true })).toBeVisible();
    await page.getByTestId('bottom-tab-account').click();
    await page.getByText('Sign out', { exact: true }).click();
    await expect(page.getByTestId('screen-Login')).toBeVisible();
    const paths = await cachedPaths(page);
    expect(paths.length).toBeGreaterThan(10);
    expect(paths.filter((p) => !BUILD_FILE.test(p))).toEqual([]);
  });
});

test.describe('a new build', () => {
  let service: ChildProcess | undefined;
  let dist: string;
  let dataDir: string;
  // An origin of its own, so that its worker is this test's alone.
  let address: string;

  async function serve(): Promise<string> {
    await stopService(service);
    service = await startServiceOn(dist, dataDir, Number(new URL(address).port));
    return address;
  }

  /** Deploys build `name`: the same files with a page that names it, and the worker that keeps them. */
  async function deploy(name: string): Promise<string> {
    const index = path.join(dist, 'index.html');
    const page = readFileSync(index, 'utf8').replace(/<meta name="build"[^>]*>|<\/head>/, (found) =>
      found === '</head>'
        ? `<meta name="build" content="${name}"></head>`
        : `<meta name="build" content="${name}">`,
    );
    writeFileSync(index, page);
    for (const copy of ['.br', '.gz']) rmSync(index + copy, { force: true });
    execFileSync(process.execPath, [path.join(ROOT, 'scripts', 'webShell.mjs'), dist, '--worker-only']);
    for (const copy of ['.br', '.gz']) rmSync(path.join(dist, 'service-worker.js') + copy, { force: true });
    // A new start of the service makes the compressed copies of the changed files.
    return serve();
  }

  const buildOf = (page: Page) => page.locator('meta[name="build"]').getAttribute('content');

  test.beforeAll(async () => {
    dataDir = mkdtempSync(path.join(tmpdir(), 'tavio-e2e-builds-'));
    dist = path.join(dataDir, 'dist');
    cpSync(path.resolve(ROOT, process.env.TAVIO_DIST_DIR || 'dist'), dist, { recursive: true });
    address = `http://127.0.0.1:${await freePort()}`;
  });

  test.afterAll(async () => {
    await stopService(service);
    rmSync(dataDir, { recursive: true, force: true });
  });

  test('is fetched in the background: the prompt offers it, and otherwise it takes over at the next start', async ({
    context,
  }) => {
    test.slow();
    await deploy('first');
    const first = await context.newPage();
    await skipIntro(first);
    await first.goto(`${address}/`);
    await controlled(first);
    await expect(first.getByTestId('screen-Directory')).toBeVisible();
    expect(await buildOf(first)).toBe('first');

    // The second build: the running app keeps the first and says a new one is ready.
    await deploy('second');
    await first.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.update());
    await expect(first.getByTestId('update-prompt')).toBeVisible({ timeout: 30_000 });
    await expect(first.getByText('A new version is ready', { exact: true })).toBeVisible();
    await first.reload();
    await expect(first.getByTestId('screen-Directory')).toBeVisible();
    expect(await buildOf(first)).toBe('first');
    await first.getByTestId('update-prompt-later').click();
    await expect(first.getByTestId('update-prompt')).toHaveCount(0);

    // The next start (every window of the old build closed) runs the second.
    await first.close();
    const next = await context.newPage();
    await skipIntro(next);
    await expect
      .poll(
        async () => {
          await next.goto(`${address}/`);
          return buildOf(next);
        },
        { timeout: 30_000 },
      )
      .toBe('second');
    await expect(next.getByTestId('screen-Directory')).toBeVisible();

    // A third build, taken at once from the prompt: the page reloads into it.
    await deploy('third');
    await next.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.update());
    await next.getByTestId('update-prompt-reload').click({ timeout: 30_000 });
    await expect.poll(() => buildOf(next), { timeout: 30_000 }).toBe('third');
    await expect(next.getByTestId('screen-Directory')).toBeVisible();
  });
});
