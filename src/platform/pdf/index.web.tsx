import { createElement } from 'react';

import { documentAddress } from '../../service/addressPolicy';
import type { PdfViewProps } from './types';

export type { PdfViewComponent, PdfViewProps } from './types';

/**
 * Opens the browser's viewer with the page fitted to the frame's width and the thumbnail
 * sidebar closed: open, it took half of a column of 480 and cut the page off. An address that
 * names a view of its own keeps it.
 */
export function viewerAddress(address: string): string {
  return address.includes('#') ? address : `${address}#view=FitH&navpanes=0`;
}

/** The browser shows the document with its own PDF viewer, in a frame. */
export function PdfView({ address, width, height, testID }: PdfViewProps) {
  const document = documentAddress(address, window.location.href);
  if (document === undefined) return null;
  const src = viewerAddress(document);
  return createElement('iframe', {
    src,
    title: 'PDF document',
    'data-testid': testID,
    // Never wider than the place it is drawn in (the app's column on a wide screen).
    style: { width, maxWidth: '100%', height, border: 0, backgroundColor: '#525659' },
  });
}
