import type { Locator, Page, Request } from '@playwright/test';

import { PAGE_KEYS } from '../server/pages/keys';
import { answerAlert, demoParent, expect, openApp, pageAtSize, test } from './fixtures';

type Account = { username: string; password: string };

/** The second seeded parent; destructive paths run on this account so other tests keep theirs. */
const secondParent: Account = { username: 'parent2', password: 'tavio456' };

/** Signs in through the directory and the login screen, and waits for the home page. */
async function signInThroughLogin(page: Page, account: Account = demoParent): Promise<void> {
  await openApp(page);
  await page.getByTestId('directory-login').click();
  await page.getByTestId('login-username').fill(account.username);
  await page.getByTestId('login-password').fill(account.password);
  await page.getByTestId('login-submit').click();
  await expect(page.getByTestId('screen-Home')).toBeVisible();
  await expect(page.getByText('Forms and requests', { exact: true })).toBeVisible();
}

/** The page is drawn and nothing is loading any more. */
async function expectSettled(page: Page): Promise<void> {
  await expect(page.getByText('Loading...', { exact: true })).toHaveCount(0);
  await expect(page.getByTestId('alert')).toHaveCount(0);
}

/** The page key of a page address: its last path part, before the query fields that follow "&". */
function pageKeyOf(request: Request): string {
  return new URL(request.url()).pathname.split('/').pop()?.split('&')[0] ?? '';
}

function isPageRequest(request: Request, key: string): boolean {
  return pageKeyOf(request) === key;
}

/** Every request for a page of the service, from now on. */
function recordPageRequests(page: Page): Request[] {
  const seen: Request[] = [];
  page.on('request', (request) => {
    if (new URL(request.url()).pathname.startsWith('/tavio/api2/home/')) seen.push(request);
  });
  return seen;
}

/** Drags a row to the left with the mouse, as a finger would, to bring out its swipe buttons. */
async function swipeLeft(page: Page, row: Locator): Promise<void> {
  const box = await row.boundingBox();
  if (!box) throw new Error('the row is not on screen');
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width - 20, y);
  await page.mouse.down();
  for (let step = 1; step <= 20; step++) await page.mouse.move(box.x + box.width - 20 - step * 10, y);
  await page.mouse.up();
}

/** Swipes the row and presses its "Delete" button. */
/**
 * The badge on the comment button of the list row titled `title`. The row's pressable part and
 * its comment button sit side by side (a button holds no other), both named after the row.
 */
async function commentBadgeOf(page: Page, title: string): Promise<Locator> {
  const press = page
    .getByRole('button')
    .filter({ has: page.getByText(title, { exact: true }) })
    .first();
  await expect(press).toBeVisible();
  return page.getByTestId(`${await press.getAttribute('data-testid')}-comment-badge`);
}

async function pressDelete(page: Page, row: Locator): Promise<void> {
  // The row's controls are named after its identity; its swipe wrapper adds "-swipe".
  const id = (await row.getAttribute('data-testid'))?.replace(/-swipe$/, '');
  await swipeLeft(page, row);
  const button = page.getByTestId(`${id}-delete`);
  await expect(button).toBeVisible();
  await button.click();
}

/**
 * Answers an alert that the next one may follow at once (a confirmation, then the result): waits
 * only for this alert's message to go, not for every alert to close.
 */
async function answerAlertBeforeNext(
  page: Page,
  title: string,
  message: string,
  button: string,
): Promise<void> {
  await expect(page.getByTestId('alert-title')).toHaveText(title);
  await expect(page.getByTestId('alert-message')).toHaveText(message);
  await page.getByTestId(`alert-button-${button}`).click();
  await expect(page.getByTestId('alert-message').filter({ hasText: message })).toHaveCount(0);
}

const pupilRow = (page: Page, name: string) =>
  page.getByRole('button').filter({ has: page.getByText(name, { exact: true }) });

