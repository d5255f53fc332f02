/** Leaving the page for the web screen or the phone's dialer. Failures are never shown. */
import { asText } from '../../lib/values';
import type { LinkOpener } from '../../platform/links';
import { mayOpen } from '../../service/addressPolicy';
import type { EngineHost } from '../../page-state/pageScreenContext';

export const WEB_SCREEN_TITLE = 'TAVIO PRO';

/** Opens the web screen on the address. */
export function onWebAction(navigation: EngineHost['navigation'], address: string): void {
  try {
    navigation.navigate('Web', { webLink: address, navigationTitle: WEB_SCREEN_TITLE });
  } catch {
    // A navigator that cannot open the web screen leaves the page as it is.
  }
}

/** Dials the address of a dial button, if the address policy lets it dial. */
export async function callNumber(address: unknown, links: LinkOpener): Promise<void> {
  const text = asText(address);
  const opened = mayOpen('dial', text) ? await links.openExternal(text).catch(() => false) : false;
  if (!opened) console.log('An error occurred');
}
