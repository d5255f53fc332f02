import { clipboard } from '../clipboard';
import { toastAdapter } from '../toast';
import type { ShareAdapter, ShareContent } from './types';

export type { ShareAdapter, ShareContent } from './types';

export const LINK_COPIED = 'Link copied to the clipboard';

type WebShareNavigator = { share?: (data: { title?: string; text?: string; url?: string }) => Promise<void> };

/** The browser's share sheet where it has one; otherwise the link goes on the clipboard. */
export async function shareInBrowser(
  content: ShareContent,
  nav: WebShareNavigator = navigator,
): Promise<void> {
  if (typeof nav.share === 'function') {
    try {
      await nav.share({ title: content.title, text: content.message, url: content.url });
    } catch {
      // Cancelled or refused: nothing to tell.
    }
    return;
  }
  if (await clipboard.copy(content.url)) toastAdapter.show(LINK_COPIED);
}

export const shareAdapter: ShareAdapter = { share: (content) => shareInBrowser(content) };
