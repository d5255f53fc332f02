import type { ImageSourcePropType } from 'react-native';

import { isRecord } from '../lib/values';

/** Pictures that ship with the app, by the names page descriptions use. */
export const IMAGES = {
  upload_image: require('./images/upload_image.png'),
  no_record_found: require('./images/no_record_found.png'),
  no_record_found_2: require('./images/no_record_found_2.png'),
} satisfies Record<string, ImageSourcePropType>;

export type LocalImageName = keyof typeof IMAGES;

/** Shown where a pupil or parent has no picture of their own. */
export const EMPTY_PROFILE_IMAGE: ImageSourcePropType = require('./images/empty_profile.png');

/** The iOS placeholder where a picture is missing. */
export const NO_IMAGE: ImageSourcePropType = require('../../assets/images/no_image.png');

/** The shipped picture of that name, or undefined for any other value. */
export function localImage(name: unknown): ImageSourcePropType | undefined {
  if (typeof name !== 'string' || !Object.prototype.hasOwnProperty.call(IMAGES, name)) return undefined;
  return IMAGES[name as LocalImageName];
}

/** A remote picture source, only for an address given as non-empty text. */
export function remoteImage(address: unknown): { uri: string } | undefined {
  if (typeof address === 'string' && address.trim() !== '') return { uri: address };
  if (isRecord(address) && typeof address.uri === 'string' && address.uri !== '') return { uri: address.uri };
  return undefined;
}
