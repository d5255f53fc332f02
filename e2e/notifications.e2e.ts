import type { CDPSession, Page, Request } from '@playwright/test';

import { PAGE_KEYS } from '../server/pages/keys';
import { demoParent, expect, signIn, test } from './fixtures';

// A loaded machine takes a while to wake the worker and show a pushed notification.
const PUSH_WAIT_MS = 40_000;
const PUSH_DELIVERIES = 3;

/** Read-all and opening notifications change the read marks: they run on the second parent. */
const secondParent = { username: 'parent2', password: 'tavio456' } as const;

const UNREAD = 'rgb(206, 214, 224)'; // "#ced6e0"
const READ = 'rgb(255, 255, 255)';

function cards(page: Page) {
  return page.getByTestId('notification-list').getByRole('button');
}

/** The list pages the app asks for, by their "&page=" number. */
function recordListPages(page: Page): number[] {
  const pages: number[] = [];
  page.on('request', (request: Request) => {
    const url = request.url();
    if (url.includes(PAGE_KEYS.notificationList)) pages.push(Number(/&page=(\d+)/.exec(url)?.[1]));
  });
  return pages;
}

async function scrollListToEnd(page: Page): Promise<void> {
  const list = page.getByTestId('notification-list');
  await list.hover();
  await page.mouse.wheel(0, 4000);
}

/** The page screen on top: the ones beneath it stay in the document, hidden. */
function homeScreen(page: Page) {
  return page.getByTestId('screen-Home').filter({ visible: true });
}

async function expectSettled(page: Page): Promise<void> {
  await expect(page.getByText('Loading...', { exact: true })).toHaveCount(0);
  await expect(page.getByTestId('notification-more')).toHaveCount(0);
}

test.describe('notification list', () => {
  test('the bell opens the list; pages 2 and 3 load as it scrolls; opening one marks it read and the back tab returns; read-all clears the rest', async ({
    page,
  }, testInfo) => {
    await signIn(page, secondParent);
    // 15 of the 25 seeded notifications are unread.
    await expect(page.getByTestId('screen-Home').getByTestId('bottom-tab-notification-badge')).toHaveText(
      '15',
    );
    const pages = recordListPages(page);

    await page.getByTestId('screen-Home').getByTestId('bottom-tab-notification').click();
    const screen = page.getByTestId('screen-Notification');
    await expect(screen).toBeVisible();
    await expect(cards(page)).toHaveCount(10);
    await expect(cards(page).first()).toHaveCSS('background-color', UNREAD);
    // A screen reader hears what the colour shows.
    await expect(cards(page).first()).toHaveAccessibleName(/^Unread, Parent-teacher meeting, Book a slot/);
    await expect(screen.getByTestId('bottom-tab-notification-badge')).toHaveText('15');
    await page.screenshot({ path: testInfo.outputPath('list-phone.png') });

    // Scrolling to the end loads page 2 (five unread, then the read ones), then page 3, then no more.
    await scrollListToEnd(page);
    await expect(cards(page)).toHaveCount(20);
    await expectSettled(page);
    await expect(cards(page).nth(14)).toHaveCSS('background-color', UNREAD);
    await expect(cards(page).nth(15)).toHaveCSS('background-color', READ);
    await scrollListToEnd(page);
    await expect(cards(page)).toHaveCount(25);
    await expectSettled(page);
    await scrollListToEnd(page);
    await page.waitForTimeout(500);
    expect(pages).toEqual([1, 2, 3]);
    await expect(cards(page)).toHaveCount(25);

    // Opening the newest notification marks it read and shows its page.
    await cards(page).first().scrollIntoViewIfNeeded();
    await cards(page).first().click();
    await expect(homeScreen(page).getByText('Is parking available in the school grounds?')).toBeVisible();
    await expect(page.getByTestId('screen-Notification')).toHaveCount(0);
    // The bar's badge falls with it.
    await expect(homeScreen(page).getByTestId('bottom-tab-notification-badge')).toHaveText('14');

    // The back tab there returns to the list, with the opened one white now.
    await homeScreen(page).getByTestId('bottom-tab-back').click();
    await expect(page.getByTestId('screen-Notification')).toBeVisible();
    await expect(cards(page)).toHaveCount(10);
    await expect(cards(page).first()).toHaveCSS('background-color', READ);
    await expect(cards(page).first()).toHaveAccessibleName(/^Read, Parent-teacher meeting/);
    await expect(cards(page).nth(1)).toHaveCSS('background-color', UNREAD);
    await expect(
      page.getByTestId('screen-Notification').getByTestId('bottom-tab-notification-badge'),
    ).toHaveText('14');

    // Read-all after three pages: page 1 comes back with every card white.
    await scrollListToEnd(page);
    await expect(cards(page)).toHaveCount(20);
    await expectSettled(page);
    await scrollListToEnd(page);
    await expect(cards(page)).toHaveCount(25);
    await expectSettled(page);
    pages.length = 0;
    await page.getByTestId('notification-read-all').click();
    await expect(cards(page)).toHaveCount(10);
    await expectSettled(page);
    await page.waitForTimeout(500);
    expect(pages).toEqual([1]);
    for (let i = 0; i < 10; i++) await expect(cards(page).nth(i)).toHaveCSS('background-color', READ);
    await expect(
      page.getByTestId('screen-Notification').getByTestId('bottom-tab-notification-badge'),
    ).toHaveCount(0);

    // The home tab shows the home page, whose bell has no badge left.
    await page.getByTestId('screen-Notification').getByTestId('bottom-tab-Home').click();
    await expect(homeScreen(page).getByText('Forms and requests', { exact: true })).toBeVisible();
    await expect(homeScreen(page).getByTestId('bottom-tab-notification')).toBeVisible();
    await expect(homeScreen(page).getByTestId('bottom-tab-notification-badge')).toHaveCount(0);
  });
});

