// `npm start`: install what is missing, build the web app when its sources changed, run the
// demo service, and say where to go. The service logs its requests to a file, so these lines
// stay the last ones on the terminal.
import path from 'node:path';

import { ensureInstalled, ensureWebBuild, root, startService } from './lib.mjs';

ensureInstalled();
ensureWebBuild();

const port = process.env.PORT ?? '8080';
const logFile = process.env.TAVIO_LOG_FILE || path.join(root, 'server', 'data', 'service.log');
const { child, address } = await startService({ PORT: port }, { inherit: true });
console.log('');
// The log is rolled over by size: service.1.log, service.2.log, ... beside the name set.
const logged = path.relative(root, logFile).replace(/(\.log)?$/, '.N.log');
console.log(`Requests are logged to ${logFile === '-' ? 'standard error' : logged}.`);
console.log('Demo accounts: username "parent", password "tavio123"; username "parent2", password "tavio456".');
console.log('Five wrong passwords in a row lock an account for 15 minutes; `npm run demo:reset` starts afresh.');
console.log(`Open ${address}/ in a browser. Press Ctrl-C to stop.`);

const stop = () => child.kill('SIGINT');
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
child.on('exit', (code) => process.exit(code ?? 0));
