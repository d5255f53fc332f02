/*
 * Tests that answers and sessions held in memory never outlive what the database says. The first
 * two groups drive a full service over HTTP and change its data by requests, by a moved clock or
 * through a second connection to the same file. The third registers small pages of its own, so
 * that it can count builds and hold one open while a write lands. The last works on the cache
 * alone, without a server.
 */
import Database from 'better-sqlite3';
import assert from 'node:assert/strict';
import { describe, test, type TestContext } from 'node:test';
import Fastify from 'fastify';
import formbody from '@fastify/formbody';
import multipart from '@fastify/multipart';

import { MESSAGES, ok } from './answers';
import type { ServiceContext } from './context';
import { openDatabase, type Db } from './db';
import { PAGE_KEYS } from './pages/keys';
import { registerPages, type PageTable } from './pages/router';
import { HashQueue } from './passwords';
import { ReadCache } from './readCache';
import { startSession } from './sessions';
import {
  APP_REF_ID,
  field,
  getJson,
  pageUrl,
  postForm,
  rawRequest,
  signIn,
  startService,
  tempDir,
  testConfig,
  type TestService,
} from './testing/harness';
import { writeWatchOf } from './writeWatch';

interface HomePage {
  title: string;
  data: { badge_count?: number; data: { url: string } }[];
}

/**
 * Fails with the answer's body as the message when the status is not 200, so a refused session
 * shows its reason. Use homeStatus where a refusal is a possible result.
 */
async function home(service: TestService, token: string): Promise<HomePage> {
  const answer = await getJson(pageUrl(service, PAGE_KEYS.home, token));
  assert.equal(answer.status, 200, JSON.stringify(answer.body));
  return (answer.body as HomePage[])[0];
}

async function homeStatus(service: TestService, token: string): Promise<number> {
  return (await getJson(pageUrl(service, PAGE_KEYS.home, token))).status;
}

/** A second connection to the service's file, as another process would open it. */
function otherConnection(t: TestContext, service: TestService): Db {
  // Writes made here bypass the service's own connection, so the service can learn of them only
  // from the database file.
  const db = new Database(service.config.dbFile);
  t.after(() => db.close());
  return db;
}

/**
 * Relies on the announcements entry being second on the home page. A missing badge counts as 0,
 * which keeps the comparisons numeric.
 */
const announcementsBadge = (page: HomePage) => page.data[1].badge_count ?? 0;

describe('the home page kept in memory', () => {
  test('is sent byte for byte as built, to its own parent and origin only', async (t) => {
    const service = await startService(t);
    const parent = await signIn(service);
    const other = await signIn(service, 'parent2', 'tavio456');
    // The first fetch builds the page and the second can come from memory. Raw text is compared,
    // as parsing would hide differences in spacing or key order.
    const built = await fetch(pageUrl(service, PAGE_KEYS.home, parent));
    const builtText = await built.text();
    const kept = await fetch(pageUrl(service, PAGE_KEYS.home, parent));
    assert.equal(await kept.text(), builtText);
    assert.equal(kept.headers.get('content-type'), built.headers.get('content-type'));
    assert.equal(kept.headers.get('content-type'), 'application/json; charset=utf-8');

    const otherTitle = (await home(service, other)).title;
    assert.notEqual(otherTitle, (await home(service, parent)).title);
    assert.match(otherTitle, /^Welcome, /);
    // Another session of the same parent gets the parent's page; another origin its own addresses.
    assert.equal(
      await (await fetch(pageUrl(service, PAGE_KEYS.home, await signIn(service)))).text(),
      builtText,
    );
    const port = new URL(service.base).port;
    // Cutting off service.base leaves the path and query, so the same service is asked for the
    // same page under another host name.
    const viaLocalhost = await rawRequest(service, {
      path: pageUrl(service, PAGE_KEYS.home, parent).slice(service.base.length),
      headers: { Host: `localhost:${port}` },
    });
    const urls = (viaLocalhost.body as HomePage[])[0].data.map((entry) => entry.data.url);
    assert.ok(
      urls.every((url) => url.startsWith(`http://localhost:${port}/`)),
      urls.join(' '),
    );
  });

  test('follows what another connection commits', async (t) => {
    const service = await startService(t);
    const token = await signIn(service);
    const db = otherConnection(t, service);
    const before = await home(service, token);
    // Reads once more so that the page is in memory before the other connection writes. Without a
    // kept page the test would prove nothing.
    await home(service, token);

    db.prepare("UPDATE parents SET name = 'Aisyah Renamed' WHERE username = 'parent'").run();
    assert.equal((await home(service, token)).title, 'Welcome, Aisyah Renamed');

    db.prepare(
      "INSERT INTO announcements (ref, class_id, title, body, author, published_at) VALUES ('ANN-KEPT', NULL, 'New', 'Body', 'Office', ?)",
    ).run(new Date().toISOString());
    assert.equal(announcementsBadge(await home(service, token)), announcementsBadge(before) + 1);
  });

  test('is built again when the day changes, for the week its badge counts', async (t) => {
    const service = await startService(t);
    const token = await signIn(service);
    const day = 24 * 60 * 60 * 1000;
    // The next midnight UTC that is at least a minute away. At 23:59:30 the added minute crosses
    // into the next day, so the midnight after that is taken and the clock never has to move
    // backwards.
    const midnight = Math.ceil((Date.now() + 60_000) / day) * day;
    // Published late on the day that leaves the badge's last week at that midnight.
    otherConnection(t, service)
      .prepare(
        "INSERT INTO announcements (ref, class_id, title, body, author, published_at) VALUES ('ANN-EDGE', NULL, 'Edge', 'Body', 'Office', ?)",
      )
      .run(new Date(midnight - 7 * day - 60 * 60 * 1000).toISOString());
    // If this midnight opens the 15th, the announcement dates from 23:00 on the 7th. The clock now
    // stands one second before it, still on the 14th, when the badge counts that announcement.
    service.advanceClock(midnight - 1000 - Date.now());
    await home(service, token);
    const before = announcementsBadge(await home(service, token));
    // Two seconds on: too soon for the session's last use to be written, past midnight.
    service.advanceClock(2000);
    // No row has been written since the last read, so only the change of day can make the kept
    // page stale.
    assert.ok(announcementsBadge(await home(service, token)) < before);
  });
});

