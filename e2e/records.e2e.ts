/*
 * Browser tests that work through the school records and reports pages as a signed-in parent,
 * checking what is drawn and, where something is submitted, the rows the service then holds in its
 * SQLite file. A test finds an entry with `entries`, reads its id with `identityOf`, and builds
 * the test ids of the entry's parts from that id. Submissions go through the page itself; the
 * database is only read, through `query`, after the page has confirmed the change. The tests share
 * that database, so checks that read a whole table, such as the register or the lunch choices,
 * hold only while no other test writes to it.
 */
import type { Locator, Page } from '@playwright/test';
import Database from 'better-sqlite3';
import { PNG } from 'pngjs';

import { answerAlert, entries, expect, identityOf, scrollPageArea, serviceDbFile, signIn, test } from './fixtures';

// The school records pages, used as a parent would: grids, the class register, fees, the account
// card and the class activities, checked by what the parent sees and by what the service stored.


function query<T>(sql: string, ...values: unknown[]): T[] {
  // A new read-only connection for each call sees what the service has committed by then and
  // cannot change it. A missing file throws here instead of giving an empty database.
  const db = new Database(serviceDbFile, { readonly: true, fileMustExist: true });
  try {
    // `values` fill the `?` marks in order. `T` is only a cast, so the column names in the SELECT
    // must match its fields by hand; no matching row gives an empty array.
    return db.prepare(sql).all(...values) as T[];
  } finally {
    // Runs when the statement throws too, so a mistake in the SQL does not leave the file open.
    db.close();
  }
}

/**
 * Signs in, opens the records page and, when `link` is given, presses it. It does not wait for the
 * linked page, so the caller must first wait for something on that page. A caller that wants
 * another account but no link has to pass `undefined` for `link`.
 */
async function openRecords(
  page: Page,
  link?: string,
  account?: { username: string; password: string },
): Promise<void> {
  await signIn(page, account);
  await page.getByText('School records', { exact: true }).click();
  // Waiting for the title keeps the link below from being looked for on the page before this one.
  await expect(page.getByTestId('page-title')).toHaveText('School records');
  if (link !== undefined) {
    await page.getByText(link, { exact: true }).click();
  }
}

/**
 * Saves a picture in the running test's own output folder; nothing is compared with it. A name
 * used twice in one test overwrites the first picture.
 */
async function screenshot(page: Page, name: string): Promise<void> {
  // Dialogs and overlays fade in.
  await page.waitForTimeout(600);
  await page.screenshot({ path: test.info().outputPath(`${name}.png`), fullPage: true });
}

/** A small PNG the service accepts as a picture. */
function pngFile(): { name: string; mimeType: string; buffer: Buffer } {
  const png = new PNG({ width: 40, height: 30 });
  // Four bytes make a pixel (red, green, blue, alpha), so the 40 by 30 picture has 4800 bytes and
  // the loop fills 1200 pixels with one opaque colour.
  for (let i = 0; i < png.data.length; i += 4) png.data.set([34, 178, 189, 255], i);
  return { name: 'portrait.png', mimeType: 'image/png', buffer: PNG.sync.write(png) };
}

/** Scrolls the page area to its end, as a parent's swipe or mouse wheel does. */
function scrollToEnd(page: Page): Promise<void> {
  // The distance is far beyond a screen's height, so one call is enough to reach the end. A list
  // that then appends a page moves the end, and the next page needs another call.
  return scrollPageArea(page, 40_000);
}

/**
 * Scrolls the page area from its top down, a half screen at a time as a parent's swipes do,
 * until `row` is drawn (the list draws only the rows on and near the screen); gives `row`.
 */
