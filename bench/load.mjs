// Load on the demo service: signed-in page reads, sign-in and a form submission at 100 and
// 1 000 connections, beside the version check (a page that does next to nothing) as the
// reference; then a mixed run, readers on Home and an announcement while writers post
// comments, pictures and payments. Loopback only: the load never leaves the machine.
//
// `node bench/load.mjs` starts a fresh service of its own; `--address http://127.0.0.1:PORT`
// measures one that is already running (the parent "parent" must be able to sign in there,
// and the service's per-client limits must leave room for a thousand connections from this
// machine: see LOAD_SETTINGS), `--db FILE` names its database for the mixed run's bills, and
// `--only mixed` runs the mixed run alone.
import autocannon from 'autocannon';
import Database from 'better-sqlite3';
import { PNG } from 'pngjs';

import { startBenchService } from './benchService.mjs';

const APP_REF_ID = '5F3C1A9E7B2D4C6A8E0F1B3D5C7A9E2B';
const PAGE = '/tavio/api2/home/';
const KEYS = {
  versionCheck: 'C063B3535F9AD85CBACA82C09EEB5593',
  signIn: '216425DB72043141F6B035F25CDFFFBB',
  home: '0B92F276B62DC6F81D08879E7093D93C',
  announcement: 'FD63F98BAC2CC9D0456FD034A34EEA97',
  cameraSubmit: 'A0C2E4B6D8F13A5C7E9B1D3F5A7C9E2B',
  paySubmit: '2F4A6C8E0B5D41F3A5C7E9B1D3F5A7CA',
};
const FORM = { 'Content-Type': 'application/x-www-form-urlencoded', Accept: 'application/json' };
const CONNECTIONS = [100, 1000];
/** Seconds each run lasts (BENCH_SECONDS); longer than the timeout, so a stuck request shows. */
const SECONDS = Number(process.env.BENCH_SECONDS) || 12;
/** An answer later than this counts as a timeout. */
const TIMEOUT_SECONDS = 10;

function checkLoopback(address) {
  const host = new URL(address).hostname;
  if (!['127.0.0.1', 'localhost', '[::1]'].includes(host)) {
    throw new Error(`the load benchmark only runs against this machine, not ${host}`);
  }
}

function form(fields) {
  return new URLSearchParams(fields).toString().replace(/\+/g, '%20');
}

/** Accounts for the sign-in runs (1 000 connections / 200 = five a piece); registered at the start. */
const BENCH_ACCOUNTS = 200;
const BENCH_PASSWORD = 'Bench#Pass1';

/** Registers the sign-in accounts, a few at a time (each is a password hash). */
async function registerAccounts(address) {
  const run = Date.now().toString(36);
  const names = Array.from({ length: BENCH_ACCOUNTS }, (_, i) => `bench-${run}-${i}`);
  for (let i = 0; i < names.length; i += 8) {
    await Promise.all(
      names.slice(i, i + 8).map(async (username, j) => {
        const response = await fetch(`${address}/general/api/register/`, {
          method: 'POST',
          headers: FORM,
          body: form({
            name: `Bench Parent ${i + j}`,
            username,
            password: BENCH_PASSWORD,
            phone: String(100_000_000 + i + j),
            email: `${username}@bench.example`,
          }),
        });
        const body = await response.json();
        if (body?.status !== true) throw new Error(`registering ${username} failed: ${JSON.stringify(body)}`);
      }),
    );
  }
  return names;
}

async function signIn(address) {
  const response = await fetch(`${address}${PAGE}${KEYS.signIn}/?app_ref_id=${APP_REF_ID}`, {
    method: 'POST',
    headers: FORM,
    body: form({ username: 'parent', password: 'tavio123' }),
  });
  const body = await response.json();
  if (typeof body?.token !== 'string') throw new Error(`sign-in refused: ${JSON.stringify(body)}`);
  return body.token;
}

let connectionsSeen = 0;

function targets(token, accounts) {
  const query = `&token=${token}&app_ref_id=${APP_REF_ID}`;
  return [
    { name: 'version check', method: 'GET', path: `${PAGE}${KEYS.versionCheck}?app_ref_id=${APP_REF_ID}` },
    { name: 'signed-in page read', method: 'GET', path: `${PAGE}${KEYS.home}${query}` },
    {
      name: 'sign-in',
      method: 'POST',
      path: `${PAGE}${KEYS.signIn}/?app_ref_id=${APP_REF_ID}`,
      headers: FORM,
      body: form({ username: accounts[0], password: BENCH_PASSWORD }),
      // Each connection signs in an account of its own, shared with at most four others: one
      // account signed in by a thousand connections at once would meet the throttle, which
      // counts five tries at a time before the passwords are checked.
      setupClient: (client) => {
        const username = accounts[connectionsSeen++ % accounts.length];
        client.setBody(form({ username, password: BENCH_PASSWORD }));
      },
    },
    {
      name: 'form submission (comment)',
      method: 'POST',
      path: `${PAGE}${KEYS.announcement}&ref=ANN-0002${query}`,
      headers: FORM,
      body: form({ 0: 'token', 1: 'comment_text', token, comment_text: 'Noted, thank you.' }),
    },
  ];
}

