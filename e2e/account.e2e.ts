import type { Page } from '@playwright/test';

import { PAGE_KEYS } from '../server/pages/keys';
import { SIGN_IN_MESSAGES } from '../server/pages/signIn';
import { answerAlert, demoParent, expect, minBuildServiceURL, openApp, pageAtSize, test, writeQrVideo } from './fixtures';

function isVersionCheck(url: URL): boolean {
  return url.pathname.includes(PAGE_KEYS.versionCheck);
}

async function openLogin(page: Page): Promise<void> {
  await openApp(page);
  await page.getByTestId('directory-login').click();
  await expect(page.getByTestId('screen-Login')).toBeVisible();
}

async function signIn(page: Page, username: string, password: string): Promise<void> {
  await page.getByTestId('login-username').fill(username);
  await page.getByTestId('login-password').fill(password);
  await page.getByTestId('login-submit').click();
}

/** A username nobody else in this run has, within the 4 to 25 characters a username may have. */
function freshUsername(): string {
  return `p${Date.now().toString(36)}${Math.floor(Math.random() * 1e6).toString(36)}`;
}

test.describe('directory', () => {
  test('a first visit lands on the directory; WEB opens the portal in the web screen and back returns', async ({
    page,
  }) => {
    await openApp(page);
    await expect(page.getByTestId('screen-Directory')).toBeVisible();
    await expect(page.getByTestId('directory-login')).toHaveText('LOGIN');
    await expect(page.getByTestId('directory-web')).toHaveText('WEB');

    await page.getByTestId('directory-web').click();
    await expect(page.getByTestId('screen-Web')).toBeVisible();
    await expect(page.getByText('Others Login', { exact: true })).toBeVisible();
    await expect(page.getByTestId('web-view')).toHaveAttribute('src', 'https://portal.tavio.example/');

    await page.getByTestId('web-back').click();
    await expect(page.getByTestId('screen-Directory')).toBeVisible();
    await page.getByTestId('directory-login').click();
    await expect(page.getByTestId('screen-Login')).toBeVisible();
    await page.getByTestId('login-back').click();
    await expect(page.getByTestId('screen-Login')).toHaveCount(0);
    await expect(page.getByTestId('screen-Directory')).toHaveCount(1);
  });
});

test.describe('sign-in', () => {
  test('a wrong password shows the service\'s own message under "Tavio Pro" and keeps the username', async ({
    page,
  }) => {
    await openLogin(page);
    await signIn(page, demoParent.username, 'not-the-password');
    await answerAlert(page, 'Tavio Pro', SIGN_IN_MESSAGES.invalid);
    await expect(page.getByTestId('screen-Login')).toBeVisible();
    await expect(page.getByTestId('login-username')).toHaveValue(demoParent.username);
    await expect(page.getByText('Loading...')).toHaveCount(0);
  });

  test('the demo account stores the landing page, resets the stack to Home, and a reload goes straight there', async ({
    page,
  }) => {
    // The page screen goes on to write some of these keys itself (its home action), so look at
    // the first value each key was given: on a fresh browser that is the sign-in's write.
    await page.addInitScript(() => {
      const writes: [string, string][] = [];
      (window as unknown as { keyWrites: [string, string][] }).keyWrites = writes;
      const setItem = Storage.prototype.setItem;
      Storage.prototype.setItem = function (key: string, value: string) {
        writes.push([key, value]);
        setItem.call(this, key, value);
      };
    });
    await openLogin(page);
    const answer = page.waitForResponse((response) => response.url().includes(PAGE_KEYS.signIn));
    await signIn(page, demoParent.username, demoParent.password);
    const signInAnswer = (await (await answer).json()) as Record<string, unknown>;
    expect(signInAnswer.status).toBe(true);
    await expect(page.getByTestId('screen-Home')).toBeVisible();

    const writes = await page.evaluate(
      () => (window as unknown as { keyWrites: [string, string][] }).keyWrites,
    );
    const firstWrite = (key: string) => writes.find(([written]) => written === key)?.[1] ?? null;
    const stored = Object.fromEntries(
      ['title', 'url', 'bottom_navigation', 'redirect', 'stylesURL', 'topic'].map((key) => [
        key,
        firstWrite(key),
      ]),
    );
    expect(stored).toEqual({
      title: signInAnswer.title,
      url: signInAnswer.url,
      bottom_navigation: JSON.stringify(signInAnswer.bottom_navigation),
      redirect: String(signInAnswer.redirect),
      stylesURL: signInAnswer.css,
      topic: '',
    });
    // The token is kept, but never in the clear.
    const token = String(signInAnswer.token);
    expect(token.length).toBeGreaterThan(8);
    const everything = await page.evaluate(() => Object.values(window.localStorage).join('\n'));
    expect(everything).not.toContain(token);
    expect(everything).not.toContain(demoParent.password);

    // Only Home is left on the stack: the login and directory screens are gone.
    await expect(page.getByTestId('screen-Login')).toHaveCount(0);
    await expect(page.getByTestId('screen-Directory')).toHaveCount(0);

    // Note every screen the reloaded app draws on its way.
    await page.addInitScript(() => {
      const seen = new Set<string>();
      (window as unknown as { seenScreens: Set<string> }).seenScreens = seen;
      new MutationObserver(() => {
        document
          .querySelectorAll('[data-testid^="screen-"]')
          .forEach((node) => seen.add(node.getAttribute('data-testid') ?? ''));
      }).observe(document, { childList: true, subtree: true });
    });
    await page.reload();
    await expect(page.getByTestId('screen-Home')).toBeVisible();
    const seen = await page.evaluate(() => [
      ...(window as unknown as { seenScreens: Set<string> }).seenScreens,
    ]);
    expect(seen).toContain('screen-AuthLoading');
    expect(seen).not.toContain('screen-Directory');
    expect(seen).not.toContain('screen-Login');
  });

  test("after sign-in the browser's Back and Forward stay on the signed-in side", async ({ page }) => {
    await openLogin(page);
    await signIn(page, demoParent.username, demoParent.password);
    await expect(page.getByText('Forms and requests', { exact: true })).toBeVisible();
    const signedInAddress = page.url();

    // The entries before the sign-in (directory, login) now hold the signed-in screen; one more
    // Back would leave the app, as on any site.
    for (const move of ['back', 'forward', 'back'] as const) {
      if (move === 'back') await page.goBack();
      else await page.goForward();
      await page.waitForTimeout(300);
      await expect(page.getByTestId('screen-Home'), move).toBeVisible();
      await expect(page.getByTestId('screen-Login'), move).toHaveCount(0);
      await expect(page.getByTestId('screen-Directory'), move).toHaveCount(0);
    }
    expect(page.url()).toBe(signedInAddress);
  });
});