test.describe('signed-in home page', () => {
  test('the login screen leads to the home page the redirect record names; a restart goes there directly', async ({
    page,
  }) => {
    const requests = recordPageRequests(page);
    await signInThroughLogin(page);
    await expect(page.getByText('Welcome, Aisyah Rahman', { exact: true })).toBeVisible();
    await expect(page.getByText('My children', { exact: true })).toBeVisible();
    // The parent's own children, and no one else's.
    await expect(page.getByText('Iman Azlan', { exact: true })).toBeVisible();
    await expect(page.getByText('Haziq Azlan', { exact: true })).toBeVisible();
    await expect(page.getByText('Tan Mei Ling', { exact: true })).toHaveCount(0);
    await expectSettled(page);

    // The first load asked for the landing page, whose answer named the home page loaded next.
    const keys = requests.map(pageKeyOf);
    const landing = keys.indexOf(PAGE_KEYS.landing);
    expect(landing).toBeGreaterThanOrEqual(0);
    expect(keys.indexOf(PAGE_KEYS.home, landing)).toBeGreaterThan(landing);
    const stored = await page.evaluate(() => ({
      redirect: localStorage.getItem('redirect'),
      hometitle: localStorage.getItem('hometitle'),
      homeurl: localStorage.getItem('homeurl'),
    }));
    expect(stored.redirect).toBe('false');
    expect(stored.hometitle).toBe('Home');
    expect(new URL(stored.homeurl ?? '').pathname).toBe(`/tavio/api2/home/${PAGE_KEYS.home}`);

    requests.length = 0;
    await page.reload();
    await expect(page.getByText('Welcome, Aisyah Rahman', { exact: true })).toBeVisible();
    expect(requests.some((r) => isPageRequest(r, PAGE_KEYS.landing))).toBe(false);
  });
});

