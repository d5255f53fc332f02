import Database from 'better-sqlite3';

import { COMMENTS_PER_PAGE } from '../server/pages/announcements';
import { PAGE_KEYS } from '../server/pages/keys';
import { expect, scrollPageArea, serviceDbFile, signIn, test } from './fixtures';

// A parent with a long history meets it a page at a time: the announcement's comments come in
// pages as the parent scrolls, and the last (the oldest) is reached in the end.

/** ANN-0007 of the seed data. */
const ANNOUNCEMENT = 'Library week (All pupils)';
const COMMENTS = 2 * COMMENTS_PER_PAGE + 5;

/** Gives the demo parent many comments on one announcement no other test opens. */
function seedComments(): void {
  const db = new Database(serviceDbFile, { fileMustExist: true });
  try {
    db.transaction(() => {
      const parent = (db.prepare("SELECT id FROM parents WHERE username = 'parent'").get() as { id: number }).id;
      const id = (db.prepare("SELECT id FROM announcements WHERE ref = 'ANN-0007'").get() as { id: number }).id;
      const done = db.prepare('SELECT count(*) AS n FROM announcement_comments WHERE announcement_id = ? AND parent_id = ?').get(id, parent) as { n: number };
      const insert = db.prepare(
        'INSERT INTO announcement_comments (announcement_id, parent_id, body, created_at) VALUES (?, ?, ?, ?)',
      );
      for (let i = done.n; i < COMMENTS; i += 1) insert.run(id, parent, `Paged comment ${i}`, '2026-12-24T09:00:00.000Z');
    })();
  } finally {
    db.close();
  }
}

test('the comments of an announcement come a page at a time as the parent scrolls, down to the oldest', async ({ page }) => {
  seedComments();
  const nextPages: string[] = [];
  page.on('request', (request) => {
    const asked = /&page=(\d+)/.exec(request.url());
    if (request.url().includes(PAGE_KEYS.announcement) && asked) nextPages.push(asked[1]);
  });
  await signIn(page);
  await page.getByText('Announcements', { exact: true }).click();
  await page.getByText(ANNOUNCEMENT, { exact: true }).first().click();
  await expect(page.getByTestId('header-bar')).toContainText('Announcement');
  // Newest first; the first page stops well before the oldest.
  await expect(page.getByText(`Paged comment ${COMMENTS - 1}`, { exact: true })).toBeVisible();
  await expect(page.getByText('Paged comment 0', { exact: true })).toHaveCount(0);
  await expect
    .poll(
      async () => {
        await scrollPageArea(page, 20_000);
        return page.getByText('Paged comment 0', { exact: true }).count();
      },
      { timeout: 20_000 },
    )
    .toBe(1);
  await expect(page.getByText('Paged comment 0', { exact: true })).toBeInViewport();
  expect(nextPages.slice(0, 2)).toEqual(['2', '3']);
  await expect(page.getByText('Loading...', { exact: true })).toHaveCount(0);
  await page.screenshot({ path: test.info().outputPath('comments-last-page.png') });
});
