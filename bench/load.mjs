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

function targets(token) {
  const query = `&token=${token}&app_ref_id=${APP_REF_ID}`;
  return [
    { name: 'version check', method: 'GET', path: `${PAGE}${KEYS.versionCheck}?app_ref_id=${APP_REF_ID}` },
    { name: 'signed-in page read', method: 'GET', path: `${PAGE}${KEYS.home}${query}` },
    {
      name: 'sign-in',
      method: 'POST',
      path: `${PAGE}${KEYS.signIn}/?app_ref_id=${APP_REF_ID}`,
      headers: FORM,
      body: form({ username: 'parent', password: 'tavio123' }),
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

/** One run; answers with status false (a refusal such as "busy, try again") are counted apart. */
async function runOne(address, target, connections) {
  let refused = 0;
  const result = await autocannon({
    url: address,
    connections,
    duration: SECONDS,
    timeout: TIMEOUT_SECONDS,
    requests: [
      {
        method: target.method,
        path: target.path,
        headers: target.headers,
        body: target.body,
        onResponse: (status, body) => {
          if (status === 200 && body.includes('"status":false')) refused++;
        },
      },
    ],
  });
  return {
    target: target.name,
    connections,
    'req/s': Math.round(result.requests.average),
    'p50 ms': result.latency.p50,
    'p99 ms': result.latency.p99,
    'max ms': result.latency.max,
    errors: result.errors + result.non2xx,
    timeouts: result.timeouts,
    refused,
  };
}

/** Every target at every connection count, in turn; resolves with one row per run. */
export async function measureLoad(address) {
  checkLoopback(address);
  const token = await signIn(address);
  const rows = [];
  for (const target of targets(token)) {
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
