import type { FastifyInstance, FastifyRequest } from 'fastify';

import { MESSAGES, refusal, type Answer } from '../answers';
import type { ServiceContext } from '../context';
import { DAY_MS } from '../dates';
import { bodyFields, type Fields } from '../fields';
import { clientGroup } from '../clientAddress';
import { requestOrigin } from '../origin';
import { parsePageAddress } from '../pageAddress';
import type { Parent } from '../parents';
import { cachePerDatabase } from '../readCache';
import { parentOfToken } from '../sessions';
import {
  discardReceived,
  readMultipart,
  UPLOAD_MESSAGES,
  uploadRefusal,
  type ReceivedFile,
} from '../pictures/uploads';
import { PAGE_PATH_PREFIX } from './keys';

export interface PageRequest {
  ctx: ServiceContext;
  /** Fields of the address: after the page key's "&" and in the query string. */
  fields: Fields;
  /** Fields of a posted form. */
  form: Fields;
  /** Origin for the page addresses in the answer. */
  origin: string;
  /** Files of a multipart form, in temporary files until a page stores them. */
  files?: readonly ReceivedFile[];
  /** The client's network address, for the throttles. */
  address: string;
}

export interface SignedInPageRequest extends PageRequest {
  parent: Parent;
}

type Builder<R> = (request: R) => Answer | Promise<Answer>;

/** A page: who may see it and what it answers to GET and POST. */
export type PageDefinition =
  | { access: 'public'; get?: Builder<PageRequest>; post?: Builder<PageRequest> }
  | {
      access: 'signedIn';
      get?: Builder<SignedInPageRequest>;
      post?: Builder<SignedInPageRequest>;
      /**
       * 'day': what GET answers depends only on the database, the parent, the origin and the
       * day (not on the other fields of the address), so the answer is kept until the next
       * write to the database or the next day.
       */
      keep?: 'day';
      /** The POST takes pictures (a multipart form); other pages refuse one unread. */
      uploads?: true;
    };

export type PageTable = Record<string, PageDefinition>;

function field(request: PageRequest, name: string): string | undefined {
  return request.fields.get(name) ?? request.form.get(name);
}

function notAllowed(method: string): Answer {
  return refusal(`This page does not answer ${method} requests.`, 405);
}

/** An answer written out already: the same bytes the service would send for its body. */
interface WrittenAnswer {
  code: number;
  json: string;
}

/**
 * Pages answered since the last write, per parent. A parent's home page is read far more often
 * than anything changes, and building it takes several queries. The key holds the parent, so
 * no parent is ever given another's page.
 */
const pageCacheOf = cachePerDatabase<WrittenAnswer>(1000);

function keptAnswerKey(key: string, request: SignedInPageRequest): string | undefined {
  // A body on a GET is unusual enough not to be worth a key of its own.
  if (request.form.size > 0 || request.files?.length) return undefined;
  // The day as isoDay counts it (UTC), without writing out a date. The origin goes last: the
  // parts before it are numbers and a page key, so no two keys run together.
  const day = Math.floor(request.ctx.now() / DAY_MS);
  return `${request.parent.id} ${day} ${key} ${request.origin}`;
}

/** The GET answer of a page that may be kept: from the cache, or built and then kept. */
async function keptAnswer(builder: Builder<SignedInPageRequest>, key: string, request: SignedInPageRequest) {
  const cache = pageCacheOf(request.ctx.db);
  const cacheKey = cache && keptAnswerKey(key, request);
  if (!cache || cacheKey === undefined) return builder(request);
  const kept = cache.get(cacheKey);
  if (kept) return kept;
  const readAt = cache.mark();
  const answer = await builder(request);
  const json = JSON.stringify(answer.body) as string | undefined;
  if (answer.code !== 200 || json === undefined) return answer;
  const written = { code: answer.code, json };
  // Built across midnight, the answer may belong to either day: not kept.
  if (keptAnswerKey(key, request) === cacheKey) cache.set(cacheKey, written, readAt);
  return written;
}

