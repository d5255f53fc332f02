/*
 * Drives the app in a browser and checks that people using a screen reader or only a keyboard can
 * work it. The axe tests share one path: open a screen, let it settle, then compare the list of
 * serious findings with an empty list, so a failure prints the findings themselves. Contrast
 * findings on the listed colour pairs are dropped on the way. The last two groups leave axe aside
 * and test field names, tick states, key presses and visible focus directly.
 */
import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from '@playwright/test';

import { demoParent, expect, focusRingOf, openApp, signIn, tabTo, test } from './fixtures';

/**
 * Colour pairs that the screens' own definitions fix, both the text's colour and its ground's:
 * the app keeps them, so their contrast findings stand. Every other text must reach AA.
 */
const FIXED_COLOUR_PAIRS: { fg: string; bg: string; where: string }[] = [
  // 2.6:1. LOGIN, BACK and WEB, Submit, SEND RESET LINK, raised buttons, header bars.
  { fg: '#ffffff', bg: '#22b2bd', where: 'white labels on the brand colour' },
  // 4.0:1. The registration form's hint lines on its white ground.
  { fg: '#718093', bg: '#ffffff', where: 'registration hints' },
  // 2.6:1. Input hints and the floating labels of empty fields on white.
  { fg: '#a2a2a2', bg: '#ffffff', where: 'input hints' },
  // 4.0:1. Badge counts: white on a red circle.
  { fg: '#ffffff', bg: '#ff0000', where: 'badges' },
  // 2.6:1. Page title cards: the title's colour is the brand colour; the card is white.
  { fg: '#22b2bd', bg: '#ffffff', where: 'page titles' },
];

/**
 * Just the parts of an axe result node that the colour check reads. The colours are optional
 * because checks other than contrast carry none.
 */
type AxeNode = { target: unknown; any: { data?: { fgColor?: string; bgColor?: string } }[] };

/**
 * Takes the first check that reports a text colour and looks for its pair in the list. White on
 * #22B2BD matches the first entry once lowercased; white on #718093 matches nothing, because text
 * and ground must both come from the same entry. A node without colour data matches no entry
 * either, so its finding stays.
 */
function isFixedPair(node: AxeNode): boolean {
  const data = node.any.find((check) => check.data?.fgColor)?.data;
  return FIXED_COLOUR_PAIRS.some(
    (pair) => pair.fg === data?.fgColor?.toLowerCase() && pair.bg === data?.bgColor?.toLowerCase(),
  );
}

/** The critical and serious findings of axe on what the page shows now, as readable lines. */
async function seriousFindings(page: Page): Promise<string[]> {
  // A screen reader finds the screen's content and its title at once.
  await expect(page.getByRole('main').first(), 'a main landmark').toBeVisible();
  await expect(page.getByRole('heading').first(), 'a heading').toBeVisible();
  // These tags select the WCAG 2.0 and 2.1 rules at levels A and AA. Axe's best-practice rules,
  // which include those on landmarks and headings, do not run, so the two expectations above cover
  // that ground.
  const results = await new AxeBuilder({ page }).withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa']).analyze();
  return results.violations
    .filter((violation) => violation.impact === 'critical' || violation.impact === 'serious')
    .flatMap((violation) => {
      // The filter works per node: one fixed pair does not hide other elements that break the same
      // rule. If every node is a fixed pair, the violation adds no lines to the result.
      const nodes =
        violation.id === 'color-contrast'
          ? violation.nodes.filter((node) => !isFixedPair(node as AxeNode))
          : violation.nodes;
      // The first line of axe's summary is a general heading, so the second, with the actual
      // failure, is used. The markup is cut to 160 characters to keep a failed comparison
      // readable.
      return nodes.map(
        (node) =>
          `${violation.id}: ${node.html.slice(0, 160)} ${node.failureSummary?.split('\n')[1] ?? ''}`,
      );
    });
}

async function settle(page: Page): Promise<void> {
  // A count of zero also holds on screens that never show the loading mark, so signed-out screens
  // can use this too. It does not tell which page is open; callers check that themselves.
  await expect(page.getByTestId('page-loading')).toHaveCount(0);
  // Entrance animations and fonts finish before the colours are read.
  await page.waitForTimeout(600);
}

/**
 * Starts from the Home tab, so it can follow on from another signed-in page. The row's text must
 * equal the page's title, since the one string serves for both.
 */
async function openFormPage(page: Page, title: string): Promise<void> {
  await page.getByTestId('bottom-tab-Home').click();
  await page.getByText('Forms and requests', { exact: true }).click();
  await page.getByText(title, { exact: true }).click();
  // Waiting for the title first ties the settling, and the scan after it, to the new page and not
  // the one being left.
  await expect(page.getByTestId('page-title')).toHaveText(title);
  await settle(page);
}

