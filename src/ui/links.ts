import { linkOpener } from '../platform/links';
import { mayOpen } from '../service/addressPolicy';

/** Opens a link from service content with the system, if the address policy allows it. */
export function openAllowedLink(address: unknown): boolean {
  if (!mayOpen('content link', address)) return false;
  linkOpener.openExternal(address.trim()).catch(() => false);
  return true;
}