type Resolved =
  | { refusal: Answer }
  | { build: (request: PageRequest) => Answer | Promise<Answer | WrittenAnswer>; uploads: boolean; parentId?: number };

/**
 * What a request to a page address will be answered with, decided from the address alone (the
 * page, the app reference and the session in it), so a request that is refused is refused
 * before its body is read.
 */
function resolvePage(pages: PageTable, method: 'GET' | 'POST', key: string, request: PageRequest): Resolved {
  const page = Object.hasOwn(pages, key) ? pages[key] : undefined;
  if (!page) return { refusal: refusal(MESSAGES.unknownPage, 404) };
  if (field(request, 'app_ref_id') !== request.ctx.config.appRefId)
    return { refusal: refusal(MESSAGES.unknownApp, 403) };
  if (page.access === 'public') {
    const builder = method === 'GET' ? page.get : page.post;
    return builder ? { build: builder, uploads: false } : { refusal: notAllowed(method) };
  }
  const parent = parentOfToken(request.ctx, field(request, 'token'));
  if (!parent) return { refusal: refusal(MESSAGES.sessionExpired, 401) };
  const builder = method === 'GET' ? page.get : page.post;
  if (!builder) return { refusal: notAllowed(method) };
  const withParent = (r: PageRequest) => ({ ...r, parent });
  if (method === 'GET' && page.keep === 'day')
    return { build: (r) => keptAnswer(builder, key, withParent(r)), uploads: false };
  return { build: (r) => builder(withParent(r)), uploads: method === 'POST' && page.uploads === true, parentId: parent.id };
}

/** A multipart form's fields and files, or the refusal to send without reading (further) into it. */
async function multipartOf(
  request: FastifyRequest,
  ctx: ServiceContext,
  resolved: Extract<Resolved, { build: unknown }>,
): Promise<{ form: Fields; files: ReceivedFile[] } | { refusal: Answer }> {
  if (!resolved.uploads || resolved.parentId === undefined) return { refusal: refusal(UPLOAD_MESSAGES.noUploads, 415) };
  const full = uploadRefusal(ctx, resolved.parentId);
  if (full) return { refusal: refusal(full) };
  const upload = await readMultipart(request, ctx);
  if ('refusal' in upload) return { refusal: refusal(upload.refusal) };
  return { form: upload.fields, files: upload.files };
}

/** What Fastify sends an object as. */
const JSON_TYPE = 'application/json; charset=utf-8';

/** Serves every page address "/tavio/api2/home/<page key>" from the table. */
export function registerPages(app: FastifyInstance, ctx: ServiceContext, pages: PageTable): void {
  for (const method of ['GET', 'POST'] as const) {
    app.route({
      method,
      url: `${PAGE_PATH_PREFIX}*`,
      handler: async (request: FastifyRequest, reply) => {
        const address = parsePageAddress(request.url);
        const pageRequest: PageRequest = {
          ctx,
          fields: address.fields,
          form: bodyFields(request.body),
          files: [],
          origin: requestOrigin(request, ctx.config),
          address: clientGroup(request.ip),
        };
        const multipart = method === 'POST' && request.isMultipart();
        // Refused before the body is read: the connection is closed rather than drained.
        const refuse = (answer: Answer) => {
          if (multipart) reply.header('Connection', 'close');
          return reply.code(answer.code).send(answer.body);
        };
        const resolved = resolvePage(pages, method, address.key, pageRequest);
        if ('refusal' in resolved) return refuse(resolved.refusal);
        let files: ReceivedFile[] = [];
        if (multipart) {
          const upload = await multipartOf(request, ctx, resolved);
          if ('refusal' in upload) return refuse(upload.refusal);
          ({ form: pageRequest.form, files } = upload);
          pageRequest.files = files;
        }
        let answer: Answer | WrittenAnswer;
        try {
          answer = await resolved.build(pageRequest);
        } finally {
          // The parts are gone before the answer leaves, whatever the page did with them.
          await discardReceived(files);
        }
        if ('json' in answer) return reply.code(answer.code).type(JSON_TYPE).send(answer.json);
        return reply.code(answer.code).send(answer.body);
      },
    });
  }
}
