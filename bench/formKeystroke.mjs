// `node bench/formKeystroke.mjs`: the form keystroke benchmark, run under Jest's React Native
// renderer. The browser run is bench/formKeystrokeBrowser.mjs, part of `npm run bench`.
import { spawnSync } from 'node:child_process';

import { root } from '../scripts/lib.mjs';

const run = spawnSync(
  'npx',
  ['jest', '--testMatch', '<rootDir>/bench/formKeystroke.bench.tsx', '--silent=false', '--verbose=false'],
  { cwd: root, stdio: 'inherit' },
);
process.exit(run.status ?? 1);
