/**
 * The body's pieces as the page list draws them: the page record's picture and title cards and
 * one piece per component entry, in the record's order. A piece's view (and its identity key,
 * an MD5 of the entry) is made when the list first asks for it, so a page of 20 000 rows makes
 * the few it draws; each is made once, so a redraw hands the list the very same elements.
 */
import type { ReactElement } from 'react';

import { pageEntryView, type PageEntry } from '../../entries/dispatch/componentView';
import type { LeastHeight } from '../../entries/dispatch/entryTypes';

export type Pieces = {
  readonly count: number;
  pieceAt(index: number): ReactElement;
  keyAt(index: number): string;
  /** The piece's least height on a window of a given height, where its type knows one. */
  heightAt(index: number): LeastHeight;
};

/** One run of pieces: a card of the page record, or the component entries. */
export type PieceRun =
  | { kind: 'card'; card: ReactElement }
  | { kind: 'entries'; entries: readonly PageEntry[]; heights: readonly LeastHeight[] };

const runLength = (run: PieceRun): number => (run.kind === 'card' ? 1 : run.entries.length);

export function piecesOf(runs: readonly PieceRun[]): Pieces {
  const count = runs.reduce((sum, run) => sum + runLength(run), 0);
  const made: (ReactElement | undefined)[] = [];
  const locate = (index: number): { run: PieceRun; at: number } => {
    let at = index;
    for (const run of runs) {
      const length = runLength(run);
      if (at < length) return { run, at };
      at -= length;
    }
    throw new RangeError(`no piece ${index} of ${count}`);
  };
  const pieceAt = (index: number): ReactElement => {
    const known = made[index];
    if (known !== undefined) return known;
    const { run, at } = locate(index);
    const piece = run.kind === 'card' ? run.card : pageEntryView(run.entries[at] as PageEntry);
    made[index] = piece;
    return piece;
  };
  return {
    count,
    pieceAt,
    keyAt: (index) => String(pieceAt(index).key),
    heightAt: (index) => {
      const { run, at } = locate(index);
      return run.kind === 'card' ? undefined : run.heights[at];
    },
  };
}

/** Every piece, made: for a body that keeps them all mounted. */
export function allPieces(pieces: Pieces): ReactElement[] {
  return Array.from({ length: pieces.count }, (_, index) => pieces.pieceAt(index));
}

export const noPieces: Pieces = piecesOf([]);
