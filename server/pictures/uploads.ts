import { randomBytes } from 'node:crypto';
import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import type { MultipartFile } from '@fastify/multipart';
import type { FastifyRequest } from 'fastify';

import type { ServiceContext } from '../context';
import { nowIso } from '../context';
import { pictureFacts, type PictureFacts } from './content';

export const UPLOAD_LIMITS = { fileSize: 5 * 1024 * 1024, files: 15, fields: 100 } as const;
export const UPLOAD_PATH_PREFIX = '/tavio/uploads/';

export const UPLOAD_MESSAGES = {
  tooLarge: 'A picture is too large. Each picture may be at most 5 MB.',
  tooMany: `At most ${UPLOAD_LIMITS.files} pictures can be sent at once.`,
  notPicture: 'Only pictures (JPEG, PNG, GIF or WebP) can be uploaded.',
  malformed: 'The upload could not be read. Please try again.',
  noPicture: 'Please add a picture first.',
} as const;

/** A file part of a multipart request, held in memory until a page accepts it. */
export interface ReceivedFile {
  field: string;
  sentName: string;
  data: Buffer;
}

export type Purpose = 'album' | 'profile' | 'homework' | 'camera';

export interface UploadRow {
  id: number;
  ref: string;
  access_key: string;
  parent_id: number;
  purpose: Purpose;
  homework_id: number | null;
  field: string;
  sent_name: string;
  mime: string;
  extension: string;
  size: number;
  width: number;
  height: number;
  caption: string;
  note: string;
  created_at: string;
}

type MultipartRead = { fields: Map<string, string>; files: ReceivedFile[] } | { refusal: string };

function refusalOf(error: unknown): string {
  const code = (error as { code?: unknown }).code;
  if (code === 'FST_REQ_FILE_TOO_LARGE') return UPLOAD_MESSAGES.tooLarge;
  if (code === 'FST_FILES_LIMIT') return UPLOAD_MESSAGES.tooMany;
  return UPLOAD_MESSAGES.malformed;
}

/** The fields and files of a multipart request; limits broken give the refusal to show. */
export async function readMultipart(request: FastifyRequest): Promise<MultipartRead> {
  const fields = new Map<string, string>();
  const files: ReceivedFile[] = [];
  try {
    for await (const part of request.parts()) {
      if (part.type === 'file') {
        const file = part as MultipartFile;
        const data = await file.toBuffer();
        if (file.file.truncated) return { refusal: UPLOAD_MESSAGES.tooLarge };
        files.push({ field: file.fieldname, sentName: file.filename ?? '', data });
      } else if (typeof part.value === 'string') {
        fields.set(part.fieldname, part.value);
      }
    }
  } catch (error) {
    return { refusal: refusalOf(error) };
  }
  return { fields, files };
}

/** The pictures among the files, by their content; undefined when any file is not a picture. */
export function checkedPictures(
  files: readonly ReceivedFile[],
): (ReceivedFile & { facts: PictureFacts })[] | undefined {
  const checked = files.map((file) => ({ ...file, facts: pictureFacts(file.data) }));
  if (checked.some((file) => file.facts === undefined)) return undefined;
  return checked as (ReceivedFile & { facts: PictureFacts })[];
}

/** The file names the picture parts are sent under: "photo", or "photo " and a position. */
export function isPicturePart(field: string): boolean {
  return field === 'photo' || /^photo \d+$/.test(field);
}

function fileOf(ctx: ServiceContext, row: Pick<UploadRow, 'ref' | 'extension'>): string {
  return path.join(ctx.config.uploadDir, `${row.ref}.${row.extension}`);
}

function randomHex(): string {
  return randomBytes(16).toString('hex').toUpperCase();
}

export interface NewUpload {
  purpose: Purpose;
  homeworkId?: number;
  caption?: string;
  note?: string;
}

/**
 * Stores the pictures for the parent: the files go to the upload folder, the rows in one
 * transaction. If anything fails, the files already written are taken away again.
 */
export function storePictures(
  ctx: ServiceContext,
  parentId: number,
  pictures: readonly (ReceivedFile & { facts: PictureFacts })[],
  details: NewUpload,
): UploadRow[] {
  mkdirSync(ctx.config.uploadDir, { recursive: true });
  const written: string[] = [];
  const insert = ctx.db.prepare(
    `INSERT INTO uploads (ref, access_key, parent_id, purpose, homework_id, field, sent_name, mime, extension,
       size, width, height, caption, note, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?) RETURNING *`,
  );
  try {
    return ctx.db.transaction(() =>
      pictures.map((picture) => {
        const ref = randomHex();
        const target = fileOf(ctx, { ref, extension: picture.facts.extension });
        writeFileSync(target, picture.data, { flag: 'wx' });
        written.push(target);
        return insert.get(
          ref,
          randomHex(),
          parentId,
          details.purpose,
          details.homeworkId ?? null,
          picture.field,
          picture.sentName.slice(0, 200),
          picture.facts.mime,
          picture.facts.extension,
          picture.data.length,
          picture.facts.width,
          picture.facts.height,
          details.caption ?? '',
          details.note ?? '',
          nowIso(ctx),
        ) as UploadRow;
      }),
    )();
  } catch (error) {
    for (const file of written) rmSync(file, { force: true });
    throw error;
  }
}

export function uploadsOf(ctx: ServiceContext, parentId: number, purpose: Purpose): UploadRow[] {
  return ctx.db
    .prepare('SELECT * FROM uploads WHERE parent_id = ? AND purpose = ? ORDER BY id DESC')
    .all(parentId, purpose) as UploadRow[];
}

export function latestUpload(ctx: ServiceContext, parentId: number, purpose: Purpose): UploadRow | undefined {
  return uploadsOf(ctx, parentId, purpose)[0];
}

/**
 * Where the app fetches an upload. Picture views cannot send the session, so the address holds
 * the upload's own random key; pages hand it only to the parent who sent the picture.
 */
export function uploadAddress(
  origin: string,
  row: Pick<UploadRow, 'ref' | 'extension' | 'access_key'>,
): string {
  return `${origin}${UPLOAD_PATH_PREFIX}${row.ref}.${row.extension}?key=${row.access_key}`;
}

/** The stored file of an address's ref and key; undefined unless both match one upload. */
export function uploadedFile(
  ctx: ServiceContext,
  name: string,
  key: string | undefined,
): { mime: string; data: Buffer } | undefined {
  const match = /^([0-9A-F]{32})\.(jpg|png|gif|webp)$/.exec(name);
  if (!match || !key) return undefined;
  const row = ctx.db
    .prepare('SELECT * FROM uploads WHERE ref = ? AND extension = ?')
    .get(match[1], match[2]) as UploadRow | undefined;
  if (!row || row.access_key !== key) return undefined;
  try {
    return { mime: row.mime, data: readFileSync(fileOf(ctx, row)) };
  } catch {
    return undefined;
  }
}
