/**
 * `npm run lint:page -- FILE_OR_ADDRESS...`: checks page descriptions the way the app reads
 * them and says where each problem is, one line each (`FILE:LINE:COLUMN PATH message`), then
 * a summary. Exit status: 0 no problems, 1 problems, 2 a file or address could not be read or
 * is not JSON.
 */
import { readFile } from 'node:fs/promises';

import settingDefaults from '../config/settingDefaults.json';
import { checkPageText } from './lintText';

export type LintIo = {
  readText(file: string): Promise<string>;
  fetchText(address: string): Promise<string>;
  print(line: string): void;
};

type Options = { sources: string[]; token?: string; appRefId?: string; help: boolean };

export const USAGE = [
  'Usage: npm run lint:page -- [--token TOKEN] [--app-ref-id ID] FILE_OR_ADDRESS...',
  '',
  'Checks page descriptions (JSON files, or addresses of a running service) against the',
  'schemas the app reads them with. An address gets "&token=TOKEN&app_ref_id=ID" appended,',
  "as the app sends it, when --token is given (ID: the build's default unless given).",
  'Exit status: 0 no problems, 1 problems found, 2 a page could not be read or is not JSON.',
].join('\n');

export class UsageError extends Error {}

export function parseArguments(argv: readonly string[]): Options {
  const options: Options = { sources: [], help: false };
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    if (arg === '--help' || arg === '-h') options.help = true;
    else if (arg === '--token' || arg === '--app-ref-id') {
      const value = argv[++i];
      if (value === undefined) throw new UsageError(`${arg} needs a value`);
      if (arg === '--token') options.token = value;
      else options.appRefId = value;
    } else if (arg.startsWith('--')) throw new UsageError(`unknown option ${arg}`);
    else options.sources.push(arg);
  }
  if (!options.help && options.sources.length === 0)
    throw new UsageError('name at least one file or address');
  return options;
}

export function isAddress(source: string): boolean {
  return /^https?:\/\//i.test(source);
}

/** The address as the app requests it: its query after "&", the token and the app's reference. */
export function requestAddress(
  address: string,
  token?: string,
  appRefId: string = settingDefaults.appRefId,
): string {
  if (token === undefined) return address;
  return `${address}&token=${encodeURIComponent(token)}&app_ref_id=${encodeURIComponent(appRefId)}`;
}

function plural(n: number, word: string): string {
  return `${n} ${word}${n === 1 ? '' : 's'}`;
}

function reason(error: unknown): string {
  // Not `instanceof Error`: errors of Node's own modules may come from another realm.
  if (typeof error === 'object' && error !== null && 'message' in error) return String(error.message);
  return String(error);
}

/** Lints every source named; returns the exit status. */
export async function runLintPage(argv: readonly string[], io: LintIo): Promise<number> {
  let options: Options;
  try {
    options = parseArguments(argv);
  } catch (error) {
    io.print(`lint:page: ${reason(error)}`);
    io.print(USAGE);
    return 2;
  }
  if (options.help) {
    io.print(USAGE);
    return 0;
  }
  let problems = 0;
  let pagesWithProblems = 0;
  let unreadable = 0;
  for (const source of options.sources) {
    let text: string;
    try {
      text = isAddress(source)
        ? await io.fetchText(requestAddress(source, options.token, options.appRefId))
        : await io.readText(source);
    } catch (error) {
      io.print(`${source}: cannot be read: ${reason(error)}`);
      unreadable++;
      continue;
    }
    const checked = checkPageText(text);
    if (checked.kind === 'not-json') {
      const first = checked.errors[0];
      io.print(`${source}:${first.line}:${first.column} not JSON: ${first.message}`);
      unreadable++;
      continue;
    }
    for (const problem of checked.problems) {
      io.print(`${source}:${problem.line}:${problem.column} ${problem.path || '(top)'} ${problem.message}`);
    }
    problems += checked.problems.length;
    if (checked.problems.length > 0) pagesWithProblems++;
  }
  const checked = plural(options.sources.length - unreadable, 'page');
  const found = problems === 0 ? 'no problems' : `${plural(problems, 'problem')} in ${pagesWithProblems}`;
  const notRead = unreadable > 0 ? `; ${unreadable} not read (cannot be read or not JSON)` : '';
  io.print(`${checked} checked: ${found}${notRead}`);
  if (unreadable > 0) return 2;
  return problems > 0 ? 1 : 0;
}

/** Reads files from disk and addresses over HTTP; an answer other than 2xx cannot be read. */
export const nodeIo: LintIo = {
  readText: (file) => readFile(file, 'utf8'),
  async fetchText(address) {
    const answer = await fetch(address, { headers: { accept: 'application/json' } });
    if (!answer.ok) throw new Error(`the service answered ${answer.status} ${answer.statusText}`.trim());
    return answer.text();
  },
  print: (line) => console.log(line),
};
