/*
 * Talks to a running service over HTTP as the app does and checks what comes back: the links
 * between pages, escaping, refusals, paging, comments, children on an account and the unread
 * count. Each test starts a service and signs in for a token. Where a well-formed page is expected
 * the request goes through `page` or `pageByKey`; refusals and the results of actions are read
 * with `getJson` or `postForm`. Many addresses are taken from earlier answers, so the links the
 * service hands out are tested as well. `withDb` opens the service's database file from the test,
 * to prepare data and to confirm what was really stored.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import Database from 'better-sqlite3';

import { MESSAGES } from './answers';
import { ANNOUNCEMENTS_PER_PAGE } from './api/school';
import { ANNOUNCEMENT_TEXTS, COMMENT_FIELD, COMMENT_MAX_LENGTH } from './pages/announcements';
import { FORM_PAGE_KEYS, PAGE_KEYS } from './pages/keys';
import { PUPIL_TEXTS } from './pages/pupils';
import { SUBJECT_HEADING } from './pages/reports';
import { checkAddress, checkPage, entriesOf, linksOf } from './testing/pages';
import {
  APP_REF_ID,
  field,
  getJson,
  pageUrl,
  postForm,
  signIn,
  startService,
  type TestService,
} from './testing/harness';

type Rec = Record<string, unknown>;

/** What the app sends to a page address: the address, then the token and the app's reference. */
function withToken(url: string, token: string, extra = ''): string {
  // Parameters follow the page key with `&` and no `?`, so the same suffix fits a bare address and
  // one that already has a reference: `.../home/KEY&ref=P1001` becomes
  // `.../home/KEY&ref=P1001&token=...&app_ref_id=...`.
  return `${url}${extra}&token=${token}&app_ref_id=${APP_REF_ID}`;
}

/**
 * Takes an address without a token, as the service writes them into its pages. The status is
 * checked before the shape, so a refusal is reported as a wrong status and not as a malformed
 * page.
 */
async function page(url: string, token: string): Promise<Rec> {
  const answer = await getJson(withToken(url, token));
  assert.equal(answer.status, 200, url);
  return checkPage(answer.body, url);
}

/**
 * `query` is joined directly to the key, so it has to start with `&`, as in `&ref=P1001`.
 */
async function pageByKey(service: TestService, key: string, token: string, query = ''): Promise<Rec> {
  return page(`${service.base}/tavio/api2/home/${key}${query}`, token);
}

/**
 * Opens a second connection to the file the running service is using and closes it even when
 * `work` throws. `work` must be synchronous: the connection is closed as soon as it returns, so a
 * promise would go on with a closed database.
 */
function withDb<T>(service: TestService, work: (db: Database.Database) => T): T {
  const db = new Database(service.config.dbFile);
  try {
    return work(db);
  } finally {
    db.close();
  }
}

/**
 * Returns the `data` of the matching entries, not the entries themselves; a field that sits beside
 * `data`, such as a colour or a badge count, has to be read through `entriesOf`. Page order is
 * kept, and many tests rely on it by taking the first row.
 */
function rowsOfType(pageRecord: Rec, type: string): Rec[] {
  return entriesOf(pageRecord)
    .filter((e) => e.type === type)
    .map((e) => e.data as Rec);
}

/**
 * Reads up to the next `&` and undoes the percent encoding, so `...&ref=ANN-0002&token=x` gives
 * `ANN-0002`. An address without a reference fails the test here instead of passing on an
 * undefined value.
 */
function refOf(url: unknown): string {
  const match = /&ref=([^&]+)/.exec(String(url));
  assert.ok(match, `no ref in ${String(url)}`);
  return decodeURIComponent(match[1]);
}

/**
 * Null means the child is on no account. The reference must exist in the table, because a missing
 * row would make the property access throw.
 */
function parentOfPupil(service: TestService, ref: string): number | null {
  return withDb(service, (db) => {
    const row = db.prepare('SELECT parent_id FROM pupils WHERE ref = ?').get(ref) as {
      parent_id: number | null;
    };
    return row.parent_id;
  });
}

const FORM_KEYS = new Set<string>(Object.values(FORM_PAGE_KEYS));

/**
 * An address without a key of 32 upper-case hexadecimal digits counts as no form page, so the walk
 * below would still fetch it.
 */
function isFormPage(url: string): boolean {
  const key = /home\/([0-9A-F]{32})/.exec(url)?.[1];
  return key !== undefined && FORM_KEYS.has(key);
}

