import * as Linking from 'expo-linking';

/** Schemes a link in service content may open; anything else (javascript:, file:, intent:, app schemes) is ignored. */
const ALLOWED_SCHEMES = new Set(['http', 'https', 'mailto', 'tel']);

/** The lower-case scheme of an absolute address, or undefined for a relative or malformed one. */
export function linkScheme(address: string): string | undefined {
  const match = /^\s*([a-zA-Z][a-zA-Z0-9+.-]*):/.exec(address);
  return match ? match[1].toLowerCase() : undefined;
}

export function isAllowedLink(address: unknown): address is string {
  if (typeof address !== 'string') return false;
  const scheme = linkScheme(address);
  return scheme !== undefined && ALLOWED_SCHEMES.has(scheme);
}

/** Opens a link from service content with the system, if its scheme is one we allow. */
export function openAllowedLink(address: unknown): boolean {
  if (!isAllowedLink(address)) return false;
  Linking.openURL(address.trim()).catch(() => undefined);
  return true;
}
