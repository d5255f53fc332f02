/*
 * Drives the report card, media and schedule pages in a real browser and checks what is drawn. The
 * helpers sign in, follow rows by their visible text, catch the JSON answer for the page and
 * return its first record, so many expected counts come from the data sent and not from constants.
 * Drawn elements are found through test ids: a block's id starts with its type, and its parts add
 * hyphenated suffixes to that id. Response waits, routes and init scripts have to be set up before
 * the step that triggers them.
 */
import type { Page, Response } from '@playwright/test';

import { REPORT_CARD_KEYS } from '../server/pages/reportCardKeys';
import { MEDIA_TEXTS } from '../server/pages/schoolMedia';
import { expect, signIn, test } from './fixtures';

/**
 * A JSON object as received. Its fields stay unknown, so each reader casts to the shape it
 * expects, and those casts check nothing at run time.
 */
type Rec = Record<string, unknown>;

/** The page is drawn and nothing is loading any more. */
async function expectSettled(page: Page): Promise<void> {
  // This passes at once when no loading text is on the page yet, so openFromReports and openMedia
  // await the page's response before they call it.
  await expect(page.getByText('Loading...', { exact: true })).toHaveCount(0);
  await expect(page.getByTestId('alert')).toHaveCount(0);
}

/**
 * Compares the last path segment up to its first "&", because parameters are joined to the key
 * with "&" and not "?". A path ending in "/KEY&token=abc" gives "KEY". The match is exact, so a
 * key that merely begins another key does not match it.
 */
function isPage(response: Response, key: string): boolean {
  return new URL(response.url()).pathname.split('/').pop()?.split('&')[0] === key;
}

/** Opens a row of the Reports page and returns the page description that came for it. */
async function openFromReports(page: Page, row: string, key: string): Promise<Rec> {
  await signIn(page);
  await page.getByText('Reports', { exact: true }).click();
  await expect(page.getByText(row, { exact: true })).toBeVisible();
  // The wait starts before the click. An answer that arrived before anyone listened would be
  // missed, and the test would run into its timeout.
  const answer = page.waitForResponse((r) => isPage(r, key));
  await page.getByText(row, { exact: true }).click();
  const body = (await (await answer).json()) as Rec[];
  await expectSettled(page);
  return body[0];
}

/**
 * Goes two levels deep: openFromReports brings up the media hub, whose record is dropped, then the
 * same listen, click and settle steps are repeated for a row on the hub. The page is left one step
 * back from the hub, which the feedback test uses.
 */
async function openMedia(page: Page, row: string, key: string): Promise<Rec> {
  await openFromReports(page, MEDIA_TEXTS.hub, REPORT_CARD_KEYS.schoolMedia);
  const answer = page.waitForResponse((r) => isPage(r, key));
  await page.getByText(row, { exact: true }).click();
  const body = (await (await answer).json()) as Rec[];
  await expectSettled(page);
  return body[0];
}

/** The chart entries of a report card page, by type. */
function chartsOf(record: Rec): Map<string, Rec> {
  // Only entries nested in a form are collected. They are keyed by type, so a second chart of the
  // same type would replace the first; the lookup suits a record with one chart of each type.
  const found = new Map<string, Rec>();
  for (const entry of record.data as Rec[]) {
    if (entry.type === 'form') for (const nested of entry.data as Rec[]) found.set(String(nested.type), nested);
  }
  return found;
}

/**
 * How many pixels of an element a person sees: its height clipped by every box around it that
 * hides overflow (a collapsed section still lays its body out, at a clipped height of 0).
 */
function shownHeight(page: Page, testId: string): Promise<number> {
  // The callback runs inside the browser and can use nothing from the test's scope. All the
  // rectangles are relative to the viewport, so their edges can be compared directly.
  return page.getByTestId(testId).evaluate((element) => {
    const own = element.getBoundingClientRect();
    let top = own.top;
    let bottom = own.bottom;
    for (let box = element.parentElement; box; box = box.parentElement) {
      // Anything other than visible counts as clipping, so scrolling boxes narrow the result as
      // well as hidden ones.
      if (getComputedStyle(box).overflow === 'visible') continue;
      const clip = box.getBoundingClientRect();
      // The visible span shrinks with each clipping ancestor. An element from 100 to 400 inside a
      // box from 100 to 250 keeps 150 pixels; inside a collapsed box from 100 to 100 it keeps 0.
      top = Math.max(top, clip.top);
      bottom = Math.min(bottom, clip.bottom);
    }
    // An element wholly outside a clipping box ends with bottom above top; the difference is then
    // negative and is reported as 0.
    return Math.max(0, bottom - top);
  });
}

