import type { ShareContent as RnShareContent, ShareOptions } from 'react-native';

import type { ShareContent } from './types';

/** What React Native's share sheet is given: iOS takes the link apart from the text. */
export function nativeShareContent(
  os: string,
  { url, title, message }: ShareContent,
): [RnShareContent, ShareOptions] {
  if (os === 'ios') return [{ url, message, title }, { subject: title }];
  return [
    { title, message: `${message} ${url}` },
    { subject: title, dialogTitle: title },
  ];
}
