/*
 * Serves a fixed set of notification pictures over HTTP and exports the address of each. One table
 * of names feeds both the address map and the check on a requested name, so an entry added there
 * gets its address and its route answer together.
 */
import type { FastifyInstance } from 'fastify';
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { repoRoot } from '../config';
import { isolationHeaders } from '../web/static';

const PICTURE_PREFIX = '/tavio/pictures/notification/';

// The pictures notifications may show, by name; only these files are ever read.
const FILES = {
  announcement: 'Annoucement.png',
  homework: 'Homework.png',
  discipline: 'Discipline.png',
  profile: 'Profile.png',
} as const;

export const NOTIFICATION_PICTURES = Object.fromEntries(
  Object.keys(FILES).map((name) => [name, `${PICTURE_PREFIX}${name}.png`]),
) as Record<keyof typeof FILES, string>;

function isPictureName(name: string): name is keyof typeof FILES {
  // An own-property test, because names such as "constructor" are inherited by every plain object
  // and would otherwise pass as pictures.
  return Object.hasOwn(FILES, name);
}

export function registerNotificationPictures(app: FastifyInstance): void {
  app.get<{ Params: { name: string } }>(`${PICTURE_PREFIX}:name`, (request, reply) => {
    // Both "homework.png" and "homework" end up as "homework"; the match is case-sensitive.
    const name = request.params.name.replace(/\.png$/, '');
    if (!isPictureName(name)) return reply.code(404).send({ status: false, error: 'No such picture.' });
    isolationHeaders(reply);
    return reply
      .type('image/png')
      .header('Cache-Control', 'public, max-age=86400')
      .send(readFileSync(path.join(repoRoot, 'assets', 'images', FILES[name])));
  });
}
