import { randomBytes, scrypt, scryptSync, timingSafeEqual, type ScryptOptions } from 'node:crypto';
import { availableParallelism } from 'node:os';

// Stored as "scrypt$N$r$p$salt$hash" (salt and hash in base64), so the cost can change later
// without breaking the hashes already stored.
const COST = { N: 16384, r: 8, p: 1 };
const KEY_LENGTH = 64;

function derive(password: string, salt: Buffer, options: ScryptOptions): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(password, salt, KEY_LENGTH, options, (error, key) => (error ? reject(error) : resolve(key)));
  });
}

function format(salt: Buffer, key: Buffer, cost = COST): string {
  return ['scrypt', cost.N, cost.r, cost.p, salt.toString('base64'), key.toString('base64')].join('$');
}

interface ParsedHash {
  cost: { N: number; r: number; p: number };
  salt: Buffer;
  key: Buffer;
}

function parse(stored: string): ParsedHash | undefined {
  const parts = stored.split('$');
  if (parts.length !== 6 || parts[0] !== 'scrypt') return undefined;
  const [N, r, p] = parts.slice(1, 4).map(Number);
  if (![N, r, p].every((n) => Number.isInteger(n) && n > 0)) return undefined;
  return { cost: { N, r, p }, salt: Buffer.from(parts[4], 'base64'), key: Buffer.from(parts[5], 'base64') };
}

/** The hashing queue is full; the request is answered "busy, try again" instead of waiting. */
export class HashingBusyError extends Error {
  constructor() {
    super('The school service is busy. Please try again in a moment.');
    this.name = 'HashingBusyError';
  }
}

/**
 * Runs password hashes a few at a time (they take the thread pool that file reads share) and
 * keeps at most `limit` waiting. Past that a hash is refused at once: under a flood of
 * sign-ins, quick "busy" answers keep the wait of the ones taken short, where an unbounded
 * queue made every sign-in wait until the client gave up.
 */
export class HashQueue {
  private running = 0;
  private readonly waiting: (() => void)[] = [];

  constructor(
    readonly limit: number,
    readonly concurrency = Math.max(1, Math.min(4, availableParallelism())),
  ) {}

  /** True when another hash would be refused. */
  get full(): boolean {
    return this.running >= this.concurrency && this.waiting.length >= this.limit;
  }

  /** Runs the job when a place is free; throws HashingBusyError at once when the queue is full. */
  async run<T>(job: () => Promise<T>): Promise<T> {
    if (this.full) throw new HashingBusyError();
    if (this.running >= this.concurrency) await new Promise<void>((resolve) => this.waiting.push(resolve));
    else this.running++;
    try {
      return await job();
    } finally {
      // The place passes straight to the next in line, so the count of running jobs holds.
      const next = this.waiting.shift();
      if (next) next();
      else this.running--;
    }
  }
}

export function hashPassword(queue: HashQueue, password: string): Promise<string> {
  const salt = randomBytes(16);
  return queue.run(async () => format(salt, await derive(password, salt, COST)));
}

/** The blocking variant, for seeding the database before the service listens. */
export function hashPasswordSync(password: string): string {
  const salt = randomBytes(16);
  return format(salt, scryptSync(password, salt, KEY_LENGTH, COST));
}

// Checked against when the username is unknown, so that a wrong username costs as much time
// as a wrong password and the answer time does not tell which accounts exist.
const decoyHash = hashPasswordSync(randomBytes(12).toString('hex'));

/** True when the password matches the stored hash; a missing or malformed hash never matches. */
export function verifyPassword(
  queue: HashQueue,
  password: string,
  stored: string | undefined,
): Promise<boolean> {
  const real = stored === undefined ? undefined : parse(stored);
  const target = real ?? (parse(decoyHash) as ParsedHash);
  return queue.run(async () => {
    const key = await derive(password, target.salt, { ...target.cost, maxmem: 64 * 1024 * 1024 });
    const matches = key.length === target.key.length && timingSafeEqual(key, target.key);
    return matches && real !== undefined;
  });
}
