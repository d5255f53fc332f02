/**
 * School staff publish a notification from the command line:
 *
 *   npm run notify -- --topic school --title "Sports Day" --body "Bring water." \
 *     --page announcements --page-title Announcements [--image announcement] [--school "School|Class"]
 *
 * It is stored for every parent of the topic and pushed to their browsers (and phones, when
 * FCM is configured). The database is the service's own (TAVIO_DB_FILE).
 */
import { parseArgs } from 'node:util';

import { ConfigError, loadConfig } from '../config';
import type { ServiceContext } from '../context';
import { openDatabase } from '../db';
import { PAGE_KEYS } from '../pages/keys';
import { HashQueue } from '../passwords';
import { NOTIFICATION_PICTURES } from './pictures';
import { publishNotification, PublishError } from './send';
import type { NotificationMessage } from './store';

/**
 * The page and picture names come from the tables themselves, so the text follows them. Pages are
 * cut to the first four to keep the line short.
 */
const USAGE = `Usage: npm run notify -- --title TEXT [--body TEXT] [--topic school|class-<ref>]
       [--page ${Object.keys(PAGE_KEYS).slice(0, 4).join('|')}|...|<32-hex key>] [--query "&name=value"]
       [--page-title TEXT] [--image ${Object.keys(NOTIFICATION_PICTURES).join('|')}|https://...] [--school "School|Class"]`;

export class UsageError extends Error {}

/**
 * A known name gives its key from the table. Anything else has to be 32 uppercase hex digits and
 * passes through unchanged, without a check that such a page exists.
 */
function pageKeyOf(page: string): string {
  // An own-property check keeps inherited names such as "constructor" from passing as pages.
  if (Object.hasOwn(PAGE_KEYS, page)) return PAGE_KEYS[page as keyof typeof PAGE_KEYS];
  if (/^[0-9A-F]{32}$/.test(page)) return page;
  throw new UsageError(`Unknown page "${page}".`);
}

function imageOf(image: string | undefined): string {
  if (image === undefined || image === '') return '';
  if (Object.hasOwn(NOTIFICATION_PICTURES, image))
    return NOTIFICATION_PICTURES[image as keyof typeof NOTIFICATION_PICTURES];
  // Spaces and double quotes are refused anywhere in the address, as is plain http.
  if (/^https:\/\/[^\s"]+$/.test(image)) return image;
  throw new UsageError(
    `The image must be one of the service's pictures or an https:// address, not "${image}".`,
  );
}

function queryOf(query: string | undefined): string {
  if (query === undefined || query === '') return '';
  // The whole text must be a run of "&name=value" pairs, and a value may be empty. "&ref=ANN-0002"
  // passes, while "ref=1" fails because it lacks the leading "&".
  if (!/^(&[A-Za-z0-9_]+=[A-Za-z0-9_.~%-]*)+$/.test(query)) {
    throw new UsageError(`The query must look like "&name=value", not "${query}".`);
  }
  return query;
}

/**
 * Works on the arguments alone, without settings or database, and reports a bad one as a
 * UsageError.
 */
export function parseNotifyArgs(args: string[]): { topic: string; message: NotificationMessage } {
  let values;
  try {
    ({ values } = parseArgs({
      args,
      options: {
        topic: { type: 'string', default: 'school' },
        title: { type: 'string' },
        body: { type: 'string', default: '' },
        page: { type: 'string', default: 'home' },
        query: { type: 'string' },
        'page-title': { type: 'string' },
        image: { type: 'string' },
        school: { type: 'string', default: '' },
      },
      strict: true,
    }));
  } catch (error) {
    // An unknown option or a missing value makes parseArgs throw an error of its own. Wrapping it
    // lets the caller print the usage text for it too.
    throw new UsageError((error as Error).message);
  }
  if (!values.title?.trim()) throw new UsageError('A notification needs a --title.');
  // Without --page-title the title is the --page text as typed, so with neither option it is
  // "home".
  return {
    topic: values.topic,
    message: {
      title: values.title.trim(),
      body: values.body,
      pageKey: pageKeyOf(values.page),
      pageQuery: queryOf(values.query),
      pageTitle: values['page-title'] ?? values.page,
      image: imageOf(values.image),
      school: values.school,
    },
  };
}

async function main(): Promise<void> {
  // Parsing comes first, so a mistyped command ends before the database is opened.
  const { topic, message } = parseNotifyArgs(process.argv.slice(2));
  const config = loadConfig();
  const db = openDatabase(config.dbFile);
  const ctx: ServiceContext = { db, config, now: Date.now, hashing: new HashQueue(config.hashQueueLimit) };
  try {
    const report = await publishNotification(ctx, topic, message, {
      warn: (text) => process.stderr.write(`${text}\n`),
    });
    process.stdout.write(
      `Stored for ${report.stored} parent(s); Web Push sent ${report.webPush.sent}, failed ${report.webPush.failed}, ` +
        `removed ${report.webPush.removed}; FCM ${report.fcm}.\n`,
    );
  } finally {
    // Runs after a refused message as well, since publishing may throw.
    db.close();
  }
}

// The tests import the parser from here, and this check keeps the import from publishing anything.
if (require.main === module) {
  main().catch((error: unknown) => {
    const known =
      error instanceof UsageError || error instanceof PublishError || error instanceof ConfigError;
    // Expected errors show their message alone; an unexpected one keeps its stack for finding the
    // cause.
    process.stderr.write(`${known ? (error as Error).message : String((error as Error).stack ?? error)}\n`);
    if (error instanceof UsageError) process.stderr.write(`${USAGE}\n`);
    process.exit(1);
  });
}
