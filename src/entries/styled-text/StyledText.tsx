/*
 * Draws a text or an HTML fragment, either in a plain block or in a button that copies the page's
 * copy text. What is copied comes from page state, not from the entry's own text.
 */
import { useSyncExternalStore } from 'react';
import { Pressable, View } from 'react-native';
import { Text } from '../../ui/text';

import { normalize } from '../../theme/sizes';
import type { EntryProps } from '../dispatch/entryTypes';
import { RichTextView } from '../../ui/RichTextView';
import { usePageScreen } from '../../page-state/pageScreenContext';
import { clipboard } from '../../platform/clipboard';
import { copyTextOf, type StyledTextModel } from './schema';

/** The page's copy text, followed as it changes (a later entry may set it after this one drew). */
function useCopyText(): unknown {
  const { state } = usePageScreen();
  // React compares successive snapshots, so `state.get` must return the same value until the key
  // changes.
  return useSyncExternalStore(
    (listener) => state.subscribeKey('copy_text', listener),
    () => state.get('copy_text'),
  );
}

/** The entry's text style, its font size (design units) scaled to the screen. */
function textStyleOf(model: StyledTextModel): StyledTextModel['textStyle'] {
  // A missing size stays missing and never reaches `normalize`.
  const { fontSize } = model.textStyle;
  return fontSize === undefined ? model.textStyle : { ...model.textStyle, fontSize: normalize(fontSize) };
}

/**
 * The copy text is followed even without a copy button, because hooks must run in the same order
 * on every render, so before the early return below.
 */
export function StyledText({ model, identity }: EntryProps<StyledTextModel>) {
  const copyText = useCopyText();
  const textStyle = textStyleOf(model);
  const content = model.html ? (
    <RichTextView html={model.text} baseStyle={textStyle} />
  ) : (
    <Text allowFontScaling={false} style={textStyle} testID={`${identity}-text`}>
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
    const text = copyTextOf(copyText);
    if (text !== undefined) void clipboard.copy(text);
  };
  return (
    <Pressable style={model.block} onPress={copy} accessibilityRole="button" testID={`${identity}-copy`}>
      {content}
    </Pressable>
  );
}