async function drawn(page: Page, row: Locator): Promise<Locator> {
  const area = page.getByTestId('page-area');
  const box = await area.boundingBox();
  if (!box) throw new Error('no page area');
  // A row already in the document is returned without scrolling, so it may still lie outside the
  // visible part.
  if ((await row.count()) > 0) return row;
  // The loop below only goes down, so a row above the current place would be missed without
  // starting from the top.
  await area.evaluate((element) => element.scrollTo({ top: 0 }));
  // Wheel events go to whatever is under the mouse, so it has to be over the page area before the
  // first turn.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  // Sixty half screens are at most 30 screen heights: an area 600 px high is searched 18,000 px
  // down. The short wait gives the list time to draw its new rows before they are counted again.
  for (let turn = 0; turn < 60 && (await row.count()) === 0; turn++) {
    await page.mouse.wheel(0, box.height / 2);
    await page.waitForTimeout(50);
  }
  // Returned even when the row was never found; the locator is looked up again on use, so the
  // failure shows in the caller's next step.
  return row;
}

test('the shortcut grid leads to the records pages', async ({ page }) => {
  await openRecords(page);
  const grid = entries(page, 'grid_view');
  await expect(grid).toHaveCount(1);
  const id = await identityOf(grid);
  await expect(page.getByTestId(`${id}-title`)).toHaveText('Shortcuts');
  await screenshot(page, 'records-hub');
  await grid.getByText('Class activities', { exact: true }).click();
  await expect(page.getByTestId('page-title')).toHaveText('Class activities');
});

// The second parent posts, so the seeded post of the first, which the edit test changes, stays
// the first parent's latest.
test('tagging pupils: select, select all shared by both grids, the dialog, and the set the service stores', async ({
  page,
}) => {
  await openRecords(page, 'Tag pupils', { username: 'parent2', password: 'tavio456' });
  const grids = entries(page, 'grid_view');
  await expect(grids).toHaveCount(2);
  // The parent's own children only, by class: 1 Amanah: Tan Jun Hao; 3 Bestari: Tan Mei Ling.
  await expect(page.getByText('Iman Azlan', { exact: true })).toHaveCount(0);
  const first = await identityOf(grids.nth(0));
  const second = await identityOf(grids.nth(1));
  // This press selects only the pupil of the pressed grid but changes the label on both: P1004
  // becomes checked while P1003 stays unchecked.
  await page.getByTestId(`${first}-select-all`).click();
  await expect(page.getByTestId(`${first}-select-all`)).toContainText('Untag everyone');
  await expect(page.getByTestId(`${second}-select-all`)).toContainText('Untag everyone');
  await expect(page.getByTestId(`${first}-cell-P1004`)).toHaveAttribute('aria-checked', 'true');
  await expect(page.getByTestId(`${second}-cell-P1003`)).toHaveAttribute('aria-checked', 'false');
  // The flag is the page's: the other grid's press takes the deselecting branch, which leaves
  // the first grid's people selected because they are not its own.
  await page.getByTestId(`${second}-select-all`).click();
  await expect(page.getByTestId(`${first}-select-all`)).toContainText('Tag everyone');
  await expect(page.getByTestId(`${first}-cell-P1004`)).toHaveAttribute('aria-checked', 'true');
  // P1004 is still selected from before, so this press makes the set P1003 and P1004. The dialog
  // opened from the first grid lists both, which shows that the grids share one selection.
  await page.getByTestId(`${second}-cell-P1003`).click();
  await page.getByTestId(`${first}-show-selected`).click();
  const dialog = page.getByTestId(`${first}-dialog`);
  await expect(dialog).toContainText('Tan Jun Hao');
  await expect(dialog).toContainText('Tan Mei Ling');
  await screenshot(page, 'tag-dialog');
  // Removing a pupil in the dialog changes the selection itself: P1003 alone is left, hence the
  // one pupil in the message and the one row in the table.
  await page.getByTestId(`${first}-remove-P1004`).click();
  await expect(dialog).not.toContainText('Tan Jun Hao');
  await page.getByTestId(`${first}-close`).click();
  await entries(page, 'form').locator('input').first().fill('Art class: printing leaves');
  await page.getByText('Post to the class album', { exact: true }).click();
  await answerAlert(page, 'Tavio Pro', 'Posted, with 1 pupil tagged.', 'Ok');
  // The caption typed above is what finds the new post, so no other post may carry it, or that
  // post's tags would be counted too.
  const tagged = query<{ ref: string }>(
    `SELECT p.ref FROM album_post_tags t JOIN album_posts a ON a.id = t.post_id JOIN pupils p ON p.id = t.pupil_id
     WHERE a.caption = ? ORDER BY p.ref`,
    'Art class: printing leaves',
  );
  expect(tagged.map((row) => row.ref)).toEqual(['P1003']);
});

