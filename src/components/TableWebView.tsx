import { lazy, Suspense, useState } from 'react';
import type { WebViewNavigation } from 'react-native-webview';

import { openAllowedLink } from './links';
import { estimatedTableHeight, tableDocument } from './tableHtml';

// Loaded on first use: the native web view module is only needed once a table shows up.
const WebView = lazy(() => import('react-native-webview').then((module) => ({ default: module.WebView })));

type Props = { html: string; width: number };

/** Whether the web view may load the address itself: only the table document it was given. */
function isOwnDocument(address: string): boolean {
  return address === 'about:blank' || address.startsWith('data:');
}

/**
 * One HTML table in its own web view. Scripts in the service's markup never run; the height is
 * estimated from the row count, and the view scrolls if the guess is short. Pressed links leave
 * the view and open with the system, if their scheme is allowed.
 */
export function TableWebView({ html, width }: Props) {
  const [height] = useState(() => estimatedTableHeight(html));
  const followLink = (request: WebViewNavigation): boolean => {
    if (isOwnDocument(request.url)) return true;
    openAllowedLink(request.url);
    return false;
  };
  return (
    <Suspense fallback={null}>
      <WebView
        originWhitelist={['*']}
        source={{ html: tableDocument(html) }}
        javaScriptEnabled={false}
        onShouldStartLoadWithRequest={followLink}
        style={{ width, height }}
        nestedScrollEnabled
      />
    </Suspense>
  );
}
