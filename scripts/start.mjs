// `npm start`: install what is missing, build the web app when its sources changed, run the
// demo service, and say where to go.
import { ensureInstalled, ensureWebBuild, startService } from './lib.mjs';

ensureInstalled();
ensureWebBuild();

const port = process.env.PORT ?? '8080';
const { child, address } = await startService({ PORT: port }, { inherit: true });
console.log('');
console.log(`Open ${address}/ in a browser.`);
console.log('Demo account: username "parent", password "tavio123".');
console.log('Press Ctrl-C to stop.');

const stop = () => child.kill('SIGINT');
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
child.on('exit', (code) => process.exit(code ?? 0));
