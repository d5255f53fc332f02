/*
 * Checks layout by measuring what the browser has drawn, not by reading styles. In the wide
 * windows each account opens School records, and the box of the page area becomes the ruler for
 * the shortcut cells and then for both grids of Tag pupils. On the touch sizes the ruler is the
 * account card, and the texts inside it are measured. Counting and measuring do not wait for
 * elements, so a waiting expectation comes first.
 */
import type { Locator, Page } from '@playwright/test';

import { entries, expect, identityOf, signIn, test } from './fixtures';

// Entries that size themselves take the app's column, not the window: on a tablet or laptop the
// column stays 480 px wide and a three-to-a-row grid keeps its three columns inside it.

const PARENTS = [
  { username: 'parent', password: 'tavio123' },
  { username: 'parent2', password: 'tavio456' },
] as const;

type Box = { x: number; y: number; width: number; height: number };

/**
 * An element that is not visible has no box; throwing here lets callers do arithmetic without null
 * checks.
 */
async function boxOf(locator: Locator): Promise<Box> {
  const box = await locator.boundingBox();
  if (!box) throw new Error('not drawn');
  return box;
}

/** Every cell lies within the column's sides and takes a press (no other element covers it). */
async function expectCellsInside(cells: Locator, column: Box): Promise<void> {
  // With no cells the loop checks nothing and passes, so callers make sure beforehand that there
  // are some.
  const count = await cells.count();
  for (let i = 0; i < count; i += 1) {
    const cell = cells.nth(i);
    // Scrolling comes before measuring because boxes are relative to the viewport. The column is
    // measured only once: vertical scrolling leaves its x and width as they were.
    await cell.scrollIntoViewIfNeeded();
    const box = await boxOf(cell);
    const where = `cell ${i}: ${Math.round(box.x)} to ${Math.round(box.x + box.width)}`;
    // One pixel of slack on each side absorbs fractional layout: in a column at x 144, 480 wide, a
    // cell may run from 143 to 625.
    expect(box.x, where).toBeGreaterThanOrEqual(column.x - 1);
    expect(box.x + box.width, where).toBeLessThanOrEqual(column.x + column.width + 1);
    // A trial click runs the checks of a real one but presses nothing, so the page stays put; a
    // covered cell fails after two seconds.
    await cell.click({ trial: true, timeout: 2000 });
  }
}

/** How many cells start on the first row. */
async function firstRowCount(cells: Locator): Promise<number> {
  // Rounding puts tops such as 199.8 and 200.2 on the same row.
  const tops = await cells.evaluateAll((elements) => elements.map((e) => Math.round(e.getBoundingClientRect().top)));
  return tops.filter((top) => top === tops[0]).length;
}

async function openRecords(page: Page, account: (typeof PARENTS)[number]): Promise<void> {
  await signIn(page, account);
  await page.getByText('School records', { exact: true }).click();
  await expect(page.getByTestId('page-title')).toHaveText('School records');
}

for (const width of [768, 1280]) {
  test.describe(`${width} wide`, () => {
    test.use({ viewport: { width, height: width === 768 ? 1024 : 720 } });

    for (const account of PARENTS) {
      test(`${account.username}: the shortcuts and Tag pupils keep three cells a row inside the column`, async ({
        page,
      }) => {
        await openRecords(page, account);
        const column = await boxOf(page.getByTestId('page-area'));
        expect(column.width).toBeLessThanOrEqual(481);

        const shortcuts = page.getByTestId(/^.+-cell-\d+$/);
        await expect(shortcuts).toHaveCount(8);
        expect(await firstRowCount(shortcuts)).toBe(3);
        await expectCellsInside(shortcuts, column);
        await page.screenshot({ path: test.info().outputPath('shortcuts.png') });

        await page.getByText('Tag pupils', { exact: true }).click();
        const grids = entries(page, 'grid_view');
        await expect(grids).toHaveCount(2);
        for (let g = 0; g < 2; g += 1) {
          const id = await identityOf(grids.nth(g));
          const people = page.locator(`[data-testid^="${id}-cell-"]`);
          // Guards the check below, which would pass on an empty grid.
          expect(await people.count()).toBeGreaterThan(0);
          await expectCellsInside(people, column);
        }
        await page.screenshot({ path: test.info().outputPath('tag-pupils.png') });
        // The parent's own child is reached and ticked.
        const first = await identityOf(grids.nth(0));
        const child = page.locator(`[data-testid^="${first}-cell-"]`).first();
        await child.click();
        await expect(child).toHaveAttribute('aria-checked', 'true');
      });
    }
  });
}

for (const size of [
  { width: 360, height: 640 },
  { width: 390, height: 844 },
]) {
  test.describe(`${size.width} wide, touch`, () => {
    test.use({ viewport: size, hasTouch: true, isMobile: true, deviceScaleFactor: 3 });

    test('the account card keeps every line inside it, the labels whole', async ({ page }) => {
      await signIn(page);
      await page.getByRole('tab', { name: 'Account' }).click();
      await expect(page.getByTestId('page-title')).toHaveText('Account');
      const card = entries(page, 'list_icon').first();
      await expect(card).toContainText('aisyah.rahman@mail.example.com');
      const cardBox = await boxOf(card);
      const texts = await card.locator('div[dir], span').evaluateAll((elements) =>
        elements
          .filter((e) => (e.textContent ?? '').trim() !== '' && e.children.length === 0)
          .map((e) => {
            // A range measures the text itself, where the element's own box could be wider or
            // narrower than its words.
            const range = document.createRange();
            range.selectNodeContents(e);
            const lines = Array.from(range.getClientRects());
            const box = range.getBoundingClientRect();
            // Wrapped text gives rectangles at different heights, so tops of 120 and 138 count as
            // two lines, while several pieces on one line count once.
            return { text: e.textContent ?? '', left: box.left, right: box.right, lines: new Set(lines.map((l) => Math.round(l.top))).size };
          }),
      );
      expect(texts.length).toBeGreaterThan(0);
      for (const text of texts) {
        expect(text.right, `"${text.text}" ends inside the card`).toBeLessThanOrEqual(cardBox.x + cardBox.width + 0.5);
        expect(text.left, `"${text.text}" starts inside the card`).toBeGreaterThanOrEqual(cardBox.x - 0.5);
        // Only texts with a colon must stay on one line; others may wrap within the card.
        if (text.text.includes(':')) expect(text.lines, `"${text.text}" on one line`).toBe(1);
      }
      await page.screenshot({ path: test.info().outputPath('account.png') });
    });
  });
}