test.describe('moving between pages', () => {
  test('cards and rows lead on, the back tab retraces each page, the home tab goes home', async ({
    page,
  }) => {
    await signInThroughLogin(page);

    await page.getByText('My children', { exact: true }).click();
    await expect(page.getByText('Touch a child to see the class.', { exact: false })).toBeVisible();
    await pupilRow(page, 'Iman Azlan').click();
    await expect(page.getByTestId('header-bar')).toContainText('Class details: 3 Bestari');
    await expect(page.getByText('Encik Farid Osman', { exact: true }).first()).toBeVisible();
    await expect(page.getByText('Bahasa Melayu', { exact: true })).toBeVisible();
    await page.getByText('Reports of Iman Azlan', { exact: true }).click();
    await expect(page.getByText('Mid-Year Examination, Term 2', { exact: false })).toBeVisible();
    // The teacher's comment reads as written, with its apostrophe.
    await expect(page.getByText("Teacher's comment: Reads fluently", { exact: false })).toBeVisible();
    await expect(page.getByText('&#39;', { exact: false })).toHaveCount(0);
    // Each report names the child, and its date sits on a line of its own.
    const byline = page.getByText(/Published \d{1,2} [A-Z][a-z]+ \d{4}/).first();
    await expect(byline).toBeVisible();
    expect(await byline.textContent()).toMatch(/^Iman Azlan\nPublished \d{1,2} [A-Z][a-z]+ \d{4}$/);
    await expectSettled(page);

    await page.getByTestId('bottom-tab-back').click();
    await expect(page.getByTestId('header-bar')).toContainText('Class details: 3 Bestari');
    await expect(page.getByText('Mid-Year Examination, Term 2', { exact: false })).toHaveCount(0);
    await page.getByTestId('bottom-tab-back').click();
    await expect(page.getByText('Touch a child to see the class.', { exact: false })).toBeVisible();
    await expect(page.getByTestId('header-bar')).toHaveCount(0);
    await page.getByTestId('bottom-tab-back').click();
    await expect(page.getByText('Welcome, Aisyah Rahman', { exact: true })).toBeVisible();
    await expectSettled(page);

    // Two pages deep, the home tab goes straight home and forgets the way there.
    await page.getByText('Announcements', { exact: true }).click();
    await page.getByText('Health screening (All pupils)', { exact: true }).first().click();
    await expect(page.getByTestId('header-bar')).toContainText('Announcement');
    await page.getByTestId('bottom-tab-Home').click();
    await expect(page.getByText('Welcome, Aisyah Rahman', { exact: true })).toBeVisible();
    await expectSettled(page);

    const requests = recordPageRequests(page);
    await page.getByTestId('bottom-tab-back').click();
    await page.waitForTimeout(1000);
    expect(requests).toHaveLength(0);
    await expect(page.getByText('Welcome, Aisyah Rahman', { exact: true })).toBeVisible();
  });

  test('an announcement row and its comment button both open the announcement', async ({ page }) => {
    await signInThroughLogin(page);
    await page.getByText('Announcements', { exact: true }).click();
    const row = page
      .getByRole('button')
      .filter({ has: page.getByText('Parent-teacher meeting (Class 3 Bestari)', { exact: true }) })
      .first();
    await expect(row).toBeVisible();
    // Its two comments of the seed data are counted on the comment button.
    await expect(await commentBadgeOf(page, 'Parent-teacher meeting (Class 3 Bestari)')).toHaveText('2');

    await row.getByText('Title :', { exact: true }).click();
    await expect(page.getByTestId('header-bar')).toContainText('Announcement');
    await expect(page.getByText('Form teachers will meet parents', { exact: false })).toBeVisible();
    await expect(page.getByText('Could I have the 10:00 slot, please?', { exact: true })).toBeVisible();
    await expect(page.getByTestId('comment-input')).toBeVisible();

    await page.getByTestId('bottom-tab-back').click();
    await expect(row).toBeVisible();
    await expect(page.getByTestId('comment-input')).toHaveCount(0);
    await page.getByTestId(`${await row.getAttribute('data-testid')}-comment`).click();
    await expect(page.getByText('Could I have the 10:00 slot, please?', { exact: true })).toBeVisible();
    await expectSettled(page);
  });

  test('the account tab shows who is signed in; "Sign out" returns to the login screen for good', async ({
    page,
  }) => {
    await signInThroughLogin(page);
    await page.getByTestId('bottom-tab-account').click();
    const username = page.getByText('Username :', { exact: true });
    await expect(username).toBeVisible();
    await expect(username.locator('xpath=following-sibling::*[1]')).toHaveText('parent');
    await expect(page.getByText('2 on your account', { exact: true })).toBeVisible();
    await page.getByText('Sign out', { exact: true }).click();
    await expect(page.getByTestId('screen-Login')).toBeVisible();
    await expect(page.getByTestId('screen-Home')).toHaveCount(0);

    // The session is gone: the app starts signed out, and the old pages are not shown.
    await page.reload();
    await expect(page.getByTestId('screen-Directory')).toBeVisible();
    await expect(page.getByText('Welcome, Aisyah Rahman', { exact: true })).toHaveCount(0);
  });
});

