// `npm test`: install what is missing, then type check, lint, unit tests, service tests, the
// native bundles and projects, `npm start`'s stopping, and the browser suite. Outside CI a missing browser skips the
// browser suite; in CI it fails.
import { ensureInstalled, ensureWebBuild, findChromium, run } from './lib.mjs';

ensureInstalled();

const steps = [
  ['Type check', 'npm', ['run', '--silent', 'typecheck']],
  ['Lint', 'npm', ['run', '--silent', 'lint']],
  ['Unit tests', 'npx', ['jest', '--ci']],
  ['Demo service tests', 'npm', ['run', '--silent', 'test:server']],
  ['Build settings test', 'npm', ['run', '--silent', 'test:build']],
  ['Native bundles and projects', 'npm', ['run', '--silent', 'test:native']],
  ['Start script test', 'npm', ['run', '--silent', 'test:start']],
];

const failed = [];
for (const [name, command, args] of steps) {
  console.log(`\n=== ${name} ===`);
  if (run(command, args) !== 0) failed.push(name);
}

console.log('\n=== End-to-end tests ===');
const chromium = findChromium();
if (!chromium) {
  const why = 'no Chromium found on PATH or in CHROMIUM_PATH (install Debian\'s "chromium" package)';
  if (process.env.CI) {
    console.error(`End-to-end tests cannot run: ${why}.`);
    failed.push('End-to-end tests');
  } else {
    console.warn(`End-to-end tests SKIPPED: ${why}.`);
  }
} else {
  ensureWebBuild();
  if (run('npx', ['playwright', 'test'], { env: { ...process.env, CHROMIUM_PATH: chromium } }) !== 0) {
    failed.push('End-to-end tests');
  }
}

if (failed.length > 0) {
  console.error(`\nFailed: ${failed.join(', ')}`);
  process.exit(1);
}
console.log('\nAll test steps passed.');
