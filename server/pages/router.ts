import type { FastifyInstance, FastifyRequest } from 'fastify';

import { MESSAGES, refusal, type Answer } from '../answers';
import type { ServiceContext } from '../context';
import { DAY_MS } from '../dates';
import { bodyFields, type Fields } from '../fields';
import { requestOrigin } from '../origin';
import { parsePageAddress } from '../pageAddress';
import type { Parent } from '../parents';
import { cachePerDatabase } from '../readCache';
import { parentOfToken } from '../sessions';
import { readMultipart, type ReceivedFile } from '../pictures/uploads';
import { PAGE_PATH_PREFIX } from './keys';

export interface PageRequest {
  ctx: ServiceContext;
  /** Fields of the address: after the page key's "&" and in the query string. */
  fields: Fields;
  /** Fields of a posted form. */
  form: Fields;
  /** Origin for the page addresses in the answer. */
  origin: string;
  /** Files of a multipart form, in memory until a page stores them. */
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

async function buildPage(
  pages: PageTable,
  method: 'GET' | 'POST',
  key: string,
  request: PageRequest,
): Promise<Answer | WrittenAnswer> {
  const page = Object.hasOwn(pages, key) ? pages[key] : undefined;
  if (!page) return refusal(MESSAGES.unknownPage, 404);
  if (field(request, 'app_ref_id') !== request.ctx.config.appRefId) return refusal(MESSAGES.unknownApp, 403);
  if (page.access === 'public') {
    const builder = method === 'GET' ? page.get : page.post;
    return builder ? builder(request) : notAllowed(method);
  }
  const parent = parentOfToken(request.ctx, field(request, 'token'));
  if (!parent) return refusal(MESSAGES.sessionExpired, 401);
  const builder = method === 'GET' ? page.get : page.post;
  if (!builder) return notAllowed(method);
  if (method === 'GET' && page.keep === 'day') return keptAnswer(builder, key, { ...request, parent });
  return builder({ ...request, parent });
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
        let form: Fields = bodyFields(request.body);
        let files: ReceivedFile[] = [];
        if (method === 'POST' && request.isMultipart()) {
          const upload = await readMultipart(request);
          if ('refusal' in upload) return reply.send(refusal(upload.refusal).body);
          ({ fields: form, files } = upload);
        }
        const answer = await buildPage(pages, method, address.key, {
          ctx,
          fields: address.fields,
          form,
          files,
          origin: requestOrigin(request, ctx.config),
          address: request.ip,
        });
        if ('json' in answer) return reply.code(answer.code).type(JSON_TYPE).send(answer.json);
        return reply.code(answer.code).send(answer.body);
      },
    });
  }
}