test('editing a preloaded set of tags, in edit mode', async ({ page }) => {
  await openRecords(page, 'Edit tagged pupils');
  // The seeded post tags both children: Iman Azlan (3 Bestari) and Haziq Azlan (6 Dedikasi).
  const [iman, haziq] = [
    await identityOf(entries(page, 'grid_view').nth(0)),
    await identityOf(entries(page, 'grid_view').nth(1)),
  ];
  // Both cells must be seen checked before the press below: a press toggles, so on a cell not yet
  // preloaded it would tag the pupil instead of untagging.
  await expect(page.getByTestId(`${iman}-cell-P1001`)).toHaveAttribute('aria-checked', 'true');
  await expect(page.getByTestId(`${haziq}-cell-P1002`)).toHaveAttribute('aria-checked', 'true');
  await expect(page.getByText('Siti Hajar Ismail', { exact: true })).toHaveCount(0);
  await page.getByTestId(`${haziq}-cell-P1002`).click();
  await expect(page.getByTestId(`${haziq}-cell-P1002`)).toHaveAttribute('aria-checked', 'false');
  await page.getByText('Save the tags', { exact: true }).click();
  // The counts compare the sent set with the stored one: from P1001 and P1002 to P1001 alone is
  // none added and one removed.
  await answerAlert(page, 'Tavio Pro', 'Tags saved: 1 tagged (0 added, 1 removed).', 'Ok');
  const tagged = query<{ ref: string }>(
    `SELECT p.ref FROM album_post_tags t JOIN album_posts a ON a.id = t.post_id JOIN pupils p ON p.id = t.pupil_id
     WHERE a.ref = 'POST-0001' ORDER BY p.ref`,
  );
  expect(tagged.map((row) => row.ref)).toEqual(['P1001']);
});

test('fees: pages of ten come on scroll, a tab change starts at the first page and keeps its tab, receipts, a payment', async ({ page }) => {
  await openRecords(page, 'Haziq Azlan: fees');
  // Locators are looked up afresh at each use, so `list` and `bills` follow the page as lists are
  // appended or replaced.
  const list = entries(page, 'payment_list');
  // Each page of bills is a payment list of its own, appended as the parent scrolls.
  const bills = page.getByTestId(/^payment_list\d+[0-9a-f]{32}-bill-\d+$/);
  // The pattern ends at the bill's number, so parts such as `-bill-0-pay` or `-bill-1-receipts`
  // are not counted as bills.
  await expect(bills).toHaveCount(10);
  await screenshot(page, 'fees-unpaid');
  await scrollToEnd(page);
  await expect(bills).toHaveCount(20);
  await expect(list).toHaveCount(2);
  // The exact match matters: a loose search for "Paid" ignores case and would find "Unpaid" as
  // well.
  await page.getByText('Paid', { exact: true }).click();
  await expect(page.getByTestId(/^tab\d+/).getByRole('tab', { selected: true })).toHaveText('Paid');
  // Down from 20 to 10: the tab change replaced the unpaid bills instead of appending to them.
  await expect(bills).toHaveCount(10);
  const paidList = entries(page, 'payment_list');
  // Read while a single paid list is drawn, since the scroll below appends another. The receipts
  // are later opened through this first list.
  const paidId = await identityOf(paidList);
  // The next page of the paid tab holds paid bills too.
  await scrollToEnd(page);
  await expect(bills).toHaveCount(12);
  await expect(bills.filter({ hasText: 'Paid' })).toHaveCount(12);
  await page.mouse.wheel(0, -40_000);
  await page.getByTestId(`${paidId}-bill-1-receipts`).click();
  const dialog = page.getByTestId(`${paidId}-receipts-dialog`);
  await expect(dialog).toContainText(/FEE-\d{4}/);
  await expect(dialog).toContainText(/RC-\d{4}-1 · RM/);
  await screenshot(page, 'fees-receipts');
  await page.getByTestId(`${paidId}-receipts-close`).click();
  await expect(dialog).toHaveCount(0);

  await page.getByText('Unpaid', { exact: true }).click();
  await expect(page.getByTestId(/^tab\d+/).getByRole('tab', { selected: true })).toHaveText(/^Unpaid/);
  // Waits for a bill that can be paid, so that the id read next belongs to the newly drawn unpaid
  // list.
  await expect(page.getByTestId(/-bill-0-pay$/)).toBeVisible();
  const unpaidId = await identityOf(entries(page, 'payment_list'));
  const first = page.getByTestId(`${unpaidId}-bill-0`);
  // The number is read from the screen because the test does not fix which bill comes first. Text
  // without a number gives `undefined`, which the next check stops before it reaches the SQL.
  const billNo = (await first.textContent())?.match(/(FEE|INV)-\d{4}/)?.[0];
  expect(billNo).toBeDefined();
  await page.getByTestId(`${unpaidId}-bill-0-pay`).click();
  await expect(page.getByTestId('page-title')).toHaveText('Pay bill');
  await page.getByText(/^Pay RM/).click();
  await expect(page.getByTestId('alert-message')).toContainText(`received for ${billNo}`);
  await page.getByTestId('alert-button-Ok').click();
  await expect(page.getByTestId('page-title')).toHaveText('Fees: Haziq Azlan');
  expect(query<{ status: string }>('SELECT status FROM bills WHERE ref = ?', billNo)).toEqual([
    { status: 'paid' },
  ]);
  // Comparing with a list of exactly one row also catches a payment that was recorded twice.
  expect(
    query('SELECT r.method FROM receipts r JOIN bills b ON b.id = r.bill_id WHERE b.ref = ?', billNo),
  ).toEqual([{ method: 'Demo online payment' }]);
});

