import { randomBytes } from 'node:crypto';
import { createWriteStream, readFileSync } from 'node:fs';
import { mkdir, open, readFile, rename, rm } from 'node:fs/promises';
import path from 'node:path';
import { pipeline } from 'node:stream/promises';

import type { MultipartFile } from '@fastify/multipart';
import type { FastifyRequest } from 'fastify';
import sharp from 'sharp';

import type { ServiceContext } from '../context';
import { nowIso } from '../context';
import { pictureFacts, type PictureFacts } from './content';

export const UPLOAD_LIMITS = { fileSize: 5 * 1024 * 1024, files: 15, fields: 100 } as const;
/** Pixels a picture may have: a small file can unpack into a huge picture. */
export const MAX_PICTURE_PIXELS = 40_000_000;
export const UPLOAD_PATH_PREFIX = '/tavio/uploads/';

export const UPLOAD_MESSAGES = {
  tooLarge: 'A picture is too large. Each picture may be at most 5 MB.',
  tooMany: `At most ${UPLOAD_LIMITS.files} pictures can be sent at once.`,
  notPicture: 'Only pictures (JPEG, PNG, GIF or WebP) can be uploaded.',
  tooManyPixels: `A picture may have at most ${MAX_PICTURE_PIXELS / 1_000_000} megapixels.`,
  malformed: 'The upload could not be read. Please try again.',
  noPicture: 'Please add a picture first.',
  quotaFull: (mb: number) =>
    `Your account has used its ${mb} MB of picture storage. Please ask the school office to make room.`,
  tooOften: (limit: number) =>
    `You have sent ${limit} pictures in the last hour. Please try again later.`,
  noUploads: 'This page does not take uploads.',
} as const;

