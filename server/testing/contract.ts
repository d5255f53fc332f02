import assert from 'node:assert/strict';
import type { TestContext } from 'node:test';

import { readFileSync } from 'node:fs';
import path from 'node:path';

import Ajv2020, { type ValidateFunction } from 'ajv/dist/2020';
import type { FastifyInstance } from 'fastify';

import {
  decodeNextPageAnswer,
  decodePageDescription,
  decodeRedirectRecord,
  decodeResultRecord,
} from '../../src/entries/contract/envelope';
import { formatProblems } from '../../src/entries/contract/strict';
import type { Problem } from '../../src/entries/shared/schema/problems';
import { parsePageAddress } from '../pageAddress';
import { FUZZ_PAGE_KEY } from '../pages/fuzzPages';
import { PAGE_PATH_PREFIX } from '../pages/keys';

// Every answer of a page address that the service's tests receive is decoded strictly by the
// app's own schemas, and every page description is validated against the JSON Schema file page
// authors get (docs/page-description.schema.json, as committed): a problem fails the test that
// received it. Answers that are not page contract records (the notification list, the unread
// count, the version check) are left to their own tests.

type Rec = Record<string, unknown>;

function isRecord(value: unknown): value is Rec {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

export type ContractAnswer = 'page' | 'next page' | 'result' | 'redirect' | 'other';

/** What kind of contract answer a page address sent, by its request and its shape. */
export function answerKind(url: string, body: unknown): ContractAnswer {
  if (Array.isArray(body)) {
    // A later page of a paged list holds entries (or the end mark); a page that does not page
    // answers "&page=" with the whole page, whose first element is a page record (no type).
    const first: unknown = body[0];
    const entries = body.length === 0 || (isRecord(first) && ('type' in first || 'pagination_off' in first));
    return parsePageAddress(url).fields.has('page') && entries ? 'next page' : 'page';
  }
  if (!isRecord(body)) return 'other';
  if ('status' in body) return 'result';
  if (typeof body.url === 'string' && 'title' in body && Object.keys(body).length === 2) return 'redirect';
  return 'other';
}

/** The problems of an answer by the schemas of its kind; none for answers outside the contract. */
export function contractProblems(url: string, body: unknown): Problem[] {
  switch (answerKind(url, body)) {
    case 'page':
      return decodePageDescription(body).problems;
    case 'next page':
      return decodeNextPageAnswer(body).problems;
    case 'result':
      return decodeResultRecord(body).problems;
    case 'redirect':
      return decodeRedirectRecord(body).problems;
    case 'other':
      return [];
  }
}

let validator: ValidateFunction | undefined;

/** The validator of the committed JSON Schema file (compiled once). */
export function pageDescriptionValidator(): ValidateFunction {
  if (validator === undefined) {
    const file = path.join(__dirname, '..', '..', 'docs', 'page-description.schema.json');
    const ajv = new Ajv2020({ allErrors: true, strict: true, strictTypes: false, strictTuples: false });
    validator = ajv.compile(JSON.parse(readFileSync(file, 'utf8')) as object);
  }
  return validator;
}

/** Where a page description breaks the JSON Schema file, one line each; none when it validates. */
export function jsonSchemaErrors(description: unknown): string[] {
  const validate = pageDescriptionValidator();
  if (validate(description)) return [];
  return (validate.errors ?? []).map((error) => `${error.instancePath || '(top)'} ${error.message ?? ''}`);
}

/** Fails with every problem when a page description breaks the contract; returns its page record. */
export function strictPage(description: unknown, where = 'page'): Rec {
  const { model, problems } = decodePageDescription(description);
  assert.equal(problems.length, 0, `${where} breaks the page contract:\n${formatProblems(problems)}`);
  assert.ok(model !== undefined && Array.isArray(description), `${where}: no page record`);
  return description[0] as Rec;
}

/**
 * Checks every answer the service sends from a page address while the test runs; the test fails
 * at its end if one broke the contract. The fuzz pages are left out: they are broken on purpose.
 */
export function watchContract(app: FastifyInstance, t: TestContext): void {
  const broken: string[] = [];
  app.addHook('onSend', async (request, reply, payload) => {
    if (!request.url.startsWith(PAGE_PATH_PREFIX) || reply.statusCode !== 200) return payload;
    if (parsePageAddress(request.url).key === FUZZ_PAGE_KEY || typeof payload !== 'string') return payload;
    let body: unknown;
    try {
      body = JSON.parse(payload);
    } catch {
      broken.push(`${request.method} ${request.url}: the answer is not JSON`);
      return payload;
    }
    const where = `${request.method} ${request.url.split('&')[0]}`;
    const problems = contractProblems(request.url, body);
    if (problems.length > 0) broken.push(`${where}:\n${formatProblems(problems)}`);
    if (answerKind(request.url, body) === 'page') {
      const errors = jsonSchemaErrors(body);
      if (errors.length > 0)
        broken.push(`${where} does not validate against the JSON Schema:\n${errors.join('\n')}`);
    }
    return payload;
  });
  t.after(() => {
    assert.equal(broken.length, 0, `answers that break the page contract:\n${broken.join('\n')}`);
  });
}
