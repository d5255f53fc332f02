import type React from 'react';
import type { ImageStyle, StyleProp } from 'react-native';

export type FadeInPictureProps = {
  uri: string;
  /** The picture's box; the picture fills it as `resizeMode` says. */
  style?: StyleProp<ImageStyle>;
  resizeMode?: 'cover' | 'contain' | 'stretch' | 'center';
  /** Blurs the picture by this many pixels (a thumbnail standing in for the full picture). */
  blurRadius?: number;
  accessibilityIgnoresInvertColors?: boolean;
};

/** A remote picture that is invisible until it has loaded, then fades in. */
export type FadeInPictureComponent = (props: FadeInPictureProps) => React.JSX.Element;

/** A still picture that covers its box. */
export type PictureProps = {
  /** A remote picture's address, or a picture that comes with the app (its module). */
  source: { uri: string } | number;
  /** The picture's box; the picture covers it. */
  style?: StyleProp<ImageStyle>;
  onError?: () => void;
  testID?: string;
};
