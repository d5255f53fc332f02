import type { ServiceContext } from '../context';
import type { Parent } from '../parents';
import { pageAddress, textCard } from '../pages/entries';
import { PICTURE_PAGE_KEYS } from './keys';

// QR check-in: the school's posters hold an address ending in the place's code. The app sends
// the read text URI-encoded inside a form field, so it is decoded once more here.

export const CHECK_IN_PLACES: Record<string, string> = {
  'MAIN-GATE': 'Main gate',
  LIBRARY: 'Library',
  HALL: 'School hall',
};

export const CHECK_IN_TEXTS = {
  title: 'QR check-in',
  unknown: 'This is not a Tavio check-in code.',
  unknownHint: 'Scan one of the check-in posters at the main gate, the library or the school hall.',
} as const;

/** The place code of a scanned text: its last "/" piece, when it names a known place. */
export function placeOfScan(sent: string): string | undefined {
  let text: string;
  try {
    text = decodeURI(sent).trim();
  } catch {
    return undefined;
  }
  const code = text.slice(text.lastIndexOf('/') + 1).toUpperCase();
  return Object.hasOwn(CHECK_IN_PLACES, code) ? code : undefined;
}

export function checkInAnswer(
  ctx: ServiceContext,
  parent: Parent,
  sent: string,
  origin: string,
  at: string,
): unknown {
  const place = placeOfScan(sent);
  if (!place) {
    // Not a result record: a page for the app to show in place of the scanner.
    return [
      {
        title: CHECK_IN_TEXTS.title,
        data: [textCard(CHECK_IN_TEXTS.unknown, CHECK_IN_TEXTS.unknownHint, { status: 1, center: 1 })],
      },
    ];
  }
  const { lastInsertRowid } = ctx.db
    .prepare('INSERT INTO qr_checkins (parent_id, place, created_at) VALUES (?, ?, ?)')
    .run(parent.id, place, at);
  return {
    status: true,
    web_view: pageAddress({ origin }, PICTURE_PAGE_KEYS.checkInDone, { checkin: Number(lastInsertRowid) }),
  };
}

export function checkInOf(ctx: ServiceContext, parentId: number, id: number) {
  return ctx.db
    .prepare('SELECT place, created_at FROM qr_checkins WHERE id = ? AND parent_id = ?')
    .get(id, parentId) as { place: string; created_at: string } | undefined;
}
