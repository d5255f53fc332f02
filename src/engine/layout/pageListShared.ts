/** What the page area's list is given, on phones and in the browser alike. */
import { useLayoutEffect, type ReactElement } from 'react';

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

/**
 * Tells the page whether its last piece is drawn: in the commit that draws it, before the list
 * reports the content height the new cell gives it.
 */
export function useLastPieceNotice(isLast: boolean, onLastPiece: (drawn: boolean) => void): void {
  useLayoutEffect(() => {
    if (!isLast) return undefined;
    onLastPiece(true);
    return () => onLastPiece(false);
  }, [isLast, onLastPiece]);
}
