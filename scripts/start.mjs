// `npm start`: install what is missing, build the web app when its sources changed, run the
// demo service, and say where to go. The service logs its requests to a file, so these lines
// stay the last ones on the terminal. SIGINT and SIGTERM go on to whatever runs (the install,
// the build, the service), and this script ends once that has stopped.
import path from 'node:path';

import { ensureReadyPassingSignals, exitIfSignalled, root, startService } from './lib.mjs';

await ensureReadyPassingSignals();

const port = process.env.PORT ?? '8080';
const logFile = process.env.TAVIO_LOG_FILE || path.join(root, 'server', 'data', 'service.log');
const { child, address } = await startService({ PORT: port }, { inherit: true, passSignals: true }).catch((error) => {
  exitIfSignalled(); // stopped while it started
  console.error(error.message);
  process.exit(1);
});
child.on('exit', (code, signal) => process.exit(code ?? 128 + (signal === 'SIGINT' ? 2 : 15)));
console.log('');
// The log is rolled over by size: service.1.log, service.2.log, ... beside the name set.
const logged = path.relative(root, logFile).replace(/(\.log)?$/, '.N.log');
console.log(`Requests are logged to ${logFile === '-' ? 'standard error' : logged}.`);
console.log('Demo accounts: username "parent", password "tavio123"; username "parent2", password "tavio456".');
console.log('Five wrong passwords in a row lock an account for 15 minutes; `npm run demo:reset` starts afresh.');
console.log(`Open ${address}/ in a browser. Press Ctrl-C to stop.`);
