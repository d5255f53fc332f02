/**
 * The school office answers parents' requests to add a child from the command line:
 *
 *   npm run school -- requests                       the requests waiting, with the pupil each number is
 *   npm run school -- confirm 150722-10-8642 [--parent parent]
 *   npm run school -- refuse 990101-01-0001 [--parent parent]
 *
 * It works on the service's own database (TAVIO_DB_FILE), while the service runs or not.
 */
import { parseArgs } from 'node:util';

import { ConfigError, loadConfig } from '../config';
import { openDatabase, type Db } from '../db';
import { confirmChildRequest, OfficeError, pendingChildRequests, refuseChildRequest } from './childRequests';

const USAGE = `Usage: npm run school -- requests
       npm run school -- confirm <IC number> [--parent <username>]
       npm run school -- refuse <IC number> [--parent <username>]`;

export class UsageError extends Error {}

function requestLines(db: Db): string {
  const requests = pendingChildRequests(db);
  if (requests.length === 0) return 'No requests are waiting.';
  return requests
    .map((r) => {
      const pupil =
        r.pupilName === null
          ? 'no pupil of the school has this number'
          : `${r.pupilName} (${r.className})${r.currentParent ? `, on the account of ${r.currentParent}` : ''}`;
      return `${r.ic}  asked by ${r.username} (${r.parentName}) at ${r.createdAt}: ${pupil}`;
    })
    .join('\n');
}

/** Carries out the command on the database; returns what to print. */
export function runOfficeCommand(db: Db, args: string[]): string {
  let parsed;
  try {
    parsed = parseArgs({
      args,
      options: { parent: { type: 'string' } },
      allowPositionals: true,
      strict: true,
    });
  } catch (error) {
    throw new UsageError((error as Error).message);
  }
  const [command, ic, ...rest] = parsed.positionals;
  if (command === 'requests' && ic === undefined) return requestLines(db);
  if ((command === 'confirm' || command === 'refuse') && ic !== undefined && rest.length === 0) {
    const answer = command === 'confirm' ? confirmChildRequest : refuseChildRequest;
    return answer(db, ic, parsed.values.parent);
  }
  throw new UsageError(
    command === undefined ? 'Name a command.' : `Cannot run "${parsed.positionals.join(' ')}".`,
  );
}

function main(): void {
  const db = openDatabase(loadConfig().dbFile);
  try {
    process.stdout.write(`${runOfficeCommand(db, process.argv.slice(2))}\n`);
  } finally {
    db.close();
  }
}

if (require.main === module) {
  try {
    main();
  } catch (error) {
    const known = error instanceof UsageError || error instanceof OfficeError || error instanceof ConfigError;
    process.stderr.write(`${known ? (error as Error).message : String((error as Error).stack ?? error)}\n`);
    if (error instanceof UsageError) process.stderr.write(`${USAGE}\n`);
    process.exit(1);
  }
}
