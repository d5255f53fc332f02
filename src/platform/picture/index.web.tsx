/**
 * The browser's fading picture: one <img> in its box. React Native's web Image draws three
 * elements, measures its box after every layout and draws twice more while it loads (loading,
 * loaded); a list of picture cards paid for that before its first frame.
 */
import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Asset } from 'expo-asset';

import type { FadeInPictureProps, PictureProps } from './types';

export type { FadeInPictureComponent, FadeInPictureProps, PictureProps } from './types';

const FIT = { cover: 'cover', contain: 'contain', stretch: 'fill', center: 'scale-down' } as const;

// As the native fade: Animated.timing's default half second, eased in and out.
const FADE = 'opacity 500ms ease-in-out';

export function FadeInPicture({
  uri,
  style,
  resizeMode = 'cover',
  blurRadius,
}: FadeInPictureProps): React.JSX.Element {
  // The address that has loaded: a new address starts invisible again.
  const [loaded, setLoaded] = useState<string | undefined>(undefined);
  const picture: React.CSSProperties = {
    display: 'block',
    width: '100%',
    height: '100%',
    objectFit: FIT[resizeMode],
    opacity: loaded === uri ? 1 : 0,
    transition: FADE,
    filter: blurRadius ? `blur(${blurRadius}px)` : undefined,
  };
  return (
    <View style={[styles.box, style]}>
      <img src={uri} alt="" draggable={false} onLoad={() => setLoaded(uri)} style={picture} />
    </View>
  );
}

const STILL: React.CSSProperties = { display: 'block', width: '100%', height: '100%', objectFit: 'cover' };

function addressOf(source: PictureProps['source']): string {
  return typeof source === 'number' ? Asset.fromModule(source).uri : source.uri;
}

/**
 * A still picture: one <img> in its box. React Native's web Image also measures its box after
 * every layout, in a timer per picture, which a list that adds ten cards at a time paid for.
 */
export function Picture({ source, style, onError, testID }: PictureProps): React.JSX.Element {
  return (
    <View style={[styles.box, style]} testID={testID}>
      <img src={addressOf(source)} alt="" draggable={false} onError={onError} style={STILL} />
    </View>
  );
}

const styles = StyleSheet.create({ box: { overflow: 'hidden' } });
