/*
 * Checks that a pupil card's code, read by the camera or typed by hand, sends the pupil number to
 * the temperature page and brings up that pupil's form. The helpers start from the first pupil's
 * form and open the scanner from the search bar, and the tests then watch the POST requests to the
 * page. Request waits begin before the scanner opens, because the camera may deliver a code with
 * no further action. The browser differs by case: one fed with a code, one without a camera and
 * one that refuses permission.
 */
import type { Page } from '@playwright/test';

import { TEMPERATURE_FIELDS, TEMPERATURE_TITLE } from '../server/forms/temperature';
import { FORM_PAGE_KEYS } from '../server/pages/keys';
import { entries, expect, signIn, test, withQrCamera } from './fixtures';

// The page's modal scanner, opened by the temperature page's search bar and fed by Chromium's
// fake camera: a pupil card's code opens that pupil's form, the back arrow only closes it.

/** The demo parent's second child, whose card is scanned; the page starts on the first. */
const SCANNED_PUPIL = { ref: 'P1001', name: 'Iman Azlan' };
/**
 * While this pupil's form is showing, no scan has taken effect.
 */
const FIRST_PUPIL = 'Haziq Azlan';
/** What a pupil card holds: an address that ends in the pupil number. */
const CARD_TEXT = `https://school.tavio.example/pupil/card/${SCANNED_PUPIL.ref}`;

/**
 * Looks only at the method and the page key, and leaves the parameters to the caller. Listeners
 * using it are added after openTemperaturePage, so requests made while the page opens are not
 * counted.
 */
function isTemperaturePost(request: import('@playwright/test').Request): boolean {
  return request.method() === 'POST' && request.url().includes(FORM_PAGE_KEYS.temperature);
}

async function openTemperaturePage(page: Page): Promise<void> {
  await signIn(page);
  await page.getByText('Forms and requests', { exact: true }).click();
  await page.getByText(TEMPERATURE_TITLE, { exact: true }).click();
  await expect(page.getByTestId('page-title')).toHaveText(TEMPERATURE_TITLE);
  await expect(entries(page, 'form', `Temperature of ${FIRST_PUPIL}`)).toHaveCount(1);
}

async function openScanner(page: Page): Promise<void> {
  // The scan button's id is the search bar's own id plus "-qr", so the bar's id is read first.
  const bar = await entries(page, 'search_bar').getAttribute('data-testid');
  await page.getByTestId(`${bar}-qr`).click();
  await expect(page.getByTestId('modal-qr-scanner')).toBeVisible();
}

