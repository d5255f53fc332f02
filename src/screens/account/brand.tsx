import React, { type ReactNode } from 'react';
import { Image, ImageBackground, StyleSheet, View, type ImageStyle, type StyleProp } from 'react-native';
import { Text } from '../../ui/text';
import { backgroundImage, logoImage } from './brandPictures';

export { backgroundImage, logoImage };

/** The product's full names, shown under the logo on the start-up, directory and sign-in screens. */
export const productFullName = {
  english: 'Tavio Pro Parent Connect',
  chinese: '塔维奥家校通',
} as const;


type Props = { logoStyle: StyleProp<ImageStyle>; nameBorder?: number };

/** The logo with the product's full names in English and Chinese under it. */
export function BrandTitle({ logoStyle, nameBorder }: Props): React.JSX.Element {
  return (
    <View style={styles.column}>
      <Image source={logoImage} style={logoStyle} resizeMode="contain" testID="brand-logo" />
      <Text
        role="heading"
        style={[
          styles.english,
          nameBorder !== undefined && { borderWidth: nameBorder, borderColor: 'transparent' },
        ]}
      >
        {productFullName.english}
      </Text>
      <Text style={styles.chinese}>{productFullName.chinese}</Text>
    </View>
  );
}

/** The full-screen school background of the directory and sign-in screens, as the page's main part. */
export function BrandBackground({
  testID,
  children,
}: {
  testID: string;
  children: ReactNode;
}): React.JSX.Element {
  return (
    <ImageBackground
      source={backgroundImage}
      style={styles.fill}
      imageStyle={styles.fill}
      resizeMode="cover"
      testID={testID}
      role="main"
    >
      {children}
    </ImageBackground>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, width: '100%', height: '100%' },
  column: { alignItems: 'center' },
  english: { fontSize: 20, fontWeight: 'bold', color: 'white', textAlign: 'center' },
  chinese: { fontSize: 18, color: 'white', textAlign: 'center' },
});
