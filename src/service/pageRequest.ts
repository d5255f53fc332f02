/** The one page request: every page load, paging, submission and open-by-browser goes through it. */
import { CheckContent } from './CheckContent';
import { pageAddress, sendRequest } from './http';

/**
 * Sends a request for a page address with the session query, then `extra` (e.g. "&page=2"),
 * and yields the checked answer. Rejects when no answer arrived, or when the address is not the
 * service's (the token is never sent elsewhere).
 */
export async function requestAnswer(
  url: string,
  token: string,
  extra = '',
  init?: RequestInit,
): Promise<unknown> {
  const response = await sendRequest(pageAddress(url, token) + extra, init);
  return CheckContent(response);
}
