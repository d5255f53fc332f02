// Two web builds made one after the other with different build settings must each carry
// their own: Metro's transform cache may not hand the second build the first one's manifest.
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { test } from 'node:test';

import { root } from './lib.mjs';

function exportWeb(outputDir, settings) {
  const env = { ...process.env, EXPO_OFFLINE: '1', CI: '1', ...settings };
  if (!('TAVIO_REQUEST_TIMEOUT_MS' in settings)) delete env.TAVIO_REQUEST_TIMEOUT_MS;
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outputDir], {
    cwd: root,
    env,
    encoding: 'utf8',
  });
  assert.equal(result.status, 0, result.stderr);
}

/** The request timeouts written into the app manifests of a build's scripts. */
function manifestTimeouts(outputDir) {
  const scripts = path.join(outputDir, '_expo', 'static', 'js', 'web');
  const found = new Set();
  for (const file of readdirSync(scripts)) {
    for (const match of readFileSync(path.join(scripts, file), 'utf8').matchAll(/requestTimeoutMs\\":(\d+)/g)) {
      found.add(Number(match[1]));
    }
  }
  return [...found];
}

test('a build carries the request timeout it was given, whatever was built before', { timeout: 600_000 }, (t) => {
  const dir = mkdtempSync(path.join(tmpdir(), 'tavio-build-settings-'));
  t.after(() => rmSync(dir, { recursive: true, force: true }));
  exportWeb(path.join(dir, 'default'), {});
  exportWeb(path.join(dir, 'short'), { TAVIO_REQUEST_TIMEOUT_MS: '3000' });
  assert.deepEqual(manifestTimeouts(path.join(dir, 'default')), [20000]);
  assert.deepEqual(manifestTimeouts(path.join(dir, 'short')), [3000]);
});
