import { addQueryFields, type Fields } from './fields';
import { PAGE_PATH_PREFIX } from './pages/keys';

export interface PageAddress {
  /** The page key in upper case, or "" when the address has none. */
  key: string;
  fields: Fields;
}

/**
 * Splits a page address as the app sends it. The app appends its query to the page key with
 * "&" and no "?" ("/tavio/api2/home/KEY&token=...&app_ref_id=..."), while the fixed addresses
 * use a real query string ("/tavio/api2/home/KEY/?app_ref_id=..."); both are read, the real
 * query string last, and a repeated field keeps its last value.
 */
export function parsePageAddress(rawUrl: string): PageAddress {
  const question = rawUrl.indexOf('?');
  const pathPart = question < 0 ? rawUrl : rawUrl.slice(0, question);
  const query = question < 0 ? '' : rawUrl.slice(question + 1);
  const ampersand = pathPart.indexOf('&');
  const keyPart = ampersand < 0 ? pathPart : pathPart.slice(0, ampersand);
  const fields = new Map<string, string>();
  if (ampersand >= 0) addQueryFields(fields, pathPart.slice(ampersand + 1));
  addQueryFields(fields, query);
  const key = keyPart.startsWith(PAGE_PATH_PREFIX)
    ? keyPart.slice(PAGE_PATH_PREFIX.length).replace(/\/+$/, '')
    : '';
  return { key: /^[0-9A-Fa-f]{32}$/.test(key) ? key.toUpperCase() : '', fields };
}

/** The path of a request without its query, and without the fields the app appends after "&". */
export function plainPath(rawUrl: string): string {
  return rawUrl.split(/[?&]/, 1)[0];
}
