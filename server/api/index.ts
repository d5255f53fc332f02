/*
 * Attaches the registration, password reset, profile and school routes to one Fastify instance,
 * handing each group the same service context, so their handlers work on one database, clock and
 * configuration.
 */
import type { FastifyInstance } from 'fastify';

import type { ServiceContext } from '../context';
import { registerPasswordReset } from './passwordReset';
import { registerProfile } from './profile';
import { registerRegistration } from './registration';
import { registerSchoolEndpoints } from './school';

/** The fixed endpoints under "/tavio/api/", "/tavio/api2/" and "/general/api/". */
export function registerFixedEndpoints(app: FastifyInstance, ctx: ServiceContext): void {
  registerRegistration(app, ctx);
  registerPasswordReset(app, ctx);
  registerProfile(app, ctx);
  registerSchoolEndpoints(app, ctx);
}