test('the class register: switches, reasons and remarks sent and found in the database', async ({ page }) => {
  await openRecords(page, 'Class register');
  const rows = entries(page, 'attendance');
  // The parent's two children, no classmate.
  await expect(rows).toHaveCount(2);
  const haziq = await identityOf(entries(page, 'attendance', 'Haziq Azlan'));
  const iman = await identityOf(entries(page, 'attendance', 'Iman Azlan'));
  // Switching to absent fills in "Sick" by itself; the picker then replaces it, so the stored
  // reason must be the later choice.
  await page.getByTestId(`${haziq}-switch`).click();
  await expect(page.getByTestId(`${haziq}-switch-text`)).toHaveText('Absent');
  await expect(page.getByTestId(`${haziq}-reason`)).toHaveValue('Sick');
  await page.getByTestId(`${haziq}-reason-open`).click();
  const picker = page.getByTestId(`${haziq}-picker`);
  await expect(picker.locator('option')).toHaveText([
    'Please Select',
    'Sick',
    'Family matter',
    'Medical appointment',
    'No reason given',
  ]);
  await picker.selectOption({ label: 'Family matter' });
  await page.getByTestId(`${haziq}-select`).click();
  await expect(page.getByTestId(`${haziq}-reason`)).toHaveValue('Family matter');
  // The curly apostrophe is outside ASCII, so the comparison with the stored remark also covers
  // the text's encoding on the way.
  await page.getByTestId(`${haziq}-remark`).fill('Grandmother’s wedding in Ipoh');
  // Iman stays present and still gets a reason. The table keeps letters, not labels: "Late" is
  // stored as `L` and "Family matter" as `F`.
  await page.getByTestId(`${iman}-reason-open`).click();
  await page.getByTestId(`${iman}-picker`).selectOption({ label: 'Late' });
  await page.getByTestId(`${iman}-select`).click();
  await screenshot(page, 'register');
  await page.getByText('Send the register', { exact: true }).click();
  await expect(page.getByTestId('alert-message')).toContainText('1 present, 1 absent.');
  await page.getByTestId('alert-button-Ok').click();
  const marks = query<{ ref: string; present: number; reason: string; remark: string }>(
    `SELECT p.ref, m.present, m.reason, m.remark FROM register_marks m JOIN pupils p ON p.id = m.pupil_id ORDER BY p.ref`,
  );
  expect(marks).toEqual([
    { ref: 'P1001', present: 1, reason: 'L', remark: '' },
    { ref: 'P1002', present: 0, reason: 'F', remark: 'Grandmother’s wedding in Ipoh' },
  ]);
});