test.describe('pages that leave the app or cannot load', () => {
  test('a document row of the notice board opens its page of the service in the browser', async ({
    page,
  }) => {
    await signInThroughLogin(page);
    await page.getByText('Notice board', { exact: true }).click();
    const popup = page.waitForEvent('popup');
    await page.getByText('User guide', { exact: true }).click();
    const opened = await popup;
    await opened.waitForLoadState();
    expect(new URL(opened.url()).pathname).toBe('/guide');
    // The app itself stays where it was.
    await expect(page.getByText('Parent-Teacher Association', { exact: true })).toBeVisible();
    await expectSettled(page);
  });

  test('without a connection a row reports "Connection Lost!"; OK tries home, which works once the connection is back', async ({
    page,
    context,
  }) => {
    await signInThroughLogin(page);
    await context.setOffline(true);
    await page.getByText('My children', { exact: true }).click();
    await expect(page.getByTestId('alert-title')).toHaveText('Connection Lost!');
    await expect(page.getByTestId('alert-message')).toHaveText(
      'Kindly check if the device is connected to stable cellular data plan or WiFi.',
    );
    // The page being read stays drawn behind the alert, not an empty loading screen; and left
    // up past the guard timer's 12 s, the alert stays the only one.
    await expect(page.getByText('Welcome, Aisyah Rahman', { exact: true })).toBeVisible();
    await expect(page.getByTestId('page-loading')).toHaveCount(0);
    await page.waitForTimeout(13_000);
    await expect(page.getByTestId('alert')).toHaveCount(1);
    // Still offline, the way home fails the same way: the parent is told again, not left waiting.
    const homeTried = page.waitForEvent('requestfailed', (r) => isPageRequest(r, PAGE_KEYS.home));
    await page.getByTestId('alert-button-OK').click();
    await homeTried;
    await expect(page.getByTestId('alert-title')).toHaveText('Connection Lost!');
    await context.setOffline(false);
    await page.getByTestId('alert-button-OK').click();
    await expect(page.getByText('Welcome, Aisyah Rahman', { exact: true })).toBeVisible();
    await expectSettled(page);
    // And the way on works again.
    await page.getByText('My children', { exact: true }).click();
    await expect(pupilRow(page, 'Iman Azlan')).toBeVisible();
  });
});

test.describe("the browser's Back and Forward between pages", () => {
  for (const size of [
    { width: 390, height: 844, touch: true },
    { width: 1280, height: 720, touch: false },
  ]) {
    test(`at ${size.width}: they step through the pages as the back tab does, each page loaded once`, async ({
      browser,
    }, testInfo) => {
      const page = await pageAtSize(browser, testInfo, size);
      await signInThroughLogin(page);
      const header = page.getByTestId('header-bar');
      const children = page.getByText('Touch a child to see the class.', { exact: false });
      const reports = page.getByText('Mid-Year Examination, Term 2', { exact: false });
      const home = page.getByText('Welcome, Aisyah Rahman', { exact: true });

      await page.getByText('My children', { exact: true }).click();
      await expect(children).toBeVisible();
      await pupilRow(page, 'Iman Azlan').click();
      await expect(header).toContainText('Class details: 3 Bestari');
      await page.getByText('Reports of Iman Azlan', { exact: true }).click();
      await expect(reports).toBeVisible();
      await expectSettled(page);

      const requests = recordPageRequests(page);
      const step = async (move: () => Promise<unknown>, shows: Locator, loads: number) => {
        await move();
        await expect(shows).toBeVisible();
        await expectSettled(page);
        await page.waitForTimeout(300);
        expect(
          requests.filter((r) => !isPageRequest(r, PAGE_KEYS.unreadCount)).length,
          'one page load per step',
        ).toBe(loads);
      };
      await step(() => page.goBack(), header.filter({ hasText: 'Class details: 3 Bestari' }), 1);
      await expect(reports).toHaveCount(0);
      await step(() => page.goBack(), children, 2);
      await step(() => page.goForward(), header.filter({ hasText: 'Class details: 3 Bestari' }), 3);
      await step(() => page.goForward(), reports, 4);
      // The app's own back tab takes the browser's history back with it.
      await step(
        () => page.getByTestId('bottom-tab-back').click(),
        header.filter({ hasText: 'Class details: 3 Bestari' }),
        5,
      );
      await step(() => page.goBack(), children, 6);
      await step(() => page.goBack(), home, 7);
      // Before the home page lies the sign-in, on the other side: the app stays where it is.
      await page.goBack();
      await page.waitForTimeout(500);
      await expect(home).toBeVisible();
      await expect(page.getByTestId('screen-Login')).toHaveCount(0);
      await page.context().close();
    });
  }
});