const BUSY = 'The school service is busy. Please try again in a moment.';

/** One run; "busy, try again" answers and other refusals (status false) are counted apart. */
async function runOne(address, target, connections) {
  let busy = 0;
  let refused = 0;
  const result = await autocannon({
    url: address,
    connections,
    duration: SECONDS,
    timeout: TIMEOUT_SECONDS,
    setupClient: target.setupClient,
    requests: [
      {
        method: target.method,
        path: target.path,
        headers: target.headers,
        body: target.body,
        onResponse: (status, body) => {
          if (status !== 200 || !body.includes('"status":false')) return;
          if (body.includes(BUSY)) busy++;
          else refused++;
        },
      },
    ],
  });
  return {
    target: target.name,
    connections,
    'req/s': Math.round(result.requests.average),
    // Answers that did what was asked: for sign-in, the parents actually signed in.
    'done/s': Math.round((result['2xx'] - busy - refused) / (result.duration || SECONDS)),
    'p50 ms': result.latency.p50,
    'p99 ms': result.latency.p99,
    'max ms': result.latency.max,
    errors: result.errors + result.non2xx,
    timeouts: result.timeouts,
    busy,
    refused,
  };
}

// ---------------------------------------------------------------- the mixed run

const READERS = 100;
const WRITERS = 20;
const ANNOUNCEMENT_REF = 'ANN-0002';
const RECORD_KEYS = { fees: 'B2D4F6A8C0E14F3A5C7E9B1D3F5A7C94' };
/** Unpaid bills added to a fresh service's database, so the payment writers never run out. */
const EXTRA_BILLS = 20_000;

function smallPicture() {
  const picture = new PNG({ width: 64, height: 48 });
  for (let i = 0; i < picture.data.length; i += 1) picture.data[i] = (i * 37) % 256;
  return PNG.sync.write(picture);
}

/** Unpaid bills for the demo parent's first pupil, straight into the database; their refs. */
function addBills(dbFile) {
  const db = new Database(dbFile);
  try {
    const pupil = db
      .prepare("SELECT p.id FROM pupils p JOIN parents a ON a.id = p.parent_id WHERE a.username = 'parent' ORDER BY p.id")
      .get();
    const insert = db.prepare(
      "INSERT INTO bills (ref, pupil_id, title, amount_cents, issued_on, due_on, status) VALUES (?, ?, 'Bench fee', 1000, '2026-12-01', '2027-02-01', 'unpaid')",
    );
    const refs = Array.from({ length: EXTRA_BILLS }, (_, i) => `BENCH-${i}`);
    db.transaction(() => refs.forEach((ref) => insert.run(ref, pupil.id)))();
    return refs;
  } finally {
    db.close();
  }
}

/** The demo parent's unpaid bills as the fees page lists them (first page only), for a running service. */
async function listedBills(address, token) {
  const response = await fetch(`${address}${PAGE}${RECORD_KEYS.fees}&token=${token}&app_ref_id=${APP_REF_ID}`);
  const [record] = await response.json();
  const list = record.data.find((entry) => entry.type === 'payment_list');
  return (list?.data ?? []).map((bill) => bill.bill_no);
}

/**
 * One writer: a comment, a picture and a payment in turn, as fast as they are answered, until
 * the deadline. Counts what was done and what was refused, and each write's time.
 */
async function writer(address, token, bills, deadline, tally) {
  const query = `&token=${token}&app_ref_id=${APP_REF_ID}`;
  const picture = smallPicture();
  const writes = [
    [
      'comment',
      () =>
        fetch(`${address}${PAGE}${KEYS.announcement}&ref=${ANNOUNCEMENT_REF}${query}`, {
          method: 'POST',
          headers: FORM,
          body: form({ token, comment_text: 'Noted, thank you.' }),
        }),
    ],
    [
      'picture',
      () => {
        const body = new FormData();
        body.append('token', token);
        body.append('photo 0', new Blob([picture], { type: 'image/png' }), 'bench.png');
        return fetch(`${address}${PAGE}${KEYS.cameraSubmit}${query}`, { method: 'POST', body });
      },
    ],
    [
      'payment',
      () => {
        const bill = bills.pop();
        if (bill === undefined) return undefined;
        return fetch(`${address}${PAGE}${KEYS.paySubmit}&bill=${bill}${query}`, {
          method: 'POST',
          headers: FORM,
          body: form({ token }),
        });
      },
    ],
  ];
  for (let turn = 0; Date.now() < deadline; turn += 1) {
    const [kind, send] = writes[turn % writes.length];
    const started = performance.now();
    const response = await send();
    if (response === undefined) continue;
    const text = await response.text();
    tally.times.push(performance.now() - started);
    if (response.status === 200 && !text.includes('"status":false')) tally.done[kind] += 1;
    else tally.refused += 1;
  }
}