/**
 * Part ids contain a hyphen and block ids do not, so leaving out hyphenated ids keeps the block
 * itself. Assertions on a single element need exactly one block of the type on the page.
 */
const block = (page: Page, type: string) => page.locator(`[data-testid^="${type}"]:not([data-testid*="-"])`);
/**
 * The part name must stand between two hyphens, which keeps "-bar-" from matching inside a longer
 * word. Parts of every block of the type are counted together.
 */
const parts = (page: Page, type: string, part: string) =>
  page.locator(`[data-testid^="${type}"][data-testid*="-${part}-"]`);

test.describe('report card', () => {
  test('every chart is drawn from the marks: one bar, point or slice per datum, legends as given', async ({ page }) => {
    const record = await openFromReports(page, 'Report card: Iman Azlan', REPORT_CARD_KEYS.reportCard);
    const charts = chartsOf(record);

    const bar = charts.get('barChart') as { data: { seriesName: string; data: unknown[] }[] };
    // One bar is expected for each value across all series: series of 3 and 4 values make 7 bars.
    const barPoints = bar.data.reduce((n, s) => n + s.data.length, 0);
    await expect(block(page, 'barChart')).toBeVisible();
    await expect(parts(page, 'barChart', 'bar')).toHaveCount(barPoints);
    // Given an array, toHaveText checks the number of legends and their order as well as their
    // texts.
    await expect(parts(page, 'barChart', 'legend')).toHaveText(bar.data.map((s) => s.seriesName));
    await expect(block(page, 'barChart').locator('svg').first()).toBeAttached();

    const line = charts.get('lineChart') as { data: { seriesName: string; data: unknown[] }[] };
    await block(page, 'lineChart').scrollIntoViewIfNeeded();
    await expect(parts(page, 'lineChart', 'point')).toHaveCount(line.data.reduce((n, s) => n + s.data.length, 0));
    await expect(parts(page, 'lineChart', 'legend')).toHaveText(line.data.map((s) => s.seriesName));
    await expect(block(page, 'lineChart').locator('svg').first()).toBeAttached();

    for (const type of ['pieChart', 'donutChart']) {
      const pie = charts.get(type) as { title: string; data: { y: number; label_2: string }[] };
      const drawn = block(page, type);
      await drawn.scrollIntoViewIfNeeded();
      // Each slice carries its share of the whole as its label.
      const shares = drawn.locator('svg text');
      // A slice of zero gets no label, so values 5, 0 and 3 lead to two labels. This assertion
      // also does the waiting, since allTextContents below reads the labels once without retrying.
      await expect(shares).toHaveCount(pie.data.filter((s) => s.y > 0).length);
      const percents = (await shares.allTextContents()).map((t) => Number(t.replace('%', '')));
      // The labels must add up to exactly 100, so rounding each share on its own is not enough:
      // three equal slices would show 33 each and come to 99.
      expect(percents.reduce((a, b) => a + b, 0)).toBe(100);
      // The title's id is the block's own id plus "-title", so the id is read from the drawn block
      // first.
      await expect(page.getByTestId(`${await drawn.getAttribute('data-testid')}-title`)).toHaveText(pie.title);
      // Each row is the square glyph and the text.
      await expect(parts(page, type, 'legend')).toHaveCount(pie.data.length);
      // This matches part of each row because the glyph comes before the text. With an array it
      // checks order but tolerates extra rows, which is why the count is asserted separately.
      await expect(parts(page, type, 'legend')).toContainText(pie.data.map((s) => s.label_2));
    }

    const radar = charts.get('radarChart') as { data: Rec[] };
    await block(page, 'radarChart').scrollIntoViewIfNeeded();
    // The axes are the keys of the first datum, and each area has a point on each of them: 2 areas
    // over 5 axes make 10 points.
    const axes = Object.keys(radar.data[0]).length;
    await expect(parts(page, 'radarChart', 'area')).toHaveCount(radar.data.length);
    await expect(parts(page, 'radarChart', 'point')).toHaveCount(radar.data.length * axes);
    // The pattern is anchored at both ends so that an axis whose name is contained in another
    // label is still counted once.
    for (const axis of Object.keys(radar.data[0]))
      await expect(block(page, 'radarChart').locator('svg text', { hasText: new RegExp(`^${axis}$`) })).toHaveCount(1);
  });

  test('bad chart data, a sound and a PDF that fail: the page draws what it can and nothing hangs', async ({ page }) => {
    // A single page that mixes readable and unreadable entries. The text entry comes first and
    // serves as the sign that the page was drawn in spite of the rest.
    const bad = {
      title: 'Report card',
      data: [
        { type: 'text', status: 1, title: 'Broken report', data: 'Still drawn' },
        {
          type: 'form',
          title: 'Charts',
          data: [
            { type: 'barChart', title: 'No data' },
            {
              type: 'barChart',
              title: 'Odd values',
              data: [
                { seriesName: 'A', color: 'red', data: [{ x: 'a', y: 'ten' }, { x: 'b', y: -20 }, { x: 'c', y: 1e300 }] },
                { seriesName: 'B', color: 'blue', data: [{ x: 'a', y: 5 }] },
              ],
            },
            { type: 'lineChart', title: 'Mixed', data: [{ seriesName: 'M', color: 'green', data: [1, { x: 'a', y: 2 }] }] },
            { type: 'lineChart', title: 'Huge', data: [{ seriesName: 'H', color: 'green', data: [3, 1e11, -5] }] },
            { type: 'pieChart', title: 'Nothing to share', data: [{ x: 'a', y: 0 }, { x: 'b', y: 'x' }], color: 'red' },
            { type: 'donutChart', title: 'Not a list', data: 'slices' },
            { type: 'radarChart', title: 'Uneven', data: [{ a: 1, b: 2 }, { a: 'x' }, 7] },
            { type: 'radarChart', title: 'Empty', data: [] },
          ],
        },
        { type: 'sound', configuration: { mp3Url: '/tavio/media/missing.wav', title: 'Missing sound' } },
        { type: 'pdf', url: 'javascript:alert(1)' },
        { type: 'pdf', url: '/tavio/media/missing.pdf' },
      ],
    };
    // Uncaught exceptions are gathered from before sign-in onwards, with their stacks, so that the
    // comparison at the end prints where a failure came from.
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(`${error.message}\n${error.stack ?? ''}`));
    await signIn(page);
    // The answer is replaced before the report card is opened. The record is wrapped in an array
    // like the real answers, and the trailing star lets the parameters after the key through.
    await page.route(`**/${REPORT_CARD_KEYS.reportCard}*`, (route) => route.fulfill({ json: [bad] }));
    await page.getByText('Reports', { exact: true }).click();
    await page.getByText('Report card: Iman Azlan', { exact: true }).click();
    await expect(page.getByText('Still drawn', { exact: true })).toBeVisible();
    await expectSettled(page);
    await expect(page.getByText('Odd values', { exact: true })).toBeVisible();
    // Only the readable values are bars: -20 and 5 (ten is not a number, 1e300 is past any scale).
    await expect(parts(page, 'barChart', 'bar')).toHaveCount(2);
    await expect(page.getByText('Nothing to share', { exact: true })).toBeVisible();
    await expect(page.getByText('Uneven', { exact: true })).toHaveCount(0); // way A draws no title
    // The count covers both radar blocks: the three entries of "Uneven" come to two areas, and
    // "Empty" adds none.
    await expect(parts(page, 'radarChart', 'area')).toHaveCount(2);

    const sound = page.locator('[data-testid$="-sound"]');
    // The file cannot be played, so after the click the control has to show play and not stay on
    // pause.
    await sound.click();
    await expect(page.locator('[data-testid$="-sound-play"]')).toBeVisible();
    // The unsafe address gets no frame; the missing document gets one that shows the failure.
    await expect(page.locator('iframe[title="PDF document"]')).toHaveCount(1);
    // Checked last, so that exceptions from the failed sound and the missing document are
    // included.
    expect(errors).toEqual([]);
  });
});

