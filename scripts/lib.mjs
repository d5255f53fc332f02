// Small helpers shared by the start, test and bench scripts.
import { spawn, spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { constants } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

export function run(command, args, options = {}) {
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit', ...options });
  return result.status ?? 1;
}

/** The install when node_modules is missing or older than the lock file; undefined otherwise. */
function installStep() {
  const marker = path.join(root, 'node_modules', '.package-lock.json');
  const lock = path.join(root, 'package-lock.json');
  const fresh = existsSync(marker) && statSync(marker).mtimeMs >= statSync(lock).mtimeMs;
  if (fresh) return undefined;
  return {
    title: 'Installing packages…',
    commands: [{ command: 'npm', args: [process.env.CI ? 'ci' : 'install', '--no-audit', '--no-fund'] }],
  };
}

/** Installs the packages when node_modules is missing or older than the lock file. */
export function ensureInstalled() {
  runStep(installStep());
}

/** Runs a step of the set-up, command by command; a failed one ends this process with its status. */
function runStep(step) {
  if (!step) return;
  console.log(step.title);
  for (const { command, args, options } of step.commands) {
    const status = run(command, args, options);
    if (status !== 0) process.exit(status);
  }
  step.done?.();
}

/**
 * Runs the command as a child that this process speaks for: SIGINT and SIGTERM reaching this
 * process go on to it (and only from here: it runs in a process group of its own, so Ctrl-C
 * does not reach it twice). Resolves with its exit status.
 */
export function runPassingSignals(command, args, options = {}) {
  return new Promise((resolve) => {
    const child = spawn(command, args, { cwd: root, stdio: 'inherit', ...options, detached: true });
    const release = passSignalsTo(child);
    child.once('error', () => {
      release();
      resolve(1);
    });
    child.once('exit', (code, signal) => {
      release();
      resolve(code ?? 128 + (constants.signals[signal] ?? 0));
    });
  });
}

/**
 * Passes SIGINT and SIGTERM on to the child until the returned function is called. Under
 * `npm start` one Ctrl-C arrives twice, from the terminal and from npm; the second within a
 * second is that same press, and would cut short the child's own orderly stop.
 */
export function passSignalsTo(child) {
  const lastSent = {};
  const forward = (signal) => {
    const now = Date.now();
    if (now - (lastSent[signal] ?? -Infinity) < 1000) return;
    lastSent[signal] = now;
    child.kill(signal);
  };
  process.on('SIGINT', forward);
  process.on('SIGTERM', forward);
  return () => {
    process.off('SIGINT', forward);
    process.off('SIGTERM', forward);
  };
}

// SIGINT or SIGTERM seen by a script that passes signals on; between two children nothing runs
// to pass one to, so it is remembered and the script stops before the next.
let stopSignal;
function rememberStopSignals() {
  if (stopSignal !== undefined) return;
  stopSignal = null;
  const remember = (signal) => (stopSignal ??= signal);
  process.on('SIGINT', remember);
  process.on('SIGTERM', remember);
}

/** Ends this process, as the signal would have, when SIGINT or SIGTERM has been seen. */
export function exitIfSignalled() {
  if (stopSignal) process.exit(128 + constants.signals[stopSignal]);
}

/** Installs what is missing and builds the web app when needed, passing signals on to both. */
export async function ensureReadyPassingSignals() {
  rememberStopSignals();
  for (const nextStep of [installStep, webBuildStep]) {
    const step = nextStep();
    if (!step) continue;
    console.log(step.title);
    for (const { command, args, options } of step.commands) {
      const status = await runPassingSignals(command, args, options);
      exitIfSignalled();
      if (status !== 0) process.exit(status);
    }
    step.done?.();
  }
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

/** The settings the app's build reads: those app.config.ts and its plugins name (the service's own do not count). */
function buildSettingNames() {
  const sources = ['app.config.ts', ...readdirSync(path.join(root, 'plugins')).map((name) => path.join('plugins', name))];
  const text = sources.map((file) => readFileSync(path.join(root, file), 'utf8')).join('\n');
  return new Set(text.match(/\bTAVIO_[A-Z0-9_]*[A-Z0-9]\b/g));
}

function sourceDigest() {
  const hash = createHash('sha256');
  for (const file of buildInputs.flatMap(listFiles)) {
    hash.update(file);
    hash.update(readFileSync(path.join(root, file)));
  }
  const names = buildSettingNames();
  const settings = Object.entries(process.env)
    .filter(([key]) => names.has(key))
    .sort();
  hash.update(JSON.stringify(settings));
  return hash.digest('hex');
}

/** Where the web build goes: `TAVIO_DIST_DIR` (as the demo service reads it) or dist/. */
export function distDir() {
  return path.resolve(root, process.env.TAVIO_DIST_DIR || 'dist');
}

/** The web build unless dist/ was built from these very sources; undefined otherwise. */
function webBuildStep() {
  const outputDir = distDir();
  const stamp = path.join(outputDir, '.build-stamp');
  const digest = sourceDigest();
  if (existsSync(stamp) && readFileSync(stamp, 'utf8') === digest) return undefined;
  return {
    title: 'Building the web app (expo export)…',
    commands: [
      { command: 'npx', args: ['expo', 'export', '--platform', 'web', '--output-dir', outputDir], options: { env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' } } },
      // Fonts, install manifest and service worker (see webShell.mjs).
      { command: process.execPath, args: [path.join(root, 'scripts', 'webShell.mjs'), outputDir] },
    ],
    done: () => writeFileSync(stamp, digest),
  };
}

/** Exports the web build into dist/ unless it was built from these very sources. */
export function ensureWebBuild() {
  runStep(webBuildStep());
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
 * checkout to run it from (the benchmark's figures of an earlier build); `passSignals` runs it
 * as `runPassingSignals` runs its command.
 */
export function startService(env = {}, { inherit = false, from = root, passSignals = false } = {}) {
  return new Promise((resolve, reject) => {
    const child = spawn(path.join(from, 'node_modules', '.bin', 'tsx'), ['server/main.ts'], {
      cwd: from,
      env: { ...process.env, ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
      detached: passSignals,
    });
    if (passSignals) child.once('exit', passSignalsTo(child));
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
