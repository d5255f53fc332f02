/**
 * Stands in for react-native-image-viewing's own picture-size hook (the build and the tests
 * resolve the library's import here). The library asks `Image.getSizeWithHeaders`, which the
 * browser build of React Native does not have: the zoom viewer then waited for ever. This one
 * asks `Image.getSize`, which every platform has; an <img> cannot send headers anyway and the
 * app's pictures need none. A picture whose size cannot be read gets 0 × 0, as in the library,
 * so the viewer never waits for an answer that does not come.
 */
import { useEffect, useState } from 'react';
import { Image, type ImageSourcePropType } from 'react-native';

type Dimensions = { width: number; height: number };

const NO_SIZE: Dimensions = { width: 0, height: 0 };
const KEPT_SIZES = 50;
const sizes = new Map<string, Dimensions>();

function keep(key: string, size: Dimensions): Dimensions {
  sizes.set(key, size);
  if (sizes.size > KEPT_SIZES) sizes.delete(sizes.keys().next().value as string);
  return size;
}

function assetSize(asset: number): Dimensions {
  const resolved = Image.resolveAssetSource(asset);
  return resolved ? { width: resolved.width, height: resolved.height } : NO_SIZE;
}

function addressOf(image: ImageSourcePropType): string | undefined {
  if (image === null || typeof image !== 'object' || Array.isArray(image)) return undefined;
  const uri = (image as { uri?: unknown }).uri;
  return typeof uri === 'string' && uri !== '' ? uri : undefined;
}

export function readImageSize(image: ImageSourcePropType): Promise<Dimensions> {
  if (typeof image === 'number') return Promise.resolve(assetSize(image));
  const uri = addressOf(image);
  if (uri === undefined) return Promise.resolve(NO_SIZE);
  const known = sizes.get(uri);
  if (known) return Promise.resolve(known);
  return new Promise((resolve) => {
    try {
      Image.getSize(
        uri,
        (width, height) => resolve(keep(uri, { width, height })),
        () => resolve(NO_SIZE),
      );
    } catch {
      resolve(NO_SIZE);
    }
  });
}

export default function useImageDimensions(image: ImageSourcePropType): Dimensions | null {
  const [dimensions, setDimensions] = useState<Dimensions | null>(null);
  useEffect(() => {
    let shown = true;
    void readImageSize(image).then((size) => {
      if (shown) setDimensions(size);
    });
    return () => {
      shown = false;
    };
  }, [image]);
  return dimensions;
}
