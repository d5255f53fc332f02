import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';

// The page playground at /playground: an author types into the editor and the app's own renderer
// in the frame beside it draws the page; problems show in the gutter and under the preview, and
// actions are listed instead of sent.

test.use({ viewport: { width: 1280, height: 800 } });

function preview(page: Page) {
  return page.frameLocator('[data-testid="playground-frame"]');
}

/** Puts the cursor right after the first occurrence of `text` in the editor. */
async function cursorAfter(page: Page, text: string): Promise<void> {
  const content = page.locator('.cm-content');
  await content.click();
  await page.evaluate((wanted) => {
    for (const line of Array.from(document.querySelectorAll('.cm-line'))) {
      const at = (line.textContent ?? '').indexOf(wanted);
      if (at < 0) continue;
      // The line is split into highlighted pieces: find the piece the place falls in.
      let rest = at + wanted.length;
      const walker = document.createTreeWalker(line, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const length = node.textContent?.length ?? 0;
        if (rest <= length) {
          const range = document.createRange();
          range.setStart(node, rest);
          range.collapse(true);
          window.getSelection()?.removeAllRanges();
          window.getSelection()?.addRange(range);
          return;
        }
        rest -= length;
      }
    }
    throw new Error(`"${wanted}" is not in the editor`);
  }, text);
}

