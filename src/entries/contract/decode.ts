/**
 * Decoding entries: each entry object is decoded once by its type's schema, and the dispatch,
 * the demo service's checks and the page tools all read the same result.
 */
import { isRecord, keysInOrder, type JsonRecord } from '../../lib/values';
import type { RendererTable } from '../dispatch/entryTypes';
import { setNestedDecoder } from '../shared/schema/nested';
import { childPath, expectedMessage, placedProblems, type Problem } from '../shared/schema/problems';
import { schemaFor } from './schemas';

export type Decoded<M> = { model: M; problems: Problem[] };

// Per table, since `text` and `img` are different types inside a form. Problems are kept with
// paths inside the entry and placed below the entry's path when asked for.
const decodedEntries: Record<RendererTable, WeakMap<object, Decoded<unknown>>> = {
  page: new WeakMap(),
  form: new WeakMap(),
  collapse: new WeakMap(),
};

const PLACES: Record<RendererTable, string> = {
  page: 'on a page',
  form: 'inside a form',
  collapse: 'inside a collapsible section',
};

function decodedOnce(table: RendererTable, type: string, entry: JsonRecord): Decoded<unknown> | undefined {
  const cache = decodedEntries[table];
  const known = cache.get(entry);
  if (known !== undefined) return known;
  const schema = schemaFor(table, type);
  if (schema === undefined) return undefined;
  const problems: Problem[] = [];
  const decoded = { model: schema.decode(entry, '', problems), problems };
  cache.set(entry, decoded);
  return decoded;
}

/** The model the view of an entry of a known type draws (decoded once per entry object). */
export function modelOf(table: RendererTable, type: string, entry: JsonRecord): unknown {
  return decodedOnce(table, type, entry)?.model;
}

/**
 * An untrusted entry at `path` (`data[3]`): its model, or undefined when it is not a record of a
 * type the table knows, and its problems.
 */
export function decodeEntry(raw: unknown, path: string, table: RendererTable = 'page'): Decoded<unknown> {
  if (!isRecord(raw)) {
    return {
      model: undefined,
      problems: [{ path, message: expectedMessage('an entry (a record with a type)', raw) }],
    };
  }
  const type = raw.type;
  if (typeof type !== 'string') {
    return {
      model: undefined,
      problems: [{ path: childPath(path, 'type'), message: expectedMessage('an entry type', type ?? null) }],
    };
  }
  const decoded = decodedOnce(table, type, raw);
  if (decoded === undefined) {
    return {
      model: undefined,
      problems: [{ path: childPath(path, 'type'), message: `unknown entry type "${type}" ${PLACES[table]}` }],
    };
  }
  return { model: decoded.model, problems: placedProblems(path, decoded.problems) };
}

/**
 * The entries of a list or keyed record at `path` (the walk's order), with the problems of them
 * all. A value that is neither is a problem and holds no entries.
 */
export function decodeEntries(
  data: unknown,
  path: string,
  table: RendererTable = 'page',
): Decoded<unknown[]> {
  if (Array.isArray(data)) {
    const problems: Problem[] = [];
    const models = data.map((item, index) => {
      const decoded = decodeEntry(item, childPath(path, index), table);
      problems.push(...decoded.problems);
      return decoded.model;
    });
    return { model: models, problems };
  }
  if (isRecord(data)) {
    const problems: Problem[] = [];
    const models = keysInOrder(data).map((key) => {
      const decoded = decodeEntry(data[key], childPath(path, key), table);
      problems.push(...decoded.problems);
      return decoded.model;
    });
    return { model: models, problems };
  }
  if (data === undefined || data === null) return { model: [], problems: [] };
  return { model: [], problems: [{ path, message: expectedMessage('a list of entries', data) }] };
}

// Containers check their nested entries through the same decoder.
setNestedDecoder((entries, path, table, problems) => {
  problems.push(...decodeEntries(entries, path, table).problems);
});
