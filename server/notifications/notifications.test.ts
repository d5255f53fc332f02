/*
 * Tests parents' notifications from the database to the browser: the paged list and its read
 * marks, push subscriptions, sending by Web Push and FCM, and the command line arguments for
 * publishing. The list tests talk to a running service over HTTP. The sending tests also start an
 * HTTPS server on loopback that records what it receives, and publish from the test process
 * through a second connection to the service's database file. What was published is then checked
 * both in the parent's list and in the recorded requests.
 */
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { createECDH, createVerify, generateKeyPairSync, randomBytes } from 'node:crypto';
import { readFileSync, writeFileSync } from 'node:fs';
import https from 'node:https';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { describe, test, type TestContext } from 'node:test';

import Database from 'better-sqlite3';
import * as ece from 'http_ece';

import { buildServer } from '../app';
import type { ServiceContext } from '../context';
import { openDatabase } from '../db';
import { PAGE_KEYS } from '../pages/keys';
import { HashQueue } from '../passwords';
import {
  APP_REF_ID,
  field,
  getJson,
  pageUrl,
  postForm,
  signIn,
  startService,
  tempDir,
  testConfig,
  type TestService,
} from '../testing/harness';
import { parseNotifyArgs, UsageError } from './cli';
import { SEEDED_PER_PARENT, SEEDED_UNREAD } from './seed';
import { NOTIFICATION_LIST_PATH, publishNotification, PublishError } from './send';
import { MAX_SUBSCRIPTIONS_PER_PARENT, PUSH_PATHS } from './subscriptions';

type Rec = Record<string, unknown>;

/**
 * Expects status 200 even for a refused page, because a refusal is told by "status" in the body.
 * The page may be a string so that malformed values can be sent as well.
 */
async function listPage(service: TestService, token: string, page: number | string): Promise<Rec> {
  const answer = await getJson(pageUrl(service, PAGE_KEYS.notificationList, token, `&page=${page}`));
  assert.equal(answer.status, 200);
  return answer.body as Rec;
}

/**
 * Returns the body as it came, an array holding one record with the count, so the tests compare
 * the whole shape.
 */
async function unread(service: TestService, token: string): Promise<unknown> {
  return (await getJson(pageUrl(service, PAGE_KEYS.unreadCount, token))).body;
}

/**
 * The array check puts the actual value in the failure message when the answer is a refusal and
 * has no list.
 */
function items(answer: Rec): Rec[] {
  assert.ok(Array.isArray(answer.notification), JSON.stringify(answer.notification));
  return answer.notification as Rec[];
}

/**
 * The read marks come as a list of their own beside the items, and are matched to them by id.
 */
function readIds(answer: Rec): unknown[] {
  return (answer.notification_read as Rec[]).map((r) => r.app_notification_id);
}

/**
 * The fields follow the page key after "&", with no "?" before them, while the token and the id
 * travel in the form.
 */
function markRead(service: TestService, token: string, id: unknown) {
  return postForm(`${service.base}/tavio/api2/home/${PAGE_KEYS.markRead}&app_ref_id=${APP_REF_ID}`, {
    token,
    id: String(id),
  });
}

