/*
 * Drives the app at five window sizes, signed out and then signed in, and asserts that no shown
 * control and no page spills over the window. A test walks from screen to screen by clicks, so its
 * order matters: each screen is reached from the one before. On every screen it waits with
 * `settle` and then compares the list from `layoutFaults` with an empty array, so a failure prints
 * each offending control with its pixel span. Boxes of single elements add the finer checks:
 * centring, the bottom bar's place, and the widths of a field and a button.
 */
import type { Page } from '@playwright/test';

import { expect, openApp, signIn, test } from './fixtures';

/** Small and ordinary phones, a phone held sideways, a laptop. */
const WINDOWS = [
  { name: 'small phone', width: 320, height: 568, touch: false },
  { name: 'phone', width: 360, height: 640, touch: false },
  { name: 'phone with touch', width: 390, height: 844, touch: true },
  { name: 'phone held sideways', width: 844, height: 390, touch: false },
  { name: 'laptop', width: 1280, height: 720, touch: false },
] as const;

/** The widest the app's column is drawn. */
const COLUMN_WIDTH = 480;

/**
 * Content that is not a control, such as a chart, is caught only through the width of the whole
 * page.
 */
const CONTROLS =
  'button, input, textarea, select, a[href], [role=button], [role=tab], [role=checkbox], [role=radio], [role=switch], [role=link]';

/**
 * What is wrong with the layout on screen now: a page wider than the window, or a shown control
 * reaching past its sides (or, with `wholeScreen`, past its top or bottom). A control hidden by
 * a clipping parent (a swipe row's button, an earlier screen of the stack) is not shown.
 */
async function layoutFaults(page: Page, wholeScreen: boolean): Promise<string[]> {
  // The callback runs inside the browser and cannot see this module's constants, so the selector
  // and the flag are passed in as an argument.
  return page.evaluate(
    ({ selector, checkHeight }) => {
      const width = window.innerWidth;
      const height = window.innerHeight;
      const faults: string[] = [];
      const pageWidth = document.documentElement.scrollWidth;
      // The pixel of slack, here and below, absorbs fractional layout: in a window of 320, a page
      // of 321 passes and one of 322 is a fault.
      if (pageWidth > width + 1) faults.push(`the page is ${pageWidth} px wide in a window of ${width}`);
      const name = (element: Element): string =>
        element.getAttribute('data-testid') ??
        element.getAttribute('aria-label') ??
        (element.textContent ?? '').trim().slice(0, 30);
      for (const element of Array.from(document.querySelectorAll(selector))) {
        // Besides undrawn elements this skips those with `visibility: hidden`, which still have a
        // box and would be measured.
        if (!element.checkVisibility({ visibilityProperty: true })) continue;
        let { left, right, top, bottom } = element.getBoundingClientRect();
        // Cuts the box down to what the clipping ancestors leave of it. A button from 300 to 380
        // in a row clipped at 320 ends up as 300 to 320, which is no fault.
        for (let parent = element.parentElement; parent; parent = parent.parentElement) {
          const style = getComputedStyle(parent);
          if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
          const box = parent.getBoundingClientRect();
          // The two axes are cut separately, because `overflow: clip` can clip one and leave the
          // other visible.
          if (style.overflowX !== 'visible') [left, right] = [Math.max(left, box.left), Math.min(right, box.right)];
          if (style.overflowY !== 'visible') [top, bottom] = [Math.max(top, box.top), Math.min(bottom, box.bottom)];
        }
        // A control clipped away entirely ends up with no size or a negative one: 330 to 400 cut
        // at 320 gives a width of 320 - 330 = -10.
        if (right - left < 1 || bottom - top < 1) continue;
        if (left < -1 || right > width + 1) {
          faults.push(`${name(element)} spans ${Math.round(left)} to ${Math.round(right)} across ${width}`);
        }
        // Controls below the window's edge are normal on a page that scrolls, so height counts
        // only when the caller expects everything to fit.
        if (checkHeight && (top < -1 || bottom > height + 1)) {
          faults.push(`${name(element)} spans ${Math.round(top)} to ${Math.round(bottom)} down ${height}`);
        }
      }
      return faults;
    },
    { selector: CONTROLS, checkHeight: wholeScreen },
  );
}

async function settle(page: Page): Promise<void> {
  // Retries until no loading view is left; the fixed pause then lets movement end, since a box
  // read during a transition gives a position in between.
  await expect(page.getByTestId('page-loading')).toHaveCount(0);
  await page.waitForTimeout(400);
}

async function expectBottomBarOnScreen(page: Page): Promise<void> {
  const bar = await page.getByRole('tablist').boundingBox();
  expect(bar, 'the bottom bar is drawn').not.toBeNull();
  expect(bar!.y + bar!.height).toBeLessThanOrEqual(page.viewportSize()!.height + 1);
  // The top edge must lie in the lower half too: in a window 568 high, the bar has to start below
  // 284.
  expect(bar!.y).toBeGreaterThan(page.viewportSize()!.height / 2);
}

