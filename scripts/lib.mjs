// Small helpers shared by the start, test and bench scripts.
import { spawn, spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

export function run(command, args, options = {}) {
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit', ...options });
  return result.status ?? 1;
}

/** Installs the packages when node_modules is missing or older than the lock file. */
export function ensureInstalled() {
  const marker = path.join(root, 'node_modules', '.package-lock.json');
  const lock = path.join(root, 'package-lock.json');
  const fresh = existsSync(marker) && statSync(marker).mtimeMs >= statSync(lock).mtimeMs;
  if (fresh) return;
  console.log('Installing packages…');
  const status = run('npm', [process.env.CI ? 'ci' : 'install', '--no-audit', '--no-fund']);
  if (status !== 0) process.exit(status);
}

const buildInputs = [
  'index.ts',
  'app.config.ts',
  'babel.config.js',
  'metro.config.js',
  'package-lock.json',
  'src',
  'assets',
  'public',
  'scripts/webShell.mjs',
];

function listFiles(entry) {
  const full = path.join(root, entry);
  if (!existsSync(full)) return [];
  if (statSync(full).isFile()) return [entry];
  return readdirSync(full)
    .sort()
    .flatMap((name) => listFiles(path.join(entry, name)))
    .filter((file) => !/\.test\.tsx?$/.test(file));
}

function sourceDigest() {
  const hash = createHash('sha256');
  for (const file of buildInputs.flatMap(listFiles)) {
    hash.update(file);
    hash.update(readFileSync(path.join(root, file)));
  }
  const settings = Object.entries(process.env)
    .filter(([key]) => key.startsWith('TAVIO_') && !key.startsWith('TAVIO_BENCH_'))
    .sort();
  hash.update(JSON.stringify(settings));
  return hash.digest('hex');
}

/** Exports the web build into dist/ unless it was built from these very sources. */
/** Where the web build goes: `TAVIO_DIST_DIR` (as the demo service reads it) or dist/. */
export function distDir() {
  return path.resolve(root, process.env.TAVIO_DIST_DIR || 'dist');
}

export function ensureWebBuild() {
  const outputDir = distDir();
  const stamp = path.join(outputDir, '.build-stamp');
  const digest = sourceDigest();
  if (existsSync(stamp) && readFileSync(stamp, 'utf8') === digest) return;
  console.log('Building the web app (expo export)…');
  const status = run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outputDir], {
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
  });
  if (status !== 0) process.exit(status);
  // Fonts, install manifest and service worker (see webShell.mjs).
  const finished = run(process.execPath, [path.join(root, 'scripts', 'webShell.mjs'), outputDir]);
  if (finished !== 0) process.exit(finished);
  writeFileSync(stamp, digest);
}

export function freePort() {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}

/** Chromium from CHROMIUM_PATH or the PATH, or undefined. */
export function findChromium() {
  if (process.env.CHROMIUM_PATH) return existsSync(process.env.CHROMIUM_PATH) ? process.env.CHROMIUM_PATH : undefined;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable']) {
    const found = spawnSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).stdout.trim();
    if (found) return found;
  }
  return undefined;
}

/**
 * Starts the demo service and resolves with its address once it listens; `from` names another
 * checkout to run it from (the benchmark's figures of an earlier build).
 */
export function startService(env = {}, { inherit = false, from = root } = {}) {
  return new Promise((resolve, reject) => {
    const child = spawn(path.join(from, 'node_modules', '.bin', 'tsx'), ['server/main.ts'], {
      cwd: from,
      env: { ...process.env, ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let seen = '';
    const onData = (chunk) => {
      const text = chunk.toString();
      if (inherit) process.stdout.write(text);
      seen += text;
      const match = /listening on (http:\/\/\S+)/.exec(seen);
      if (match) resolve({ child, address: match[1] });
    };
    child.stdout.on('data', onData);
    child.stderr.on('data', (chunk) => {
      if (inherit) process.stderr.write(chunk);
      seen += chunk.toString();
    });
    child.once('exit', (code) => reject(new Error(`demo service exited (${code}):\n${seen}`)));
  });
}
