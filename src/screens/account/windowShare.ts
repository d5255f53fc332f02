import { PixelRatio } from 'react-native';

/** A share of a window length (0.42 for 42 %), on the nearest physical pixel. */
export function windowShare(length: number, share: number): number {
  return PixelRatio.roundToNearestPixel(length * share);
}

/** A font size that grows with the screen, but only half as fast as the screen does. */
export function moderateFontSize(size: number, shorterSide: number): number {
  return size + ((size * shorterSide) / 350 - size) * 0.5;
}