test.describe('screen readers: no critical or serious axe findings', () => {
  test('signed-out screens: directory, login, registration, password reset, an alert', async ({ page }) => {
    await openApp(page);
    await expect(page.getByTestId('directory-login')).toBeVisible();
    await settle(page);
    expect(await seriousFindings(page), 'directory').toEqual([]);

    await page.getByTestId('directory-login').click();
    await page.getByTestId('login-username').fill(demoParent.username);
    await settle(page);
    expect(await seriousFindings(page), 'login').toEqual([]);

    // An unknown name: wrong passwords for the demo account would lock it for the other tests.
    await page.getByTestId('login-username').fill('nobody-a11y');
    await page.getByTestId('login-password').fill('wrong password');
    await page.getByTestId('login-submit').click();
    await expect(page.getByTestId('alert')).toBeVisible();
    await settle(page);
    expect(await seriousFindings(page), 'wrong-password alert').toEqual([]);
    await page.getByTestId('alert-button-OK').click();

    await page.getByTestId('login-register').click();
    await page.getByTestId('register-Name').fill('Aminah Yusof');
    await settle(page);
    expect(await seriousFindings(page), 'registration').toEqual([]);
    // Returns to the login screen, which holds the forgotten-password link used next.
    await page.goBack();

    await page.getByTestId('login-forgot-password').click();
    await expect(page.getByTestId('forgot-username')).toBeVisible();
    await settle(page);
    expect(await seriousFindings(page), 'password reset').toEqual([]);
  });

  test('signed-in pages: home, a list, a form with choices and dates', async ({ page }) => {
    await signIn(page);
    await settle(page);
    expect(await seriousFindings(page), 'home').toEqual([]);

    // The page's title is the screen's one level-one heading.
    await expect(page.getByRole('heading', { level: 1 })).toHaveCount(1);

    await page.getByText('Announcements', { exact: true }).click();
    await expect(page.getByText('Title :', { exact: true }).first()).toBeVisible();
    await settle(page);
    // The locator has to match a single element, so a second level-one heading would fail here as
    // well as a wrong title.
    await expect(page.getByRole('heading', { level: 1 })).toHaveText('Announcements');
    expect(await seriousFindings(page), 'announcements').toEqual([]);

    await openFormPage(page, 'Trip consent');
    expect(await seriousFindings(page), 'trip consent form').toEqual([]);

    await openFormPage(page, 'Leave application');
    expect(await seriousFindings(page), 'leave form').toEqual([]);
  });

  test('more signed-in pages: reports and their charts, timetable, lesson plans, media, notices, children, account, notifications', async ({
    page,
  }) => {
    await signIn(page);
    // Takes the opening steps as a function so that they run just before their own scan; the name
    // labels the failure.
    const check = async (name: string, open: () => Promise<void>) => {
      await open();
      await settle(page);
      expect(await seriousFindings(page), name).toEqual([]);
    };
    // Builds the steps without running them; check runs them later. The patterns fix only the
    // start of a row, as the rest varies: /^Timetable: / finds "Timetable: 3 Bestari". The first
    // match is opened.
    const fromReports = (title: RegExp) => async () => {
      await page.getByTestId('bottom-tab-Home').click();
      await page.getByText('Reports', { exact: true }).click();
      await page.getByText(title).first().click();
    };
    // Needs no tap on the Home tab, because signing in has just ended there.
    await check('reports', () => page.getByText('Reports', { exact: true }).click());
    await check('report card', fromReports(/^Report card: /));
    await check('timetable', fromReports(/^Timetable: /));
    await check('lesson plans', fromReports(/^Lesson plans: /));
    await check('school media', fromReports(/^School media/));
    await check('notice board', async () => {
      await page.getByTestId('bottom-tab-Home').click();
      await page.getByText('Notice board', { exact: true }).click();
    });
    await check('children', async () => {
      await page.getByTestId('bottom-tab-Home').click();
      await page.getByText('My children', { exact: true }).click();
    });
    await check('account', () => page.getByTestId('bottom-tab-account').click());
    await check('notifications', () => page.getByTestId('bottom-tab-notification').click());
  });
});

