import { expect, test as base, type Page } from '@playwright/test';

/** The address of the second demo service, which demands a newer build than ours. */
export const minBuildServiceURL = `http://127.0.0.1:${process.env.E2E_MIN_BUILD_PORT}`;

/** Marks the intro slides as finished, so the test starts at the start-up check. */
export async function skipIntro(page: Page): Promise<void> {
  await page.addInitScript(() => {
    window.localStorage.setItem('firstLaunch', 'false');
  });
}

export const test = base;
export { expect };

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