/** The centre of an element lies on the window's middle line (the column is centred). */
async function expectCentred(page: Page, testId: string): Promise<void> {
  // In a window 360 wide, a box at 40 with width 280 has its centre at 180, exactly the middle;
  // less than 2 px either way passes.
  const box = await page.getByTestId(testId).boundingBox();
  expect(box, testId).not.toBeNull();
  expect(Math.abs(box!.x + box!.width / 2 - page.viewportSize()!.width / 2), testId).toBeLessThan(2);
}

for (const size of WINDOWS) {
  test.describe(`${size.name}, ${size.width} × ${size.height}`, () => {
    // Applies to this describe block alone, so every window size gets its own browser settings.
    test.use({
      viewport: { width: size.width, height: size.height },
      hasTouch: size.touch,
      isMobile: size.touch,
      deviceScaleFactor: size.touch ? 3 : 1,
    });

    test('signed out: directory, login, registration and an alert fit the window', async ({ page }) => {
      await openApp(page);
      await expect(page.getByTestId('directory-login')).toBeVisible();
      await settle(page);
      expect(await layoutFaults(page, false), 'directory').toEqual([]);
      await expectCentred(page, 'directory-login');

      await page.getByTestId('directory-login').click();
      await expect(page.getByTestId('login-submit')).toBeVisible();
      await settle(page);
      expect(await layoutFaults(page, false), 'login').toEqual([]);
      await expectCentred(page, 'login-submit');
      const field = await page.getByTestId('login-username').boundingBox();
      // Half the column is 240, so with the pixel of slack the field may be up to 241 wide, even
      // on the laptop.
      expect(field!.width).toBeLessThanOrEqual(COLUMN_WIDTH / 2 + 1);

      // An unknown name: wrong passwords for the demo account would lock it for the other tests.
      await page.getByTestId('login-username').fill(`nobody-${size.width}`);
      await page.getByTestId('login-password').fill('wrong');
      await page.getByTestId('login-submit').click();
      await expect(page.getByTestId('alert')).toBeVisible();
      await settle(page);
      expect(await layoutFaults(page, true), 'alert').toEqual([]);
      await expectCentred(page, 'alert');
      // The screen shows through a translucent scrim, not an opaque brand-coloured ground.
      const scrim = await page
        .getByTestId('alert-backdrop')
        .evaluate((element) => [getComputedStyle(element).backgroundColor, getComputedStyle(element).opacity]);
      // The transparency has to come from the colour's alpha: an opacity below 1 would fade the
      // element's children as well.
      expect(scrim).toEqual(['rgba(0, 0, 0, 0.5)', '1']);
      // Nothing covers OK: a trial click fails when another element would take the press.
      await page.getByTestId('alert-button-OK').click({ trial: true, timeout: 2000 });
      await page.getByTestId('alert-button-OK').click();

      await page.getByTestId('login-register').click();
      await expect(page.getByTestId('register-submit')).toBeVisible();
      await settle(page);
      expect(await layoutFaults(page, false), 'registration').toEqual([]);
      const submit = await page.getByTestId('register-submit').boundingBox();
      expect(submit!.width).toBeLessThanOrEqual(COLUMN_WIDTH);
    });

    test('signed in: home fits without scrolling; a long list and a form keep to the window', async ({ page }) => {
      await signIn(page);
      await settle(page);
      expect(await layoutFaults(page, true), 'home').toEqual([]);
      await expectBottomBarOnScreen(page);
      // The last row of the page that does not scroll is reachable: above the bar.
      const lastRow = await page.getByText('Forms and requests', { exact: true }).boundingBox();
      const bar = await page.getByRole('tablist').boundingBox();
      // No slack here: a row that ends even a fraction below the bar's top edge fails.
      expect(lastRow!.y + lastRow!.height).toBeLessThanOrEqual(bar!.y);

      await page.getByText('Announcements', { exact: true }).click();
      await expect(page.getByText('Title :', { exact: true }).first()).toBeVisible();
      await settle(page);
      expect(await layoutFaults(page, false), 'announcements').toEqual([]);
      await expectBottomBarOnScreen(page);

      await page.getByTestId('bottom-tab-Home').click();
      await page.getByText('Forms and requests', { exact: true }).click();
      await page.getByText('Leave application', { exact: true }).click();
      await expect(page.getByTestId('page-title')).toHaveText('Leave application');
      await settle(page);
      expect(await layoutFaults(page, false), 'leave form').toEqual([]);
      await expectBottomBarOnScreen(page);

      await page.getByTestId('bottom-tab-Home').click();
      await page.getByText('Reports', { exact: true }).click();
      await page.getByText(/^Report card: /).first().click();
      await expect(page.getByTestId('page-title')).toHaveText('Report card');
      await settle(page);
      expect(await layoutFaults(page, false), 'report card with charts').toEqual([]);
      // Stricter than `layoutFaults`, which would let the page be one pixel wider than the window.
      const pageWidth = await page.evaluate(() => document.documentElement.scrollWidth);
      expect(pageWidth, 'no chart wider than the window').toBeLessThanOrEqual(size.width);
    });
  });
}