test.describe('long lists', () => {
  /** How many pieces the page area's list holds, drawn or not (each piece knows the count). */
  async function listSize(page: Page): Promise<number> {
    return Number(await page.locator('[role="listitem"]').first().getAttribute('aria-setsize'));
  }

  /** The next-page answers as they arrive, and the most next-page requests open at once. */
  function watchNextPages(page: Page) {
    const answers: unknown[][] = [];
    const open = new Set<Request>();
    let most = 0;
    const isNextPage = (request: Request) =>
      request.url().includes(PAGE_KEYS.announcements) && request.url().includes('&page=');
    page.on('request', (request) => {
      if (!isNextPage(request)) return;
      open.add(request);
      most = Math.max(most, open.size);
    });
    page.on('requestfailed', (request) => open.delete(request));
    page.on('response', async (response) => {
      if (!isNextPage(response.request())) return;
      answers.push((await response.json()) as unknown[]);
      open.delete(response.request());
    });
    return { answers, mostOpen: () => most, finished: () => answers.some(isLastPage) };
  }

  /**
   * Once the last page came in: the next pages were asked for in order, from page 2 on, never two
   * at a time. Gives the page numbers asked for.
   */
  async function expectAllPagesInTurn(
    page: Page,
    requests: Request[],
    next: ReturnType<typeof watchNextPages>,
  ): Promise<number[]> {
    expect(next.finished()).toBe(true);
    await expectSettled(page);
    const nextPages = requests.filter((r) => r.url().includes('&page=')).map((r) => pageNumberOf(r.url()));
    expect(nextPages.length).toBeGreaterThan(2);
    expect(nextPages).toEqual(nextPages.map((_, i) => i + 2));
    expect(next.mostOpen()).toBe(1);
    return nextPages;
  }

  test('scrolling to the end of the announcements loads the next pages, one at a time, until there are no more', async ({
    page,
  }) => {
    await signInThroughLogin(page);
    const requests = recordPageRequests(page);
    const next = watchNextPages(page);
    await page.getByText('Announcements', { exact: true }).click();
    const rows = page.getByText('Title :', { exact: true });
    await expect(rows.first()).toBeVisible();
    const firstSize = await listSize(page);

    const area = page.getByTestId('page-area');
    const box = await area.boundingBox();
    if (!box) throw new Error('no page area');
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    for (let turn = 0; turn < 30 && !next.finished(); turn++) {
      const size = await listSize(page);
      // The parent keeps swiping: the list draws its last rows as it nears them, and only their
      // end is the end of the page.
      await expect
        .poll(
          async () => {
            await page.mouse.wheel(0, 20_000);
            return (await listSize(page)) > size || next.finished();
          },
          { timeout: 10_000 },
        )
        .toBe(true);
    }
    const nextPages = await expectAllPagesInTurn(page, requests, next);

    // Every appended row is in the list, though only those near the screen are drawn.
    const appended = next.answers.filter((a) => !isLastPage(a)).reduce((sum, a) => sum + a.length, 0);
    expect(await listSize(page)).toBe(firstSize + appended);

    // No page is left to load: more scrolling asks for nothing.
    await page.mouse.wheel(0, -2000);
    await page.mouse.wheel(0, 20_000);
    await page.waitForTimeout(1000);
    expect(requests.filter((r) => r.url().includes('&page='))).toHaveLength(nextPages.length);
    // The oldest announcement is at the end, and a row from a later page still leads on.
    const last = page.getByRole('button').filter({ has: rows }).last();
    await last.getByText('Title :', { exact: true }).click();
    await expect(page.getByTestId('header-bar')).toContainText('Announcement');
    await expect(page.getByTestId('comment-input')).toBeVisible();
  });

  test('a list flung straight to its end again and again asks for every next page, one request at a time', async ({
    page,
  }) => {
    await signInThroughLogin(page);
    const requests = recordPageRequests(page);
    const next = watchNextPages(page);
    await page.getByText('Announcements', { exact: true }).click();
    await expect(page.getByText('Title :', { exact: true }).first()).toBeVisible();
    const area = page.getByTestId('page-area');
    // Each fling jumps straight to the end of what is drawn; the list draws its last rows as the
    // flings near them, so the parent flings until a page comes in.
    for (let turn = 0; turn < 30 && !next.finished(); turn++) {
      const answered = next.answers.length;
      await expect
        .poll(
          async () => {
            await area.evaluate((element) => {
              element.scrollTop = element.scrollHeight;
            });
            return next.answers.length > answered;
          },
          { timeout: 10_000 },
        )
        .toBe(true);
    }
    await expectAllPagesInTurn(page, requests, next);
  });
});

