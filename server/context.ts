import type { ServiceConfig } from './config';
import type { Db } from './db';
import type { HashQueue } from './passwords';

/** What every page builder and endpoint works with. */
export interface ServiceContext {
  db: Db;
  config: ServiceConfig;
  /** Milliseconds since the epoch; tests move it to check time limits. */
  now: () => number;
  /** Every password and PIN hash of the service goes through this one queue. */
  hashing: HashQueue;
}

export function nowIso(ctx: ServiceContext): string {
  return new Date(ctx.now()).toISOString();
}