test.describe('registration', () => {
  test('a new parent registers, lands on the login screen and signs in', async ({ page }) => {
    const username = freshUsername();
    const password = 'Tavio#2026';
    await openLogin(page);
    await page.getByTestId('login-register').click();
    await expect(page.getByTestId('screen-Register')).toBeVisible();
    await expect(page.getByTestId('register-submit')).toBeDisabled();

    await page.getByTestId('register-Name').fill('Nur Aina binti Hassan');
    await page.getByTestId('register-Username').fill(username);
    await page.getByTestId('register-Password').fill(password);
    await page.getByTestId('register-RetypePassword').fill(password);
    await page.getByTestId('register-Phone').fill('0198765432');
    await page.getByTestId('register-Email').fill(`${username}@mail.com.my`);
    await page.getByTestId('register-terms-box').click();
    await expect(page.getByTestId('register-submit')).toBeEnabled();
    await page.getByTestId('register-submit').click();

    await answerAlert(page, 'Tavio Pro', 'Register Successful!');
    // Back on the login screen below, not on a second one.
    await expect(page.getByTestId('screen-Login')).toHaveCount(1);
    await expect(page.getByTestId('screen-Register')).toHaveCount(0);
    await expect(page.getByTestId('screen-Login')).toBeVisible();
    await signIn(page, username, password);
    await expect(page.getByTestId('screen-Home')).toBeVisible();
  });

  for (const size of [
    { width: 360, height: 640, touch: true },
    { width: 1280, height: 720, touch: false },
  ]) {
    test(`at ${size.width}: why Submit is disabled, the one alert, then each field's messages under it; Escape answers the alert`, async ({
      browser,
    }, testInfo) => {
      const page = await pageAtSize(browser, testInfo, size);
      await openLogin(page);
      await page.getByTestId('login-register').click();
      await expect(page.getByTestId('register-terms-needed')).toHaveText(
        'Tick the box to accept the Tavio Pro Terms and Conditions before you submit.',
      );
      await page.getByTestId('register-Username').fill('ab');
      await page.getByTestId('register-Email').fill('aina.hassan@mail');
      await page.getByTestId('register-terms-box').click();
      await expect(page.getByTestId('register-terms-needed')).toHaveCount(0);
      await page.getByTestId('register-submit').click();
      // The alert stays as the form has always written it: every message, one per line.
      await expect(page.getByTestId('alert-message')).toContainText('The field "RetypePassword" is mandatory.');
      await page.keyboard.press('Escape');
      await expect(page.getByTestId('alert')).toHaveCount(0);
      await expect(page.getByTestId('register-Username-error')).toHaveText(
        'The field "Username" length must be greater than 3.',
      );
      await expect(page.getByTestId('register-Email-error')).toHaveText('Invalid Email Address.');
      await expect(page.getByTestId('register-Name-error')).toHaveText('The field "Name" is mandatory.');
      await expect(page.getByTestId('screen-Register').getByLabel('Username', { exact: true })).toHaveAttribute(
        'aria-invalid',
        'true',
      );
      await page.screenshot({ path: testInfo.outputPath(`register-errors-${size.width}.png`), fullPage: true });
      await page.context().close();
    });
  }

  test('the terms link opens the terms page in the web screen; the page can close it', async ({ page }) => {
    await openLogin(page);
    await page.getByTestId('login-register').click();
    await page.getByTestId('register-terms-link').click();
    await expect(page.getByTestId('screen-Web')).toBeVisible();
    await expect(page.getByText('Terms & Conditions', { exact: true })).toBeVisible();
    const terms = page.frameLocator('[data-testid="web-view"]');
    await expect(terms.getByRole('heading', { name: 'Terms & Conditions' })).toBeVisible();

    // A message from any window but the framed page is not the page's request.
    await page.evaluate(() => window.postMessage('native://backToApps', '*'));
    await page.waitForTimeout(300);
    await expect(page.getByTestId('screen-Web')).toBeVisible();

    const frame = page.frame({ url: /\/policy$/ });
    expect(frame).not.toBeNull();
    await frame!.evaluate(() => window.parent.postMessage('native://backToApps', '*'));
    await expect(page.getByTestId('screen-Web')).toHaveCount(0);
    await expect(page.getByTestId('screen-Register')).toBeVisible();
  });

  test('the Guide button in the header opens the registration guide in the web screen', async ({ page }) => {
    await openLogin(page);
    await page.getByTestId('login-register').click();
    await expect(page.getByText('Register', { exact: true })).toBeVisible();
    await page.getByTestId('register-guide').click();
    await expect(page.getByTestId('screen-Web')).toBeVisible();
    await expect(page.getByText('User Guide', { exact: true })).toBeVisible();
    await expect(page.locator('[data-testid="web-view"]')).toHaveAttribute('src', /guide\/registration/);
  });

  test('a framed page asking for a scan switches the web screen to the QR scanner', async ({ page }) => {
    await askForScanFromTerms(page);
    await expect(page.getByTestId('qr-scan-frame')).toBeVisible();
    await expect(page.getByTestId('web-view')).toHaveCount(0);
  });
});

