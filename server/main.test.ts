/*
 * Runs the service as a child process and judges it from outside, by its output, exit code and
 * files. A single helper starts the process, waits for the announced address, lets the test send
 * requests and then asks the service to stop. Tests that expect a refused start pass no callback
 * and simply wait for the process to exit.
 */
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { describe, test } from 'node:test';

import { repoRoot } from './config';
import { APP_REF_ID, tempDir, writeDist } from './testing/harness';

/**
 * After a normal exit the code is a number and the signal is null; when a signal ended the process
 * it is the other way round.
 */
interface Run {
  stdout: string;
  stderr: string;
  code: number | null;
  signal: NodeJS.Signals | null;
}

/**
 * Runs server/main.ts as the start script does. With `onListening`, hands it the
 * announced address and stops the service with SIGTERM once it has finished.
 */
function runMain(
  env: Record<string, string>,
  onListening?: (address: string) => Promise<void>,
): Promise<Run> {
  // Resolves when the process exits, whatever its code, so a failed start is a result to examine.
  // It rejects only when the process can't be spawned or the callback fails.
  return new Promise((resolve, reject) => {
    // Port 0 lets the system pick a free port, so runs don't collide. The caller's settings are
    // spread last and override these defaults.
    const child = spawn(process.execPath, ['--import', 'tsx', path.join('server', 'main.ts')], {
      cwd: repoRoot,
      env: { ...process.env, PORT: '0', HOST: '127.0.0.1', TAVIO_LOG_FILE: '-', ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let stdout = '';
    let stderr = '';
    // The output is matched again from its start on each chunk, so without this flag a later chunk
    // would run the callback a second time.
    let answered = false;
    // A service that hangs is killed after 30 seconds. The run then resolves with a null code, and
    // the test fails on its assertions instead of waiting forever.
    const timer = setTimeout(() => child.kill('SIGKILL'), 30_000);
    child.stdout.on('data', (chunk: Buffer) => {
      stdout += chunk.toString();
      // The pattern needs the closing newline, so an address split over two chunks is not used
      // until it is complete.
      const match = /listening on (\S+)\n/.exec(stdout);
      if (match && onListening && !answered) {
        answered = true;
        onListening(match[1]).then(
          () => child.kill('SIGTERM'),
          (error: unknown) => {
            // The rejection settles the promise first, so the resolve in the exit handler has no
            // effect and the test sees the callback's own error.
            child.kill('SIGKILL');
            reject(error);
          },
        );
      }
    });
    child.stderr.on('data', (chunk: Buffer) => {
      stderr += chunk.toString();
    });
    child.on('error', reject);
    child.on('exit', (code, signal) => {
      clearTimeout(timer);
      resolve({ stdout, stderr, code, signal });
    });
  });
}

describe('the service process', () => {
  test('prints one line with its address once listening, logs requests to its file, stops cleanly on SIGTERM', async (t) => {
    const dir = tempDir(t);
    writeDist(dir);
    const logFile = path.join(dir, 'logs', 'service.log');
    let version: unknown;
    const run = await runMain(
      {
        TAVIO_DB_FILE: path.join(dir, 'tavio.sqlite'),
        TAVIO_DIST_DIR: path.join(dir, 'dist'),
        TAVIO_LOG_FILE: logFile,
      },
      async (address) => {
        const response = await fetch(
          `${address}/tavio/api2/home/C063B3535F9AD85CBACA82C09EEB5593/?app_ref_id=${APP_REF_ID}`,
        );
        version = await response.json();
      },
    );
    assert.match(run.stdout, /^Tavio demo service listening on http:\/\/127\.0\.0\.1:\d+\n$/);
    assert.deepEqual(version, { min: 78 });
    assert.equal(run.code, 0, run.stderr);
    assert.equal(run.stderr, '');
    assert.match(
      readFileSync(path.join(dir, 'logs', 'service.1.log'), 'utf8'),
      /"url":"\/tavio\/api2\/home\/C063B3535F9AD85CBACA82C09EEB5593/,
    );
  });

  test('the log is rolled over by size and only the newest files are kept', async (t) => {
    const dir = tempDir(t);
    const logDir = path.join(dir, 'logs');
    const run = await runMain(
      {
        TAVIO_DB_FILE: path.join(dir, 'tavio.sqlite'),
        TAVIO_DIST_DIR: path.join(dir, 'dist'),
        TAVIO_LOG_FILE: path.join(logDir, 'service.log'),
        TAVIO_LOG_ROTATE_KB: '16',
        TAVIO_LOG_KEEP: '2',
      },
      async (address) => {
        // About 400 bytes of log a request, signed in or not: some ten files' worth.
        for (let i = 0; i < 400; i += 1) await fetch(`${address}/tavio/api/race/`);
      },
    );
    assert.equal(run.code, 0, run.stderr);
    const files = readdirSync(logDir);
    // A file name that doesn't fit the pattern gives NaN, which fails the "n > 0" check below, so
    // stray files are noticed too.
    const numbers = files.map((name) => Number(/^service\.(\d+)\.log$/.exec(name)?.[1]));
    // Three files may remain: the two that are kept and the one being written.
    assert.ok(files.length <= 3 && numbers.every((n) => n > 0), files.join(', '));
    assert.ok(Math.max(...numbers) >= 5, `rolled over only to ${Math.max(...numbers)}`);
    const total = files.reduce((sum, name) => sum + statSync(path.join(logDir, name)).size, 0);
    // The bound is 61,440 bytes, that is three files of 16 KB with 4 KB to spare each, against
    // roughly 160,000 bytes written.
    assert.ok(total < 3 * 20 * 1024, `${total} bytes kept`);
  });

  test('refuses a database file that is not ours: says why, names it, exits non-zero, keeps the file', async (t) => {
    const dir = tempDir(t);
    const file = path.join(dir, 'marks.sqlite');
    writeFileSync(file, 'this is not a database');
    const run = await runMain({ TAVIO_DB_FILE: file });
    assert.equal(run.code, 1);
    // Nothing on stdout means the service gave up before it announced an address.
    assert.equal(run.stdout, '');
    assert.ok(
      run.stderr.includes(`Refusing to use the database file ${file}: it is not an SQLite database`),
      run.stderr,
    );
    assert.equal(readFileSync(file, 'utf8'), 'this is not a database');
  });

  test('refuses a malformed setting with a message that names it', async () => {
    const run = await runMain({ PORT: 'eighty' });
    assert.equal(run.code, 1);
    assert.match(run.stderr, /PORT must be a whole number from 0 to 65535, not "eighty"/);
  });
});
