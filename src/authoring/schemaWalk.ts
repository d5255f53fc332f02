/** Reading the entry schemas' own structure (valibot schema objects), for the page tools. */
import type * as v from 'valibot';

export type AnySchema = v.GenericSchema & Record<string, unknown>;

export type Unwrapped = { base: AnySchema; actions: AnySchema[]; fallback: unknown; description?: string };

/** Peels optional, nullable and pipe wrappers, keeping the default and the description. */
export function unwrapSchema(schema: AnySchema): Unwrapped {
  let fallback: unknown;
  let description: string | undefined;
  const actions: AnySchema[] = [];
  let current = schema;
  for (;;) {
    if (Array.isArray(current.pipe)) {
      const [first, ...rest] = current.pipe as AnySchema[];
      for (const action of rest) {
        if (action.type === 'description') description ??= String(action.description);
        else actions.push(action);
      }
      current = first;
      continue;
    }
    if (current.type === 'optional' || current.type === 'nullable' || current.type === 'nullish') {
      if (current.default !== undefined && fallback === undefined) fallback = current.default;
      current = current.wrapped as AnySchema;
      continue;
    }
    return { base: current, actions, fallback, description };
  }
}
