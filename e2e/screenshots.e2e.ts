import type { Page } from '@playwright/test';

import { expect, openApp, signIn, test } from './fixtures';

/**
 * The README's pictures of the main screens at phone and laptop size, written to
 * docs/screenshots. Run on request only (`npm run screenshots`): a picture is looked at, not
 * compared, so the suite has no use for it.
 */
test.skip(!process.env.TAVIO_SCREENSHOTS, 'pictures are taken by `npm run screenshots`');

const SIZES = [
  { name: 'phone', viewport: { width: 390, height: 844 }, touch: true },
  { name: 'laptop', viewport: { width: 1280, height: 720 }, touch: false },
] as const;

async function settle(page: Page): Promise<void> {
  await expect(page.getByTestId('page-loading')).toHaveCount(0);
  // Entrance animations, pictures and fonts finish first.
  await page.waitForTimeout(1200);
}

async function shoot(page: Page, size: string, screen: string): Promise<void> {
  await settle(page);
  await page.screenshot({ path: `docs/screenshots/${size}-${screen}.png` });
}

for (const size of SIZES) {
  test.describe(size.name, () => {
    test.use({ viewport: size.viewport, hasTouch: size.touch, isMobile: size.touch });

    test('directory and login', async ({ page }) => {
      await openApp(page);
      await expect(page.getByTestId('directory-login')).toBeVisible();
      await shoot(page, size.name, 'directory');
      await page.getByTestId('directory-login').click();
      await expect(page.getByTestId('login-submit')).toBeVisible();
      await shoot(page, size.name, 'login');
    });

    test('home, a list and a form', async ({ page }) => {
      await signIn(page);
      await shoot(page, size.name, 'home');
      await page.getByText('Announcements', { exact: true }).click();
      await expect(page.getByText('Title :', { exact: true }).first()).toBeVisible();
      await shoot(page, size.name, 'list');
      await page.getByTestId('bottom-tab-Home').click();
      await page.getByText('Forms and requests', { exact: true }).click();
      await page.getByText('Leave application', { exact: true }).click();
      await expect(page.getByTestId('page-title')).toHaveText('Leave application');
      await shoot(page, size.name, 'form');
    });

    test('a report card', async ({ page }) => {
      await signIn(page);
      await page.getByText('Reports', { exact: true }).click();
      await page.getByText('Report card: Iman Azlan', { exact: true }).click();
      await expect(page.getByTestId('page-title')).toHaveText('Report card');
      await shoot(page, size.name, 'report-card');
      // Further down: the attendance donut at the top, the radar under it.
      await page
        .locator('[data-testid^="donutChart"]:not([data-testid*="-"])')
        .evaluate((element) => element.scrollIntoView({ block: 'start' }));
      await shoot(page, size.name, 'report-card-more');
    });
  });
}
