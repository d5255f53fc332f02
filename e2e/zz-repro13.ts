/*
 * Signs in to a locally served app in Chromium, stores a list whose one title is 2000 characters
 * long, then opens a second page and polls it for about twenty seconds, logging requests, console
 * output and alerts. Both pages share one browser context, so storage written while signing in is
 * there for the second.
 */
import { chromium } from '@playwright/test';
import { storeDescription, showNextAtStart } from './fuzz/survives';
const origin = 'http://127.0.0.1:8122';
(async () => {
  const browser = await chromium.launch({ executablePath: '/usr/bin/chromium' });
  const context = await browser.newContext({ baseURL: origin, viewport: { width: 390, height: 844 } });
  const home = await context.newPage();
  // Init scripts run in every frame before the page's own scripts; the check limits the write to
  // the top window.
  await home.addInitScript(() => { if (window === window.top) localStorage.setItem('firstLaunch', 'false'); });
  await home.goto(origin + '/');
  await home.getByTestId('directory-login').click();
  await home.getByTestId('login-username').fill('parent');
  await home.getByTestId('login-password').fill('tavio123');
  await home.getByTestId('login-submit').click();
  await home.getByText('Forms and requests', { exact: true }).waitFor();
  const desc = [{ title: 'Long', data: [{ title: 'x'.repeat(2000), redirect: '1' }] }];
  const url = await storeDescription(context, origin, desc);
  await showNextAtStart(home, url);
  const page = await context.newPage();
  // Listeners go on before goto, or the first requests would be missed. The stamp keeps the last
  // five digits of the milliseconds, so it wraps every 100 seconds.
  page.on('request', (r) => console.log(Date.now() % 100000, 'REQ', r.url().slice(0, 100)));
  page.on('console', (m) => console.log('CONSOLE', m.text().slice(0, 200)));
  await page.goto(origin + '/');
  for (let i = 0; i < 20; i++) {
    await page.waitForTimeout(1000);
    const n = await page.getByTestId('alert').count();
    // innerText waits for its element, so it is read only when an alert was counted.
    const t = n ? (await page.getByTestId('alert-message').innerText()).slice(0, 80) : '';
    console.log(Date.now() % 100000, 'alerts', n, t);
    if (n) { await page.getByTestId(/^alert-button-/).first().focus(); await page.keyboard.press('Enter'); console.log('pressed'); }
  }
  await browser.close();
})();
