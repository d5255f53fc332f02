/** An entry decoded as the dispatch decodes it at `data[0]`, its problems as "path: message" lines. */
import { decodeEntry } from '../entries/contract/decode';
import type { RendererTable } from '../entries/dispatch/entryTypes';

export function decoded<M>(entry: unknown, table: RendererTable = 'page'): { model: M; problems: string[] } {
  const { model, problems } = decodeEntry(entry, 'data[0]', table);
  return { model: model as M, problems: problems.map((p) => `${p.path}: ${p.message}`) };
}
