import { expect, test as base, type Locator, type Page } from '@playwright/test';
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { prepareZXingModule, writeBarcode } from 'zxing-wasm/writer';

/** The address of the second demo service, which demands a newer build than ours. */
export const minBuildServiceURL = `http://127.0.0.1:${process.env.E2E_MIN_BUILD_PORT}`;
/** The database file of the service the tests use (playwright.config.ts). */
export const serviceDbFile = path.join(process.env.E2E_RUN_DIR ?? '', `${process.env.E2E_PORT}.sqlite`);

/** Marks the intro slides as finished, so the test starts at the start-up check. */
export async function skipIntro(page: Page): Promise<void> {
  await page.addInitScript(() => {
    // Init scripts run in every frame too; a frame's error page may not touch storage.
    if (window !== window.top) return;
    window.localStorage.setItem('firstLaunch', 'false');
  });
}

export const test = base;
export { expect };

/** The entries of one type on the page, optionally those that show a text. */
export function entries(page: Page, type: string, hasText?: string | RegExp): Locator {
  const all = page.getByTestId(new RegExp(`^${type}\\d+[0-9a-f]{32}$`));
  return hasText === undefined ? all : all.filter({ hasText });
}

/** The identity (test id) of the first entry the locator matches. */
export async function identityOf(entry: Locator): Promise<string> {
  const id = await entry.first().getAttribute('data-testid');
  if (!id) throw new Error('entry without identity');
  return id;
}

/** The demo account of the seed data. */
export const demoParent = { username: 'parent', password: 'tavio123' } as const;

/** Opens the app past the intro slides, on the given service (the default one when absent). */
export async function openApp(page: Page, serviceURL?: string): Promise<void> {
  await skipIntro(page);
  await page.goto(serviceURL === undefined ? '/' : `${serviceURL}/`);
}

/** Checks the shown alert's title and message, then presses its button. */
export async function answerAlert(page: Page, title: string, message: string, button = 'OK'): Promise<void> {
  await expect(page.getByTestId('alert-title')).toHaveText(title);
  await expect(page.getByTestId('alert-message')).toHaveText(message);
  await page.getByTestId(`alert-button-${button}`).click();
  await expect(page.getByTestId('alert')).toHaveCount(0);
}

/**
 * Writes a one-frame Y4M video of a QR code holding `text`, for Chromium's fake camera
 * (`--use-file-for-fake-video-capture`), which plays it in a loop.
 */
export async function writeQrVideo(file: string, text: string): Promise<void> {
  prepareZXingModule({
    overrides: { wasmBinary: readFileSync(require.resolve('zxing-wasm/writer/zxing_writer.wasm')) },
  });
  const { symbol, error } = await writeBarcode(text, { format: 'QRCode' });
  if (error !== '' || !symbol) throw new Error(`no QR code for ${text}: ${error}`);
  const width = 640;
  const height = 480;
  const scale = Math.floor((height * 0.8) / (symbol.width + 8));
  const left = Math.floor((width - symbol.width * scale) / 2);
  const top = Math.floor((height - symbol.height * scale) / 2);
  const luma = Buffer.alloc(width * height, 255);
  for (let y = 0; y < symbol.height * scale; y++) {
    for (let x = 0; x < symbol.width * scale; x++) {
      const module = symbol.data[Math.floor(y / scale) * symbol.width + Math.floor(x / scale)];
      luma[(top + y) * width + left + x] = module === 0 ? 0 : 255;
    }
  }
  const chroma = Buffer.alloc((width / 2) * (height / 2) * 2, 128);
  const header = Buffer.from(`YUV4MPEG2 W${width} H${height} F30:1 Ip A1:1 C420jpeg\nFRAME\n`);
  writeFileSync(file, Buffer.concat([header, luma, chroma]));
}

/**
 * Signs the demo parent in through the login screen and waits for the home page. Starts from
 * a fresh app, past the intro slides.
 */
export async function signIn(page: Page, account: { username: string; password: string } = demoParent): Promise<void> {
  await openApp(page);
  await page.getByTestId('directory-login').click();
  await page.getByTestId('login-username').fill(account.username);
  await page.getByTestId('login-password').fill(account.password);
  await page.getByTestId('login-submit').click();
  await expect(page.getByTestId('screen-Home')).toBeVisible();
  await expect(page.getByText('Forms and requests', { exact: true })).toBeVisible();
}

/** A window size a person uses: a phone's (touch) or a tablet's or laptop's. */
export type WindowSize = { width: number; height: number; touch: boolean };

/** A page in a context of its own at that size, on the test's service; close its context after. */
export async function pageAtSize(
  browser: import('@playwright/test').Browser,
  testInfo: import('@playwright/test').TestInfo,
  size: WindowSize,
): Promise<Page> {
  const context = await browser.newContext({
    baseURL: testInfo.project.use.baseURL,
    viewport: { width: size.width, height: size.height },
    hasTouch: size.touch,
    isMobile: size.touch,
  });
  return context.newPage();
}

/**
 * Runs `run` on a page of a browser of its own whose fake camera films a QR code holding
 * `scanned`, or, without text, Chromium's own test pattern (a camera that reads nothing).
 */
export async function withQrCamera(
  playwright: import('@playwright/test').PlaywrightWorkerArgs['playwright'],
  testInfo: import('@playwright/test').TestInfo,
  scanned: string | undefined,
  run: (page: Page) => Promise<void>,
): Promise<void> {
  const args = ['--use-fake-ui-for-media-stream', '--use-fake-device-for-media-stream'];
  if (scanned !== undefined) {
    const video = testInfo.outputPath('qr.y4m');
    await writeQrVideo(video, scanned);
    args.push(`--use-file-for-fake-video-capture=${video}`);
  }
  const launchOptions = testInfo.project.use.launchOptions ?? {};
  const browser = await playwright.chromium.launch({
    ...launchOptions,
    args: [...(launchOptions.args ?? []), ...args],
  });
  try {
    const context = await browser.newContext({
      baseURL: testInfo.project.use.baseURL,
      viewport: testInfo.project.use.viewport,
      permissions: ['camera'],
    });
    await run(await context.newPage());
  } finally {
    await browser.close();
  }
}

/** Presses the key until the element with the test id (or a control inside it) has the focus; fails after `limit` presses. */
export async function tabTo(
  page: Page,
  testId: string,
  key: 'Tab' | 'Shift+Tab' = 'Tab',
  limit = 40,
): Promise<void> {
  for (let i = 0; i < limit; i++) {
    await page.keyboard.press(key);
    // On the element, or on the control it wraps (a switch's own check box has no test id).
    const reached = await page.evaluate(
      (id) => document.activeElement?.closest(`[data-testid="${id}"]`) != null,
      testId,
    );
    if (reached) return;
  }
  throw new Error(`${key} never reached ${testId}`);
}

/** The focus ring of the focused element: its outline style, or "none" when nothing shows it. */
export async function focusRingOf(page: Page): Promise<string> {
  return page.evaluate(() => {
    const element = document.activeElement;
    if (!element) return 'none';
    const style = getComputedStyle(element);
    return style.outlineStyle === 'none' && style.boxShadow === 'none' ? 'none' : style.outlineStyle;
  });
}

/** Scrolls the page area by `pixels` with the mouse wheel, as a parent's swipe would. */
export async function scrollPageArea(page: Page, pixels: number): Promise<void> {
  const box = await page.getByTestId('page-area').boundingBox();
  if (!box) throw new Error('no page area');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.wheel(0, pixels);
}