function percentile(sorted, share) {
  return sorted.length === 0 ? 0 : Math.round(sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * share))]);
}

/** Readers on Home and the announcement while the writers write; one row of figures. */
export async function measureMixed(address, { dbFile } = {}) {
  checkLoopback(address);
  const tokens = [];
  for (let i = 0; i < WRITERS + 1; i += 1) tokens.push(await signIn(address));
  const [readerToken, ...writerTokens] = tokens;
  const bills = dbFile ? addBills(dbFile) : await listedBills(address, readerToken);
  const query = `&token=${readerToken}&app_ref_id=${APP_REF_ID}`;
  const tally = { done: { comment: 0, picture: 0, payment: 0 }, refused: 0, times: [] };
  const deadline = Date.now() + SECONDS * 1000;
  const [reads] = await Promise.all([
    autocannon({
      url: address,
      connections: READERS,
      duration: SECONDS,
      timeout: TIMEOUT_SECONDS,
      requests: [
        { method: 'GET', path: `${PAGE}${KEYS.home}${query}` },
        { method: 'GET', path: `${PAGE}${KEYS.announcement}&ref=${ANNOUNCEMENT_REF}${query}` },
      ],
    }),
    ...writerTokens.map((token) => writer(address, token, bills, deadline, tally)),
  ]);
  const times = tally.times.sort((a, b) => a - b);
  const writes = tally.done.comment + tally.done.picture + tally.done.payment;
  return {
    run: `${READERS} readers (Home, announcement), ${WRITERS} writers`,
    'reads/s': Math.round(reads.requests.average),
    'read p50 ms': reads.latency.p50,
    'read p99 ms': reads.latency.p99,
    'read errors': reads.errors + reads.non2xx,
    'read timeouts': reads.timeouts,
    'writes/s': Math.round(writes / SECONDS),
    'comments/s': Math.round(tally.done.comment / SECONDS),
    'pictures/s': Math.round(tally.done.picture / SECONDS),
    'payments/s': Math.round(tally.done.payment / SECONDS),
    'write p99 ms': percentile(times, 0.99),
    'writes refused': tally.refused,
  };
}

/** Every target at every connection count, in turn; resolves with one row per run. */
export async function measureLoad(address) {
  checkLoopback(address);
  const token = await signIn(address);
  const accounts = await registerAccounts(address);
  const rows = [];
  for (const target of targets(token, accounts)) {
    for (const connections of CONNECTIONS) rows.push(await runOne(address, target, connections));
  }
  return rows;
}

/**
 * The service's settings for the load runs. The load comes from one address of this machine,
 * so the limits a client is held to (connections, registrations, comments and pictures an
 * hour) are raised: the runs measure what the service can do, not its limits.
 */
export const LOAD_SETTINGS = {
  TAVIO_LOG_LEVEL: 'warn',
  TAVIO_MAX_CONNECTIONS_PER_CLIENT: '2000',
  TAVIO_REGISTRATIONS_PER_HOUR: '100000',
  TAVIO_COMMENTS_PER_HOUR: '1000000',
  TAVIO_UPLOADS_PER_HOUR: '1000000',
  TAVIO_UPLOAD_QUOTA_MB: '100000',
};

/** Measures fresh services of its own; the request log is off, as it would be measured too. */
export async function measureLoadAlone() {
  const { child, address } = await startBenchService(LOAD_SETTINGS);
  try {
    return await measureLoad(address);
  } finally {
    child.kill('SIGINT');
  }
}

/** The mixed run on a fresh service of its own. */
export async function measureMixedAlone() {
  const { child, address, dbFile } = await startBenchService(LOAD_SETTINGS);
  try {
    return await measureMixed(address, { dbFile });
  } finally {
    child.kill('SIGINT');
  }
}

function option(name) {
  const at = process.argv.indexOf(name);
  return at >= 0 ? process.argv[at + 1] : undefined;
}

async function main() {
  // `--db FILE`: the running service's database, to add the bills the payment writers pay.
  const [address, dbFile] = [option('--address'), option('--db')];
  const only = option('--only');
  if (only !== 'mixed') console.table(address ? await measureLoad(address) : await measureLoadAlone());
  console.table([address ? await measureMixed(address, { dbFile }) : await measureMixedAlone()]);
}

if (import.meta.url === `file://${process.argv[1]}`) await main();
