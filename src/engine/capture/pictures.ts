/**
 * The rules for gathered pictures: which picked image counts as one already present, the file
 * name each picture is uploaded under, and the sizes pictures are brought to before upload.
 */
import { asNumber, asText, isRecord } from '../../lib/values';
import type { PickedImage, PictureRules } from '../../platform/imagePicker/types';

/** The gallery button's limit when its entry names none. */
export const DEFAULT_MAX_FILES = 15;
/** Library pictures larger than this either way are sent fitted into a square of this side. */
export const LIBRARY_MAX_SIDE = 1280;
/** A landscape picture for a list row is sent fitted into this box on Android. */
export const ROW_PICTURE_BOX = { width: 800, height: 600 } as const;

/** The limit of a gallery button: a whole number above 0, else the default. */
export function maxFilesOf(value: unknown): number {
  const wanted = asNumber(value);
  return wanted !== undefined && Number.isInteger(wanted) && wanted > 0 ? wanted : DEFAULT_MAX_FILES;
}

/** The gathered pictures held in the screen state; anything without a file address is passed over. */
export function gatheredImages(value: unknown): PickedImage[] {
  if (!Array.isArray(value)) return [];
  return value.filter((item): item is PickedImage => isRecord(item) && asText(item.path) !== '');
}

function hasText(value: unknown): value is string {
  return typeof value === 'string' && value !== '';
}

/** Whether `added` is a picture that `earlier` already holds. */
export function isSamePicture(earlier: PickedImage, added: PickedImage): boolean {
  if (hasText(earlier.filename)) return earlier.filename === added.filename;
  if (hasText(earlier.sourceURL)) return earlier.sourceURL === added.sourceURL;
  return earlier.path === added.path;
}

/** The list with the added pictures appended, each picture once (the first occurrence stays). */
export function addPictures(existing: readonly PickedImage[], added: readonly PickedImage[]): PickedImage[] {
  const kept: PickedImage[] = [];
  for (const image of [...existing, ...added]) {
    if (!kept.some((earlier) => isSamePicture(earlier, image))) kept.push(image);
  }
  return kept;
}

function lastSegment(address: string): string {
  return address.slice(address.lastIndexOf('/') + 1);
}

/** The file name of a single picture: the picker's file name where it gives one, else the path's end. */
export function singleFileName(image: PickedImage, rules: PictureRules): string {
  if (rules === 'android') return lastSegment(image.path);
  return hasText(image.filename) ? image.filename : 'photo';
}

/** The file name of one of several pictures. */
export function severalFileName(image: PickedImage, rules: PictureRules): string {
  if (rules === 'android') return lastSegment(image.path);
  if (hasText(image.filename)) return image.filename;
  return lastSegment(hasText(image.sourceURL) ? image.sourceURL : image.path);
}

/** Where a library picture is read from: on iOS its original (`sourceURL`) when known. */
export function sourceAddress(image: PickedImage, rules: PictureRules): string {
  return rules === 'ios' && hasText(image.sourceURL) ? image.sourceURL : image.path;
}

/** The size that fits (w, h) into the box, keeping its shape; undefined when it already fits. */
export function fitWithin(
  size: { width: number; height: number },
  box: { width: number; height: number },
): { width: number; height: number } | undefined {
  const { width, height } = size;
  if (!(width > 0 && height > 0)) return undefined;
  if (width <= box.width && height <= box.height) return undefined;
  const scale = Math.min(box.width / width, box.height / height);
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}

/** The size a list row's picture is sent at: landscape pictures on Android are brought into 800 × 600. */
export function rowPictureSize(
  image: PickedImage,
  rules: PictureRules,
): { width: number; height: number } | undefined {
  if (rules !== 'android' || !(image.width > image.height)) return undefined;
  return fitWithin(image, ROW_PICTURE_BOX);
}
