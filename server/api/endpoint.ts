import type { FastifyInstance, FastifyRequest } from 'fastify';

import { MESSAGES, refusal, type Answer } from '../answers';
import type { ServiceContext } from '../context';
import { bodyFields, type Fields } from '../fields';
import { clientGroup } from '../clientAddress';
import { requestOrigin } from '../origin';
import type { Parent } from '../parents';
import { parentOfToken } from '../sessions';

export interface EndpointRequest {
  ctx: ServiceContext;
  form: Fields;
  origin: string;
  /** The client's network address, for the throttles. */
  address: string;
}

export interface SignedInEndpointRequest extends EndpointRequest {
  parent: Parent;
  token: string;
}

type Handler<R> = (request: R) => Answer | Promise<Answer>;

function endpointRequest(ctx: ServiceContext, request: FastifyRequest): EndpointRequest {
  return {
    ctx,
    form: bodyFields(request.body),
    origin: requestOrigin(request, ctx.config),
    address: clientGroup(request.ip),
  };
}

/** A fixed endpoint anyone may call. */
export function publicEndpoint(
  app: FastifyInstance,
  ctx: ServiceContext,
  method: 'GET' | 'POST',
  url: string,
  handler: Handler<EndpointRequest>,
): void {
  app.route({
    method,
    url,
    handler: async (request, reply) => {
      const answer = await handler(endpointRequest(ctx, request));
      return reply.code(answer.code).send(answer.body);
    },
  });
}

/**
 * A fixed endpoint for a signed-in parent: the form's `token` names the session. A missing or
 * unknown token is refused with status 200, so the app shows the message to the parent.
 */
export function signedInEndpoint(
  app: FastifyInstance,
  ctx: ServiceContext,
  url: string,
  handler: Handler<SignedInEndpointRequest>,
): void {
  publicEndpoint(app, ctx, 'POST', url, (request) => {
    const token = request.form.get('token') ?? '';
    const parent = parentOfToken(ctx, token);
    if (!parent) return refusal(MESSAGES.sessionExpired);
    return handler({ ...request, parent, token });
  });
}