describe('sessions kept in memory end as the stored ones do', () => {
  // Sixty minutes unused or 360 minutes in all end a session. The clock steps in the cases below
  // are chosen around these two numbers.
  const env = { TAVIO_SESSION_IDLE_MINUTES: '60', TAVIO_SESSION_MAX_MINUTES: '360' };
  // Each case gets a working session's token and must leave that session ended; the loop below
  // then expects a 401 for it.
  const cases: [string, (service: TestService, token: string, t: TestContext) => Promise<void>][] = [
    [
      'a password change from another session',
      async (service) => {
        // The password is changed under a second session, so the watched token takes no part in
        // the request that ends it.
        const changer = await signIn(service);
        const changed = await postForm(`${service.base}/general/api/profile/password/`, {
          token: changer,
          old_pass: 'tavio123',
          new_pass: 'New#Secret9',
        });
        assert.equal(field(changed.body, 'status'), true);
      },
    ],
    ['an hour unused', async (service) => service.advanceClock(61 * 60_000)],
    [
      'six hours after sign-in, used all along',
      async (service, token) => {
        // Steps of 59 minutes stay inside the idle limit, and six of them reach minute 354, still
        // under 360.
        for (let hour = 0; hour < 6; hour++) {
          service.advanceClock(59 * 60_000);
          assert.equal(await homeStatus(service, token), 200);
        }
        // Ten minutes more make 364. The idle limit is not reached, so the refusal can come only
        // from the session's total age.
        service.advanceClock(10 * 60_000);
      },
    ],
    [
      'the session removed by another connection',
      async (service, _token, t) => {
        otherConnection(t, service).prepare('DELETE FROM sessions').run();
      },
    ],
  ];
  for (const [name, end] of cases) {
    test(`are refused at once after ${name}`, async (t) => {
      const service = await startService(t, { env });
      const token = await signIn(service);
      const otherParent = await signIn(service, 'parent2', 'tavio456');
      assert.equal(await homeStatus(service, token), 200);
      // The second read can be answered from memory, which is the state the case must then
      // overcome.
      assert.equal(await homeStatus(service, token), 200);
      await end(service, token, t);
      const answer = await getJson(pageUrl(service, PAGE_KEYS.home, token));
      assert.equal(answer.status, 401);
      assert.deepEqual(answer.body, { status: false, error: MESSAGES.sessionExpired });
      // A fixed endpoint reads the same sessions.
      const list = await postForm(`${service.base}/tavio/api2/student/list/`, { token });
      assert.equal(field(list.body, 'error'), MESSAGES.sessionExpired);
      // A password change must end the sessions of that parent alone, so the other parent's still
      // works.
      if (name.startsWith('a password')) assert.equal(await homeStatus(service, otherParent), 200);
    });
  }
});