/** Registers a parent directly with the service; the answer must say it worked. */
/** Opens the terms page in the web screen and has it ask the app for a QR scan. */
async function askForScanFromTerms(page: Page): Promise<void> {
  await openLogin(page);
  await page.getByTestId('login-register').click();
  await page.getByTestId('register-terms-link').click();
  const terms = page.frameLocator('[data-testid="web-view"]');
  await expect(terms.getByRole('heading', { level: 1 })).toHaveText('Terms & Conditions');
  await page
    .frame({ url: /\/policy$/ })!
    .evaluate(() => window.parent.postMessage('native://qrScanner', '*'));
  await expect(page.getByTestId('web-qr-scanner')).toBeVisible();
}

async function registerParent(page: Page, username: string, email: string): Promise<void> {
  const answer = await page.request.post('/general/api/register/', {
    form: {
      name: 'Lim Mei Ling',
      username,
      password: 'Reset#2026',
      phone: '0171234567',
      email,
      prefix: 'MY',
      type: 'P',
      module: '1',
    },
  });
  expect(await answer.json()).toEqual(expect.objectContaining({ status: true }));
}

test.describe('forgot password', () => {
  test('shows field errors, then sends the reset link and returns to the login screen', async ({ page }) => {
    // The form takes addresses whose last label has two or three letters, as most addresses have.
    const username = freshUsername();
    const email = `${username}@mail.com.my`;
    await registerParent(page, username, email);
    await openLogin(page);
    await page.getByTestId('login-forgot-password').click();
    await expect(page.getByTestId('screen-ForgotPassword')).toBeVisible();

    await page.getByTestId('forgot-submit').click();
    await expect(page.getByTestId('forgot-username-error')).toHaveText('Field Required');
    await expect(page.getByTestId('forgot-email-error')).toHaveCount(0);

    await page.getByTestId('forgot-username').fill(username);
    await page.getByTestId('forgot-submit').click();
    await expect(page.getByTestId('forgot-email-error')).toHaveText('Field Required');
    await expect(page.getByTestId('forgot-username-error')).toHaveCount(0);

    await page.getByTestId('forgot-email').fill('aisyah@mail.example.com.info');
    await page.getByTestId('forgot-submit').click();
    await expect(page.getByTestId('forgot-email-error')).toHaveText('Invalid Email');

    await page.getByTestId('forgot-email').fill(email);
    await page.getByTestId('forgot-submit').click();
    await answerAlert(
      page,
      'Tavio Pro',
      'Reset link have been send to your email, please follow the instrutions',
    );
    await expect(page.getByTestId('screen-Login')).toHaveCount(1);
    await expect(page.getByTestId('screen-ForgotPassword')).toHaveCount(0);
    await expect(page.getByTestId('screen-Login')).toBeVisible();
  });
});

