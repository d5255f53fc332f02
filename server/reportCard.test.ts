/*
 * Runs the report card and school media pages against a real service and checks the page entries
 * and media files it returns. Each test starts its own service and signs in, then fetches pages by
 * key through one helper that also checks their form. Expected marks and refs are read straight
 * from the service's database file, so the charts are compared with stored data and not with
 * copied numbers. The tests depend on the seeded school: its names, terms and the two children of
 * the default account.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import Database from 'better-sqlite3';

import { MESSAGES } from './answers';
import { PAGE_KEYS } from './pages/keys';
import { REPORT_CARD_KEYS } from './pages/reportCardKeys';
import { MEDIA_TEXTS } from './pages/schoolMedia';
import { checkPage, entriesOf } from './testing/pages';
import { field, getJson, pageUrl, signIn, startService, type TestService } from './testing/harness';
import { MEDIA_PATHS } from './web/media';

/**
 * Parsed JSON of unknown shape; each test casts the parts it reads.
 */
type Rec = Record<string, unknown>;

/**
 * The query is added to an address that already has parameters, so callers start it with an
 * ampersand. The 200 is required even for pages that show a notice.
 */
async function pageOf(service: TestService, key: string, token: string, query = ''): Promise<Rec> {
  const answer = await getJson(pageUrl(service, key, token, query));
  assert.equal(answer.status, 200);
  return checkPage(answer.body, key);
}

/**
 * Looks one level down, inside the form entries, and keys by type. Two charts of one type would
 * leave only the later one in the map.
 */
function charts(page: Rec): Map<string, Rec> {
  const found = new Map<string, Rec>();
  for (const entry of entriesOf(page)) {
    if (entry.type !== 'form') continue;
    for (const nested of entry.data as Rec[]) found.set(String(nested.type), nested);
  }
  return found;
}

/**
 * Opens a second, read-only connection to the file the service is using. The work must be
 * synchronous: the connection closes as soon as it returns or throws, so a promise would outlive
 * it.
 */
function withDb<T>(service: TestService, work: (db: Database.Database) => T): T {
  const db = new Database(service.config.dbFile, { readonly: true });
  try {
    return work(db);
  } finally {
    db.close();
  }
}