describe('notification list', () => {
  test('pages of ten, newest first, with read marks, until the list ends', async (t) => {
    const service = await startService(t);
    const token = await signIn(service);
    const pages = [
      await listPage(service, token, 1),
      await listPage(service, token, 2),
      await listPage(service, token, 3),
    ];
    // The third page holds what is left after two full pages, so this expects the seed to give
    // each parent between 21 and 30 notifications.
    assert.deepEqual(
      pages.map((p) => items(p).length),
      [10, 10, SEEDED_PER_PARENT - 20],
    );
    // The flag tells whether another page follows, so it is already false on the last page that
    // has items.
    assert.deepEqual(
      pages.map((p) => p.pagination),
      [true, true, false],
    );
    // Past the end the list is not empty: it holds one text in place of the items.
    assert.deepEqual(await listPage(service, token, 4).then((p) => p.notification), ['no notification']);

    const all = pages.flatMap(items);
    const dates = all.map((item) => item.id);
    // As many different ids as seeded notifications means that the pages neither repeat nor skip
    // an item.
    assert.equal(new Set(dates).size, SEEDED_PER_PARENT, 'no item on two pages');
    assert.equal(readIds(pages[0]).length, SEEDED_PER_PARENT - SEEDED_UNREAD);

    const first = all[0] as { data: { notification: Rec; data: Rec }; date: unknown };
    assert.equal(typeof first.date, 'string');
    // The address must start with this service's own base and a page key of 32 hexadecimal digits,
    // so a link to some other host would fail.
    assert.match(String(first.data.data.url), new RegExp(`^${service.base}/tavio/api2/home/[0-9A-F]{32}`));
    // A notification without a picture carries an empty string, which is filtered out here.
    const pictures = all
      .map((item) => (item.data as { data: Rec }).data.image)
      .filter((image) => image !== '');
    assert.ok(pictures.length > 0 && pictures.length < all.length, 'some with pictures, some without');
    // The picture is really fetched, which shows that the address in the item leads to an image
    // the service delivers.
    const picture = await fetch(String(pictures[0]));
    assert.equal(picture.headers.get('content-type'), 'image/png');
    assert.ok(all.some((item) => String((item.data as { data: Rec }).data.school).includes('|')));
    assert.ok(Array.isArray(pages[0].bottom_navigation));
  });

  test('pages and ids that are not whole numbers from 1 are refused', async (t) => {
    const service = await startService(t);
    const token = await signIn(service);
    for (const page of ['0', 'abc', '-1', '1.5']) {
      assert.equal((await listPage(service, token, page)).status, false, page);
    }
    // The last id starts with a valid number, so it would get through a parser that stops at the
    // first character it can't read.
    for (const id of ['', 'x', '1 OR 1=1']) {
      assert.equal(field((await markRead(service, token, id)).body, 'status'), false, id);
    }
    const noToken = await getJson(
      `${service.base}/tavio/api2/home/${PAGE_KEYS.notificationList}&app_ref_id=${APP_REF_ID}`,
    );
    assert.equal(field(noToken.body, 'status'), false);
  });

  test("marking one read lowers the count; another parent's notification is not touched", async (t) => {
    const service = await startService(t);
    const token = await signIn(service);
    const other = await signIn(service, 'parent2', 'tavio456');
    const [mine] = items(await listPage(service, token, 1));
    // The second parent's newest item gives an id that exists but belongs to another account.
    const [theirs] = items(await listPage(service, other, 1));

    assert.equal(field((await markRead(service, token, mine.id)).body, 'status'), true);
    assert.deepEqual(await unread(service, token), [{ count: SEEDED_UNREAD - 1 }]);
    assert.ok(readIds(await listPage(service, token, 1)).includes(mine.id));

    // The id is valid, so the refusal has to come from the owner check. The unchanged count of the
    // other parent shows that nothing was written before it.
    assert.equal(field((await markRead(service, token, theirs.id)).body, 'status'), false);
    assert.deepEqual(await unread(service, other), [{ count: SEEDED_UNREAD }]);
  });

  test('read-all marks every notification of the parent and answers the list address', async (t) => {
    const service = await startService(t);
    const token = await signIn(service);
    const other = await signIn(service, 'parent2', 'tavio456');
    const answer = await getJson(pageUrl(service, PAGE_KEYS.readAll, token));
    // The comparison is exact, so the answered address carries no token or other field.
    assert.equal(field(answer.body, 'url'), `${service.base}/tavio/api2/home/${PAGE_KEYS.notificationList}`);
    assert.deepEqual(await unread(service, token), [{ count: 0 }]);
    // A page has at most ten items, yet its read marks now number as many as all the parent's
    // notifications: the marks are not cut to the page.
    assert.equal(readIds(await listPage(service, token, 1)).length, SEEDED_PER_PARENT);
    assert.deepEqual(await unread(service, other), [{ count: SEEDED_UNREAD }]);
  });
});

/** A browser's push keys: the ECDH pair the payload is encrypted for, and the auth secret. */
function browserKeys() {
  // Web Push encrypts for a key on the P-256 curve, which Node calls prime256v1. The pair itself
  // is returned too, because the test needs the private half to decrypt the message.
  const ecdh = createECDH('prime256v1');
  ecdh.generateKeys();
  return {
    ecdh,
    p256dh: ecdh.getPublicKey().toString('base64url'),
    auth: randomBytes(16).toString('base64url'),
  };
}

/**
 * One request as the loopback server got it. The body stays a Buffer because an encrypted payload
 * is binary and would be damaged by decoding it as text.
 */
interface Received {
  url: string;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
}

/**
 * Chooses the reply from the request, which lets one server play both the token address and the
 * message address of FCM.
 */
type Answer = (request: Received) => { status: number; body?: string };