test.describe('school media', () => {
  test('a sound plays and pauses, and plays once to its end', async ({ page }) => {
    // Runs before the page's own scripts, so the wrapper is in place for the first play. It keeps
    // the element on window because an audio element need not be attached to the document, where a
    // locator could find it.
    await page.addInitScript(() => {
      const w = window as unknown as { lastAudio?: HTMLMediaElement };
      const play = HTMLMediaElement.prototype.play;
      // A plain function and not an arrow, because the media element arrives as "this". The
      // original play is still called, so the sound really runs.
      HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
        w.lastAudio = this;
        return play.call(this);
      };
    });
    await openMedia(page, MEDIA_TEXTS.announcement, REPORT_CARD_KEYS.announcement);
    const pill = page.locator('[data-testid$="-sound"]');
    await expect(pill).toContainText('Play the message');
    await expect(pill).toHaveAttribute('aria-label', 'Play: Play the message');
    // Takes a fresh snapshot at each call. An element cannot be handed from the browser to the
    // test, so its fields are copied into a plain object; the result is undefined until something
    // has been played.
    const audio = () =>
      page.evaluate(() => {
        const a = (window as unknown as { lastAudio?: HTMLMediaElement }).lastAudio;
        return a ? { paused: a.paused, src: a.src, time: a.currentTime, ended: a.ended } : undefined;
      });

    await pill.click();
    await expect(page.locator('[data-testid$="-sound-pause"]')).toBeVisible();
    await expect(pill).toHaveAttribute('aria-label', 'Pause: Play the message');
    await expect.poll(async () => (await audio())?.paused).toBe(false);
    expect((await audio())?.src).toMatch(/\/tavio\/media\/announcement\.wav$/);
    // Not being paused does not prove that sound is running; an advancing clock does.
    await expect.poll(async () => (await audio())?.time ?? 0).toBeGreaterThan(0);

    await pill.click();
    await expect(page.locator('[data-testid$="-sound-play"]')).toBeVisible();
    await expect.poll(async () => (await audio())?.paused).toBe(true);

    // Played to its end (1.6 s), it shows "play" again and waits at its start.
    await pill.click();
    await expect(page.locator('[data-testid$="-sound-pause"]')).toBeVisible();
    // The pause sign must be seen first, or the play sign left from the previous step would
    // satisfy this line at once. The longer timeout leaves room for the sound to finish.
    await expect(page.locator('[data-testid$="-sound-play"]')).toBeVisible({ timeout: 10_000 });
    // A media element that has ended normally rests at its full length, so 0 shows that it was
    // wound back.
    await expect.poll(async () => (await audio())?.time).toBe(0);
    expect((await audio())?.paused).toBe(true);
  });

  test('the newsletter PDF loads in the frame', async ({ page }) => {
    // The frame asks for the document while openMedia is still running, so the wait has to start
    // before that call.
    const pdf = page.waitForResponse((r) => r.url().endsWith('/tavio/media/newsletter.pdf'));
    await openMedia(page, MEDIA_TEXTS.newsletter, REPORT_CARD_KEYS.newsletter);
    // The frame asked for the document and got it (the browser's viewer then shows it).
    const response = await pdf;
    expect(response.status()).toBe(200);
    expect(response.headers()['content-type']).toBe('application/pdf');
    // The request came from a child frame, so the document was neither opened in place of the app
    // nor fetched by the main page.
    expect(response.frame()).not.toBe(page.mainFrame());
    const frame = page.locator('iframe[title="PDF document"]');
    await expect(frame).toHaveAttribute('src', /\/tavio\/media\/newsletter\.pdf#view=FitH&navpanes=0$/);
    // The file is requested again and its first five bytes are compared with the PDF signature,
    // which an error page sent under the same content type would not have.
    const bytes = await (await page.request.get(response.url())).body();
    expect(bytes.subarray(0, 5).toString()).toBe('%PDF-');
    const box = await frame.boundingBox();
    // The frame is 390 wide and 844 - 50 = 794 high, so these numbers hold only for the viewport
    // the project sets.
    expect(box?.width).toBe(390);
    expect(box?.height).toBe(844 - 50);
  });

  // At a tablet's and a laptop's width the viewer opens fitted to the column, sidebar closed.
  for (const size of [
    { width: 768, height: 1024 },
    { width: 1280, height: 720 },
  ]) {
    test(`the newsletter PDF at ${size.width}: the page fits the column, no thumbnail sidebar`, async ({
      page,
    }, testInfo) => {
      // Set before sign-in, so the app is laid out at this size from its first load.
      await page.setViewportSize(size);
      await openMedia(page, MEDIA_TEXTS.newsletter, REPORT_CARD_KEYS.newsletter);
      const frame = page.locator('iframe[title="PDF document"]');
      await expect(frame).toHaveAttribute('src', /#view=FitH&navpanes=0$/);
      // At both widths the frame keeps to a 480 pixel column and does not spread to 768 or 1280.
      expect((await frame.boundingBox())?.width).toBe(480);
      // The browser's own viewer draws inside the frame; the screenshot shows it as a person does.
      await page.waitForTimeout(1500);
      await page.screenshot({ path: testInfo.outputPath(`newsletter-${size.width}.png`) });
    });
  }

  test('share uses the Web Share API when the browser has one', async ({ page }) => {
    await page.addInitScript(() => {
      Object.defineProperty(navigator, 'share', {
        configurable: true,
        value: async (data: unknown) => {
          (window as unknown as { shared?: unknown }).shared = data;
        },
      });
    });
    await openMedia(page, MEDIA_TEXTS.shareCalendar, REPORT_CARD_KEYS.shareCalendar);
    // The page centres the block's contents (alignSelf "center"): the button keeps its own
    // width in the block's middle rather than spanning it.
    const button = page.locator('[data-testid$="-share"]');
    const blockId = (await button.getAttribute('data-testid'))!.replace(/-share$/, '');
    // Inside this test "block" is a bounding box and hides the helper of the same name.
    const [block, drawn] = [await page.getByTestId(blockId).boundingBox(), await button.boundingBox()];
    expect(drawn!.width).toBeLessThan(block!.width - 20);
    // Compares the two centres: a button at 145 with width 100 and a block at 0 with width 390
    // both centre on 195. Less than 2 pixels of difference is allowed.
    expect(Math.abs(drawn!.x + drawn!.width / 2 - (block!.x + block!.width / 2))).toBeLessThan(2);
    await button.click();
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { shared?: unknown }).shared))
      .toEqual({
        title: 'Tavio Demo Primary School calendar',
        text: 'Term dates of Tavio Demo Primary School:',
        url: expect.stringMatching(/\/tavio\/calendar$/),
      });
  });

  test('share copies the link with a toast when the browser has no share sheet', async ({ page, context }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await page.addInitScript(() => {
      // Both the inherited and the own property are set to undefined. The name still exists on
      // navigator, so this acts as a missing API for code that looks at the value, not for an "in"
      // test.
      Object.defineProperty(Navigator.prototype, 'share', { configurable: true, value: undefined });
      Object.defineProperty(navigator, 'share', { configurable: true, value: undefined });
    });
    await openMedia(page, MEDIA_TEXTS.shareCalendar, REPORT_CARD_KEYS.shareCalendar);
    await page.locator('[data-testid$="-share"]').click();
    await expect(page.getByText('Link copied to the clipboard', { exact: true })).toBeVisible();
    // The clipboard is read once without retrying, so the toast has to be awaited first.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/tavio\/calendar$/);
  });

  test("the copy button puts the page's copy text on the clipboard, not its own", async ({ page, context }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await openMedia(page, MEDIA_TEXTS.texts, REPORT_CARD_KEYS.texts);
    // A known text is put on the clipboard first, so the later match can only come from the
    // button.
    await page.evaluate(() => navigator.clipboard.writeText('before'));
    await expect(page.getByText(` ${MEDIA_TEXTS.feeAccount} `, { exact: true })).toBeVisible();
    await page.locator('[data-testid$="-copy"]').click();
    // The comparison is exact and has no surrounding spaces, unlike the text drawn on the page.
    await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toBe(MEDIA_TEXTS.feeAccount);
    // The HTML text keeps its link and heading.
    await expect(page.getByText('user guide', { exact: true })).toBeVisible();
  });

  test('the photos show two to a row, and the floating button leads to the newsletter', async ({ page }) => {
    const record = await openMedia(page, MEDIA_TEXTS.photos, REPORT_CARD_KEYS.photos);
    const pictures = ((record.data as Rec[]).find((e) => e.type === 'img')?.data as string[]).length;
    await expect(page.locator('[data-testid^="img"][data-testid*="-img-"]')).toHaveCount(pictures);
    // An odd last picture takes a row of its own: 5 pictures need 3 rows.
    await expect(page.locator('[data-testid^="img"][data-testid*="-row-"]')).toHaveCount(Math.ceil(pictures / 2));
    const next = page.waitForResponse((r) => isPage(r, REPORT_CARD_KEYS.newsletter));
    await page.locator('[data-testid$="-fab"]').click();
    await next;
    await expect(page.locator('iframe[title="PDF document"]')).toBeVisible();
  });

  test('feedback cards and the empty state with its animation', async ({ page }) => {
    await openMedia(page, MEDIA_TEXTS.feedback, REPORT_CARD_KEYS.feedback);
    // This count is fixed and not read from the record, so it has to follow the feedback data if
    // that changes.
    await expect(page.locator('[data-testid^="feedback_list"][data-testid*="-card-"]')).toHaveCount(4);
    await expect(page.getByText('Iman Azlan', { exact: true }).first()).toBeVisible();
    // Returns to the media hub, where the row for the empty state is listed.
    await page.getByTestId('bottom-tab-back').click();
    await page.getByText(MEDIA_TEXTS.empty, { exact: true }).click();
    await expect(page.getByText(` ${MEDIA_TEXTS.noRecord} `, { exact: true })).toBeVisible();
    const animation = page.locator('[data-testid$="-animation"]');
    await expect(animation).toBeVisible();
    await expect(animation.locator('canvas')).toBeAttached();
  });
});