/** A service with pages of the test's own over a fresh database, reached through inject. */
function pagesService(t: TestContext, pages: PageTable) {
  const config = testConfig(tempDir(t));
  const db = openDatabase(config.dbFile);
  db.exec('CREATE TABLE notes (id INTEGER PRIMARY KEY, text TEXT NOT NULL)');
  const ctx: ServiceContext = { db, config, now: Date.now, hashing: new HashQueue(config.hashQueueLimit) };
  const app = Fastify();
  app.register(formbody);
  app.register(multipart);
  registerPages(app, ctx, pages);
  // The app closes before the database, so no request is left running on a closed connection.
  t.after(async () => {
    await app.close();
    db.close();
  });
  // Starts the session directly, as this small app has no sign-in route.
  const token = startSession(ctx, 1);
  const url = (key: string) => `/tavio/api2/home/${key}&token=${token}&app_ref_id=${APP_REF_ID}`;
  // Fastify's inject readies the app on first use, so the plugins registered above need no await.
  const get = async (key: string) => (await app.inject({ method: 'GET', url: url(key) })).json() as unknown;
  const post = async (key: string) => (await app.inject({ method: 'POST', url: url(key) })).json() as unknown;
  return { db, get, post };
}

const NOTES = 'A0000000000000000000000000000001';
const WRITING_GET = 'A0000000000000000000000000000002';

describe('a kept page answer', () => {
  test('is built again after any write, including one made while it was being built', async (t) => {
    let builds = 0;
    // Resolved at first, so builds run straight through until the test puts a pending promise
    // here.
    let gate: Promise<void> = Promise.resolve();
    const pages: PageTable = {
      [NOTES]: {
        access: 'signedIn',
        keep: 'day',
        get: async ({ ctx }) => {
          builds++;
          // Counted before waiting at the gate, so the answer keeps the old number if a write
          // lands during the wait.
          const count = ctx.db.prepare('SELECT count(*) AS n FROM notes').get() as { n: number };
          await gate;
          return ok({ notes: count.n });
        },
        post: ({ ctx }) => {
          ctx.db.prepare("INSERT INTO notes (text) VALUES ('a')").run();
          return ok({ status: true });
        },
      },
      // A GET that writes is never kept: each read does its write.
      [WRITING_GET]: {
        access: 'signedIn',
        keep: 'day',
        get: ({ ctx }) => {
          builds++;
          ctx.db.prepare("INSERT INTO notes (text) VALUES ('seen')").run();
          return ok({ status: true });
        },
      },
    };
    const { get, post } = pagesService(t, pages);
    assert.deepEqual(await get(NOTES), { notes: 0 });
    assert.deepEqual(await get(NOTES), { notes: 0 });
    assert.equal(builds, 1);
    assert.deepEqual(await post(NOTES), { status: true });
    assert.deepEqual(await get(NOTES), { notes: 1 });
    // The post added a row and made the kept answer stale: one build for the two reads before it,
    // one for the read after.
    assert.equal(builds, 2);

    await post(NOTES);
    let open = () => {};
    // A promise runs its executor at once, so open is already the real resolver when the next read
    // starts.
    gate = new Promise((resolve) => (open = resolve));
    // The write above emptied the cache, so this read builds; another write lands meanwhile.
    const slow = get(NOTES);
    // Gives the event loop up to 100 turns for the request to reach the handler. Once builds is 3
    // the count has been read too, since both happen before the handler's first await.
    for (let turn = 0; builds < 3 && turn < 100; turn++)
      await new Promise((resolve) => setImmediate(resolve));
    assert.equal(builds, 3);
    await post(NOTES);
    open();
    gate = Promise.resolve();
    // The slow answer still reports the 2 notes it counted, though a third was added before it
    // finished.
    assert.deepEqual(await slow, { notes: 2 });
    assert.deepEqual(await get(NOTES), { notes: 3 }, 'the answer built across the write was not kept');

    builds = 0;
    await get(WRITING_GET);
    await get(WRITING_GET);
    // Both reads ran the handler, so its insert happened twice. A kept answer would have skipped
    // the second.
    assert.equal(builds, 2);
  });
});

describe('the cache under the kept reads', () => {
  test('holds at most its limit, the newest, and nothing read during a transaction', (t) => {
    const db = openDatabase(testConfig(tempDir(t)).dbFile);
    t.after(() => db.close());
    const watch = writeWatchOf(db);
    // The cache needs a watch to notice writes, and this assert also narrows the type for the next
    // line.
    assert.ok(watch);
    const cache = new ReadCache<number>(watch, 3);
    // Each mark is taken just before its set with no write between, so all five are accepted. The
    // limit of 3 then pushes out k0 and k1.
    for (let i = 0; i < 5; i++) cache.set(`k${i}`, i, cache.mark());
    assert.equal(cache.size, 3);
    assert.deepEqual(
      ['k0', 'k1', 'k2', 'k3', 'k4'].map((key) => cache.get(key)),
      [undefined, undefined, 2, 3, 4],
    );
    db.transaction(() => {
      cache.set('inside', 1, cache.mark());
      // Even k4, kept before the transaction began, is not handed out while it is open.
      assert.equal(cache.get('k4'), undefined);
    })();
    // Checked again after the commit, because the miss must come from the value not being stored,
    // not merely from the open transaction.
    assert.equal(cache.get('inside'), undefined);
  });
});
