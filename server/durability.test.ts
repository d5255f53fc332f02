/*
 * Runs the service as a separate process, kills it with SIGKILL while sixteen writers post
 * comments, then opens the database file directly and looks for each comment that was
 * acknowledged. The cycles share one database file and one directory, so each later start also has
 * to cope with what the previous kill left behind. Within a cycle the order matters: sign in,
 * start the writers, wait, kill, collect what they were told, and only then read the file.
 */
import Database from 'better-sqlite3';
import assert from 'node:assert/strict';
import { spawn, type ChildProcess } from 'node:child_process';
import path from 'node:path';
import { test } from 'node:test';

import { repoRoot } from './config';
import { PAGE_KEYS } from './pages/keys';
import { APP_REF_ID, formBody, SIGN_IN_PATH, tempDir } from './testing/harness';

// Three kills in the regular run; DURABILITY_CYCLES=10 for a longer one.
const CYCLES = Number(process.env.DURABILITY_CYCLES) || 3;
const WRITERS = 16;

interface Running {
  child: ChildProcess;
  base: string;
}

/**
 * The real service in a process of its own, so that it can be killed outright (node itself,
 * not the tsx command, which would leave the service running in a child of its own).
 */
function startProcess(dbFile: string, dir: string): Promise<Running> {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
      cwd: repoRoot,
      env: {
        ...process.env,
        PORT: '0',
        HOST: '127.0.0.1',
        TAVIO_DB_FILE: dbFile,
        TAVIO_DIST_DIR: path.join(dir, 'dist'),
        TAVIO_UPLOAD_DIR: path.join(dir, 'uploads'),
        TAVIO_LOG_LEVEL: 'error',
        // The writers send comments as fast as they can: what is measured is durability, not
        // the hourly ration of comments.
        TAVIO_COMMENTS_PER_HOUR: '1000000',
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    // Output of both streams is gathered here, for the search for the ready line and for the error
    // if the process ends early.
    let seen = '';
    const onData = (chunk: Buffer) => {
      seen += chunk.toString();
      const match = /listening on (http:\/\/\S+)/.exec(seen);
      if (match) resolve({ child, base: match[1] });
    };
    child.stdout?.on('data', onData);
    child.stderr?.on('data', onData);
    // Before the ready line this turns an early exit into a failure that quotes the output; once
    // the promise has resolved, the reject has no effect.
    child.once('exit', (code) => reject(new Error(`the service stopped (${code}): ${seen}`)));
  });
}

function killHard(child: ChildProcess): Promise<void> {
  return new Promise((resolve) => {
    // The startup listener is dropped first, so an expected exit is not reported as a failed
    // start. Resolving on the exit event means the process is gone before the database is opened.
    child.removeAllListeners('exit');
    child.once('exit', () => resolve());
    child.kill('SIGKILL');
  });
}

async function post(url: string, fields: Record<string, string>): Promise<unknown> {
  const response = await fetch(url, {
    method: 'POST',
    headers: { Accept: 'application/json', 'Content-Type': 'application/x-www-form-urlencoded' },
    body: formBody(fields),
  });
  return response.json();
}

/** Comments sent one after another until the service dies; resolves with those it acknowledged. */
async function writeUntilKilled(base: string, token: string, prefix: string): Promise<string[]> {
  const url = `${base}/tavio/api2/home/${PAGE_KEYS.announcement}&ref=ANN-0002&token=${token}&app_ref_id=${APP_REF_ID}`;
  const acknowledged: string[] = [];
  // There is no end condition: the loop stops when a request fails. Texts are unique, such as
  // c0w3-17 for cycle 0, writer 3, so a stored row can be matched to its request.
  for (let n = 0; ; n++) {
    const text = `${prefix}-${n}`;
    try {
      const answer = await post(url, { 0: 'token', 1: 'comment_text', token, comment_text: text });
      if ((answer as { status?: unknown }).status === true) acknowledged.push(text);
    } catch {
      return acknowledged;
    }
  }
}

test('every submission the service acknowledged survives kill -9, and the database stays sound', async (t) => {
  const dir = tempDir(t);
  const dbFile = path.join(dir, 'tavio.sqlite');
  let total = 0;
  for (let cycle = 0; cycle < CYCLES; cycle++) {
    const { child, base } = await startProcess(dbFile, dir);
    // Covers a failure before the planned kill, which would otherwise leave the process running.
    t.after(() => child.kill('SIGKILL'));
    const signedIn = await post(`${base}${SIGN_IN_PATH}?app_ref_id=${APP_REF_ID}`, {
      username: 'parent',
      password: 'tavio123',
    });
    const token = (signedIn as { token: string }).token;
    const writers = Array.from({ length: WRITERS }, (_, w) =>
      writeUntilKilled(base, token, `c${cycle}w${w}`),
    );
    // A wait of 300 to 700 ms lets the kill land at a different point of the writing in each
    // cycle.
    await new Promise((resolve) => setTimeout(resolve, 300 + Math.random() * 400));
    await killHard(child);
    const acknowledged = (await Promise.all(writers)).flat();
    assert.ok(acknowledged.length > 0, 'nothing was acknowledged before the kill');

    const db = new Database(dbFile);
    try {
      assert.deepEqual(db.pragma('integrity_check', { simple: true }), 'ok');
      const stored = new Set(
        (db.prepare('SELECT body FROM announcement_comments').all() as { body: string }[]).map((r) => r.body),
      );
      // Checked in one direction only: a comment stored just before its answer was cut off is in
      // the table without being acknowledged, and that is allowed.
      const lost = acknowledged.filter((text) => !stored.has(text));
      assert.deepEqual(
        lost,
        [],
        `cycle ${cycle}: ${lost.length} of ${acknowledged.length} acknowledged rows lost`,
      );
    } finally {
      db.close();
    }
    total += acknowledged.length;
  }
  assert.ok(total >= CYCLES * WRITERS, `${total} submissions in ${CYCLES} cycles`);
  t.diagnostic(`${total} acknowledged submissions over ${CYCLES} kills, none lost`);
});