describe('report card and school media pages', () => {
  test('the Reports page leads to each child\u2019s report card, timetable and lesson plans, and the media', async (t) => {
    const service = await startService(t);
    const token = await signIn(service);
    const reports = await pageOf(service, PAGE_KEYS.reports, token);
    const text = JSON.stringify(reports);
    // The global flag makes match return every occurrence, so the length counts links: one for
    // each of the two children. No match gives null, and the undefined length fails the assertion.
    for (const key of [REPORT_CARD_KEYS.reportCard, REPORT_CARD_KEYS.timetable, REPORT_CARD_KEYS.lessonPlans])
      assert.equal(text.match(new RegExp(key, 'g'))?.length, 2, `one ${key} row per child`);
    assert.match(text, new RegExp(REPORT_CARD_KEYS.schoolMedia));
  });

  test('the report card charts the marks of the database, with class averages', async (t) => {
    const service = await startService(t);
    const token = await signIn(service);
    const ref = withDb(
      service,
      (db) => (db.prepare("SELECT ref FROM pupils WHERE name = 'Iman Azlan'").get() as { ref: string }).ref,
    );
    const page = await pageOf(service, REPORT_CARD_KEYS.reportCard, token, `&ref=${ref}`);
    const found = charts(page);
    // Sorted, so the order of the charts on the page is free while the set of types is fixed.
    assert.deepEqual([...found.keys()].sort(), [
      'barChart',
      'donutChart',
      'lineChart',
      'pieChart',
      'radarChart',
    ]);

    // The marks come by publication date and then by id, which must be the order of the bars once
    // the series are joined end to end. The average covers the child's whole class for one subject
    // and term, rounded to one decimal as the chart is expected to show it.
    const { marks, average } = withDb(service, (db) => ({
      marks: db
        .prepare(
          `SELECT r.term, m.subject, m.mark FROM report_marks m JOIN reports r ON r.id = m.report_id
           JOIN pupils p ON p.id = r.pupil_id WHERE p.ref = ? ORDER BY r.published_at, m.id`,
        )
        .all(ref) as { term: string; subject: string; mark: number }[],
      average: (
        db
          .prepare(
            `SELECT ROUND(AVG(m.mark), 1) AS a FROM report_marks m JOIN reports r ON r.id = m.report_id
             JOIN pupils p ON p.id = r.pupil_id
             WHERE m.subject = 'Mathematics' AND r.term = 'Term 2'
               AND p.class_id = (SELECT class_id FROM pupils WHERE ref = ?)`,
          )
          .get(ref) as { a: number }
      ).a,
    }));
    const bars = found.get('barChart')?.data as { seriesName: string; data: { x: string; y: number }[] }[];
    assert.deepEqual(
      bars.map((s) => s.seriesName),
      ['Term 1', 'Term 2', 'Class'],
    );
    // Only the first two series hold the child's own marks; the third is the class average and is
    // checked on its own below.
    assert.deepEqual(
      bars.slice(0, 2).flatMap((s) => s.data.map((p) => p.y)),
      marks.map((m) => m.mark),
    );
    // The chart labels subjects by short codes; the radar chart's code table, checked further
    // down, ties MAT to Mathematics.
    assert.equal(bars[2].data.find((p) => p.x === 'MAT')?.y, average);

    // Each slice counts the subjects with one grade, so the slices together must equal the number
    // of marks in Term 2.
    const pie = found.get('pieChart') as { data: { y: number }[] };
    assert.equal(
      pie.data.reduce((n, s) => n + s.y, 0),
      marks.filter((m) => m.term === 'Term 2').length,
      'one grade per subject of the latest term',
    );
    const radar = found.get('radarChart') as { data: Rec[]; code: Rec };
    assert.equal(radar.data.length, 2, 'the child against the class');
    assert.equal(radar.code.MAT, 'Mathematics');
  });

  test("another parent's child gets the not-found notice on every page that takes a child", async (t) => {
    const service = await startService(t);
    const token = await signIn(service, 'parent2', 'tavio456');
    const ref = withDb(
      service,
      (db) => (db.prepare("SELECT ref FROM pupils WHERE name = 'Iman Azlan'").get() as { ref: string }).ref,
    );
    for (const key of [
      REPORT_CARD_KEYS.reportCard,
      REPORT_CARD_KEYS.timetable,
      REPORT_CARD_KEYS.lessonPlans,
    ]) {
      // pageOf has already required status 200, so the refusal is an ordinary page with a notice.
      // The second match makes sure the child's name does not slip into it.
      const page = await pageOf(service, key, token, `&ref=${ref}`);
      assert.match(JSON.stringify(page), new RegExp(MESSAGES.pupilNotFound));
      assert.doesNotMatch(JSON.stringify(page), /Iman/);
    }
  });

  test('a timetable day per weekday; lesson plans lead on to the next week, an unknown week shows this one', async (t) => {
    const service = await startService(t);
    const token = await signIn(service);
    const ref = withDb(
      service,
      (db) => (db.prepare("SELECT ref FROM pupils WHERE name = 'Iman Azlan'").get() as { ref: string }).ref,
    );
    const timetable = await pageOf(service, REPORT_CARD_KEYS.timetable, token, `&ref=${ref}`);
    assert.deepEqual(
      entriesOf(timetable)
        .filter((e) => e.type === 'timetable')
        .map((e) => e.day),
      ['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday'],
    );
    // A week that cannot be read must fall back to the current one instead of failing.
    const plans = await pageOf(service, REPORT_CARD_KEYS.lessonPlans, token, `&ref=${ref}&week=not-a-week`);
    const cards = entriesOf(plans).filter((e) => e.type === 'lesson_plan');
    assert.equal(cards.length, 4);
    const next = (cards[0].data as Rec).next as Rec;
    assert.equal(next.clickable, true);
    // The replace cuts the link up to and including its first run of 32 upper-case hex digits.
    // What is left is the query, which pageOf adds to an address built for this service.
    const nextWeek = await pageOf(
      service,
      REPORT_CARD_KEYS.lessonPlans,
      token,
      String(next.url).replace(/^.*?[0-9A-F]{32}/, ''),
    );
    // Compares just the first entry of each page, enough to show that the link moved to another
    // week.
    assert.notDeepEqual(entriesOf(nextWeek)[0], entriesOf(plans)[0]);
  });

  test('the files the pages link to are real: a WAV sound, a PDF newsletter, pictures, the calendar', async (t) => {
    const service = await startService(t);
    const token = await signIn(service);
    const sound = await fetch(service.base + MEDIA_PATHS.announcement);
    assert.equal(sound.headers.get('content-type'), 'audio/wav');
    const wav = Buffer.from(await sound.arrayBuffer());
    // A WAV file has RIFF in bytes 0 to 3 and WAVE in bytes 8 to 11; the four bytes between hold a
    // size and are not compared.
    assert.equal(wav.toString('ascii', 0, 4), 'RIFF');
    assert.equal(wav.toString('ascii', 8, 12), 'WAVE');

    const pdf = await fetch(service.base + MEDIA_PATHS.newsletter);
    assert.equal(pdf.status, 200);
    assert.equal(pdf.headers.get('content-type'), 'application/pdf');
    assert.equal(pdf.headers.get('cross-origin-resource-policy'), 'same-origin');
    // Saved from the browser's viewer, it keeps the app's name for saved PDFs.
    assert.match(pdf.headers.get('content-disposition') ?? '', /^inline; filename="TavioPro_\d{13}\.pdf"$/);
    const bytes = Buffer.from(await pdf.arrayBuffer());
    assert.equal(bytes.toString('ascii', 0, 5), '%PDF-');
    // latin1 maps each byte to one character, so the binary content can be searched as text. The
    // end marker may be followed by white space only, which shows the file was not cut short.
    assert.match(bytes.toString('latin1'), /%%EOF\s*$/);

    const photos = await pageOf(service, REPORT_CARD_KEYS.photos, token);
    const addresses = entriesOf(photos).find((e) => e.type === 'img')?.data as string[];
    for (const address of addresses) {
      // Swaps the host and port in the page's address for those of the running test service.
      const picture = await fetch(address.replace(/^http:\/\/127\.0\.0\.1:\d+/, service.base));
      assert.equal(picture.headers.get('content-type'), 'image/png', address);
    }
    // The slashes are percent-encoded because a plain ../ would be resolved by fetch before
    // sending. In this form the name reaches the server whole and has to be answered with 404.
    for (const bad of ['nope.png', '..%2F..%2Fpackage.json', '%2Fetc%2Fpasswd']) {
      const refused = await fetch(`${service.base}/tavio/media/pictures/${bad}`);
      assert.equal(refused.status, 404, bad);
    }
    const calendar = await fetch(service.base + MEDIA_PATHS.calendar);
    assert.match(await calendar.text(), /Term 1/);
  });

  test('the media pages carry their entries: sound, pdf, feedback, share, texts to copy, the empty state', async (t) => {
    const service = await startService(t);
    const token = await signIn(service);
    // Keeps page order and repeats. The newsletter check is therefore exact, one pdf entry and
    // nothing else, while the includes checks allow other entries.
    const typesOf = async (key: string) => entriesOf(await pageOf(service, key, token)).map((e) => e.type);
    assert.ok((await typesOf(REPORT_CARD_KEYS.announcement)).includes('sound'));
    assert.deepEqual(await typesOf(REPORT_CARD_KEYS.newsletter), ['pdf']);
    assert.ok((await typesOf(REPORT_CARD_KEYS.photos)).includes('fab'));
    assert.ok((await typesOf(REPORT_CARD_KEYS.shareCalendar)).includes('share'));
    const feedback = await pageOf(service, REPORT_CARD_KEYS.feedback, token);
    assert.equal(entriesOf(feedback).filter((e) => e.type === 'feedback_list').length, 2);
    const texts = entriesOf(await pageOf(service, REPORT_CARD_KEYS.texts, token));
    // Entries without a configuration are passed over by the optional chaining.
    const source = texts.find((e) => (e.configuration as Rec | undefined)?.setState === true);
    assert.equal(source?.display, MEDIA_TEXTS.feeAccount);
    assert.ok(texts.some((e) => (e.configuration as Rec | undefined)?.copyFunction === 1));
    const empty = entriesOf(await pageOf(service, REPORT_CARD_KEYS.empty, token));
    assert.equal(field(empty[0], 'label'), MEDIA_TEXTS.noRecord);
  });
});
