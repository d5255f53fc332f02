/**
 * The one rule for what the app may open or request, and with which credentials. Addresses
 * come from service pages, from scanned codes and from pages inside the web view, so every
 * place that opens, frames, dials or requests one asks here instead of keeping a list of its own.
 *
 * This module imports only the settings, so the web view adapter may ask it too.
 */
import { settings } from '../config/settings';

/** What an address is to be used for. */
export type AddressUse =
  /** a link pressed in service text or a table: the system opens it */
  | 'content link'
  /** a page handed to the external browser */
  | 'browser'
  /** a page drawn inside the app's web view */
  | 'frame'
  /** a dial button's number */
  | 'dial';

// Never "javascript:", "data:" or "file:" (they would run or read inside the app), nor
// "intent:" or app schemes (they would open anything on the device).
const SCHEMES: Record<AddressUse, ReadonlySet<string>> = {
  'content link': new Set(['http:', 'https:', 'mailto:', 'tel:']),
  browser: new Set(['http:', 'https:']),
  frame: new Set(['http:', 'https:']),
  dial: new Set(['tel:']),
};

const BLANK = 'about:blank';

/** Stands in for the service origin when no host is configured, so relative addresses resolve. */
const UNSET_HOST = 'https://service.invalid';

function parsed(address: string, base?: string | URL): URL | undefined {
  try {
    return new URL(address, base);
  } catch {
    return undefined;
  }
}

/** True when the address is absolute and its scheme is one the use allows. */
export function mayOpen(use: AddressUse, address: unknown): address is string {
  if (typeof address !== 'string') return false;
  const url = parsed(address);
  return url !== undefined && SCHEMES[use].has(url.protocol);
}

/**
 * The address to draw in the web view: resolved against the page it is relative to, or
 * "about:blank" for anything the frame may not show.
 */
export function frameableAddress(address: string, base: string): string {
  const url = parsed(address, base);
  return url !== undefined && SCHEMES.frame.has(url.protocol) ? url.href : BLANK;
}

function serviceBase(): URL {
  return parsed(settings.serviceHost === '' ? UNSET_HOST : settings.serviceHost) ?? new URL(UNSET_HOST);
}

/**
 * The address of a document the app shows itself (a PDF): a web address, resolved against
 * `base` (the service host when none is given); undefined for any other kind of address.
 */
export function documentAddress(address: string, base: string | URL = serviceBase()): string | undefined {
  const url = parsed(address, base);
  return url !== undefined && SCHEMES.frame.has(url.protocol) ? url.href : undefined;
}

/**
 * True when a request to the address may carry the session: only to the service origin.
 * Relative addresses count as the service's; resolving against the service host (rather than
 * looking at the text) also catches forms such as "//other.host/" or "/\other.host/" that a URL
 * parser sends elsewhere.
 */
export function mayCarryCredentials(address: string): boolean {
  const base = serviceBase();
  return parsed(address, base)?.origin === base.origin;
}