describe('page descriptions', () => {
  test('every page reachable from Home is a well-formed page of the signed-in parent', async (t) => {
    const service = await startService(t);
    const token = await signIn(service);
    const landing = await getJson(pageUrl(service, PAGE_KEYS.landing, token));
    const home = await page(String(field(landing.body, 'url')), token);

    // Walk the links three steps deep (Home -> children -> Add a child, Home -> list -> announcement).
    const seen = new Map<string, Rec>();
    // A breadth-first walk: the first round fetches what Home links to, the second what those
    // pages link to, the third one step further. Links found in the third round are collected but
    // not fetched.
    let frontier = linksOf(home);
    for (let depth = 0; depth < 3 && frontier.length; depth++) {
      const next: string[] = [];
      for (const url of frontier) {
        // Form pages have shapes of their own, checked with their submissions.
        if (seen.has(url) || isFormPage(url)) continue;
        const found = await page(url, token);
        // Recorded inside the round, so an address that appears twice in the same frontier is
        // fetched once. The whole address is the map key, so the same page for two children counts
        // as two pages.
        seen.set(url, found);
        next.push(...linksOf(found));
      }
      frontier = next;
    }
    // Reduces the addresses to their page keys, because the check below asks which kinds of page
    // were reached, whatever reference they carried.
    const keys = new Set([...seen.keys()].map((url) => /home\/([0-9A-F]{32})/.exec(url)?.[1]));
    for (const key of [
      PAGE_KEYS.announcements,
      PAGE_KEYS.announcement,
      PAGE_KEYS.pupils,
      PAGE_KEYS.addChild,
      PAGE_KEYS.classDetails,
      PAGE_KEYS.reports,
      PAGE_KEYS.notices,
      PAGE_KEYS.forms,
    ])
      assert.ok(keys.has(key), `Home does not lead to ${key}`);
    // The walk skips form pages, so they never get into `seen`. That the app can reach them is
    // shown by the links on the forms page instead.
    const hub = [...seen.entries()].find(([url]) => url.includes(PAGE_KEYS.forms))?.[1];
    const formLinks = hub ? linksOf(hub).join(' ') : '';
    for (const key of [FORM_PAGE_KEYS.leave, FORM_PAGE_KEYS.profile, FORM_PAGE_KEYS.consent])
      assert.ok(formLinks.includes(key), `the forms page does not lead to ${key}`);

    // Between them the pages use every entry type of the demo, and show no other parent's
    // child or comment.
    const text = JSON.stringify([home, ...seen.values()]);
    for (const type of [
      'text',
      'toolbar',
      'comment',
      'list',
      'list_color',
      'list_flex',
      'list_icon',
      'list_date',
      'list_img',
    ])
      assert.match(text, new RegExp(`"type":"${type}"`), type);
    assert.doesNotMatch(text, /Tan Mei Ling|Tan Jun Hao|Siti Hajar|Ravi Kumar|Is parking available/);
    // The counterpart of the line above: the parent's own comment must be present, so the absence
    // of the others is not simply due to comments missing from the pages.
    assert.match(text, /Could I have the 10:00 slot/);
  });

  test('the account page has icon rows, a notification badge and the sign-out row', async (t) => {
    const service = await startService(t);
    const token = await signIn(service);
    const account = await pageByKey(service, PAGE_KEYS.account, token);
    assert.equal(account.title, 'Account');
    const entries = entriesOf(account);
    assert.equal(entries.at(-1)?.type, 'list_icon_sign_out');
    // The expected number is counted in the database rather than written here, so the test follows
    // the sample data.
    const unread = withDb(
      service,
      (db) =>
        (
          db
            .prepare(
              "SELECT count(*) AS n FROM notifications n JOIN parents p ON p.id = n.parent_id WHERE p.username = 'parent' AND read_at IS NULL",
            )
            .get() as { n: number }
        ).n,
    );
    // With nothing unread, a badge stuck at zero would pass the next check.
    assert.ok(unread > 0);
    assert.ok(entries.some((e) => e.type === 'list_icon' && e.badge_count === unread));
    assert.match(JSON.stringify(entries[0]), /"Username":"parent"/);
  });

  test("a child's class shows the class, its subjects and the way to the reports", async (t) => {
    const service = await startService(t);
    const token = await signIn(service);
    const cls = await pageByKey(service, PAGE_KEYS.classDetails, token, '&ref=P1001');
    assert.equal(cls.title, 'Iman Azlan');
    // The first `list` row holds the class details; a later row of the same type, found below by
    // its `clickable` flag, leads to the reports.
    const [details] = rowsOfType(cls, 'list');
    assert.deepEqual(details.data, {
      Class: '3 Bestari',
      Teacher: 'Encik Farid Osman',
      Room: 'B204',
      Year: 'Year 3',
      Pupils: '3',
    });
    const subjects = entriesOf(cls).filter((e) => e.type === 'list_color');
    // The exact count guarantees that the two subjects compared on the next line exist.
    assert.equal(subjects.length, 8);
    assert.notEqual(subjects[0].color, subjects[1].color);

    // Follows the link as the page gives it, which also proves that it names the right child.
    const reports = await page(String(rowsOfType(cls, 'list').find((r) => r.clickable === 1)?.url), token);
    // Rows with labels are the tables of marks. The teacher's comments use the same entry type, so
    // without this filter they would be counted as reports.
    const marks = rowsOfType(reports, 'list_flex').filter((r) => r.show_label === 1);
    assert.equal(marks.length, 2, 'two reports of one child');
    const firstMarks = marks[0].data as Rec;
    // String keys such as these keep their order through JSON, so the first key is the first line
    // of the table, which has to be the heading.
    assert.equal(Object.keys(firstMarks)[0], SUBJECT_HEADING);
    assert.ok(Object.keys(firstMarks).includes('Mathematics'));
    // A mark and a grade in one text, such as `78 (B)`.
    assert.match(String(firstMarks.Mathematics), /^\d+ \([A-E]\)$/);
  });

  test('texts that reach the HTML rows are escaped, so markup in school data stays text', async (t) => {
    const service = await startService(t);
    const token = await signIn(service);
    const markup = '<img src=x onerror="alert(1)">';
    // The markup is written straight to the tables, so nothing on the way in can have altered it
    // and only the output step is tested. It goes to three places: a subject's teacher, the
    // subject of a mark and the room of a class.
    withDb(service, (db) => {
      db.prepare("UPDATE subjects SET teacher = ? WHERE name = 'Art'").run(markup);
      db.prepare("UPDATE report_marks SET subject = ? WHERE subject = 'Science'").run(`Science ${markup}`);
      db.prepare("UPDATE classes SET room = ? WHERE ref = 'C3B'").run(markup);
    });
    // Angle brackets and double quotes become numeric references, `<` turning into `&#60;` and `"`
    // into `&#34;`. The equals signs and the parentheses stay as they are.
    const escaped = '&#60;img src=x onerror=&#34;alert(1)&#34;&#62;';
    const cls = await pageByKey(service, PAGE_KEYS.classDetails, token, '&ref=P1001');
    assert.equal((rowsOfType(cls, 'list')[0].data as Rec).Room, escaped);
    const art = rowsOfType(cls, 'list_color').find((r) => (r.data as Rec).Subject === 'Art');
    assert.equal((art?.data as Rec).Teacher, escaped);

    const reports = await pageByKey(service, PAGE_KEYS.reports, token, '&ref=P1001');
    const [marks, comment] = rowsOfType(reports, 'list_flex');
    // Here the school's text is the key of the record and not a value, so escaping values alone
    // would not be enough.
    assert.ok(Object.keys(marks.data as Rec).includes(`Science ${escaped}`), 'the subject label is escaped');
    // The comment row is drawn as plain text, so it goes out as typed.
    assert.match(String((comment.data as Rec).empty_label_1), /^Teacher's comment: /);
    // A sweep over both pages for the same markup in a field that the checks above do not name.
    assert.doesNotMatch(JSON.stringify([cls, reports]), /<img/);
  });

  test('document rows of the notice board open pages of the service itself in the browser', async (t) => {
    const service = await startService(t);
    const token = await signIn(service);
    const board = await pageByKey(service, PAGE_KEYS.notices, token);
    const documents = rowsOfType(board, 'list_icon').filter((r) => r.openByBrowser === 1);
    assert.equal(documents.length, 2);
    // Opening a document takes two steps: the row's address, asked with the token, answers with a
    // list whose first item holds `web_view`, and that second address is then fetched with no
    // token added.
    for (const row of documents) {
      assert.equal(row.show_label, 0, 'the app opens the browser only for rows without labels');
      const answer = await getJson(withToken(String(row.url), token));
      const address = String(field((answer.body as unknown[])[0], 'web_view'));
      // The slash after the base matters: without it an address whose port merely begins with the
      // same digits would pass as the service's own.
      assert.ok(address.startsWith(`${service.base}/`), address);
      const opened = await fetch(address);
      assert.equal(opened.status, 200, address);
      assert.match(opened.headers.get('content-type') ?? '', /text\/html/);
    }
    // An empty name, a foreign address, a step up the path, and `constructor`, which a plain
    // object lookup would find on the prototype although no document has that name.
    for (const bad of ['', 'https://evil.example', '../policy', 'constructor']) {
      const answer = await getJson(
        pageUrl(service, PAGE_KEYS.schoolDocument, token, `&doc=${encodeURIComponent(bad)}`),
      );
      assert.equal(field(answer.body, 'status'), false, bad);
    }
  });

  test('pages are refused without a valid session or the app reference, and name bad values', async (t) => {
    const service = await startService(t);
    const token = await signIn(service);
    const keys = [
      PAGE_KEYS.announcements,
      PAGE_KEYS.announcement,
      PAGE_KEYS.commentRemove,
      PAGE_KEYS.pupils,
      PAGE_KEYS.addChild,
      PAGE_KEYS.pupilRemove,
      PAGE_KEYS.pupilAdd,
      PAGE_KEYS.classDetails,
      PAGE_KEYS.reports,
      PAGE_KEYS.notices,
      PAGE_KEYS.schoolDocument,
      PAGE_KEYS.unreadCount,
    ];
    for (const key of keys) {
      // No token, a token of 64 characters that belongs to no session, and a piece of SQL. All
      // three must get the same 401 and message, so the answer does not tell them apart.
      for (const bad of ['', 'a'.repeat(64), "' OR 1=1 --"]) {
        const answer = await getJson(pageUrl(service, key, encodeURIComponent(bad), '&ref=P1001'));
        assert.equal(answer.status, 401, `${key} with token ${bad}`);
        assert.deepEqual(answer.body, { status: false, error: MESSAGES.sessionExpired });
      }
      // The token is valid here, so the 403 can only come from the wrong app reference.
      const wrongApp = await getJson(
        `${service.base}/tavio/api2/home/${key}&ref=P1001&token=${token}&app_ref_id=0`,
      );
      assert.equal(wrongApp.status, 403, key);
    }
    // The keys above include the one that removes a child, and each request named P1001. A single
    // removal that got through would leave null here.
    assert.equal(parentOfPupil(service, 'P1001'), 1, 'no refused request changed anything');

    // Pages named with a value that is not the parent's get a page saying so.
    const notice = (answer: Rec) => String((entriesOf(answer)[0] as Rec).title);
    // One list serves both pages. For the announcement page `&ref=P1003` is turned into
    // `&ref=ANN-0003`, and the other queries go out unchanged. P1003 is another parent's child and
    // ANN-0003 is for a class this parent has no child in, so something that exists is answered
    // just like something that does not.
    for (const query of [
      '',
      '&ref=P1003',
      '&ref=NOPE',
      "&ref='%20OR%201=1",
      `&ref=${'P'.repeat(5000)}`,
      '&ref=&ref=',
    ]) {
      // `pageByKey` insists on status 200 and a well-formed page, so these cases must come back as
      // a page with a notice and not as an HTTP error.
      assert.equal(
        notice(await pageByKey(service, PAGE_KEYS.classDetails, token, query)),
        MESSAGES.pupilNotFound,
      );
      assert.equal(
        notice(await pageByKey(service, PAGE_KEYS.announcement, token, query.replace('P1003', 'ANN-0003'))),
        ANNOUNCEMENT_TEXTS.notFound,
      );
    }
    // An address that cannot be decoded at all is answered, not failed on.
    const undecodable = await getJson(pageUrl(service, PAGE_KEYS.classDetails, token, '&ref=%'));
    // A lone `%` is not a valid percent escape, so there is no reference to look up; the request
    // is answered with 400 and a message.
    assert.equal(undecodable.status, 400);
    assert.equal(typeof field(undecodable.body, 'message'), 'string');
    assert.equal(
      notice(await pageByKey(service, PAGE_KEYS.reports, token, '&ref=P1003')),
      MESSAGES.pupilNotFound,
    );
  });
});

describe('paged announcements', () => {
  test('scrolling pages through every announcement of the children once, then pagination_off', async (t) => {
    const service = await startService(t);
    const token = await signIn(service);
    const url = `${service.base}/tavio/api2/home/${PAGE_KEYS.announcements}`;
    // Asked without a page number, which gives the first page as a full page record. The loop
    // below starts at 2.
    const first = await page(url, token);
    assert.equal(first.pagination, 1);
    const refs = entriesOf(first).map((e) => refOf((e.data as Rec).url));
    assert.equal(refs.length, ANNOUNCEMENTS_PER_PAGE);

    let pageNumber = 1;
    for (;;) {
      pageNumber += 1;
      // A stop for the case where the end marker never comes, so the test fails instead of looping
      // for ever.
      assert.ok(pageNumber < 20, 'paging never ends');
      // Later pages arrive as a bare list of entries without the page record around them, so
      // `page` and its shape check cannot be used here.
      const answer = await getJson(withToken(url, token, '') + `&page=${pageNumber}`);
      assert.ok(Array.isArray(answer.body));
      // The end is announced by a request of its own: past the last announcement the answer is one
      // entry with `pagination_off` and no rows.
      if ((answer.body[0] as Rec).pagination_off === 1) {
        assert.equal(answer.body.length, 1);
        break;
      }
      for (const entry of answer.body) refs.push(refOf(((entry as Rec).data as Rec).url));
    }

    // Works out the expected list separately: announcements for all pupils plus those for the
    // classes of parent 1's children. The id settles the order of equal publication times, without
    // which the comparison could vary.
    const expected = withDb(service, (db) =>
      (
        db
          .prepare(
            `SELECT a.ref FROM announcements a WHERE a.class_id IS NULL
               OR a.class_id IN (SELECT class_id FROM pupils WHERE parent_id = 1)
             ORDER BY a.published_at DESC, a.id DESC`,
          )
          .all() as { ref: string }[]
      ).map((r) => r.ref),
    );
    // More than two pages' worth, so at least one full page lies between the first and the last.
    assert.ok(expected.length > 2 * ANNOUNCEMENTS_PER_PAGE);
    // Comparing the whole list in order catches a row repeated, skipped or swapped where two pages
    // meet.
    assert.deepEqual(refs, expected);
    // The added one is the request that gets the end marker. With 25 announcements and 10 to a
    // page, for example, pages 1 to 3 hold rows and page 4 ends the list.
    assert.equal(pageNumber, Math.ceil(expected.length / ANNOUNCEMENTS_PER_PAGE) + 1);
  });

  test('a page number that is not a whole number from 1 is refused', async (t) => {
    const service = await startService(t);
    const token = await signIn(service);
    // An empty `&page=` is refused although leaving the parameter out gives the first page.
    // `2%20OR%201=1` starts with a digit, so a parser that stops at the first other character
    // would accept it. `9999999` is a whole number, so there is an upper limit as well.
    for (const bad of ['0', '-1', '1.5', 'abc', '', '2%20OR%201=1', '9999999']) {
      const answer = await getJson(pageUrl(service, PAGE_KEYS.announcements, token, `&page=${bad}`));
      assert.deepEqual(answer.body, { status: false, error: ANNOUNCEMENT_TEXTS.badPage }, bad);
    }
  });

  test('each row leads to its announcement and shows how many comments the parent sent', async (t) => {
    const service = await startService(t);
    const token = await signIn(service);
    // Takes the newest announcement, which must have no comment of this parent in the sample data.
    const [row] = rowsOfType(await pageByKey(service, PAGE_KEYS.announcements, token), 'list_date');
    assert.equal(row.commentCount, 0);
    assert.deepEqual(row.commentData, { title: row.title, url: row.url });
    checkAddress(row.url, 'row');
    // The comment is posted to the address that also shows the announcement; the request method
    // decides between reading and sending.
    await postForm(withToken(String(row.url), token), {
      0: 'token',
      1: COMMENT_FIELD,
      token,
      [COMMENT_FIELD]: 'Noted.',
    });
    // The first row is the same announcement as before, since the list is ordered by publication
    // time and a new comment does not move it.
    const [again] = rowsOfType(await pageByKey(service, PAGE_KEYS.announcements, token), 'list_date');
    assert.equal(again.commentCount, 1);
  });
});

/** The sample school comes with three comments on ANN-0002: two by parent, one by parent2. */
const SEEDED_COMMENTS = 3;

/**
 * Counts the comments of all parents, unlike the `commentCount` of a row, which covers only the
 * signed-in one.
 */
function commentTotal(service: TestService): number {
  return withDb(
    service,
    (db) => (db.prepare('SELECT count(*) AS n FROM announcement_comments').get() as { n: number }).n,
  );
}

describe('comments', () => {
  test("each parent's rows count and show only that parent's comments", async (t) => {
    const service = await startService(t);
    const url = `${service.base}/tavio/api2/home/${PAGE_KEYS.announcement}&ref=ANN-0002`;
    const seen: Record<string, { count: unknown; texts: unknown[] }> = {};
    for (const [username, password] of [
      ['parent', 'tavio123'],
      ['parent2', 'tavio456'],
    ]) {
      const token = await signIn(service, username, password);
      const list = rowsOfType(await pageByKey(service, PAGE_KEYS.announcements, token), 'list_date');
      const row = list.find((r) => refOf(r.url) === 'ANN-0002');
      const comments = rowsOfType(await page(url, token), 'list_date');
      seen[username] = {
        count: row?.commentCount,
        texts: comments.map((c) => (c.data as Rec).empty_label_1),
      };
    }
    // The counts 2 and 1 add up to the three sample comments, so a row that showed the total to
    // everybody would fail for both parents.
    assert.deepEqual(seen, {
      parent: {
        count: 2,
        // Newest first.
        texts: ['My husband will come instead of me.', 'Could I have the 10:00 slot, please?'],
      },
      parent2: { count: 1, texts: ['Is parking available in the school grounds?'] },
    });
  });

  test('the comment bar sends a comment that is stored and shown to its writer only', async (t) => {
    const service = await startService(t);
    const token = await signIn(service);
    // ANN-0001 is for all pupils, so both parents see it.
    const url = `${service.base}/tavio/api2/home/${PAGE_KEYS.announcement}&ref=ANN-0001`;
    const before = await page(url, token);
    const bar = entriesOf(before).find((e) => e.type === 'comment')?.configuration as Rec;
    const submit = bar.commentData as Rec;
    assert.equal(bar.commentValue, COMMENT_FIELD);
    // The bar must send to the page's own address, without a token; the sender adds that.
    assert.equal(submit.url, url);
    assert.equal(rowsOfType(before, 'list_date').length, 0);

    // The body the app's SubmitAction builds from the params list.
    const written = 'Will the practice go ahead if it rains? | Thank you & see you';
    // The spaces around the text are there to be trimmed, as the stored body below shows. The `|`
    // and `&` inside it have to survive the form encoding unchanged.
    const answer = await postForm(withToken(String(submit.url), token), {
      0: 'token',
      1: COMMENT_FIELD,
      token,
      [COMMENT_FIELD]: `  ${written} `,
    });
    assert.deepEqual(answer.body, {
      status: true,
      alert: ANNOUNCEMENT_TEXTS.commentSent,
      title: 'Announcement',
      url,
    });
    const stored = withDb(service, (db) =>
      db
        .prepare(
          `SELECT c.body, c.parent_id FROM announcement_comments c JOIN announcements a ON a.id = c.announcement_id
           WHERE a.ref = 'ANN-0001'`,
        )
        .all(),
    );
    // The list must hold exactly one row, so a comment stored twice or under the wrong parent
    // fails too.
    assert.deepEqual(stored, [{ body: written, parent_id: 1 }]);

    const after = await page(url, token);
    const [comment] = rowsOfType(after, 'list_date');
    assert.equal((comment.data as Rec).empty_label_1, written);
    checkAddress(comment.remove, 'remove');

    const otherToken = await signIn(service, 'parent2', 'tavio456');
    const theirs = await page(url, otherToken);
    assert.equal(rowsOfType(theirs, 'list_date').length, 0, 'another parent does not see the comment');
    // The other parent has a valid session and the exact removal address, so only the ownership of
    // the comment can stop the request. The error is the one for a comment that does not exist.
    const refused = await getJson(withToken(String(comment.remove), otherToken));
    assert.deepEqual(refused.body, { status: false, error: ANNOUNCEMENT_TEXTS.commentNotFound });

    // Succeeds only if the refused attempt above left the comment in place.
    const removed = await getJson(withToken(String(comment.remove), token));
    assert.deepEqual(removed.body, { status: true, alert: ANNOUNCEMENT_TEXTS.commentRemoved });
    assert.equal(rowsOfType(await page(url, token), 'list_date').length, 0);
    const again = await getJson(withToken(String(comment.remove), token));
    assert.equal(field(again.body, 'status'), false);
  });

  test('empty, too long and misplaced comments are refused and nothing is stored', async (t) => {
    const service = await startService(t);
    const token = await signIn(service);
    const at = (ref: string) =>
      withToken(`${service.base}/tavio/api2/home/${PAGE_KEYS.announcement}&ref=${ref}`, token);
    // Each case is the announcement, the text and the expected error. Undefined leaves the field
    // out of the form altogether, which must be answered like a text of blanks.
    const cases: [string, string | undefined, string][] = [
      ['ANN-0001', '   ', ANNOUNCEMENT_TEXTS.emptyComment],
      ['ANN-0001', undefined, ANNOUNCEMENT_TEXTS.emptyComment],
      ['ANN-0001', 'x'.repeat(COMMENT_MAX_LENGTH + 1), ANNOUNCEMENT_TEXTS.longComment(COMMENT_MAX_LENGTH)],
      // ANN-0003 is for 5 Cemerlang, which none of this parent's children is in.
      ['ANN-0003', 'Hello', ANNOUNCEMENT_TEXTS.notFound],
      ['NOPE', 'Hello', ANNOUNCEMENT_TEXTS.notFound],
    ];
    for (const [ref, comment, error] of cases) {
      const body: Record<string, string> = { 0: 'token', token };
      if (comment !== undefined) body[COMMENT_FIELD] = comment;
      const answer = await postForm(at(ref), body);
      assert.deepEqual(answer.body, { status: false, error }, `${ref} ${comment?.slice(0, 10)}`);
    }
    assert.equal(commentTotal(service), SEEDED_COMMENTS);
    // The boundary from the other side: a text of exactly the maximum length is accepted, while
    // one character more was refused above.
    const accepted = await postForm(at('ANN-0001'), {
      token,
      [COMMENT_FIELD]: 'x'.repeat(COMMENT_MAX_LENGTH),
    });
    assert.equal(field(accepted.body, 'status'), true);
  });
});

describe('children on the account', () => {
  test('swiping a child away takes it off the account, and + puts it back', async (t) => {
    const service = await startService(t);
    const token = await signIn(service);
    const pupils = await pageByKey(service, PAGE_KEYS.pupils, token);
    const rows = rowsOfType(pupils, 'list_img');
    // Iman is P1001 and still comes second, so the list is not in order of reference; `rows[1]`
    // below depends on this order.
    assert.deepEqual(
      rows.map((r) => (r.data as Rec).Name),
      ['Haziq Azlan', 'Iman Azlan'],
    );
    const iman = rows[1];
    assert.equal(refOf(iman.remove), 'P1001');
    // A child already on the account has nothing to add, so the address is empty. On the Add a
    // child page it is the other way round and `remove` is empty.
    assert.equal(iman.add, '');

    const removed = await getJson(withToken(String(iman.remove), token));
    assert.deepEqual(removed.body, { status: true, alert: PUPIL_TEXTS.removed('Iman Azlan') });
    // Removal clears the parent on the pupil's row and does not delete the row, which is what
    // makes putting the child back possible.
    assert.equal(parentOfPupil(service, 'P1001'), null);
    const left = rowsOfType(await pageByKey(service, PAGE_KEYS.pupils, token), 'list_img');
    assert.deepEqual(
      left.map((r) => (r.data as Rec).Name),
      ['Haziq Azlan'],
    );
    // The removal has to show everywhere at once: in the list, on Home and on the class page,
    // which now answers as for an unknown child.
    assert.doesNotMatch(JSON.stringify(await pageByKey(service, PAGE_KEYS.home, token)), /Iman Azlan/);
    const cls = await pageByKey(service, PAGE_KEYS.classDetails, token, '&ref=P1001');
    assert.equal((entriesOf(cls)[0] as Rec).title, MESSAGES.pupilNotFound);

    // Removing again, or another parent putting the child on their account, is refused.
    assert.deepEqual((await getJson(withToken(String(iman.remove), token))).body, {
      status: false,
      error: MESSAGES.pupilNotFound,
    });
    const addPage = await pageByKey(service, PAGE_KEYS.addChild, token);
    const [back] = rowsOfType(addPage, 'list_img');
    assert.equal((back.data as Rec).Name, 'Iman Azlan');
    assert.equal(back.remove, '');
    // The second parent uses the real add address with a valid session. The child is on no account
    // at this point, so what counts is who had it before.
    const otherToken = await signIn(service, 'parent2', 'tavio456');
    assert.deepEqual((await getJson(withToken(String(back.add), otherToken))).body, {
      status: false,
      error: PUPIL_TEXTS.cannotRestore,
    });
    assert.equal(parentOfPupil(service, 'P1001'), null);

    const added = await getJson(withToken(String(back.add), token));
    assert.deepEqual(added.body, { status: true, alert: PUPIL_TEXTS.restored('Iman Azlan') });
    assert.equal(parentOfPupil(service, 'P1001'), 1);
    assert.equal(rowsOfType(await pageByKey(service, PAGE_KEYS.pupils, token), 'list_img').length, 2);
    assert.equal(rowsOfType(await pageByKey(service, PAGE_KEYS.addChild, token), 'list_img').length, 0);
    // Adding is not repeatable: the child is back on the account, so a second request is refused.
    const twice = await getJson(withToken(String(back.add), token));
    assert.equal(field(twice.body, 'status'), false);
  });

  test('with no child left on the account, the list sends the app on to Add a child', async (t) => {
    const service = await startService(t);
    const token = await signIn(service);
    // These are all the children of this parent. The answers are not checked here, but a failed
    // removal would show in the list fetched next.
    for (const ref of ['P1001', 'P1002'])
      await getJson(pageUrl(service, PAGE_KEYS.pupilRemove, token, `&ref=${ref}`));
    const [entry] = entriesOf(await pageByKey(service, PAGE_KEYS.pupils, token));
    // The only use of the list page is then to pass the app on: its first entry carries the
    // redirect flag with the title and address of the next page.
    assert.equal(entry.redirect, 1);
    assert.equal(entry.title, PUPIL_TEXTS.addTitle);
    assert.equal(entry.url, `${service.base}/tavio/api2/home/${PAGE_KEYS.addChild}`);
    const addPage = await page(String(entry.url), token);
    assert.deepEqual(
      rowsOfType(addPage, 'list_img').map((r) => (r.data as Rec).Name),
      ['Haziq Azlan', 'Iman Azlan'],
    );
  });

  test('a parent cannot remove or add a child that is not theirs', async (t) => {
    const service = await startService(t);
    const token = await signIn(service, 'parent2', 'tavio456');
    // Each case is the page key, the query and the expected error. The quoted one decodes to
    // `P1005' OR '1'='1`, which would match every pupil if it were pasted into the SQL text.
    const cases: [string, string, string][] = [
      [PAGE_KEYS.pupilRemove, '&ref=P1001', MESSAGES.pupilNotFound], // another parent's child
      [PAGE_KEYS.pupilRemove, '&ref=P1005', MESSAGES.pupilNotFound], // nobody's child
      [PAGE_KEYS.pupilRemove, '', PUPIL_TEXTS.noRef],
      [PAGE_KEYS.pupilAdd, '&ref=P1005', PUPIL_TEXTS.cannotRestore], // never on this account
      [PAGE_KEYS.pupilAdd, '&ref=P1001', PUPIL_TEXTS.cannotRestore],
      [PAGE_KEYS.pupilAdd, "&ref=P1005'%20OR%20'1'='1", PUPIL_TEXTS.cannotRestore],
      [PAGE_KEYS.pupilAdd, '', PUPIL_TEXTS.noRef],
    ];
    for (const [key, query, error] of cases) {
      const answer = await getJson(pageUrl(service, key, token, query));
      assert.deepEqual(answer.body, { status: false, error }, `${key}${query}`);
    }
    // Reads the whole table after all the attempts, so a change to a child that no case names
    // would be noticed too. Children without a parent are filtered out, which means P1005
    // appearing in the list would show a wrongful add.
    const owners = withDb(service, (db) =>
      db.prepare('SELECT ref, parent_id FROM pupils ORDER BY ref').all(),
    );
    assert.deepEqual(
      (owners as { ref: string; parent_id: number | null }[]).filter((p) => p.parent_id !== null),
      [
        { ref: 'P1001', parent_id: 1 },
        { ref: 'P1002', parent_id: 1 },
        { ref: 'P1003', parent_id: 2 },
        { ref: 'P1004', parent_id: 2 },
      ],
    );
  });
});

describe('children moved between accounts', () => {
  test('only the parent who removed a child last may put it back', async (t) => {
    const service = await startService(t);
    const first = await signIn(service);
    const second = await signIn(service, 'parent2', 'tavio456');
    // Resolves to the `status` of the answer, true or false, for the same child each time; only
    // the parent and the action vary.
    const request = (token: string, key: string) =>
      getJson(pageUrl(service, key, token, '&ref=P1001')).then((a) => field(a.body, 'status'));

    assert.equal(await request(first, PAGE_KEYS.pupilRemove), true);
    // The school gives the child to the other parent, who takes it off again.
    withDb(service, (db) => db.prepare("UPDATE pupils SET parent_id = 2 WHERE ref = 'P1001'").run());
    // This makes the second parent the latest to remove the child, while the first parent's older
    // removal is still part of its history.
    assert.equal(await request(second, PAGE_KEYS.pupilRemove), true);

    // Having removed the child at some time is not enough. The first parent is refused although
    // the child is on no account.
    assert.equal(await request(first, PAGE_KEYS.pupilAdd), false);
    assert.equal(parentOfPupil(service, 'P1001'), null);
    assert.equal(await request(second, PAGE_KEYS.pupilAdd), true);
    assert.equal(parentOfPupil(service, 'P1001'), 2);
  });
});

describe('badge count', () => {
  test('answers the unread count as the only value, and follows the read marks', async (t) => {
    const service = await startService(t);
    const token = await signIn(service);
    const read = async () => (await getJson(pageUrl(service, PAGE_KEYS.unreadCount, token))).body;
    const unread = withDb(
      service,
      (db) =>
        (
          db
            .prepare('SELECT count(*) AS n FROM notifications WHERE parent_id = 1 AND read_at IS NULL')
            .get() as { n: number }
        ).n,
    );
    // More than one, so that the count after marking a notification as read is still above zero
    // and cannot be confused with an empty answer.
    assert.ok(unread > 1);
    // The exact comparison also rejects a second item or an extra field beside the count.
    assert.deepEqual(await read(), [{ count: unread }]);
    // Marks only the oldest unread notification, behind the service's back; the next answer must
    // already be one lower, so the count cannot be a remembered one.
    withDb(service, (db) =>
      db
        .prepare(
          "UPDATE notifications SET read_at = '2026-01-01' WHERE id = (SELECT min(id) FROM notifications WHERE parent_id = 1 AND read_at IS NULL)",
        )
        .run(),
    );
    assert.deepEqual(await read(), [{ count: unread - 1 }]);
    const other = await getJson(
      pageUrl(service, PAGE_KEYS.unreadCount, await signIn(service, 'parent2', 'tavio456')),
    );
    // Comparing with `unread` works because both parents start with the same number of unread
    // notifications in the sample data.
    assert.deepEqual(other.body, [{ count: unread }], "the other parent's count is untouched");
  });
});
