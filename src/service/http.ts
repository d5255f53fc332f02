/**
 * The one place that talks HTTP to the school service: addresses, the session query of page
 * addresses, and sending with a time limit. Nothing here logs, so no token reaches a log.
 */
import { settings } from '../config/settings';
import { mayCarryCredentials } from './addressPolicy';

export const TIMEOUT_MESSAGE = 'Network request timed out';

/** A request that got no answer within the time limit; a transport failure like a dropped link. */
export class RequestTimeoutError extends Error {
  constructor() {
    super(TIMEOUT_MESSAGE);
    this.name = 'TimeoutError';
  }
}

/** Raised instead of sending the session to an address that is not the service's. */
export class ForeignAddressError extends Error {
  constructor() {
    super('Refused to send the session to an address outside the service');
    this.name = 'ForeignAddressError';
  }
}

export function serviceAddress(path: string): string {
  return settings.serviceHost + path;
}

function hasScheme(address: string): boolean {
  return /^[a-zA-Z][a-zA-Z0-9+.-]*:/.test(address);
}

/** The absolute address to request for a service address (relative ones get the host). */
function onServiceHost(address: string): string {
  if (hasScheme(address) || settings.serviceHost === '') return address;
  if (address.startsWith('/')) return settings.serviceHost + address;
  return settings.serviceHost + '/' + address;
}

/**
 * A page address with the session query appended ("&", not "?", as the service reads it).
 * Throws ForeignAddressError for an address elsewhere, so a page description cannot send the
 * token to another host.
 */
export function pageAddress(url: string, token: string): string {
  if (!mayCarryCredentials(url)) throw new ForeignAddressError();
  return (
    onServiceHost(url) +
    '&token=' +
    encodeURIComponent(token) +
    '&app_ref_id=' +
    encodeURIComponent(settings.appRefId)
  );
}

let inFlight = 0;
const inFlightListeners = new Set<() => void>();

function countInFlight(change: 1 | -1): void {
  inFlight += change;
  inFlightListeners.forEach((listener) => listener());
}

/**
 * The requests sent through `sendRequest` that have not finished yet. The loading overlay
 * shows only while one is outstanding, so a `spinner` flag left on (a page description can set
 * it) never covers a page that waits for nothing.
 */
export const requestsInFlight = {
  count: (): number => inFlight,
  subscribe(listener: () => void): () => void {
    inFlightListeners.add(listener);
    return () => {
      inFlightListeners.delete(listener);
    };
  },
};

/**
 * fetch with the request time limit of the settings. The answer's body is read within the same
 * limit, so a service that stalls half-way cannot keep a caller waiting for ever. Rejects with
 * an Error when no answer arrives (RequestTimeoutError after the limit); any HTTP answer
 * resolves.
 */
export async function sendRequest(address: string, init: RequestInit = {}): Promise<Response> {
  const controller = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, settings.requestTimeoutMs);
  const outer = init.signal;
  const forwardAbort = (): void => controller.abort();
  countInFlight(1);
  if (outer?.aborted) controller.abort();
  outer?.addEventListener('abort', forwardAbort);
  try {
    const response = await fetch(address, { ...init, signal: controller.signal });
    await response.clone().arrayBuffer();
    return response;
  } catch (error) {
    if (timedOut) throw new RequestTimeoutError();
    throw error;
  } finally {
    clearTimeout(timer);
    outer?.removeEventListener('abort', forwardAbort);
    countInFlight(-1);
  }
}
