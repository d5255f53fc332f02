import { createElement, useState, type ComponentType } from 'react';
import type { WebViewNavigation, WebViewProps } from 'react-native-webview';

import { estimatedTableHeight, tableDocument } from './tableHtml';

/** `onLink` gets the address of each pressed link; the caller decides whether it opens. */
type Props = { html: string; width: number; onLink: (address: unknown) => void };

let webView: ComponentType<WebViewProps> | undefined;

/** The native web view, required on first use: most pages never show a table. */
function loadWebView(): ComponentType<WebViewProps> {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  webView ??= (require('react-native-webview') as typeof import('react-native-webview')).WebView;
  return webView;
}

/** Whether the web view may load the address itself: only the table document it was given. */
function isOwnDocument(address: string): boolean {
  return address === 'about:blank' || address.startsWith('data:');
}

/**
 * One HTML table in its own web view. Scripts in the service's markup never run; the height is
 * estimated from the row count, and the view scrolls if the guess is short. Pressed links leave
 * the view and go to the caller.
 */
export function TableWebView({ html, width, onLink }: Props) {
  const [height] = useState(() => estimatedTableHeight(html));
  const followLink = (request: WebViewNavigation): boolean => {
    if (isOwnDocument(request.url)) return true;
    onLink(request.url);
    return false;
  };
  // The same component every time (required once), so the web view keeps its state.
  return createElement(loadWebView(), {
    originWhitelist: ['*'],
    source: { html: tableDocument(html) },
    javaScriptEnabled: false,
    onShouldStartLoadWithRequest: followLink,
    style: { width, height },
    nestedScrollEnabled: true,
    testID: 'table-web-view',
  });
}
