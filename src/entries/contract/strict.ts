/**
 * Strict decoding, for the demo service's tests and the page tools: any problem is a failure.
 * The app itself never decodes strictly; it draws what it can.
 */
import type { Problem } from '../shared/schema/problems';
import type { Decoded } from './decode';

/** A page description that breaks the contract, with every problem found. */
export class PageContractError extends Error {
  readonly problems: readonly Problem[];

  constructor(problems: readonly Problem[]) {
    super(`The page description has ${problems.length} problem(s):\n${formatProblems(problems)}`);
    this.name = 'PageContractError';
    this.problems = problems;
  }
}

/** One line per problem: `data[3].url: expected an address, got a number`. */
export function formatProblems(problems: readonly Problem[]): string {
  return problems
    .map((problem) => `${problem.path === '' ? '(top)' : problem.path}: ${problem.message}`)
    .join('\n');
}

/** The model of a decoding that found no problem; throws a PageContractError otherwise. */
export function strictly<M>(decoded: Decoded<M>): M {
  if (decoded.problems.length > 0) throw new PageContractError(decoded.problems);
  return decoded.model;
}