/** A loopback push service over HTTPS with a certificate made for the test. */
async function loopbackPushService(t: TestContext, answer: number | Answer = 201) {
  const dir = tempDir(t, 'tavio-push-');
  const key = path.join(dir, 'key.pem');
  const cert = path.join(dir, 'cert.pem');
  // Makes a self-signed certificate, with an unencrypted key, that is valid for one day. The
  // address has to be in subjectAltName, since Node checks an IP address against that and not
  // against the common name. The call blocks until openssl is done, so both files exist when they
  // are read below.
  execFileSync(
    'openssl',
    [
      'req',
      '-x509',
      '-newkey',
      'ec',
      '-pkeyopt',
      'ec_paramgen_curve:prime256v1',
      '-nodes',
      '-keyout',
      key,
      '-out',
      cert,
      '-days',
      '1',
      '-subj',
      '/CN=127.0.0.1',
      '-addext',
      'subjectAltName=IP:127.0.0.1',
    ],
    { stdio: 'ignore' },
  );
  // The caller gets this same array and sees requests appear in it as they arrive.
  const received: Received[] = [];
  const server = https.createServer(
    { key: readFileSync(key), cert: readFileSync(cert) },
    (request, response) => {
      const chunks: Buffer[] = [];
      request.on('data', (chunk: Buffer) => chunks.push(chunk));
      request.on('end', () => {
        const got = { url: request.url ?? '', headers: request.headers, body: Buffer.concat(chunks) };
        // The request is recorded before the reply is sent, so once the sender has its answer the
        // test can rely on finding it here.
        received.push(got);
        const { status, body } = typeof answer === 'number' ? { status: answer, body: '' } : answer(got);
        response.writeHead(status, { 'Content-Type': 'application/json' }).end(body ?? '');
      });
    },
  );
  // Port 0 takes a free port, which is known only once the server listens; reading the address
  // earlier would give null.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  t.after(() => new Promise<void>((resolve) => server.close(() => resolve())));
  const host = `127.0.0.1:${(server.address() as AddressInfo).port}`;
  // The agent accepts this certificate as its authority, so the sender's TLS check stays on and
  // still passes for the self-signed server.
  return { host, received, agent: new https.Agent({ ca: readFileSync(cert) }) };
}

function subscribe(service: TestService, token: string, fields: Record<string, string>) {
  return postForm(`${service.base}${PUSH_PATHS.subscribe}`, { token, app_ref_id: APP_REF_ID, ...fields });
}

/**
 * Opens a second connection to the database file the running service uses, so what the test
 * publishes shows up in the service's answers. The caller has to close it.
 */
function serviceContext(service: TestService): ServiceContext {
  return {
    db: new Database(service.config.dbFile),
    config: service.config,
    now: Date.now,
    hashing: new HashQueue(1),
  };
}

