// `npm start` stops on SIGTERM or SIGINT sent to npm alone, or on a Ctrl-C that reaches the whole
// process group: the script and the demo service stop in order, the port is free again, and
// no process of theirs is left behind.
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { test } from 'node:test';

import { root } from './lib.mjs';

/** The processes below `pid`, from /proc. */
function descendants(pid) {
  const parents = new Map();
  for (const entry of readdirSync('/proc')) {
    if (!/^\d+$/.test(entry)) continue;
    try {
      // The command may hold spaces and brackets; the parent is the second field after it.
      const stat = readFileSync(`/proc/${entry}/stat`, 'utf8');
      parents.set(Number(entry), Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]));
    } catch {
      // gone meanwhile
    }
  }
  const found = [];
  const walk = (parent) => {
    for (const [child, of] of parents) {
      if (of !== parent) continue;
      found.push(child);
      walk(child);
    }
  };
  walk(pid);
  return found;
}

const alive = (pid) => {
  try {
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
};

const listening = (port) =>
  new Promise((resolve) => {
    const socket = connect(port, '127.0.0.1');
    socket.once('connect', () => {
      socket.destroy();
      resolve(true);
    });
    socket.once('error', () => resolve(false));
  });

/** `npm start` on a free port and a fresh database, resolved once it says where to go. */
function startNpm(t) {
  const dir = mkdtempSync(path.join(tmpdir(), 'tavio-start-'));
  t.after(() => rmSync(dir, { recursive: true, force: true }));
  const npm = spawn('npm', ['start'], {
    cwd: root,
    // A process group of its own, as a terminal gives it.
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe'],
    env: {
      ...process.env,
      PORT: '0',
      TAVIO_DB_FILE: path.join(dir, 'tavio.sqlite'),
      TAVIO_UPLOAD_DIR: path.join(dir, 'uploads'),
      TAVIO_LOG_FILE: path.join(dir, 'service.log'),
    },
  });
  const exited = new Promise((resolve) => npm.once('exit', (code, signal) => resolve({ code, signal })));
  t.after(() => alive(npm.pid) && process.kill(-npm.pid, 'SIGKILL'));
  let output = '';
  const ready = new Promise((resolve, reject) => {
    const onData = (chunk) => {
      output += chunk;
      const match = /Open http:\/\/127\.0\.0\.1:(\d+)\//.exec(output);
      if (match) resolve(Number(match[1]));
    };
    npm.stdout.on('data', onData);
    npm.stderr.on('data', onData);
    exited.then(() => reject(new Error(`npm start ended before it was ready:\n${output}`)));
  });
  return { npm, ready, exited, output: () => output };
}

for (const [how, send] of [
  ['SIGTERM to npm', (pid) => process.kill(pid, 'SIGTERM')],
  ['SIGINT to npm', (pid) => process.kill(pid, 'SIGINT')],
  ['Ctrl-C (SIGINT to the process group)', (pid) => process.kill(-pid, 'SIGINT')],
]) {
  test(`npm start stops on ${how}`, { timeout: 300_000 }, async (t) => {
    const { npm, ready, exited, output } = startNpm(t);
    const port = await ready;
    const running = descendants(npm.pid);
    // The service runs in a process group of its own: a failed test must not leave it running.
    t.after(() => running.filter(alive).forEach((pid) => process.kill(pid, 'SIGKILL')));
    assert.ok(running.length >= 3, `npm, the script and the service: ${running}`);
    assert.equal(await listening(port), true);
    send(npm.pid);
    const timeout = new Promise((resolve) => setTimeout(() => resolve('still running after 20 s'), 20_000));
    // The service closes in order and everything exits 0.
    assert.deepEqual(await Promise.race([exited, timeout]), { code: 0, signal: null }, output());
    assert.deepEqual(running.filter(alive), [], 'processes left behind');
    assert.equal(await listening(port), false);
  });
}
