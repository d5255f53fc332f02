/*
 * Draws a text, as HTML or plain, and makes it a copy button when the entry asks for it. The
 * button copies the page's shared copy_text, not the text it shows, so another entry has to supply
 * that value.
 */
import { useSyncExternalStore } from 'react';
import { Pressable, View } from 'react-native';
import { Text } from '../../ui/text';

import { normalize, scaledSize } from '../../theme/sizes';
import type { EntryProps } from '../dispatch/entryTypes';
import { RichTextView } from '../../ui/RichTextView';
import { usePageScreen } from '../../page-state/pageScreenContext';
import { clipboard } from '../../platform/clipboard';
import { copyTextOf, readStyledText } from './read';

const SIZES = { normalize, scaledSize };

/** The page's copy text, followed as it changes (a later entry may set it after this one drew). */
function useCopyText(): unknown {
  const { state } = usePageScreen();
  return useSyncExternalStore(
    (listener) => state.subscribeKey('copy_text', listener),
    () => state.get('copy_text'),
  );
}

export function StyledText({ entry, identity }: EntryProps) {
  const model = readStyledText(entry, SIZES);
  // Called for texts without a copy button too, because hooks must run in the same order at every
  // drawing.
  const copyText = useCopyText();
  const content = model.html ? (
    <RichTextView html={model.text} baseStyle={model.textStyle} />
  ) : (
    <Text allowFontScaling={false} style={model.textStyle} testID={`${identity}-text`}>
      {` ${model.text} `}
    </Text>
  );
  if (!model.copyButton) {
    return (
      <View style={model.block} testID={identity}>
        {content}
      </View>
    );
  }
  const copy = () => {
    // A missing copy text, a record or a list gives undefined, and the press then does nothing.
    // The copy's promise is not awaited.
    const text = copyTextOf(copyText);
    if (text !== undefined) void clipboard.copy(text);
  };
  return (
    <Pressable style={model.block} onPress={copy} accessibilityRole="button" testID={`${identity}-copy`}>
      {content}
    </Pressable>
  );
}