test.describe('a long list in the browser', () => {
  test('the End key draws the last row at once and asks for the next page once; the scroll bar was true', async ({
    page,
  }) => {
    await signInThroughLogin(page);
    const requests = recordPageRequests(page);
    // The next page is held back until the list's own height has been checked.
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route(/&page=\d+/, async (route) => {
      await held;
      await route.continue();
    });
    await page.getByText('Announcements', { exact: true }).click();
    await expect(page.getByText('Title :', { exact: true }).first()).toBeVisible();
    const area = page.getByTestId('page-area');
    const size = Number(await page.locator('[role="listitem"]').first().getAttribute('aria-setsize'));
    expect(size).toBeGreaterThan(10);
    const heightAtFirst = await area.evaluate((element) => element.scrollHeight);

    // The title card takes the click without leading anywhere; the End key then scrolls its list.
    await page.getByTestId('page-title').click();
    await page.keyboard.press('End');
    const last = page.locator(`[role="listitem"][aria-posinset="${size}"]`);
    await expect(last).toBeInViewport({ timeout: 1000 });
    await expect.poll(() => requests.filter((r) => r.url().includes('&page=')).length).toBe(1);

    // Back to the top a screen at a time: every row is drawn and measured on the way, and the
    // list's height moves by less than a screen from the one it gave before any was measured.
    const screen = await area.evaluate((element) => element.clientHeight);
    await page.mouse.move(195, 300);
    for (let turn = 0; turn < 40 && (await area.evaluate((element) => element.scrollTop)) > 0; turn++) {
      await page.mouse.wheel(0, -screen / 2);
      await page.waitForTimeout(50);
    }
    const heightMeasured = await area.evaluate((element) => element.scrollHeight);
    expect(Math.abs(heightMeasured - heightAtFirst)).toBeLessThan(screen);
    expect(requests.filter((r) => r.url().includes('&page='))).toHaveLength(1);

    release();
    await expect.poll(async () => Number(await page.locator('[role="listitem"]').first().getAttribute('aria-setsize'))).toBeGreaterThan(size);
    await expectSettled(page);
  });
});

function isLastPage(answer: unknown[]): boolean {
  const first = answer[0] as { pagination_off?: unknown } | undefined;
  return first?.pagination_off === 1;
}

function pageNumberOf(url: string): number {
  return Number(/&page=(\d+)/.exec(url)?.[1]);
}