/** A file part of a multipart request, written to a temporary file until a page accepts it. */
export interface ReceivedFile {
  field: string;
  sentName: string;
  file: string;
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

/** Where the parts of requests in progress are written, beside the uploads (same disk, own names). */
export function incomingDir(ctx: ServiceContext): string {
  return path.join(ctx.config.uploadDir, '.incoming');
}

/** Removes the temporary files of a request's parts. */
export async function discardReceived(files: readonly ReceivedFile[]): Promise<void> {
  await Promise.all(files.map((received) => rm(received.file, { force: true })));
}

/**
 * The fields and files of a multipart request. Each file part is streamed to a temporary file
 * as it arrives, and the size and count limits stop the request at the part that breaks them,
 * so a request holds no more than a network buffer in memory whatever it sends. On a refusal
 * the files already written are removed.
 */
export async function readMultipart(request: FastifyRequest, ctx: ServiceContext): Promise<MultipartRead> {
  const fields = new Map<string, string>();
  const files: ReceivedFile[] = [];
  const dir = incomingDir(ctx);
  try {
    await mkdir(dir, { recursive: true });
    for await (const part of request.parts()) {
      if (part.type === 'file') {
        const upload = part as MultipartFile;
        const file = path.join(dir, `${randomHex()}.part`);
        files.push({ field: upload.fieldname, sentName: upload.filename ?? '', file });
        await pipeline(upload.file, createWriteStream(file, { flags: 'wx' }));
        if (upload.file.truncated) throw Object.assign(new Error('too large'), { code: 'FST_REQ_FILE_TOO_LARGE' });
      } else if (typeof part.value === 'string') {
        fields.set(part.fieldname, part.value);
      }
    }
  } catch (error) {
    await discardReceived(files);
    return { refusal: refusalOf(error) };
  }
  return { fields, files };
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

/** A picture as it will be stored: decoded and encoded afresh, so only picture data is kept. */
interface DecodedPicture {
  field: string;
  sentName: string;
  facts: PictureFacts;
  data: Buffer;
}

// Decoding takes memory in proportion to the pixels (up to 160 MB for the largest picture
// accepted), so pictures are decoded one at a time, whoever sends them.
sharp.cache(false);
sharp.concurrency(1);
let decoding: Promise<unknown> = Promise.resolve();

function oneAtATime<T>(work: () => Promise<T>): Promise<T> {
  const turn = decoding.then(work, work);
  decoding = turn.catch(() => undefined);
  return turn;
}

async function reencoded(data: Buffer, facts: PictureFacts): Promise<{ data: Buffer; width: number; height: number }> {
  const image = sharp(data, { limitInputPixels: MAX_PICTURE_PIXELS, failOn: 'error' }).rotate();
  const encoded =
    facts.extension === 'jpg'
      ? image.jpeg({ quality: 85 })
      : facts.extension === 'png'
        ? image.png()
        : facts.extension === 'gif'
          ? image.gif()
          : image.webp({ quality: 85 });
  const { data: out, info } = await encoded.toBuffer({ resolveWithObject: true });
  return { data: out, width: info.width, height: info.height };
}

/** The picture in a received file, decoded and re-encoded; a refusal text when it is not one we take. */
async function decodePicture(received: ReceivedFile): Promise<DecodedPicture | string> {
  const data = await readFile(received.file);
  // The header decides what the file claims to be; only then is it handed to the decoder.
  const claimed = pictureFacts(data);
  if (!claimed) return UPLOAD_MESSAGES.notPicture;
  if (claimed.width * claimed.height > MAX_PICTURE_PIXELS) return UPLOAD_MESSAGES.tooManyPixels;
  try {
    const picture = await oneAtATime(() => reencoded(data, claimed));
    return {
      field: received.field,
      sentName: received.sentName,
      facts: { ...claimed, width: picture.width, height: picture.height },
      data: picture.data,
    };
  } catch {
    return UPLOAD_MESSAGES.notPicture;
  }
}

const HOUR_MS = 60 * 60 * 1000;
const MB = 1024 * 1024;

/** Why the parent may not upload now (storage full, too many pictures this hour), or undefined. */
export function uploadRefusal(ctx: ServiceContext, parentId: number, adding = { pictures: 0, bytes: 0 }): string | undefined {
  const { uploadQuotaMb, uploadsPerHour } = ctx.config;
  const since = new Date(ctx.now() - HOUR_MS).toISOString();
  const used = ctx.db
    .prepare(
      'SELECT coalesce(sum(size), 0) AS bytes, coalesce(sum(created_at > ?), 0) AS recent FROM uploads WHERE parent_id = ?',
    )
    .get(since, parentId) as { bytes: number; recent: number };
  const fullAt = uploadQuotaMb * MB;
  if (used.bytes >= fullAt || used.bytes + adding.bytes > fullAt) return UPLOAD_MESSAGES.quotaFull(uploadQuotaMb);
  if (used.recent >= uploadsPerHour || used.recent + adding.pictures > uploadsPerHour)
    return UPLOAD_MESSAGES.tooOften(uploadsPerHour);
  return undefined;
}

/** The file system calls a durable write makes; tests record them. */
export const durableFs = {
  open: (file: string, flags: string) => open(file, flags),
  rename: (from: string, to: string) => rename(from, to),
};

/**
 * Writes the file under a temporary name and flushes it, then gives it its name and flushes the
 * folder: after a crash the file is either whole under its name or not there at all.
 */
export async function writeDurably(target: string, data: Buffer, fs = durableFs): Promise<void> {
  const temporary = `${target}.tmp`;
  const handle = await fs.open(temporary, 'wx');
  try {
    await handle.write(data);
    await handle.sync();
  } finally {
    await handle.close();
  }
  await fs.rename(temporary, target);
  const folder = await fs.open(path.dirname(target), 'r');
  try {
    await folder.sync();
  } finally {
    await folder.close();
  }
}

/**
 * Decodes the received pictures and stores them for the parent: each picture is encoded afresh
 * and written durably to the upload folder, then the rows are committed in one transaction, so
 * a row never names a file that a crash could lose. Answers the refusal text when a file is not
 * a picture we take or the parent has no room; nothing is stored then.
 */
export async function storePictures(
  ctx: ServiceContext,
  parentId: number,
  received: readonly ReceivedFile[],
  details: NewUpload,
): Promise<UploadRow[] | string> {
  const pictures: DecodedPicture[] = [];
  for (const file of received) {
    const picture = await decodePicture(file);
    if (typeof picture === 'string') return picture;
    pictures.push(picture);
  }
  const bytes = pictures.reduce((sum, picture) => sum + picture.data.length, 0);
  const full = uploadRefusal(ctx, parentId, { pictures: pictures.length, bytes });
  if (full) return full;

  await mkdir(ctx.config.uploadDir, { recursive: true });
  const placed = pictures.map((picture) => ({ picture, ref: randomHex() }));
  const written: string[] = [];
  try {
    for (const { picture, ref } of placed) {
      const target = fileOf(ctx, { ref, extension: picture.facts.extension });
      await writeDurably(target, picture.data);
      written.push(target);
    }
    const insert = ctx.db.prepare(
      `INSERT INTO uploads (ref, access_key, parent_id, purpose, homework_id, field, sent_name, mime, extension,
         size, width, height, caption, note, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?) RETURNING *`,
    );
    return ctx.db.transaction(() =>
      placed.map(
        ({ picture, ref }) =>
          insert.get(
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
          ) as UploadRow,
      ),
    )();
  } catch (error) {
    await Promise.all(written.map((file) => rm(file, { force: true })));
    throw error;
  }
}

/** A window of the parent's uploads of these purposes, newest first. */
export function uploadPage(
  ctx: ServiceContext,
  parentId: number,
  purposes: readonly Purpose[],
  window: { limit: number; offset: number },
): UploadRow[] {
  const marks = purposes.map(() => '?').join(', ');
  return ctx.db
    .prepare(`SELECT * FROM uploads WHERE parent_id = ? AND purpose IN (${marks}) ORDER BY id DESC LIMIT ? OFFSET ?`)
    .all(parentId, ...purposes, window.limit, window.offset) as UploadRow[];
}

/** How many uploads of these purposes the parent has sent. */
export function uploadCount(ctx: ServiceContext, parentId: number, purposes: readonly Purpose[]): number {
  const marks = purposes.map(() => '?').join(', ');
  const row = ctx.db
    .prepare(`SELECT count(*) AS n FROM uploads WHERE parent_id = ? AND purpose IN (${marks})`)
    .get(parentId, ...purposes) as { n: number };
  return row.n;
}

export function latestUpload(ctx: ServiceContext, parentId: number, purpose: Purpose): UploadRow | undefined {
  return uploadPage(ctx, parentId, [purpose], { limit: 1, offset: 0 })[0];
}

/** The parent's latest upload of this purpose under this caption. */
export function latestCaptioned(
  ctx: ServiceContext,
  parentId: number,
  purpose: Purpose,
  caption: string,
): UploadRow | undefined {
  return ctx.db
    .prepare('SELECT * FROM uploads WHERE parent_id = ? AND purpose = ? AND caption = ? ORDER BY id DESC LIMIT 1')
    .get(parentId, purpose, caption) as UploadRow | undefined;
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