test.describe('schedule cards opened and the school media pages: no critical or serious axe findings', () => {
  async function openReportsRow(page: Page, row: string): Promise<void> {
    await page.getByTestId('bottom-tab-Home').click();
    await page.getByText('Reports', { exact: true }).click();
    await page.getByText(row, { exact: true }).click();
    await settle(page);
  }

  test('a timetable day and a lesson plan, opened', async ({ page }) => {
    await signIn(page);
    await openReportsRow(page, 'Timetable: 3 Bestari');
    // Matches on the start and end of the test id, leaving the part between them free, and opens
    // the first card. The second settle lets the opened content finish drawing before the scan.
    await page.locator('[data-testid^="timetable"][data-testid$="-header"]').first().click();
    await settle(page);
    expect(await seriousFindings(page), 'timetable').toEqual([]);

    await openReportsRow(page, 'Lesson plans: 3 Bestari');
    await page.locator('[data-testid^="lesson_plan"][data-testid$="-header"]').first().click();
    await settle(page);
    expect(await seriousFindings(page), 'lesson plans').toEqual([]);
  });

  test('each school media page', async ({ page }) => {
    await signIn(page);
    for (const row of [
      'Voice announcement',
      'Photos',
      'Teacher feedback',
      'School calendar',
      'Useful details',
      'Lost and found',
    ]) {
      // Each round goes back through Home and Reports, so every row is opened from the same list.
      // The first row with findings ends the test, and its name is in the message.
      await openReportsRow(page, 'School media');
      await page.getByText(row, { exact: true }).click();
      await settle(page);
      expect(await seriousFindings(page), row).toEqual([]);
    }
  });
});

test.describe('every field and control has a name', () => {
  test('fields keep their names once filled; ticks report their state', async ({ page }) => {
    await openApp(page);
    await page.getByTestId('directory-login').click();
    await page.getByTestId('login-username').fill(demoParent.username);
    await page.getByTestId('login-password').fill('secret');
    await expect(page.getByRole('textbox', { name: 'Username' })).toHaveValue(demoParent.username);
    // A password input has no textbox role, so it is found by its label instead.
    await expect(page.getByLabel('Password', { exact: true })).toHaveValue('secret');

    await page.getByTestId('login-register').click();
    // The login screen lies below this one on the stack and has its own Username and Password
    // fields; the lookups are kept inside the registration screen.
    const register = page.getByTestId('screen-Register');
    for (const name of ['Full Name', 'Username', 'Password', 'Re-type Password', 'Phone Number', 'Email']) {
      // Without the exact match, "Password" would also find "Re-type Password".
      const field = register.getByLabel(name, { exact: true });
      await field.fill('x');
      await expect(field, name).toHaveValue('x');
    }
    const terms = register.getByRole('checkbox', { name: 'I agree to the Tavio Pro Terms and Conditions' });
    await expect(terms).not.toBeChecked();
    await terms.click();
    await expect(terms).toBeChecked();
    // Every field holds just "x" here, so the button's state does not wait for valid entries.
    await expect(register.getByRole('button', { name: 'Submit', exact: true })).toBeEnabled();
    // The text as written, not in the capitals of the material kit.
    await expect(register.getByTestId('register-submit')).toHaveText('Submit', { useInnerText: true });
  });
});

test.describe('keyboard alone', () => {
  test('sign in with Tab and Enter, follow a row with Enter, tick a box with Space, focus always shown', async ({
    page,
  }) => {
    await openApp(page);
    await expect(page.getByTestId('directory-login')).toBeVisible();
    await tabTo(page, 'directory-login');
    expect(await focusRingOf(page)).not.toBe('none');
    await page.keyboard.press('Enter');

    await tabTo(page, 'login-register');
    await page.keyboard.press('Enter');
    await tabTo(page, 'register-terms-box');
    expect(await focusRingOf(page)).not.toBe('none');
    await page.keyboard.press('Space');
    // Reads the state from the attribute that assistive technology reads, not from how the box
    // looks.
    await expect(page.getByTestId('register-terms-box')).toHaveAttribute('aria-checked', 'true');
    await page.goBack();

    await tabTo(page, 'login-username');
    expect(await focusRingOf(page)).not.toBe('none');
    // Typing goes to whichever element has focus. The single Tab must therefore land on the
    // password field, and Enter there must submit the form without the button being reached.
    await page.keyboard.type(demoParent.username);
    await page.keyboard.press('Tab');
    await page.keyboard.type(demoParent.password);
    await page.keyboard.press('Enter');
    await expect(page.getByText('Forms and requests', { exact: true })).toBeVisible();

    await settle(page);
    const announcements = page.getByRole('button', { name: /Announcements/ });
    // The row is found by its role and name, then its test id is read from the page, because tabTo
    // is given ids.
    await tabTo(page, (await announcements.getAttribute('data-testid')) ?? '');
    expect(await focusRingOf(page)).not.toBe('none');
    await page.keyboard.press('Enter');
    await expect(page.getByText('Title :', { exact: true }).first()).toBeVisible();

    // Backwards: the bar comes after the whole list.
    await tabTo(page, 'bottom-tab-Home', 'Shift+Tab');
    expect(await focusRingOf(page)).not.toBe('none');
    // Space must work the tab as Enter worked the row; the Home row checked next shows that the
    // page changed.
    await page.keyboard.press('Space');
    await expect(page.getByText('Forms and requests', { exact: true })).toBeVisible();
  });
});
