import type { StyleProp, ViewStyle } from 'react-native';
import { Button } from 'react-native-paper';

import { colors, fonts } from '../theme/tokens';
import { asText } from '../lib/values';

type Props = {
  title: unknown;
  onPress: () => void;
  color?: unknown;
  titleColor?: string;
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

function fillColour(color: unknown): string {
  return typeof color === 'string' && color.trim() !== '' ? color : colors.brand;
}

/** The standard raised button of the page components: brand fill, white title. */
export function RaisedButton({
  title,
  onPress,
  color,
  titleColor = colors.white,
  disabled,
  style,
  testID,
}: Props) {
  return (
    <Button
      mode="contained"
      buttonColor={fillColour(color)}
      textColor={titleColor}
      disabled={disabled}
      onPress={onPress}
      style={style}
      labelStyle={{ fontFamily: fonts.poppinsMedium }}
      // The title as the page writes it: the kit would capitalise it.
      uppercase={false}
      maxFontSizeMultiplier={1}
      testID={testID}
    >
      {asText(title)}
    </Button>
  );
}
