/*
 * Registers GET routes for the demo's sound, newsletter, pictures and calendar on the Fastify app
 * it is handed. The sound is held in memory from registration on, while the newsletter and the
 * calendar page are built per request from the service's database and pictures are read from disk
 * each time. The sound, newsletter and picture answers get the isolation headers before they are
 * sent.
 */
import type { FastifyInstance } from 'fastify';
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { repoRoot } from '../config';
import type { ServiceContext } from '../context';
import { newsletterPdf } from '../media/newsletter';
import { school } from '../schoolData';
import { escapeHtml, htmlPage, sendHtml } from './documents';
import { isolationHeaders } from './static';

export const MEDIA_PATHS = {
  announcement: '/tavio/media/announcement.wav',
  newsletter: '/tavio/media/newsletter.pdf',
  calendar: '/tavio/calendar',
  picture: (name: string) => `/tavio/media/pictures/${name}`,
} as const;

const ROOT = repoRoot;

/** The school's photos: files of the repository, served by name from this list only. */
export const PICTURES: Record<string, string> = {
  'assembly.png': 'assets/images/Annoucement.png',
  'homework-club.png': 'assets/images/Homework.png',
  'sports-day.png': 'assets/images/Discipline.png',
  'class-photo.png': 'assets/images/Profile.png',
};

/**
 * Each row is period, first day, last day, in the order calendarPage destructures them; the dates
 * carry no year.
 */
const SCHOOL_YEAR = [
  ['Term 1', '5 January', '13 March'],
  ['Term 1 break', '14 March', '22 March'],
  ['Term 2', '23 March', '29 May'],
  ['Mid-year holidays', '30 May', '14 June'],
  ['Term 3', '15 June', '28 August'],
  ['Term 3 break', '29 August', '6 September'],
  ['Term 4', '7 September', '4 December'],
];

function calendarPage(name: string): string {
  // Only the period name is escaped; the dates go into the markup as they stand, so they must stay
  // plain text.
  const rows = SCHOOL_YEAR.map(
    ([what, from, to]) => `<tr><td>${escapeHtml(what)}</td><td>${from}</td><td>${to}</td></tr>`,
  ).join('\n');
  return htmlPage(
    `${name}: school calendar`,
    `<p>Term dates of the school year.</p>
<table><thead><tr><th align="left">Period</th><th align="left">From</th><th align="left">To</th></tr></thead>
<tbody>
${rows}
</tbody></table>`,
  );
}

/** "TavioPro_", the time in milliseconds plus half the seconds of the minute, ".pdf". */
export function savedPdfName(now: Date): string {
  // Rounded down to whole milliseconds: 1700000000000 falls on second 20, so 10 is added and the
  // name is TavioPro_1700000000010.pdf; second 21 would add 10 as well.
  return `TavioPro_${Math.floor(now.getTime() + now.getSeconds() / 2)}.pdf`;
}

/** The files the demo pages link to: the announcement sound, the newsletter, photos, the calendar. */
export function registerMedia(app: FastifyInstance, ctx: ServiceContext): void {
  // Read once, so a missing file fails at registration, not at the first request, and a replaced
  // file shows only after a restart.
  const sound = readFileSync(path.join(ROOT, 'server', 'media', 'announcement.wav'));
  app.get(MEDIA_PATHS.announcement, (_request, reply) => {
    isolationHeaders(reply);
    return reply.type('audio/wav').header('Cache-Control', 'public, max-age=3600').send(sound);
  });
  app.get(MEDIA_PATHS.newsletter, async (_request, reply) => {
    // One instant serves both the PDF's contents and its file name.
    const now = new Date(ctx.now());
    const pdf = await newsletterPdf(ctx.db, now, ctx.config.timeZone);
    isolationHeaders(reply);
    // Saved from the viewer, the copy takes the name the app gives every PDF it saves.
    return reply
      .type('application/pdf')
      .header('Content-Disposition', `inline; filename="${savedPdfName(now)}"`)
      .send(pdf);
  });
  // Repeats the prefix that MEDIA_PATHS.picture builds; change both together.
  app.get<{ Params: { name: string } }>('/tavio/media/pictures/:name', (request, reply) => {
    // The own-property check makes inherited names such as "constructor" a 404, and the requested
    // name never becomes part of a file path.
    const file = Object.hasOwn(PICTURES, request.params.name) ? PICTURES[request.params.name] : undefined;
    if (file === undefined) return reply.code(404).send({ status: false, error: 'No such picture.' });
    isolationHeaders(reply);
    return reply.type('image/png').send(readFileSync(path.join(ROOT, file)));
  });
  app.get(MEDIA_PATHS.calendar, (_request, reply) => sendHtml(reply, calendarPage(school(ctx.db).name)));
}
