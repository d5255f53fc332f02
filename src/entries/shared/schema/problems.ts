/**
 * What decoding an untrusted page description reports: a problem names the place of the
 * offending value as a JSON path (`data[3].url`) and says in plain words what is wrong.
 */

export type Problem = { readonly path: string; readonly message: string };

const IDENTIFIER = /^[A-Za-z_$][A-Za-z0-9_$]*$/;

/** The path of a field or list item below `path`: `data[3]`, `data[3].url`, `css["font-size"]`. */
export function childPath(path: string, key: string | number): string {
  if (typeof key === 'number') return `${path}[${key}]`;
  if (IDENTIFIER.test(key)) return path === '' ? key : `${path}.${key}`;
  return `${path}[${JSON.stringify(key)}]`;
}

/** A path found below an entry, put below the entry's own path. */
export function joinPath(prefix: string, relative: string): string {
  if (relative === '') return prefix;
  if (prefix === '' || relative.startsWith('[')) return `${prefix}${relative}`;
  return `${prefix}.${relative}`;
}

/** The problems of an entry decoded on its own, placed below the entry's path. */
export function placedProblems(prefix: string, problems: readonly Problem[]): Problem[] {
  return problems.map((problem) => ({ path: joinPath(prefix, problem.path), message: problem.message }));
}

/** How a value reads in a message: "a number", "a text", "a list", "true". */
export function kindOf(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  switch (typeof value) {
    case 'string':
      return value === '' ? 'an empty text' : 'a text';
    case 'number':
      return 'a number';
    case 'boolean':
      return String(value);
    case 'object':
      return 'a record';
    default:
      return typeof value;
  }
}

/** "expected an address, got a number" */
export function expectedMessage(expected: string, value: unknown): string {
  return `expected ${expected}, got ${kindOf(value)}`;
}
