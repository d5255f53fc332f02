/*
 * Registers three GET routes for files and one POST route for QR check-ins. The file routes look a
 * name up and pass the result to sendFile, or answer 404 through notFound. The check-in route
 * tests the app reference, then the session token, and only then hands the scanned text to
 * checkInAnswer; its refusals are JSON with status false and no error code set, so they go out as
 * HTTP 200.
 */
import { timingSafeEqual } from 'node:crypto';

import type { FastifyInstance, FastifyReply } from 'fastify';

import { MESSAGES } from '../answers';
import type { ServiceContext } from '../context';
import { nowIso } from '../context';
import { bodyFields } from '../fields';
import { requestOrigin } from '../origin';
import { parentOfToken } from '../sessions';
import { DOCUMENT_PATH_PREFIX, SCHOOL_DOCUMENTS } from './documents';
import { checkInAnswer } from './checkIn';
import { sceneNamed, scenePicture } from './scenes';
import { uploadedFile, UPLOAD_PATH_PREFIX } from './uploads';

export const QR_ENDPOINT_PATH = '/tavio/api2/qrCode/';
export const SCHOOL_PICTURE_PREFIX = '/tavio/pictures/';

function sendFile(reply: FastifyReply, type: string, data: Buffer, cache: string) {
  return reply
    .header('Content-Type', type)
    .header('X-Content-Type-Options', 'nosniff')
    .header('Cross-Origin-Resource-Policy', 'same-origin')
    .header('Cache-Control', cache)
    .send(data);
}

function notFound(reply: FastifyReply) {
  return reply.code(404).send({ status: false, error: 'Not found.' });
}

/**
 * timingSafeEqual throws when the lengths differ, so the length is compared first, in bytes rather
 * than characters.
 */
function sameText(a: string, b: string): boolean {
  const left = Buffer.from(a);
  const right = Buffer.from(b);
  return left.length === right.length && timingSafeEqual(left, right);
}

/** The pictures and documents pages point to, and the QR endpoint. */
export function registerPictureRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  app.get<{ Params: { name: string }; Querystring: { key?: string } }>(
    `${UPLOAD_PATH_PREFIX}:name`,
    (request, reply) => {
      const file = uploadedFile(ctx, request.params.name, request.query.key);
      // An upload may stay only in the browser's own cache, for an hour; school pictures may also
      // be kept by shared caches, for a day.
      return file ? sendFile(reply, file.mime, file.data, 'private, max-age=3600') : notFound(reply);
    },
  );

  app.get<{ Params: { name: string } }>(`${SCHOOL_PICTURE_PREFIX}:name`, (request, reply) => {
    const scene = sceneNamed(request.params.name.replace(/\.png$/, ''));
    // The lookup above also finds a scene when the ending is absent, so the ending is tested
    // separately.
    if (!scene || !request.params.name.endsWith('.png')) return notFound(reply);
    return sendFile(reply, 'image/png', scenePicture(scene), 'public, max-age=86400');
  });

  app.get<{ Params: { name: string } }>(`${DOCUMENT_PATH_PREFIX}:name`, (request, reply) => {
    // Own keys only, so an inherited name such as 'toString' is not found. The file name in the
    // header below is therefore one of the map's keys.
    const document = Object.hasOwn(SCHOOL_DOCUMENTS, request.params.name)
      ? SCHOOL_DOCUMENTS[request.params.name]
      : undefined;
    if (!document) return notFound(reply);
    return sendFile(reply, 'application/pdf', document.file(), 'no-cache').header(
      'Content-Disposition',
      `inline; filename="${request.params.name}"`,
    );
  });

  app.post<{ Querystring: { token?: string; app_ref_id?: string } }>(QR_ENDPOINT_PATH, (request, reply) => {
    const appRef = request.query.app_ref_id ?? '';
    if (!sameText(appRef, ctx.config.appRefId))
      return reply.send({ status: false, error: MESSAGES.unknownApp });
    const parent = parentOfToken(ctx, request.query.token);
    if (!parent) return reply.send({ status: false, error: MESSAGES.sessionExpired });
    const sent = bodyFields(request.body).get('url') ?? '';
    return reply.send(checkInAnswer(ctx, parent, sent, requestOrigin(request, ctx.config), nowIso(ctx)));
  });
}
