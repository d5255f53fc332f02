/*
 * Checks that long lists arrive in bounded pages and that comments are limited per hour, against a
 * running service. The first test signs in, writes hundreds of rows directly into the service's
 * database, then follows each list page by page and compares the total, the page lengths and the
 * answer sizes. The second test sends real comments and moves the service's clock instead of
 * waiting. Each test starts its own service, so seeded rows and used-up limits do not carry over.
 */
import Database from 'better-sqlite3';
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { ANNOUNCEMENT_TEXTS, COMMENT_FIELD, COMMENTS_PER_PAGE } from './pages/announcements';
import { PAGE_KEYS } from './pages/keys';
import { PICTURE_PAGE_KEYS } from './pictures/keys';
import { PICTURES_PER_PAGE } from './pictures/pages';
import { field, getJson, pageUrl, postForm, signIn, startService, type TestService } from './testing/harness';

type Entry = Record<string, unknown>;

/** Writes rows straight into the service's database, as a long-used account would have them. */
function seed(service: TestService, write: (db: Database.Database) => void): void {
  // This is a second connection to the file the running service uses, so it is closed even when a
  // write throws.
  const db = new Database(service.config.dbFile);
  try {
    // transaction() returns a function, hence the extra call. One transaction makes the thousand
    // inserts commit together: quicker than a commit per row, and nothing is left half seeded
    // after an error.
    db.transaction(() => write(db))();
  } finally {
    db.close();
  }
}

/**
 * An unknown username makes get() return undefined, so reading id throws and the test stops here
 * instead of seeding rows for nobody.
 */
function parentId(db: Database.Database, username: string): number {
  return (db.prepare('SELECT id FROM parents WHERE username = ?').get(username) as { id: number }).id;
}

/**
 * Follows a paged list the way the app does: the page, then "&page=2", 3, ... until an answer
 * says there is no more. Returns the pages' sizes (as counted by `count`) and their bytes.
 */
async function followPages(first: string, count: (entries: Entry[]) => number) {
  // The first answer is a page record with its entries under data; later answers are bare arrays
  // of entries. That is why count gets record.data here but next itself in the loop.
  const [record] = (await getJson(first)).body as [Entry];
  const sizes = [count(record.data as Entry[])];
  const bytes = [JSON.stringify(record).length];
  // The record does not change inside the loop, so its flag only decides whether to go on past the
  // first page. The cap of 200 ends the test if the closing answer never comes.
  for (let page = 2; record.pagination === 1 && page < 200; page += 1) {
    const next = (await getJson(`${first}&page=${page}`)).body as Entry[];
    // The closing answer is recognised by its first entry and left out of the sizes, since it
    // carries no rows.
    if (next[0]?.pagination_off === 1) break;
    sizes.push(count(next));
    bytes.push(JSON.stringify(next).length);
  }
  return { sizes, bytes };
}

const comments = (entries: Entry[]) => entries.filter((entry) => entry.type === 'list_date').length;
/**
 * Returns a counter for one type of entry, because a page may hold several such entries with
 * several pictures each: two entries with 3 and 2 pictures count as 5.
 */
const pictures = (type: string, list: (entry: Entry) => unknown[]) => (entries: Entry[]) =>
  entries.filter((entry) => entry.type === type).reduce((sum, entry) => sum + list(entry).length, 0);