test.describe('the page playground', () => {
  test('typing redraws the preview, a wrong kind shows as a problem, a press shows what it would send', async ({
    page,
  }) => {
    await page.goto('/playground');
    await expect(preview(page).getByText('Bring a water bottle.')).toBeVisible();
    await expect(page.getByRole('heading', { name: 'No problems' })).toBeVisible();

    // A field typed into: the preview follows.
    await cursorAfter(page, '"title": "Sports Day');
    await page.keyboard.type(' 2027');
    await expect(preview(page).getByRole('heading', { name: 'Sports Day 2027' })).toBeVisible();

    // A value of the wrong kind: a problem in the gutter and under the preview, at its place.
    await cursorAfter(page, '"status": ');
    await page.keyboard.press('Delete');
    await page.keyboard.type('{}');
    await expect(page.getByTestId('playground-problems')).toContainText(
      '[0].data[0].status expected a flag, got a record',
    );
    await expect(page.locator('.cm-lint-marker-error')).toHaveCount(1);
    await expect(page.getByRole('heading', { name: '1 problem' })).toBeVisible();

    // Not JSON for a moment: the problem says so and the last good page stays drawn.
    await page.keyboard.type(',');
    await expect(page.getByTestId('playground-problems')).toContainText('Not JSON');
    await expect(preview(page).getByRole('heading', { name: 'Sports Day 2027' })).toBeVisible();
    await page.keyboard.press('Backspace');

    // A submission in the preview is shown with what it would post, and nothing is sent.
    const posts: string[] = [];
    page.on('request', (request) => {
      if (request.method() === 'POST') posts.push(request.url());
    });
    await preview(page).getByRole('textbox').first().fill('Aisyah');
    await preview(page).getByText('Send', { exact: true }).click();
    const actions = page.getByTestId('playground-actions');
    await expect(actions).toContainText('SubmitAction');
    await expect(actions).toContainText(
      'POST https://school.example/tavio/api2/home/216425DB72043141F6B035F25CDFFFBB',
    );
    await expect(actions).toContainText('sports_name=Aisyah');
    await preview(page).getByText('Page 12').click();
    await expect(actions).toContainText('ButtonAction');

    // A link in a row's rich text is listed too, and the preview stays where it is.
    await page.locator('.cm-content').click();
    await page.keyboard.press('Control+A');
    await page.keyboard.insertText(
      JSON.stringify([
        {
          data: [
            {
              type: 'list_flex',
              data: { data: { Letter: '<a href="https://school.example/letter.pdf">Read the letter</a>' } },
            },
          ],
        },
      ]),
    );
    await preview(page).getByText('Read the letter').click();
    await expect(actions).toContainText('open https://school.example/letter.pdf');
    await expect(preview(page).getByText('Read the letter')).toBeVisible();
    expect(posts).toEqual([]);
  });

  test('the page is kept in the address, an example per type can be chosen, the width switches', async ({
    page,
  }) => {
    await page.goto('/playground');
    await expect(preview(page).getByText('Bring a water bottle.')).toBeVisible();
    const labels = await page.getByTestId('playground-example').locator('option').allTextContents();
    for (const type of [
      'text',
      'calendar',
      'grid_view',
      'input (in a form)',
      'barChart (in a form)',
      'select (in a section)',
    ]) {
      expect(labels).toContain(type);
    }
    await page.getByTestId('playground-example').selectOption({ label: 'toolbar' });
    await expect(preview(page).getByRole('heading', { name: 'toolbar' })).toBeVisible();
    await page.getByTestId('playground-width-360').click();
    await expect(page.getByTestId('playground-frame')).toHaveJSProperty('clientWidth', 360);
    await expect.poll(() => page.url()).toMatch(/#w=360&page=[\w-]+$/);

    // Opened from the address in a new tab: the same page, at the same width.
    const shared = await page.context().newPage();
    await shared.goto(page.url());
    await expect(shared.locator('.cm-content')).toContainText('"type": "toolbar"');
    await expect(shared.getByTestId('playground-frame')).toHaveJSProperty('clientWidth', 360);
    await expect(preview(shared).getByRole('heading', { name: 'toolbar' })).toBeVisible();
  });
});

/** A page of `count` entries of the kinds a long school page has. */
function longPage(count: number): string {
  const data = Array.from({ length: count }, (_, i) =>
    i % 2 === 0
      ? { type: 'text', title: `Notice ${i}`, data: `The text of notice ${i}. |A second line.`, status: 1 }
      : {
          type: 'list_icon',
          data: {
            icon: 'book',
            clickable: 1,
            title: `Row ${i}`,
            url: 'https://school.example/x',
            data: { Homework: `Page ${i}` },
          },
        },
  );
  return JSON.stringify([{ title: 'Long page', data }], null, 2);
}

test('each keystroke in a page of 200 entries is on screen in the preview within 100 ms (median, and the last)', async ({
  page,
}) => {
  const text = longPage(200);
  await page.goto('/playground');
  await expect(preview(page).getByText('Bring a water bottle.')).toBeVisible();
  await page.locator('.cm-content').click();
  await page.keyboard.press('Control+A');
  // Paste as one change, the way a page author brings a page in.
  await page.evaluate((t) => {
    const content = document.querySelector('.cm-content');
    const data = new DataTransfer();
    data.setData('text/plain', t);
    content?.dispatchEvent(
      new ClipboardEvent('paste', { clipboardData: data, bubbles: true, cancelable: true }),
    );
  }, text);
  await expect(preview(page).getByRole('heading', { name: 'Long page' })).toBeVisible();
  await page.keyboard.press('Control+Home'); // the editor draws only the lines in view
  await cursorAfter(page, '"title": "Long page');
  await page.evaluate(() => {
    if (window.__playground) window.__playground.timings = [];
  });
  const keys = 12;
  for (let i = 0; i < keys; i++) {
    await page.keyboard.type(String(i % 10));
    await page.waitForTimeout(150);
  }
  await expect(preview(page).getByRole('heading', { name: /^Long page0123456789/ })).toBeVisible();
  const timings = await page.evaluate(() => window.__playground?.timings.map((t) => t.ms) ?? []);
  expect(timings.length).toBe(keys);
  const sorted = [...timings].sort((a, b) => a - b);
  const median = sorted[Math.floor(sorted.length / 2)];
  console.log(
    `playground redraw, 200 entries: median ${median.toFixed(1)} ms, max ${sorted.at(-1)?.toFixed(1)} ms (${timings.map((ms) => ms.toFixed(0)).join(', ')})`,
  );
  // The median, and the last keystroke, after which the author looks: a busy machine may hold
  // up a single one of the others.
  expect(median).toBeLessThan(100);
  expect(timings.at(-1)).toBeLessThan(100);
});

test('once opened, the playground opens offline: the worker keeps its editor and the app it draws with', async ({
  page,
}) => {
  await page.goto('/playground');
  await expect(preview(page).getByText('Bring a water bottle.')).toBeVisible();
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, { timeout: 30_000 });
  await expect
    .poll(
      () =>
        page.evaluate(async () => {
          const paths: string[] = [];
          for (const name of await caches.keys()) {
            for (const request of await (await caches.open(name)).keys())
              paths.push(new URL(request.url).pathname);
          }
          return paths.some((path) => path.includes('/PlaygroundScreen-'));
        }),
      { timeout: 30_000 },
    )
    .toBe(true);
  await page.context().setOffline(true);
  try {
    await page.reload();
    await expect(page.locator('.cm-content')).toContainText('"type": "text"');
    await expect(preview(page).getByText('Bring a water bottle.')).toBeVisible();
  } finally {
    await page.context().setOffline(false);
  }
});

test('completion offers the fields of the entry at the cursor, from its schema', async ({ page }) => {
  await page.goto('/playground');
  await expect(preview(page).getByText('Bring a water bottle.')).toBeVisible();
  await cursorAfter(page, '"status": 1');
  await page.keyboard.type(',');
  await page.keyboard.press('Enter');
  await page.keyboard.type('"cen');
  const choices = page.locator('.cm-tooltip-autocomplete');
  await expect(choices).toContainText('center');
  // The list takes a key only once it has been open a moment (CodeMirror's interaction delay).
  await page.waitForTimeout(200);
  await page.keyboard.press('Enter');
  await page.keyboard.type('1');
  await expect(page.locator('.cm-content')).toContainText('"center": 1');
  await expect(page.getByRole('heading', { name: 'No problems' })).toBeVisible();
});
