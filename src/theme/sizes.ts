import { Dimensions, PixelRatio, useWindowDimensions } from 'react-native';
import { isAndroid, isWeb } from '../platform/detect';

/**
 * The widest the app is drawn. In a browser on a wide window the screens keep a phone's width in
 * a centred column (their backgrounds fill the window around it); on a phone or tablet the app
 * takes the whole window.
 */
export const COLUMN_MAX_WIDTH = isWeb() ? 480 : Number.POSITIVE_INFINITY;

export type Size = { width: number; height: number };

/** The column a window leaves for the app: the window's height, at most the column's width. */
export function columnOf(window: Size): Size {
  return { width: Math.min(window.width, COLUMN_MAX_WIDTH), height: window.height };
}

/** The column of the window as it is now; for sizes read outside a drawing. */
export function currentColumn(): Size {
  return columnOf(Dimensions.get('window'));
}

/** The column of the window, following its changes; every window share is taken from this. */
export function useColumnDimensions(): Size {
  const { width, height } = useWindowDimensions();
  return columnOf({ width, height });
}

const startColumn = currentColumn();

/** Design units scaled to the column read at start, rounded up. */
export function scaledSize(n: number): number {
  return Math.ceil(n * Math.min(startColumn.width / 375, startColumn.height / 667));
}

/** Design units scaled to the current column width, on whole pixels; Android draws 2 smaller. */
export function normalize(n: number): number {
  const scaled = Math.round(PixelRatio.roundToNearestPixel((n * currentColumn().width) / 320));
  return isAndroid() ? scaled - 2 : scaled;
}
