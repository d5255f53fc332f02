import { isRecord } from '../lib/values';

/** The record the app works with when an answer cannot be used. */
export type ErrorRecord = { status: false; error: string };

export const INVALID_DATA_TYPE = 'Invalid Data Type.';
export const UNSUCCESSFUL_PREFIX = 'Request unsuccessful with error code: ';

/** What an answer is, in a few words (never its whole text, which may be long). */
function describeAnswer(answer: unknown): string {
  if (Array.isArray(answer)) return 'a list';
  if (isRecord(answer)) return 'a record';
  if (typeof answer === 'string') return 'a text';
  return String(answer);
}

/**
 * An answer that decoded to something the caller cannot read (JSON null, a number, a text
 * where a record was due). It reaches the parent inside the failure alert's text, so it reads
 * as its message alone, without the class name an Error prints first.
 */
export class NoRecordAnswerError extends Error {
  constructor(answer: unknown, expected = 'a record') {
    super(`The service answered ${describeAnswer(answer)} instead of ${expected}.`);
    this.name = 'NoRecordAnswerError';
  }

  override toString(): string {
    return this.message;
  }
}

export function errorRecord(text: string): ErrorRecord {
  return { status: false, error: text };
}

/** The `error` text of an answer record, if it has one. */
export function readErrorText(record: unknown): string | undefined {
  return readTextField(record, 'error');
}

/** True only when the answer says `status` true. */
export function readStatus(record: unknown): boolean {
  return isRecord(record) && record.status === true;
}

export function readTextField(record: unknown, field: string): string | undefined {
  if (!isRecord(record)) return undefined;
  const value = record[field];
  return typeof value === 'string' ? value : undefined;
}

/**
 * Turns any HTTP answer into a value: the decoded JSON of a 200 answer, otherwise an error
 * record. Never rejects. The label is the caller's own and is not used here.
 */
export async function CheckContent(response: Response, _label?: string): Promise<unknown> {
  try {
    if (response.status !== 200) return errorRecord(UNSUCCESSFUL_PREFIX + String(response.status));
    const body = await response.text();
    return JSON.parse(body) as unknown;
  } catch {
    return errorRecord(INVALID_DATA_TYPE);
  }
}
