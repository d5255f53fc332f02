import type { Db } from './db';
import { writeWatchOf, type WriteWatch } from './writeWatch';

/**
 * Values read from the database, kept in memory until anything is written to it. Sound by
 * construction rather than by knowing which write changes which value: the first look after any
 * write finds the cache empty. Holds at most `limit` values; past that the oldest goes.
 */
export class ReadCache<V> {
  private readonly entries = new Map<string, V>();
  private generation: number | undefined;

  constructor(
    private readonly watch: WriteWatch,
    readonly limit: number,
  ) {}

  /** Call before reading what is to be kept, and hand the result to `set`. */
  mark(): number | undefined {
    return this.watch.generation();
  }

  /** The value kept under the key, unless the database may have changed since it was read. */
  get(key: string): V | undefined {
    const now = this.watch.generation();
    if (now !== this.generation) {
      this.entries.clear();
      this.generation = now;
      return undefined;
    }
    return now === undefined ? undefined : this.entries.get(key);
  }

  /** Keeps a value read since `mark` returned `readAt`, if nothing was written in between. */
  set(key: string, value: V, readAt: number | undefined): void {
    if (readAt === undefined || this.watch.generation() !== readAt) return;
    if (this.generation !== readAt) {
      this.entries.clear();
      this.generation = readAt;
    }
    this.entries.delete(key);
    if (this.entries.size >= this.limit) {
      const oldest = this.entries.keys().next();
      if (!oldest.done) this.entries.delete(oldest.value);
    }
    this.entries.set(key, value);
  }

  get size(): number {
    return this.entries.size;
  }
}

/**
 * One cache per database, made on first use; none for a database whose writes are not watched
 * (one not opened by `openDatabase`), which is then always read afresh.
 */
export function cachePerDatabase<V>(limit: number): (db: Db) => ReadCache<V> | undefined {
  const caches = new WeakMap<Db, ReadCache<V>>();
  return (db) => {
    let cache = caches.get(db);
    if (!cache) {
      const watch = writeWatchOf(db);
      if (!watch) return undefined;
      cache = new ReadCache<V>(watch, limit);
      caches.set(db, cache);
    }
    return cache;
  };
}