test.describe('removing and adding rows', () => {
  test('a child swiped to "Delete" is removed only after "Confirm", stays removed, and can be put back', async ({
    page,
  }) => {
    await signInThroughLogin(page, secondParent);
    await page.getByText('My children', { exact: true }).click();
    await expect(pupilRow(page, 'Tan Jun Hao')).toBeVisible();
    const requests = recordPageRequests(page);

    await pressDelete(page, pupilRow(page, 'Tan Jun Hao'));
    await answerAlert(page, 'Tavio Pro', 'Are you sure you want to delete this?', 'Cancel');
    await expect(pupilRow(page, 'Tan Jun Hao')).toBeVisible();
    expect(requests.some((r) => isPageRequest(r, PAGE_KEYS.pupilRemove))).toBe(false);

    await pressDelete(page, pupilRow(page, 'Tan Jun Hao'));
    await answerAlertBeforeNext(page, 'Tavio Pro', 'Are you sure you want to delete this?', 'Confirm');
    await answerAlert(page, 'Tavio Pro', 'Tan Jun Hao has been removed from your account.', 'Ok');
    await expect(pupilRow(page, 'Tan Mei Ling')).toBeVisible();
    await expect(page.getByText('Tan Jun Hao', { exact: true })).toHaveCount(0);
    await expectSettled(page);

    // The service has forgotten the child too: a fresh start shows only the other one.
    await page.reload();
    await expect(page.getByText('Welcome, Daniel Tan', { exact: true })).toBeVisible();
    await expect(page.getByText('Tan Mei Ling', { exact: true })).toBeVisible();
    await expect(page.getByText('Tan Jun Hao', { exact: true })).toHaveCount(0);
    await page.getByText('My children', { exact: true }).click();
    await expect(pupilRow(page, 'Tan Mei Ling')).toBeVisible();
    await expect(page.getByText('Tan Jun Hao', { exact: true })).toHaveCount(0);

    // The floating button leads to the children removed, and + puts one back.
    await page.getByTestId('page-fab').click();
    await expect(page.getByText('Children you removed', { exact: true })).toBeVisible();
    const removed = page.getByRole('button').filter({ has: page.getByText('Tan Jun Hao', { exact: true }) });
    await expect(removed).toHaveCount(0);
    await page.getByTestId(/-add$/).click();
    await answerAlert(page, 'Tavio Pro', 'Tan Jun Hao is on your account again.', 'Ok');
    await expect(
      page.getByText('You have not removed any child from your account.', { exact: true }),
    ).toBeVisible();
    await page.getByTestId('bottom-tab-back').click();
    await expect(pupilRow(page, 'Tan Jun Hao')).toBeVisible();
    await expect(pupilRow(page, 'Tan Mei Ling')).toBeVisible();
    await expectSettled(page);
  });
});

test.describe('comment bar', () => {
  test('a sent comment is stored and shown on the announcement as typed; swiping removes it again', async ({
    page,
  }) => {
    const comment = `Can she bring <b>sunscreen</b> & a hat? "Yes" ${Date.now()}`;
    await signInThroughLogin(page);
    await page.getByText('Announcements', { exact: true }).click();
    await page.getByText('Sports Day practice (All pupils)', { exact: true }).first().click();
    await expect(page.getByTestId('header-bar')).toContainText('Announcement');
    const input = page.getByTestId('comment-input');
    await expect(input).toHaveAttribute('placeholder', 'Write a comment to the school');

    // Nothing typed: Send does nothing.
    const posts: Request[] = [];
    page.on('request', (request) => {
      if (request.method() === 'POST') posts.push(request);
    });
    await page.getByTestId('comment-send').click();
    await page.waitForTimeout(500);
    expect(posts).toHaveLength(0);
    await expectSettled(page);

    await input.fill(comment);
    await page.getByTestId('comment-send').click();
    await answerAlert(page, 'Tavio Pro', 'Your comment has been sent to the school.', 'Ok');
    const row = page.getByText(comment, { exact: true });
    await expect(row).toBeVisible();
    await expect(page.getByTestId('comment-input')).toHaveValue('');
    await expectSettled(page);

    // It is in the database: a fresh start and the way back to the announcement show it again.
    await page.reload();
    await page.getByText('Announcements', { exact: true }).click();
    await expect(await commentBadgeOf(page, 'Sports Day practice (All pupils)')).toHaveText('1');
    await page.getByText('Sports Day practice (All pupils)', { exact: true }).first().click();
    await expect(row).toBeVisible();

    await pressDelete(
      page,
      page
        .getByTestId(/^list_date/)
        .filter({ has: row })
        .first(),
    );
    await answerAlertBeforeNext(page, 'Tavio Pro', 'Are you sure you want to delete this?', 'Confirm');
    await answerAlert(page, 'Tavio Pro', 'Your comment has been removed.', 'Ok');
    await expect(row).toHaveCount(0);
    await expect(page.getByTestId('header-bar')).toContainText('Announcement');
    await expectSettled(page);
  });

  test('a comment the service refuses keeps its text in the bar, and no spinner stays', async ({ page }) => {
    const tooLong = 'This is a long comment. '.repeat(45);
    await signInThroughLogin(page);
    await page.getByText('Announcements', { exact: true }).click();
    await page.getByText('Health screening (All pupils)', { exact: true }).first().click();
    const input = page.getByTestId('comment-input');
    await input.fill(tooLong);
    await page.getByTestId('comment-send').click();
    await answerAlert(page, 'Tavio Pro', 'A comment can be at most 1000 characters long.', 'Ok');
    await expect(input).toHaveValue(tooLong);
    await expectSettled(page);
    // Nothing was stored: the page shows no such comment.
    await expect(page.getByText('This is a long comment.', { exact: false })).toHaveCount(0);
  });
});

