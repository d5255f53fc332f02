import { randomBytes } from 'node:crypto';

import { MESSAGES, ok, refusal, type Answer } from '../answers';
import { pageAddress } from './entries';
import type { PageRequest, PageTable } from './router';

// Generated page descriptions for the browser fuzz of the end-to-end suite: the test posts a
// description, gets back the address that serves it, and opens that address in the app. The
// page exists only while the TAVIO_FUZZ_PAGES setting is on; otherwise it answers like any
// unknown page.

export const FUZZ_PAGE_KEY = '0F0E2D1C3B4A59687766554433221100';
const KEPT_PAGES = 200;
const MAX_PAGE_BYTES = 1_000_000;

/** Descriptions by id, oldest first; only the last few are kept. */
const stored = new Map<string, unknown>();

function keep(description: unknown): string {
  const id = randomBytes(16).toString('hex');
  stored.set(id, description);
  while (stored.size > KEPT_PAGES) stored.delete(stored.keys().next().value as string);
  return id;
}

function storeFuzzPage(request: PageRequest): Answer {
  if (!request.ctx.config.fuzzPages) return refusal(MESSAGES.unknownPage, 404);
  const text = request.form.get('page') ?? '';
  if (text.length > MAX_PAGE_BYTES) return refusal('The page description is too long.', 413);
  let description: unknown;
  try {
    description = JSON.parse(text);
  } catch {
    return refusal('page must be a JSON text.');
  }
  const id = keep(description);
  return ok({ status: true, id, url: pageAddress(request, FUZZ_PAGE_KEY, { id }) });
}

function fuzzPage(request: PageRequest): Answer {
  if (!request.ctx.config.fuzzPages) return refusal(MESSAGES.unknownPage, 404);
  const id = request.fields.get('id') ?? '';
  return stored.has(id) ? ok(stored.get(id)) : refusal(MESSAGES.unknownPage, 404);
}

export const fuzzPages: PageTable = {
  [FUZZ_PAGE_KEY]: { access: 'public', get: fuzzPage, post: storeFuzzPage },
};
