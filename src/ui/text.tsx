/**
 * Text and text fields that ignore the system's font-size setting: every size in the app is a
 * design unit, so a larger system font would push texts out of their cards and bars. Views
 * take `Text` and `TextInput` from here, never from react-native (lint checks it).
 */
import React from 'react';
import {
  Text as PlatformText,
  TextInput as PlatformTextInput,
  type TextInputProps,
  type TextProps,
} from 'react-native';

export function Text(props: TextProps & { ref?: React.Ref<PlatformText> }): React.JSX.Element {
  return <PlatformText {...props} allowFontScaling={props.allowFontScaling ?? false} />;
}

export function TextInput(props: TextInputProps & { ref?: React.Ref<PlatformTextInput> }): React.JSX.Element {
  return <PlatformTextInput {...props} allowFontScaling={props.allowFontScaling ?? false} />;
}

export type TextInputHandle = PlatformTextInput;
