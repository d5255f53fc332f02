import type { BrowserContext, Page } from '@playwright/test';
import * as fc from 'fast-check';
import { createHash } from 'node:crypto';
import { mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { expect, signIn, test } from './fixtures';
import { pageDescription } from './fuzz/pageDescriptions';
import { survives } from './fuzz/survives';

// Generated page descriptions driven through the web build. FUZZ_SEED replays a run (the seed
// is printed; CI uses a fixed one), FUZZ_RUNS sets how many descriptions a run tries (split over the shards). A
// failure is shrunk to a minimal description, which is written to e2e/fixtures/fuzz/ to be
// kept: every kept description is replayed below.

const FIXTURES = path.join(__dirname, 'fixtures', 'fuzz');
const SHARDS = 4;
const runs = Number(process.env.FUZZ_RUNS ?? 240);
// Trying and shrinking stop after this long, so a long shrink still ends in a kept page
// (shrunk as far as it got) before the test's own time limit.
const SHARD_TIME_LIMIT_MS = 600_000;
// The run's seed comes from the test settings (fixed in CI), shared by every shard.
const seed = Number(process.env.FUZZ_SEED ?? Math.floor(Math.random() * 2 ** 31));

async function signedInContext(browser: import('@playwright/test').Browser, baseURL: string) {
  const context = await browser.newContext({ baseURL, viewport: { width: 390, height: 844 } });
  const home = await context.newPage();
  await signIn(home);
  return { context, home };
}

function keepFailure(description: unknown, reason: string): string {
  mkdirSync(FIXTURES, { recursive: true });
  const text = JSON.stringify(description);
  const file = path.join(FIXTURES, `${createHash('sha1').update(text).digest('hex').slice(0, 12)}.json`);
  writeFileSync(file, `${JSON.stringify({ reason, description }, null, 2)}\n`);
  return file;
}

test.describe('browser fuzz of page descriptions', () => {
  test.describe.configure({ timeout: 900_000 });
  let session: { context: BrowserContext; home: Page } | undefined;

  test.beforeEach(async ({ browser, baseURL }) => {
    session = await signedInContext(browser, baseURL ?? '');
  });
  test.afterEach(async () => {
    await session?.context.close();
  });

  for (let shard = 0; shard < SHARDS; shard++) {
    test(`generated pages, shard ${shard + 1} of ${SHARDS}`, async ({ baseURL }) => {
      const shardSeed = seed + shard;
      console.log(
        `fuzz shard ${shard + 1}: FUZZ_SEED=${seed} (shard seed ${shardSeed}), ${Math.ceil(runs / SHARDS)} pages`,
      );
      const { context, home } = session!;
      let lastReason = '';
      const details = await fc.check<[unknown[]]>(
        fc.asyncProperty(pageDescription(baseURL ?? ''), async (description) => {
          const reason = await survives(context, home, baseURL ?? '', description);
          if (reason !== undefined) lastReason = reason;
          return reason === undefined;
        }),
        {
          seed: shardSeed,
          numRuns: Math.ceil(runs / SHARDS),
          plugins: [fc.interruptAfterTimeLimit(SHARD_TIME_LIMIT_MS)],
        },
      );
      if (details.failed && details.counterexample) {
        const [description] = details.counterexample;
        const file = keepFailure(description, lastReason);
        throw new Error(
          `FUZZ_SEED=${seed}: ${lastReason}\nminimal page kept in ${file}:\n${JSON.stringify(description)}`,
        );
      }
    });
  }

  const kept = readdirSync(FIXTURES)
    .filter((name) => name.endsWith('.json'))
    .sort();
  for (const name of kept) {
    test(`kept page ${name}`, async ({ baseURL }) => {
      const { reason, description } = JSON.parse(readFileSync(path.join(FIXTURES, name), 'utf8')) as {
        reason: string;
        description: unknown;
      };
      const { context, home } = session!;
      expect(await survives(context, home, baseURL ?? '', description), `once: ${reason}`).toBeUndefined();
    });
  }
});