test('the temperature round: a two-column choice sent for one pupil after another', async ({ page }) => {
  await openRecords(page, 'Temperature round');
  const choice = entries(page, 'temperature_list');
  const id = await identityOf(choice);
  // One press in each column makes a single reading: together they give the 37.8 found in the
  // message and in the table. Within a column only one choice stays checked.
  await page.getByTestId(`${id}-left-2`).click();
  await page.getByTestId(`${id}-right-8`).click();
  await expect(page.getByTestId(`${id}-left-2`)).toHaveAttribute('aria-checked', 'true');
  await expect(page.getByTestId(`${id}-left-1`)).toHaveAttribute('aria-checked', 'false');
  await screenshot(page, 'temperature-round');
  await page.getByText(/^Record /).click();
  await expect(page.getByTestId('alert-message')).toHaveText(/: 37\.8 °C recorded\. That is a fever/);
  await page.getByTestId('alert-button-Ok').click();
  expect(query('SELECT celsius FROM temperature_round')).toEqual([{ celsius: 37.8 }]);
});

test('the profile picture changes through the account card', async ({ page }) => {
  await openRecords(page, 'My account');
  const card = entries(page, 'account_info').first();
  const id = await identityOf(card);
  await page.getByTestId(`${id}-edit`).click();
  await expect(page.getByTestId(`${id}-overlay`)).toBeVisible();
  // The page behind is blurred under the overlay's veil.
  const blur = await page
    .getByTestId(`${id}-overlay-blur`)
    .evaluate((element) => getComputedStyle(element).backdropFilter);
  expect(blur).toMatch(/blur\(\d/);
  await screenshot(page, 'account-overlay');
  // The wait starts before the press and is awaited after it. Awaited here, it would block the
  // press that opens the chooser; started later, it could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId(`${id}-library`).click();
  await (await chooser).setFiles(pngFile());
  await answerAlert(page, 'Tavio Pro', 'Your profile picture has been changed.', 'Ok');
  // The highest id is the newest profile upload. With none stored, `upload` is `undefined` and the
  // check below fails before its `ref` is used.
  const [upload] = query<{ ref: string }>(
    "SELECT ref FROM uploads WHERE purpose = 'profile' ORDER BY id DESC LIMIT 1",
  );
  expect(upload).toBeDefined();
  // The card keeps showing the picture just picked; the reloaded page's profile card shows the
  // stored one.
  await expect(page.getByTestId(`${id}-overlay`)).toHaveCount(0);
  const profile = await identityOf(entries(page, 'profile_view'));
  await expect(page.getByTestId(`${profile}-portrait`).locator('img')).toHaveAttribute(
    'src',
    new RegExp(upload.ref),
  );
});

test('class activities: every multi-list genre drawn, and its actions sent', async ({ page }) => {
  await openRecords(page, 'Class activities');
  const rows = entries(page, 'multi_list');
  for (const text of [
    'Name : ',
    'Red Eagles',
    'Teacher on duty : Encik Zulkifli Ahmad',
    'Hand in artwork in the photo cells below',
    'Chess club',
    'healthy eating',
    'Workbook page 12',
    'Unpaid bills',
    'Artwork 1',
    'Timetable',
    'Next trip',
    'Stars',
    'Fish curry',
  ])
    await expect((await drawn(page, rows.filter({ hasText: text }))).first()).toBeVisible();
  // The searches above leave the page scrolled down; the picture should start from the top.
  await page.getByTestId('page-area').evaluate((area) => area.scrollTo({ top: 0 }));
  await screenshot(page, 'activities');

  const robotics = await identityOf(await drawn(page, entries(page, 'multi_list', 'Robotics club')));
  await page.getByTestId(`${robotics}-add`).click();
  await answerAlert(page, 'Tavio Pro', 'Signed up for the robotics club.', 'Ok');
  await expect(entries(page, 'multi_list', 'Robotics club')).toContainText('Signed up');
  const chess = await identityOf(await drawn(page, entries(page, 'multi_list', 'Chess club')));
  await page.getByTestId(`${chess}-action`).click();
  await answerAlert(page, 'Tavio Pro', 'Withdrawn from the chess club.', 'Ok');
  await expect(entries(page, 'multi_list', 'Chess club')).toContainText('Not signed up');

  // This entry is found by its "Ask" button, matched exactly so that longer texts containing the
  // word do not count.
  const ask = await identityOf(
    await drawn(page, entries(page, 'multi_list').filter({ has: page.getByText('Ask', { exact: true }) })),
  );
  await page.getByTestId(`${ask}-field`).fill('Is there a spelling test on Friday?');
  await page.getByTestId(`${ask}-submit`).click();
  await answerAlert(page, 'Tavio Pro', 'Your question has been sent to the class teacher.', 'Ok');

  const cells = await identityOf(await drawn(page, entries(page, 'multi_list', 'Artwork 1')));
  await page.getByTestId(`${cells}-cell-0`).click();
  await expect(page.getByTestId('alert-title')).toHaveText('Choose Image Source');
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('alert-button-Gallery').click();
  await (await chooser).setFiles(pngFile());
  await answerAlert(page, 'Tavio Pro', 'Artwork 1 handed in.', 'Ok');

  // The entry is found by one of its dishes, not by the one chosen: the two presses below pick
  // Fish curry and Water.
  const lunch = await identityOf(await drawn(page, entries(page, 'multi_list', 'Vegetable noodles')));
  await page.getByTestId(`${lunch}-left-2`).click();
  await page.getByTestId(`${lunch}-right-2`).click();
  await page.getByText('Send the lunch choice', { exact: true }).click();
  await answerAlert(page, 'Tavio Pro', 'Lunch on Friday: Fish curry with Water.', 'Ok');

  // The whole table is compared, so it shows both presses: the robotics sign-up is stored and no
  // chess row remains after the withdrawal.
  expect(query('SELECT club FROM club_signups ORDER BY club')).toEqual([{ club: 'robotics' }]);
  expect(query('SELECT question FROM teacher_questions')).toEqual([
    { question: 'Is there a spelling test on Friday?' },
  ]);
  // Other tests hand in artwork as the second parent; only this parent's uploads count here.
  expect(
    query(
      "SELECT u.caption FROM uploads u JOIN parents p ON p.id = u.parent_id WHERE p.username = 'parent' AND u.purpose = 'album' AND u.caption = 'Artwork 1'",
    ),
  ).toHaveLength(1);
  expect(query('SELECT main, drink FROM lunch_choices')).toEqual([{ main: 'Fish curry', drink: 'Water' }]);
});

test('reports: the collapsible sections open and close together', async ({ page }) => {
  await signIn(page);
  await page.getByText('Reports', { exact: true }).click();
  const sections = entries(page, 'collapse');
  await expect(sections).toHaveCount(2);
  const [first, second] = [await identityOf(sections.nth(0)), await identityOf(sections.nth(1))];
  await expect(page.getByTestId(`${first}-label`)).toHaveText('Reports by child : 2');
  await expect(page.getByTestId(`${second}-body`)).toHaveCount(0);
  // Only the first header is pressed, yet the second body appears. A closed section has no body in
  // the document at all, which is why closed is checked as a count of zero.
  await page.getByTestId(`${first}-header`).click();
  await expect(page.getByTestId(`${second}-body`)).toBeVisible();
  await expect(page.getByTestId(`${first}-body`)).toContainText('Haziq Azlan');
  await screenshot(page, 'reports-open');
  // Pressing the other header closes both again, so either header works the shared state.
  await page.getByTestId(`${second}-header`).click();
  await expect(page.getByTestId(`${first}-body`)).toHaveCount(0);
});