test.describe('visits to the list', () => {
  test('ten visits by the bell, back by the home, back and account tabs, leave one page screen mounted', async ({
    page,
  }) => {
    await signIn(page);
    const list = page.getByTestId('screen-Notification');
    const leaveBy = ['Home', 'back', 'account'] as const;
    for (let visit = 0; visit < 10; visit++) {
      await homeScreen(page).getByTestId('bottom-tab-notification').click();
      await expect(list.getByTestId('bottom-tab-Home')).toBeVisible();
      const tab = leaveBy[visit % leaveBy.length];
      await list.getByTestId(`bottom-tab-${tab}`).click();
      await expect(list).toHaveCount(0);
      await expect(homeScreen(page).getByTestId('page-loading')).toHaveCount(0);
      await expect(homeScreen(page).getByTestId('bottom-tab-notification')).toBeVisible();
    }
    // Hidden page screens would stay in the document beneath the one shown.
    await expect(page.getByTestId('screen-Home')).toHaveCount(1);
    await homeScreen(page).getByTestId('bottom-tab-Home').click();
    await expect(homeScreen(page).getByText('Forms and requests', { exact: true })).toBeVisible();
  });
});

test.describe('card pictures', () => {
  test("a picture that fails to load gives way to the app's no-image picture", async ({ page }) => {
    // The seeded pictures all come from the service; none of them arrives here.
    await page.route('**/tavio/pictures/notification/**', (route) => route.abort());
    await signIn(page, demoParent);
    await homeScreen(page).getByTestId('bottom-tab-notification').click();
    await expect(cards(page)).toHaveCount(10);
    const pictures = page.getByTestId('notification-picture').locator('img');
    await expect(pictures).toHaveCount(10);
    for (const picture of await pictures.all()) {
      await expect(picture).toHaveAttribute('src', /no_image/);
      await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    }
  });
});

test.describe('the account page', () => {
  test('its "Notifications" row opens the list, whose back tab returns to the account page', async ({
    page,
  }) => {
    await signIn(page, demoParent);
    await homeScreen(page).getByTestId('bottom-tab-account').click();
    await homeScreen(page).getByText('Notifications', { exact: true }).click();
    await expect(page.getByTestId('screen-Notification')).toBeVisible();
    await expect(cards(page)).toHaveCount(10);
    await page.getByTestId('screen-Notification').getByTestId('bottom-tab-back').click();
    await expect(page.getByTestId('screen-Notification')).toHaveCount(0);
    await expect(homeScreen(page).getByText('Notifications', { exact: true })).toBeVisible();
  });
});

/**
 * The registration of the service worker that controls this page, as the DevTools protocol
 * names it: found by the page it controls, not taken as the first one listed, since a push
 * delivered to any other registration shows nothing here.
 */
