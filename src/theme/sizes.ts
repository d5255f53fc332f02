import { Dimensions, PixelRatio } from 'react-native';
import { isAndroid } from '../platform/detect';

const startWindow = Dimensions.get('window');

/** Design units scaled to the window read at start, rounded up. */
export function scaledSize(n: number): number {
  return Math.ceil(n * Math.min(startWindow.width / 375, startWindow.height / 667));
}

/** Design units scaled to the current window width, on whole pixels; Android draws 2 smaller. */
export function normalize(n: number): number {
  const scaled = Math.round(PixelRatio.roundToNearestPixel((n * Dimensions.get('window').width) / 320));
  return isAndroid() ? scaled - 2 : scaled;
}