test.describe('schedule', () => {
  test('a timetable day and a lesson plan open and close; a plan leads on to the next week', async ({ page }) => {
    await openFromReports(page, 'Timetable: 3 Bestari', REPORT_CARD_KEYS.timetable);
    const monday = page.locator('[data-testid^="timetable"][data-testid$="-header"]').first();
    await expect(monday).toContainText('Monday');
    // A closed day must have no such text in the document at all, which is stricter than being
    // hidden.
    await expect(page.getByText('07:40 - 08:20', { exact: true })).toHaveCount(0);
    await monday.click();
    await expect(page.getByText('07:40 - 08:20', { exact: true })).toBeVisible();
    const day = (await monday.getAttribute('data-testid'))?.replace(/-header$/, '');
    // Visibility alone does not notice clipping by a parent, so the unclipped height is measured
    // too, and polled while the section opens.
    await expect.poll(() => shownHeight(page, `${day}-body`)).toBeGreaterThan(100);
    await monday.click();
    await expect(page.getByText('07:40 - 08:20', { exact: true })).toHaveCount(0);
    // From the keyboard too: the header is a button.
    await expect(monday).toHaveAttribute('aria-expanded', 'false');
    await monday.focus();
    await page.keyboard.press('Enter');
    await expect(monday).toHaveAttribute('aria-expanded', 'true');
    await expect(page.getByText('07:40 - 08:20', { exact: true })).toBeVisible();
    await page.keyboard.press('Enter');
    await expect(page.getByText('07:40 - 08:20', { exact: true })).toHaveCount(0);

    await page.getByTestId('bottom-tab-back').click();
    await page.getByText('Lesson plans: 3 Bestari', { exact: true }).click();
    await expectSettled(page);
    const maths = page.locator('[data-testid^="lesson_plan"][data-testid$="-header"]', { hasText: 'Mathematics' });
    await maths.click();
    await expect(page.getByText('Objectives', { exact: true }).first()).toBeVisible();
    const card = (await maths.getAttribute('data-testid'))?.replace(/-header$/, '');
    await expect.poll(() => shownHeight(page, `${card}-body`)).toBeGreaterThan(100);
    const onward = page.getByTestId(`${card}-item-next-0`);
    // Read before moving on, so that the next week's heading can be compared with it.
    const heading = await page.getByText(/^Week from \d{1,2} [A-Z][a-z]+ \d{4}$/).textContent();
    await onward.click();
    await expectSettled(page);
    // Retries until the heading differs, which is the sign that the next week has replaced this
    // one.
    await expect(page.getByText(/^Week from \d{1,2} [A-Z][a-z]+ \d{4}$/)).not.toHaveText(heading ?? '');
    // The locator is looked up again here, so it finds the new week's card. That card starts
    // closed: this click opens it and the following one closes it.
    await maths.click();
    await expect(page.getByText('Objectives', { exact: true }).first()).toBeVisible();
    await maths.click();
    await expect(page.getByText('Objectives', { exact: true })).toHaveCount(0);
  });
});