/** The box of an element on screen; fails when it is not laid out. */
async function boxOf(locator: Locator): Promise<{ x: number; y: number; width: number; height: number }> {
  const box = await locator.boundingBox();
  if (!box) throw new Error('not on screen');
  return box;
}

/** The bottom bar lies inside the window, below everything else. */
async function expectBarInWindow(page: Page): Promise<void> {
  const bar = await boxOf(page.getByRole('tablist'));
  const window = page.viewportSize();
  expect(bar.y + bar.height).toBeLessThanOrEqual(window?.height ?? 0);
  expect(bar.y).toBeGreaterThan((window?.height ?? 0) / 2);
}

test.describe('how the pages look', () => {
  test('long pages keep their bars on screen, labelled cards keep label and value on one line, the floating button stays clear', async ({
    page,
  }) => {
    await signInThroughLogin(page);
    const shot = async (name: string) => {
      await expectSettled(page);
      await page.screenshot({ path: `/tmp/engine-shots/${name}.png` });
    };
    await expectBarInWindow(page);
    await shot('home');

    await page.getByText('Announcements', { exact: true }).click();
    // A labelled card: each label sits beside its value, not squeezed above it.
    const label = page.getByText('Title :', { exact: true }).first();
    const value = label.locator('xpath=following-sibling::*[1]');
    const [labelBox, valueBox] = [await boxOf(label), await boxOf(value)];
    expect(Math.abs(labelBox.y - valueBox.y)).toBeLessThan(4);
    expect(labelBox.x + labelBox.width).toBeLessThanOrEqual(valueBox.x + 1);
    await expectBarInWindow(page);
    await shot('announcements');
    await page.getByText('Parent-teacher meeting (Class 3 Bestari)', { exact: true }).first().click();
    await expect(page.getByTestId('comment-input')).toBeVisible();
    const comment = await boxOf(page.getByTestId('comment-input'));
    expect(comment.y + comment.height).toBeLessThanOrEqual((await boxOf(page.getByRole('tablist'))).y + 1);
    await shot('announcement');

    await page.getByTestId('bottom-tab-Home').click();
    await page.getByText('My children', { exact: true }).click();
    const fab = await boxOf(page.getByTestId('page-fab'));
    const bar = await boxOf(page.getByRole('tablist'));
    expect(fab.y + fab.height).toBeLessThanOrEqual(bar.y);
    await shot('pupils');
    await pupilRow(page, 'Iman Azlan').click();
    await expect(page.getByTestId('header-bar')).toBeVisible();
    await expectBarInWindow(page);
    await shot('class');
    // The last card of the long page is reached by scrolling the page itself.
    await page.mouse.move(200, 400);
    await page.mouse.wheel(0, 5000);
    await expect(page.getByText('Reports of Iman Azlan', { exact: true })).toBeInViewport();
    await page.getByText('Reports of Iman Azlan', { exact: true }).click();
    await expect(page.getByText('Mid-Year Examination, Term 2', { exact: false })).toBeVisible();
    await shot('reports');
    await page.getByTestId('bottom-tab-Home').click();
    await page.getByText('Notice board', { exact: true }).click();
    await expect(page.getByText('Parent-Teacher Association', { exact: true })).toBeVisible();
    await expectBarInWindow(page);
    await shot('notices');
    await page.getByTestId('bottom-tab-account').click();
    await expect(page.getByText('Sign out', { exact: true })).toBeVisible();
    await shot('account');
  });
});