test.describe('start-up check', () => {
  test('a service that demands build 79 shows "New Version Found!" and goes no further', async ({ page }) => {
    await openApp(page, minBuildServiceURL);
    await expect(page.getByText('New Version Found!')).toBeVisible();
    await expect(page.getByTestId('update-button')).toBeVisible();
    await expect(page.getByTestId('screen-Directory')).toHaveCount(0);
  });

  test('the version check answering 500 shows the server-error view', async ({ page }) => {
    await page.route(isVersionCheck, (route) => route.fulfill({ status: 500, body: 'down' }));
    await openApp(page);
    await expect(page.getByTestId('server-error-message')).toHaveText(
      'Request unsuccessful with error code: 500',
    );
    await expect(page.getByText('Please try again in a few minutes..')).toBeVisible();
    await expect(page.getByTestId('screen-Directory')).toHaveCount(0);
  });

  test('with the browser offline the start-up check shows "No Internet Connection.."', async ({
    page,
    context,
  }) => {
    // The connection drops just as the app asks for the minimum build.
    await page.route(isVersionCheck, async (route) => {
      await context.setOffline(true);
      await route.abort('internetdisconnected');
    });
    await openApp(page);
    await expect(page.getByText('No Internet Connection..')).toBeVisible();
    await expect(page.getByTestId('screen-Directory')).toHaveCount(0);
  });
});

/**
 * Opens the terms page in the web screen of a browser whose camera shows a QR code of `scanned`,
 * has the page ask for a scan, and hands back the page once the web view is back.
 */
async function scanInWebScreen(
  playwright: import('@playwright/test').PlaywrightWorkerArgs['playwright'],
  testInfo: import('@playwright/test').TestInfo,
  scanned: string,
  check: (page: Page) => Promise<void>,
): Promise<void> {
  const video = testInfo.outputPath('qr.y4m');
  await writeQrVideo(video, scanned);
  const launchOptions = testInfo.project.use.launchOptions ?? {};
  const browser = await playwright.chromium.launch({
    ...launchOptions,
    args: [
      ...(launchOptions.args ?? []),
      '--use-fake-ui-for-media-stream',
      '--use-fake-device-for-media-stream',
      `--use-file-for-fake-video-capture=${video}`,
    ],
  });
  try {
    const context = await browser.newContext({
      baseURL: testInfo.project.use.baseURL,
      viewport: testInfo.project.use.viewport,
      permissions: ['camera'],
    });
    const page = await context.newPage();
    const fetchedElsewhere: string[] = [];
    page.on('request', (request) => {
      // Framed pages come from their own hosts; nothing else may come from outside the app.
      const elsewhere = new URL(request.url()).origin !== new URL(page.url()).origin;
      if (elsewhere && request.resourceType() !== 'document') fetchedElsewhere.push(request.url());
    });
    await askForScanFromTerms(page);

    // The camera reads the code; the web view comes back, titled "Web".
    await expect(page.getByTestId('web-view')).toBeVisible({ timeout: 30_000 });
    await expect(page.getByText('Web', { exact: true })).toBeVisible();
    await check(page);
    // The code reader's engine came with the app, not from a CDN.
    expect(fetchedElsewhere).toEqual([]);
  } finally {
    await browser.close();
  }
}

test.describe('QR scan in the web screen', () => {
  test('a scanned plain text opens a web search with the whole text as the value of "q"', async ({
    playwright,
  }, testInfo) => {
    const scanned = 'tea & cake #1 = 50% off?';
    await scanInWebScreen(playwright, testInfo, scanned, async (page) => {
      const address = new URL((await page.getByTestId('web-view').getAttribute('src')) ?? '');
      expect(`${address.origin}${address.pathname}`).toBe('https://www.google.com/search');
      expect([...address.searchParams.keys()]).toEqual(['q']);
      expect(address.searchParams.get('q')).toBe(scanned);
    });
  });

  test('a scanned address of another site opens that page in the web screen', async ({
    playwright,
  }, testInfo) => {
    // The second demo service stands in for another site: a different origin.
    const guide = `${minBuildServiceURL}/guide`;
    await scanInWebScreen(playwright, testInfo, guide, async (page) => {
      await expect(page.getByTestId('web-view')).toHaveAttribute('src', guide);
      const framed = page.frameLocator('[data-testid="web-view"]');
      await expect(framed.getByRole('heading', { level: 1 })).toHaveText('User Guide');
    });
  });
});