describe('push subscriptions and sending', () => {
  test('a subscription keeps only allowed push services, valid keys and the topics of this parent', async (t) => {
    // This host is added to the allowed ones together with its port, so the cases below can use it
    // as a valid endpoint.
    const service = await startService(t, { env: { TAVIO_PUSH_EXTRA_HOSTS: 'push.test:8443' } });
    const token = await signIn(service);
    const { p256dh, auth } = browserKeys();
    // Each case is a name, the fields to send and the expected status. The refused ones differ
    // from a good subscription in one respect, so the reason for a refusal is clear. The topics in
    // the sixth case are valid JSON but a string, not a list. The last case is used again below by
    // its index, 6, so new cases must not be put before it.
    const cases: [string, Record<string, string>, unknown][] = [
      ['plain http', { endpoint: 'http://push.test:8443/x', p256dh, auth }, false],
      ['an unknown host', { endpoint: 'https://intranet.local/x', p256dh, auth }, false],
      ['a push host on another port', { endpoint: 'https://fcm.googleapis.com:6379/x', p256dh, auth }, false],
      ['a push host on its own port', { endpoint: 'https://fcm.googleapis.com:443/fcm/send/a', p256dh, auth }, true],
      ['bad keys', { endpoint: 'https://push.test:8443/x', p256dh: 'short', auth }, false],
      [
        'topics not a list',
        { endpoint: 'https://push.test:8443/x', p256dh, auth, topics: '"school"' },
        false,
      ],
      [
        'good',
        {
          endpoint: 'https://push.test:8443/x',
          p256dh,
          auth,
          topics: '["school","class-C3B","class-C1A","../etc"]',
        },
        true,
      ],
    ];
    for (const [name, fields, status] of cases) {
      assert.equal(field((await subscribe(service, token, fields)).body, 'status'), status, name);
    }
    // "class-C1A" is not a class of this parent's children.
    assert.deepEqual(field((await subscribe(service, token, cases[6][1])).body, 'topics'), [
      'school',
      'class-C3B',
    ]);
    // The endpoint and the public key are those already stored, and only the auth secret differs.
    // Knowing an endpoint is therefore not enough to move it to another account.
    const stolen = await subscribe(service, await signIn(service, 'parent2', 'tavio456'), {
      endpoint: 'https://push.test:8443/x',
      p256dh,
      auth: randomBytes(16).toString('base64url'),
    });
    assert.equal(field(stolen.body, 'status'), false, 'another secret cannot take the subscription over');

    // No token is sent: the endpoint and its auth secret alone decide whether a subscription may
    // be removed.
    const remove = (secret: string) =>
      postForm(`${service.base}${PUSH_PATHS.unsubscribe}`, {
        app_ref_id: APP_REF_ID,
        endpoint: 'https://push.test:8443/x',
        auth: secret,
      });
    assert.equal(field((await remove(randomBytes(16).toString('base64url'))).body, 'status'), false);
    assert.equal(field((await remove(auth)).body, 'status'), true);
    assert.equal(field((await remove(auth)).body, 'status'), false, 'gone');
  });

  test('a parent keeps a limited number of subscriptions; a new one replaces the oldest', async (t) => {
    const service = await startService(t);
    const token = await signIn(service);
    const endpoints = Array.from({ length: MAX_SUBSCRIPTIONS_PER_PARENT + 3 }, (_, i) => `https://fcm.googleapis.com/fcm/send/b${i}`);
    // The subscriptions are made one after another, so their ids follow the order of the endpoints
    // and "oldest" is well defined.
    for (const endpoint of endpoints) {
      const { p256dh, auth } = browserKeys();
      assert.equal(field((await subscribe(service, token, { endpoint, p256dh, auth })).body, 'status'), true);
    }
    const db = new Database(service.config.dbFile, { readonly: true });
    t.after(() => db.close());
    const kept = db.prepare('SELECT endpoint FROM push_subscriptions ORDER BY id').all() as { endpoint: string }[];
    // Three more than the limit were added, so b0, b1 and b2 have gone and the rest remain in
    // order.
    assert.deepEqual(kept.map((row) => row.endpoint), endpoints.slice(3));
  });

  test('publishing stores, raises unread counts and sends an encrypted Web Push the browser can read', async (t) => {
    // The push server starts first because its host and port must be in the service's settings as
    // an allowed endpoint.
    const push = await loopbackPushService(t);
    const service = await startService(t, { env: { TAVIO_PUSH_EXTRA_HOSTS: push.host } });
    const token = await signIn(service);
    const keys = browserKeys();
    const endpoint = `https://${push.host}/push/abc`;
    await subscribe(service, token, { endpoint, p256dh: keys.p256dh, auth: keys.auth, topics: '["school"]' });

    const ctx = serviceContext(service);
    t.after(() => ctx.db.close());
    const report = await publishNotification(
      ctx,
      'school',
      {
        title: 'Sports Day',
        body: 'Bring water.',
        pageKey: PAGE_KEYS.announcements,
        pageTitle: 'Announcements',
      },
      { agent: push.agent },
    );
    // Two notifications are stored but one push is sent, so a parent gets the notification in the
    // list without having a subscription. FCM is reported as off because no credentials are set.
    assert.deepEqual(report, { stored: 2, webPush: { sent: 1, failed: 0, removed: 0 }, fcm: 'off' });
    assert.deepEqual(await unread(service, token), [{ count: SEEDED_UNREAD + 1 }]);
    assert.equal(
      (items(await listPage(service, token, 1))[0].data as { notification: Rec }).notification.title,
      'Sports Day',
    );

    assert.equal(push.received.length, 1);
    const [message] = push.received;
    assert.equal(message.headers['content-encoding'], 'aes128gcm');
    // The key named in the header must be the one browsers fetch to subscribe, because a push
    // service ties a subscription to that key.
    const { publicKey } = (await getJson(`${service.base}${PUSH_PATHS.key}`)).body as { publicKey: string };
    assert.match(String(message.headers.authorization), new RegExp(`^vapid t=[^,]+, k=${publicKey}$`));
    assert.ok(!message.body.includes(Buffer.from('Sports Day')), 'the payload is not sent in the clear');
    // Decrypts as the browser would, with its private key and auth secret, which proves that the
    // message was encrypted for this subscription.
    const plain = ece.decrypt(message.body, {
      version: 'aes128gcm',
      privateKey: keys.ecdh,
      authSecret: keys.auth,
    });
    // The push opens the notification list and not the page given by "pageKey"; that page is not
    // named in the payload.
    assert.deepEqual(JSON.parse(plain.toString('utf8')), {
      title: 'Sports Day',
      body: 'Bring water.',
      url: NOTIFICATION_LIST_PATH,
    });
  });

  test('with FCM credentials, publishing signs in as the service account and sends to the topic', async (t) => {
    // The private half goes into the credentials file and the public half stays here to verify the
    // signature.
    const { privateKey, publicKey } = generateKeyPairSync('rsa', { modulusLength: 2048 });
    // Read anew for each request, so changing it later turns the same server from accepting
    // messages to refusing them.
    let fcmStatus = 200;
    const fcm = await loopbackPushService(t, (request) =>
      request.url === '/token'
        ? { status: 200, body: JSON.stringify({ access_token: 'access-1', expires_in: 3600 }) }
        : { status: fcmStatus, body: '{}' },
    );
    const credentials = path.join(tempDir(t, 'tavio-fcm-'), 'service-account.json');
    writeFileSync(
      credentials,
      JSON.stringify({
        project_id: 'tavio-demo',
        client_email: 'push@tavio-demo.iam.example',
        private_key: privateKey.export({ type: 'pkcs8', format: 'pem' }),
        token_uri: `https://${fcm.host}/token`,
      }),
    );
    // The grant goes to the token address in the credentials file and the message to the origin
    // set here; both lead to the loopback server.
    const service = await startService(t, {
      env: { TAVIO_FCM_CREDENTIALS: credentials, TAVIO_FCM_API_ORIGIN: `https://${fcm.host}` },
    });
    const ctx = serviceContext(service);
    t.after(() => ctx.db.close());
    const message = { title: 'Trip', body: 'Bring a hat.', pageKey: PAGE_KEYS.home, pageTitle: 'Home' };
    const report = await publishNotification(ctx, 'school', message, { agent: fcm.agent });
    assert.equal(report.fcm, 'sent');

    // The grant has to come first, since the message is sent with the access token it returns.
    const [grant, send] = fcm.received;
    const assertion = new URLSearchParams(grant.body.toString('utf8')).get('assertion') ?? '';
    // The assertion is a JWT, three base64url parts joined by dots. Its signature covers the first
    // two parts as text, dot included, so they are verified before any decoding.
    const [header, claims, signature] = assertion.split('.');
    assert.ok(
      createVerify('RSA-SHA256').update(`${header}.${claims}`).verify(publicKey, Buffer.from(signature, 'base64url')),
      'the grant is signed with the service account key',
    );
    // Only these three claims are picked out, so others in the assertion don't affect the
    // comparison.
    assert.deepEqual(
      (({ iss, aud, scope }) => ({ iss, aud, scope }))(JSON.parse(Buffer.from(claims, 'base64url').toString('utf8'))),
      {
        iss: 'push@tavio-demo.iam.example',
        aud: `https://${fcm.host}/token`,
        scope: 'https://www.googleapis.com/auth/firebase.messaging',
      },
    );
    assert.equal(send.url, '/v1/projects/tavio-demo/messages:send');
    assert.equal(send.headers.authorization, 'Bearer access-1');
    const sent = JSON.parse(send.body.toString('utf8')).message;
    assert.deepEqual([sent.topic, sent.notification, sent.android.notification.click_action], [
      'school',
      { title: 'Trip', body: 'Bring a hat.' },
      'notification',
    ]);

    // FCM refusing is reported; the notification is stored all the same.
    fcmStatus = 500;
    const warnings: string[] = [];
    // The failure doesn't reject: the call reports "failed", still stores both notifications and
    // passes the reason to the "warn" callback.
    const refused = await publishNotification(ctx, 'school', message, {
      agent: fcm.agent,
      warn: (text) => warnings.push(text),
    });
    assert.deepEqual([refused.fcm, refused.stored, warnings], ['failed', 2, ['FCM: FCM refused the message (500).']]);
  });

  test('a push service that no longer knows the browser drops its subscription', async (t) => {
    // Status 410 means "Gone": the push service says that the subscription no longer exists.
    const push = await loopbackPushService(t, 410);
    const service = await startService(t, { env: { TAVIO_PUSH_EXTRA_HOSTS: push.host } });
    const token = await signIn(service);
    const keys = browserKeys();
    await subscribe(service, token, {
      endpoint: `https://${push.host}/gone`,
      p256dh: keys.p256dh,
      auth: keys.auth,
      topics: '["school"]',
    });
    const ctx = serviceContext(service);
    t.after(() => ctx.db.close());
    const message = { title: 'T', body: '', pageKey: PAGE_KEYS.home, pageTitle: 'Home' };
    // The subscription counts as removed and not as failed.
    assert.deepEqual((await publishNotification(ctx, 'school', message, { agent: push.agent })).webPush, {
      sent: 0,
      failed: 0,
      removed: 1,
    });
    // The second publishing finds nothing to send to, which shows that the row was really deleted.
    assert.deepEqual((await publishNotification(ctx, 'school', message, { agent: push.agent })).webPush, {
      sent: 0,
      failed: 0,
      removed: 0,
    });
    // An unknown topic and a title of white space only are both rejected with the error type for
    // messages that can't be published.
    await assert.rejects(publishNotification(ctx, 'nobody', message), PublishError);
    await assert.rejects(publishNotification(ctx, 'school', { ...message, title: ' ' }), PublishError);
  });

  test('the VAPID keys are made once and kept across restarts', async (t) => {
    const dir = tempDir(t);
    const config = testConfig(dir);
    // Each call is one life of the service: it builds the app, asks for the key without opening a
    // port and closes the app even if the request fails. Both calls use the same configuration and
    // so the same database file, which makes the second one a restart.
    const publicKeyOfRun = async () => {
      const app = buildServer(config);
      try {
        const answer = await app.inject({ method: 'GET', url: PUSH_PATHS.key });
        return (answer.json() as { publicKey: string }).publicKey;
      } finally {
        await app.close();
      }
    };
    const first = await publicKeyOfRun();
    // An uncompressed P-256 point is 65 bytes, or 520 bits; at 6 bits a character that makes 87
    // characters without padding.
    assert.match(first, /^[A-Za-z0-9_-]{87}$/);
    assert.equal(await publicKeyOfRun(), first);
    const db = openDatabase(config.dbFile);
    // A single row shows that the second start read the stored keys and added none.
    assert.equal((db.prepare('SELECT count(*) AS n FROM push_keys').get() as { n: number }).n, 1);
    db.close();
  });
});

