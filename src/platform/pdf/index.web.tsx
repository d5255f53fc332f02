import { createElement } from 'react';

import { documentAddress } from '../../service/addressPolicy';
import type { PdfViewProps } from './types';

export type { PdfViewComponent, PdfViewProps } from './types';

/** The browser shows the document with its own PDF viewer, in a frame. */
export function PdfView({ address, width, height, testID }: PdfViewProps) {
  const src = documentAddress(address, window.location.href);
  if (src === undefined) return null;
  return createElement('iframe', {
    src,
    title: 'PDF document',
    'data-testid': testID,
    style: { width, height, border: 0, backgroundColor: '#525659' },
  });
}
