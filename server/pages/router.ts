import type { FastifyInstance, FastifyRequest } from 'fastify';

import { MESSAGES, refusal, type Answer } from '../answers';
import type { ServiceContext } from '../context';
import { bodyFields, type Fields } from '../fields';
import { requestOrigin } from '../origin';
import { parsePageAddress } from '../pageAddress';
import type { Parent } from '../parents';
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
  | { access: 'signedIn'; get?: Builder<SignedInPageRequest>; post?: Builder<SignedInPageRequest> };

export type PageTable = Record<string, PageDefinition>;

function field(request: PageRequest, name: string): string | undefined {
  return request.fields.get(name) ?? request.form.get(name);
}

function notAllowed(method: string): Answer {
  return refusal(`This page does not answer ${method} requests.`, 405);
}

async function buildPage(
  pages: PageTable,
  method: 'GET' | 'POST',
  key: string,
  request: PageRequest,
): Promise<Answer> {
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
  return builder ? builder({ ...request, parent }) : notAllowed(method);
}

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
        return reply.code(answer.code).send(answer.body);
      },
    });
  }
}
