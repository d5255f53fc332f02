/*
 * Drives the app root in a real browser, from the intro slides to the directory, through the theme
 * colours and by direct address. The first test leaves the slides in place and depends on one page
 * keeping its storage across a reload; the other two call skipIntro before they navigate.
 */
import { expect, skipIntro, test } from './fixtures';

test.describe('app root', () => {
  test('first visit shows the slides; Done runs the start-up route; a reload shows no slides', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByText('Child Profile')).toBeVisible();
    for (const title of ['Annoucement', 'Discipline', 'Homework']) {
      await page.getByText('Next', { exact: true }).click();
      await expect(page.getByText(title, { exact: true })).toBeVisible();
    }
    await page.getByText('Done', { exact: true }).click();
    // The start-up check runs and, with nobody signed in, moves on to the directory.
    await expect(page.getByTestId('screen-Directory')).toBeVisible();
    // The reload stays in the same browser context, so whatever Done stored is still there.
    await page.reload();
    // Waiting for the directory first gives the next check meaning: a count of zero would also
    // pass on a page still blank.
    await expect(page.getByTestId('screen-Directory')).toBeVisible();
    await expect(page.getByText('Child Profile')).toHaveCount(0);
  });

  test('the dark colour scheme selects the dark theme', async ({ browser }) => {
    for (const [scheme, colour] of [
      ['dark', 'rgb(0, 0, 0)'],
      ['light', 'rgb(255, 255, 255)'],
    ] as const) {
      const context = await browser.newContext({ colorScheme: scheme });
      const page = await context.newPage();
      await skipIntro(page);
      await page.goto('/');
      await page.getByTestId('directory-login').click();
      await page.getByTestId('login-register').click();
      // A focused field's label takes the theme's primary colour.
      await page.getByTestId('register-Username').click();
      // The browser reports computed colours in rgb() form, hence the expected strings.
      await expect(page.getByTestId('register-Username-label-active')).toHaveCSS('color', colour);
      await context.close();
    }
  });

  test('the deep-link path opens the notification route', async ({ page }) => {
    await skipIntro(page);
    await page.goto('/mynotification/Notification');
    await expect(page.getByTestId('screen-Notification')).toBeVisible();
  });
});
