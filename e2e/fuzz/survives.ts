import type { BrowserContext, Page } from '@playwright/test';

// One generated page description, opened in a fresh tab of a signed-in browser: the page
// screen must survive it. The description is handed to the demo service (its fuzz pages are
// on in the end-to-end setup), and the app is started as it is from a notification: with the
// stored title and address of the page to show.

const FUZZ_PAGE_PATH = '/tavio/api2/home/0F0E2D1C3B4A59687766554433221100';
const APP_REF_ID = '5F3C1A9E7B2D4C6A8E0F1B3D5C7A9E2B';
const QUIET_MS = 800;
const SETTLE_LIMIT_MS = 8000;
const MAX_ALERTS = 4;

/** Hands the description to the service; answers the address that serves it. */
export async function storeDescription(
  context: BrowserContext,
  origin: string,
  description: unknown,
): Promise<string> {
  const answer = await context.request.post(`${origin}${FUZZ_PAGE_PATH}`, {
    form: { app_ref_id: APP_REF_ID, page: JSON.stringify(description) },
  });
  const body = (await answer.json()) as { url?: unknown };
  if (typeof body.url !== 'string')
    throw new Error(`the service did not keep the page: ${JSON.stringify(body)}`);
  return body.url;
}

/**
 * Makes `address` the page the app shows when it is next started (from `home`, a tab on the
 * app's origin), as a notification leaves it.
 */
export async function showNextAtStart(home: Page, address: string): Promise<void> {
  await home.evaluate((url) => {
    window.localStorage.setItem('fromNotification', 'true');
    window.localStorage.setItem('title', 'Fuzz page');
    window.localStorage.setItem('url', url);
    window.localStorage.setItem('redirect', 'false');
    window.localStorage.removeItem('submit_params');
  }, address);
}

/** Counts the requests to the service that are still waiting for an answer. */
function outstandingRequests(page: Page): () => number {
  let waiting = 0;
  page.on('request', () => (waiting += 1));
  page.on('requestfinished', () => (waiting -= 1));
  page.on('requestfailed', () => (waiting -= 1));
  return () => waiting;
}

/** Waits until no request has been outstanding for a while (or the limit passes). */
async function settle(page: Page, outstanding: () => number): Promise<void> {
  const end = Date.now() + SETTLE_LIMIT_MS;
  let quietSince = Date.now();
  while (Date.now() < end) {
    await page.waitForTimeout(100);
    if (outstanding() > 0) quietSince = Date.now();
    else if (Date.now() - quietSince >= QUIET_MS) return;
  }
}

/**
 * Opens the description in a new tab of `context` (which is signed in, with a tab `home` on
 * the app's origin) and answers what went wrong, or undefined when the page survived.
 */
export async function survives(
  context: BrowserContext,
  home: Page,
  origin: string,
  description: unknown,
): Promise<string | undefined> {
  const url = await storeDescription(context, origin, description);
  await showNextAtStart(home, url);

  const page = await context.newPage();
  const uncaught: string[] = [];
  page.on('pageerror', (error) => uncaught.push(error.message));
  // An entry dropped by its boundary for a redraw loop or a stack overflow.
  const dropped: string[] = [];
  page.on('console', (message) => {
    if (
      message.type() === 'error' &&
      /could not be drawn \((RangeError|React error #\d+)/.test(message.text())
    ) {
      dropped.push(message.text());
    }
  });
  const outstanding = outstandingRequests(page);
  try {
    await page.goto(`${origin}/`);
    const shown = await page
      .getByTestId('screen-Home')
      .waitFor({ timeout: 15_000 })
      .then(
        () => true,
        () => false,
      );
    if (!shown)
      return uncaught.length > 0 ? `the app went blank: ${uncaught[0]}` : 'the page screen never showed';
    await settle(page, outstanding);

    const seen: string[] = [];
    for (let i = 0; i < MAX_ALERTS && (await page.getByTestId('alert').count()) > 0; i++) {
      const alert = `${await page.getByTestId('alert-title').innerText()} / ${await page.getByTestId('alert-message').innerText()}`;
      if (seen.includes(alert)) return `the alert "${alert}" came again`;
      seen.push(alert);
      await page
        .getByTestId(/^alert-button-/)
        .first()
        .click();
      await settle(page, outstanding);
    }
    if (uncaught.length > 0) return `uncaught: ${uncaught[0]}`;
    if (dropped.length > 0) return dropped[0];
    // An error that reaches the root unmounts the whole app: nothing is left inside it. (A
    // page without texts, such as the loading view, still has its drawing.)
    if ((await page.locator('#root').innerHTML()).trim() === '') return 'the app went blank';
    if ((await page.getByTestId('screen-Home').count()) === 0) return 'the page screen is gone';
    if (outstanding() === 0 && (await page.getByText('Loading...', { exact: true }).count()) > 0) {
      return 'the loading overlay stays up with no request outstanding';
    }
    return undefined;
  } finally {
    await page.close();
  }
}
