import { type StyleProp, type TextStyle } from 'react-native';
import { Text } from './text';

import { shared } from './styles';
import { asText } from '../lib/values';

/** The first "<br>" becomes a line break; later ones stay as the service typed them. */
export function firstBreakToNewline(text: string): string {
  return text.replace('<br>', '\n');
}

type Props = {
  content: unknown;
  style?: StyleProp<TextStyle>;
  numberOfLines?: number;
  testID?: string;
};

/** One text of service content, black unless styled otherwise, ignoring the system font size. */
export function PlainLabel({ content, style, numberOfLines, testID }: Props) {
  return (
    <Text
      allowFontScaling={false}
      numberOfLines={numberOfLines}
      style={[shared.plainText, style]}
      testID={testID}
    >
      {firstBreakToNewline(asText(content))}
    </Text>
  );
}