async function workerRegistration(page: Page) {
  const cdp = await page.context().newCDPSession(page);
  const { targetInfo } = await cdp.send('Target.getTargetInfo');
  const found = new Promise<string>((resolve) => {
    cdp.on('ServiceWorker.workerVersionUpdated', ({ versions }) => {
      const own = versions.find((version) => version.controlledClients?.includes(targetInfo.targetId));
      if (own) resolve(own.registrationId);
    });
  });
  await cdp.send('ServiceWorker.enable');
  return { cdp, registrationId: await found };
}

/**
 * Delivers a push until the worker has shown `shown`. On a loaded machine a delivery has once
 * or twice come to nothing at all (no notification in 40 s, nothing else wrong); a second
 * delivery tells such a loss from a worker that never shows anything, and the test notes it.
 */
async function pushUntilShown(
  page: Page,
  push: { cdp: CDPSession; origin: string; registrationId: string },
  data: string,
  shown: { title: string; body: string }[],
): Promise<void> {
  const { cdp, origin, registrationId } = push;
  for (let delivery = 1; ; delivery++) {
    await cdp.send('ServiceWorker.deliverPushMessage', { origin, registrationId, data });
    const last = delivery === PUSH_DELIVERIES;
    try {
      await expect
        .poll(() => shownNotifications(page), { timeout: last ? PUSH_WAIT_MS : PUSH_WAIT_MS / 4 })
        .toEqual(shown);
      if (delivery > 1) {
        test.info().annotations.push({ type: 'push delivered again', description: `shown after delivery ${delivery}` });
      }
      return;
    } catch (error) {
      if (last) throw error;
    }
  }
}

async function shownNotifications(page: Page) {
  return page.evaluate(async () => {
    const registration = await navigator.serviceWorker.ready;
    return (await registration.getNotifications()).map(({ title, body }) => ({ title, body }));
  });
}

test.describe('push messages in the browser', () => {
  test('a push shows a system notification; clicking it opens the notification list', async ({ page }) => {
    // Room for a delivery made again (see pushUntilShown).
    test.slow();
    await page.context().grantPermissions(['notifications']);
    await signIn(page, demoParent);
    // The page is taken over by the app's worker once it is active.
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
    const { cdp, registrationId } = await workerRegistration(page);
    const origin = new URL(page.url()).origin;

    const push = { cdp, origin, registrationId };
    // What the worker reports as failing goes with the test's output.
    cdp.on('ServiceWorker.workerErrorReported', ({ errorMessage }) =>
      test.info().annotations.push({ type: 'worker error', description: errorMessage.errorMessage }),
    );

    // A payload the worker cannot read still shows a notification, under the app's name; a
    // second one replaces it.
    await pushUntilShown(page, push, 'not json', [{ title: 'Tavio Pro', body: 'not json' }]);
    // The address is not this origin's: the click still opens the app's own list.
    const foreign = { title: 'Sports Day', body: 'Bring water.', url: 'https://elsewhere.example/x' };
    await pushUntilShown(page, push, JSON.stringify(foreign), [{ title: 'Sports Day', body: 'Bring water.' }]);

    // Chromium has no way to click a system notification from a test: the worker gets the
    // click event it would get, for the notification it showed.
    const [worker] = page.context().serviceWorkers();
    await worker.evaluate(async () => {
      const scope = self as unknown as {
        registration: { getNotifications(): Promise<Notification[]> };
        dispatchEvent(event: Event): boolean;
      };
      const [shown] = await scope.registration.getNotifications();
      const NotificationEventClass = (
        globalThis as unknown as { NotificationEvent: new (type: string, init: object) => Event }
      ).NotificationEvent;
      scope.dispatchEvent(new NotificationEventClass('notificationclick', { notification: shown }));
    });
    await expect(page).toHaveURL(`${origin}/mynotification/Notification`);
    await expect(page.getByTestId('screen-Notification')).toBeVisible();
    await expect(cards(page)).toHaveCount(10);
    await expect(page.getByText('Parent-teacher meeting', { exact: true })).toBeVisible();
    await expect.poll(() => shownNotifications(page), { timeout: PUSH_WAIT_MS }).toEqual([]);
  });
});