test.describe('modal QR scanner', () => {
  test("a scanned pupil card opens that pupil's temperature form", async ({ playwright }, testInfo) => {
    await withQrCamera(playwright, testInfo, CARD_TEXT, async (page) => {
      await openTemperaturePage(page);
      // The long timeout covers the camera starting and the code being recognised.
      const posted = page.waitForRequest(isTemperaturePost, { timeout: 30_000 });
      await openScanner(page);

      // The card's pupil number, and only that, follows the search bar's scan address.
      expect((await posted).url()).toContain(
        `/${FORM_PAGE_KEYS.temperature}&${TEMPERATURE_FIELDS.scanned}=${SCANNED_PUPIL.ref}&token=`,
      );
      await expect(page.getByTestId('modal-layer')).toHaveCount(0);
      await expect(entries(page, 'form', `Temperature of ${SCANNED_PUPIL.name}`)).toHaveCount(1);
      // The scanned pupil's form must replace the first one, not be added beside it.
      await expect(entries(page, 'form', `Temperature of ${FIRST_PUPIL}`)).toHaveCount(0);
    });
  });

  test('after a recorded reading the page opens the scanner by itself for the next card', async ({
    playwright,
  }, testInfo) => {
    await withQrCamera(playwright, testInfo, CARD_TEXT, async (page) => {
      await openTemperaturePage(page);
      await openScanner(page);
      // The reading is entered only once the scanned pupil's form is there; before that the input
      // would belong to the first pupil.
      await expect(entries(page, 'form', `Temperature of ${SCANNED_PUPIL.name}`)).toHaveCount(1);

      // Typed with a decimal comma; the alert and the list of readings below show it with a point,
      // as 36.6.
      await entries(page, 'input', 'Temperature').locator('input').fill('36,6');
      await entries(page, 'submit', 'Record temperature').getByRole('button').click();
      await expect(page.getByTestId('alert-message')).toHaveText(
        new RegExp(`^Temperature of ${SCANNED_PUPIL.name} on \\d{1,2} [A-Z][a-z]+ \\d{4}: 36\\.6 °C, recorded\\.$`),
      );
      // Registered while the alert is still open, because dismissing it is what leads to the next
      // scan. Requiring the scanned parameter keeps other posts to the same page from ending the
      // wait.
      const scannedAgain = page.waitForRequest(
        (request) => isTemperaturePost(request) && request.url().includes(`&${TEMPERATURE_FIELDS.scanned}=`),
        { timeout: 30_000 },
      );
      await page.getByTestId('alert-button-Ok').click();
      expect((await scannedAgain).url()).toContain(`&${TEMPERATURE_FIELDS.scanned}=${SCANNED_PUPIL.ref}&token=`);
      await expect(page.getByTestId('modal-layer')).toHaveCount(0);
      await expect(entries(page, 'form', 'Recent readings')).toContainText(`${SCANNED_PUPIL.name}: 36.6 °C`);
      await expect(entries(page, 'form', `Temperature of ${SCANNED_PUPIL.name}`)).toHaveCount(1);
    });
  });

  test('the back arrow closes the scanner and submits nothing', async ({ playwright }, testInfo) => {
    await withQrCamera(playwright, testInfo, undefined, async (page) => {
      await openTemperaturePage(page);
      // Starts empty after the page has opened and is compared at the end, once the layer is gone
      // and the first pupil's form is back.
      const posts: string[] = [];
      page.on('request', (request) => {
        if (isTemperaturePost(request)) posts.push(request.url());
      });
      await openScanner(page);
      await page.getByTestId('modal-qr-back').click();
      await expect(page.getByTestId('modal-layer')).toHaveCount(0);
      await expect(entries(page, 'form', `Temperature of ${FIRST_PUPIL}`)).toBeVisible();
      expect(posts).toEqual([]);
    });
  });
});

test.describe('a scanner that cannot use a camera', () => {
  test('without a camera it says so, and a typed card code goes where a scanned one goes', async ({ page }) => {
    // The test browser has no camera device at all.
    await openTemperaturePage(page);
    await openScanner(page);
    await expect(page.getByTestId('modal-qr-scanner-notice')).toHaveText('No camera available');
    const posted = page.waitForRequest(isTemperaturePost);
    // The whole card address is typed, yet the request carries only the pupil number, so a typed
    // code is reduced in the same way as a scanned one.
    await page.getByTestId('modal-qr-scanner-code').fill(CARD_TEXT);
    await page.getByTestId('modal-qr-scanner-code').press('Enter');
    expect((await posted).url()).toContain(
      `/${FORM_PAGE_KEYS.temperature}&${TEMPERATURE_FIELDS.scanned}=${SCANNED_PUPIL.ref}&token=`,
    );
    await expect(page.getByTestId('modal-layer')).toHaveCount(0);
    await expect(entries(page, 'form', `Temperature of ${SCANNED_PUPIL.name}`)).toHaveCount(1);
  });

  test('with the camera permission refused it says so, and offers the typed code too', async ({ playwright }, testInfo) => {
    const launchOptions = testInfo.project.use.launchOptions ?? {};
    // A camera is there, but the browser refuses it: no permission is granted and no prompt can be answered.
    const browser = await playwright.chromium.launch({
      ...launchOptions,
      args: [...(launchOptions.args ?? []), '--use-fake-device-for-media-stream', '--deny-permission-prompts'],
    });
    try {
      // A context made by hand does not take over the project's settings, so the base address and
      // viewport are passed on.
      const context = await browser.newContext({
        baseURL: testInfo.project.use.baseURL,
        viewport: testInfo.project.use.viewport,
      });
      const page = await context.newPage();
      await openTemperaturePage(page);
      await openScanner(page);
      await expect(page.getByTestId('modal-qr-scanner-notice')).toHaveText('Camera permission refused');
      await expect(page.getByTestId('modal-qr-scanner-code')).toBeVisible();
      await page.screenshot({ path: testInfo.outputPath('scanner-refused.png') });
      await page.getByTestId('modal-qr-back').click();
      await expect(page.getByTestId('modal-layer')).toHaveCount(0);
    } finally {
      // This browser was launched by the test itself, so it is closed here even when an assertion
      // fails.
      await browser.close();
    }
  });
});