describe('npm run notify arguments', () => {
  // Each pair holds the arguments and the values expected from them. The first shows the defaults
  // when only a title is given. In the second the short names are resolved: "announcement" becomes
  // its page key and "homework" the path of a picture.
  const good: [string[], Rec][] = [
    [['--title', 'Hi'], { topic: 'school', title: 'Hi', pageKey: PAGE_KEYS.home, image: '' }],
    [
      [
        '--topic',
        'class-C1A',
        '--title',
        'Trip',
        '--page',
        'announcement',
        '--query',
        '&ref=ANN-0002',
        '--image',
        'homework',
      ],
      {
        topic: 'class-C1A',
        title: 'Trip',
        pageKey: PAGE_KEYS.announcement,
        pageQuery: '&ref=ANN-0002',
        image: '/tavio/pictures/notification/homework.png',
      },
    ],
  ];
  for (const [args, expected] of good) {
    test(`reads ${args.join(' ')}`, () => {
      const { topic, message } = parseNotifyArgs(args);
      const got: Rec = { topic, ...message };
      // Only the values listed in the pair are compared, so a field left out of it is not checked.
      for (const [name, value] of Object.entries(expected)) assert.equal(got[name], value, name);
    });
  }
  // After the first two, which lack a usable title, each case has a valid title and one bad
  // argument, so the refusal can come only from that argument.
  const bad = [
    [],
    ['--title', ' '],
    ['--title', 'x', '--page', 'nowhere'],
    ['--title', 'x', '--image', 'http://plain.example/a.png'],
    ['--title', 'x', '--query', "&a=1'; DROP TABLE notifications"],
    ['--title', 'x', '--colour', 'red'],
  ];
  test('refuses what it cannot publish', () => {
    // The error type is checked as well, so a crash inside the parser would not pass for a
    // refusal.
    for (const args of bad) assert.throws(() => parseNotifyArgs(args), UsageError, args.join(' '));
  });
});
