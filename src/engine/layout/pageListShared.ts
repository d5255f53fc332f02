/** What the page area's list is given, on phones and in the browser alike. */
import type { ReactElement } from 'react';

import type { EndZone } from './endZone';
import type { Pieces } from './pieces';

export type PageListProps = {
  pieces: Pieces;
  scrollable: boolean;
  background: string;
  endZone: EndZone;
  footer: ReactElement | null;
  /** Told whether the page's last piece is drawn. */
  onLastPiece: (drawn: boolean) => void;
};
