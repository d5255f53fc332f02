// Load on the demo service: signed-in page reads, sign-in and a form submission at 100 and
// 1 000 connections, beside the version check (a page that does next to nothing) as the
// reference. Loopback only: the load never leaves the machine.
//
// `node bench/load.mjs` starts a fresh service of its own; `--address http://127.0.0.1:PORT`
// measures one that is already running (the parent "parent" must be able to sign in there).
import autocannon from 'autocannon';

import { startBenchService } from './benchService.mjs';

const APP_REF_ID = '5F3C1A9E7B2D4C6A8E0F1B3D5C7A9E2B';
const PAGE = '/tavio/api2/home/';
const KEYS = {
  versionCheck: 'C063B3535F9AD85CBACA82C09EEB5593',
  signIn: '216425DB72043141F6B035F25CDFFFBB',
  home: '0B92F276B62DC6F81D08879E7093D93C',
  announcement: 'FD63F98BAC2CC9D0456FD034A34EEA97',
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

/** Measures a fresh service of its own; the request log is off, as it would be measured too. */
export async function measureLoadAlone() {
  const { child, address } = await startBenchService({ TAVIO_LOG_LEVEL: 'warn' });
  try {
    return await measureLoad(address);
  } finally {
    child.kill('SIGINT');
  }
}

async function main() {
  const at = process.argv.indexOf('--address');
  console.table(at >= 0 ? await measureLoad(process.argv[at + 1]) : await measureLoadAlone());
}

if (import.meta.url === `file://${process.argv[1]}`) await main();
