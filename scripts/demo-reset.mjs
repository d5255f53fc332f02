// `npm run demo:reset`: throw the demo database (and the pictures uploaded into it) away, so
// the next start of the service creates and seeds a fresh one. This also lifts the lock that
// five wrong passwords put on a demo account.
import { existsSync, rmSync } from 'node:fs';
import path from 'node:path';

import { root } from './lib.mjs';

const dbFile = path.resolve(root, process.env.TAVIO_DB_FILE || 'server/data/tavio.sqlite');
const uploadDir = path.resolve(root, process.env.TAVIO_UPLOAD_DIR || 'server/data/uploads');

const removed = [dbFile, `${dbFile}-wal`, `${dbFile}-shm`, `${dbFile}-journal`, uploadDir].filter((file) => {
  if (!existsSync(file)) return false;
  rmSync(file, { recursive: true, force: true });
  return true;
});

console.log(
  removed.length === 0
    ? `No demo database at ${path.relative(root, dbFile)}; the next start creates one.`
    : `Removed ${removed.map((file) => path.relative(root, file)).join(', ')}.`,
);
console.log('The next `npm start` creates and seeds a fresh demo database (restart the service if it is running).');
