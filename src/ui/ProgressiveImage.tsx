import { StyleSheet, View } from 'react-native';

import { FadeInPicture, type FadeInPictureProps } from '../platform/picture';
import { colors } from '../theme/tokens';

type Props = Omit<FadeInPictureProps, 'uri' | 'blurRadius'> & {
  thumbnailSource: { uri: string };
  source: { uri: string };
};

/** A remote picture: a blurred thumbnail fades in first, then the full picture over it. */
export function ProgressiveImage({ thumbnailSource, source, style, ...pictureProps }: Props) {
  if (thumbnailSource.uri === source.uri) {
    // A thumbnail that is the picture itself arrives with it and ends hidden under it: the
    // picture fades in alone, one element and one download instead of two per picture.
    return (
      <View style={styles.box}>
        <FadeInPicture {...pictureProps} uri={source.uri} style={style} />
      </View>
    );
  }
  return (
    <View style={styles.box}>
      <FadeInPicture {...pictureProps} uri={thumbnailSource.uri} blurRadius={1} style={style} />
      <FadeInPicture {...pictureProps} uri={source.uri} style={[StyleSheet.absoluteFill, style]} />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { backgroundColor: colors.pictureGround },
});