describe('long lists come a page at a time', () => {
  test('comments, album, gallery and handed-in homework of a long-used account', async (t) => {
    const service = await startService(t);
    const token = await signIn(service);
    seed(service, (db) => {
      const parent = parentId(db, 'parent');
      const announcement = (db.prepare("SELECT id FROM announcements WHERE ref = 'ANN-0002'").get() as { id: number }).id;
      const comment = db.prepare(
        'INSERT INTO announcement_comments (announcement_id, parent_id, body, created_at) VALUES (?, ?, ?, ?)',
      );
      // All 700 comments share one timestamp, so the order checked at the end of the test cannot
      // come from the time among them.
      for (let i = 0; i < 700; i += 1) comment.run(announcement, parent, `Comment ${i}`, '2026-12-01T08:00:00.000Z');
      const upload = db.prepare(
        `INSERT INTO uploads (ref, access_key, parent_id, purpose, field, sent_name, mime, extension, size, width, height, created_at)
         VALUES (?, ?, ?, ?, 'photo', 'a.png', 'image/png', 'png', 100, 10, 10, '2026-12-01T08:00:00.000Z')`,
      );
      // The remainder of i by 3 spreads the uploads evenly: 100 for the album, 100 for homework
      // and 100 for the camera.
      for (let i = 0; i < 300; i += 1) {
        const purpose = ['album', 'homework', 'camera'][i % 3];
        // The ref must differ for each row, so it is the counter in hexadecimal padded to 32
        // characters: 26 ends in 1A. Only rows are written, no picture files, as the test reads
        // just the lists.
        upload.run(i.toString(16).toUpperCase().padStart(32, '0'), 'K'.repeat(32), parent, purpose);
      }
    });
    // Each case holds a name, the first page's address, a counter and the expected total. The
    // gallery expects all 300 uploads because it shows every purpose, the other two picture lists
    // only their own 100.
    const cases: [string, string, (entries: Entry[]) => number, number][] = [
      // 700 seeded and the 2 of the demo.
      ['comments', pageUrl(service, PAGE_KEYS.announcement, token, '&ref=ANN-0002'), comments, 702],
      [
        'album',
        pageUrl(service, PICTURE_PAGE_KEYS.album, token),
        // The first page also holds the school's own pictures, in an album entry of their own.
        (entries) => pictures('imgs', (e) => (e.data as { img: Entry[] }).img.filter((i) => String(i.url).includes('/uploads/')))(entries),
        100,
      ],
      ['gallery', pageUrl(service, PICTURE_PAGE_KEYS.gallery, token), pictures('new_img', (e) => (Array.isArray(e.display) ? e.display : [])), 300],
      ['homework', pageUrl(service, PICTURE_PAGE_KEYS.homework, token), pictures('new_img', (e) => (Array.isArray(e.display) ? e.display : [])), 100],
    ];
    for (const [name, url, count, total] of cases) {
      const { sizes, bytes } = await followPages(url, count);
      const size = name === 'comments' ? COMMENTS_PER_PAGE : PICTURES_PER_PAGE;
      // A row skipped or repeated at a page border would change this sum.
      assert.equal(sizes.reduce((a, b) => a + b, 0), total, `${name}: ${sizes.join(', ')}`);
      assert.ok(sizes.every((n) => n <= size), `${name}: ${sizes.join(', ')}`);
      assert.ok(Math.max(...bytes) < 20_000, `${name}: pages of ${Math.max(...bytes)} bytes`);
    }
    // Newest first: the last comment written heads the first page.
    const [first] = (await getJson(cases[0][1])).body as [{ data: Entry[] }];
    // The page holds other kinds of entry as well, so the comments are picked out before the first
    // is read.
    const rows = first.data.filter((entry) => entry.type === 'list_date');
    assert.equal((rows[0].data as { data: Entry }).data.empty_label_1, 'Comment 699');
  });

  test('a parent is held to a number of comments an hour', async (t) => {
    // The limit is lowered to three so that the fourth comment already reaches it.
    const service = await startService(t, { env: { TAVIO_COMMENTS_PER_HOUR: '3' } });
    const token = await signIn(service);
    const url = pageUrl(service, PAGE_KEYS.announcement, token, '&ref=ANN-0001');
    const send = async (text: string) => (await postForm(url, { token, [COMMENT_FIELD]: text })).body;
    // The comments are sent one after the other, so each is counted before the next arrives.
    for (const text of ['one', 'two', 'three']) assert.equal(field(await send(text), 'status'), true);
    assert.deepEqual(await send('four'), { status: false, error: ANNOUNCEMENT_TEXTS.tooManyComments(3) });
    // One second more than an hour, so that the first three comments no longer count.
    service.advanceClock(60 * 60 * 1000 + 1000);
    assert.equal(field(await send('five'), 'status'), true);
  });
});
