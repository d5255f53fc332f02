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
