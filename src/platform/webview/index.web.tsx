import React, { useEffect, useImperativeHandle, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { frameableAddress } from '../../service/addressPolicy';
import type { AppWebViewProps } from './types';

export type { AppWebViewComponent, AppWebViewProps, WebViewHandle, WebViewNavigationState } from './types';

const BLANK = 'about:blank';

/** The frame's current address when the browser lets us read it (same origin), else the given one. */
function frameLocation(frame: HTMLIFrameElement | null, fallback: string): string {
  try {
    const href = frame?.contentWindow?.location.href;
    return typeof href === 'string' && href !== BLANK ? href : fallback;
  } catch {
    return fallback;
  }
}

/**
 * The text of a message that the frame's own page posted; undefined for anything else. Any
 * window can post to ours (the app itself, a pop-up, a page framed inside the frame), and
 * only the page in the web view may ask the app for a scan or to close the screen.
 */
export function frameMessage(event: Pick<MessageEvent, 'source' | 'data'>, frameWindow: unknown): string | undefined {
  if (frameWindow === null || frameWindow === undefined || event.source !== frameWindow) return undefined;
  return typeof event.data === 'string' ? event.data : undefined;
}

/** The browser's stand-in for the native web view: an iframe. */
export function AppWebView({ uri, onNavigationStateChange, onMessage, testID, ref }: AppWebViewProps): React.JSX.Element {
  const frame = useRef<HTMLIFrameElement>(null);
  // Only web pages go into the frame: a "javascript:" or "data:" address would run with the
  // app's own origin inside it and could read the app's storage.
  const src = frameableAddress(uri, window.location.href);

  useImperativeHandle(
    ref,
    () => ({
      goBack: () => {
        try {
          frame.current?.contentWindow?.history.back();
        } catch {
          // Another origin's history is out of reach; there is nothing to go back to here.
        }
      },
    }),
    [],
  );

  useEffect(() => {
    const listener = (event: MessageEvent): void => {
      const message = frameMessage(event, frame.current?.contentWindow);
      if (message !== undefined) onMessage?.(message);
    };
    window.addEventListener('message', listener);
    return () => window.removeEventListener('message', listener);
  }, [onMessage]);

  const onLoad = (): void => {
    onNavigationStateChange?.({ url: frameLocation(frame.current, src), canGoBack: false });
  };

  return (
    <View style={styles.fill}>
      <iframe
        ref={frame}
        src={src}
        title={src}
        data-testid={testID}
        onLoad={onLoad}
        style={frameStyle}
        {...credentialless}
      />
    </View>
  );
}

/*
 * The app page is cross-origin isolated (its SQLite history needs it), and such a page may frame
 * another origin's page only when that page opts in with its own headers, which portals and
 * search pages do not. A credentialless frame may show them: it loads without the browser's
 * cookies for that site; a page of another origin cannot reach the app's storage in any case.
 */
const credentialless = { credentialless: '' } as React.IframeHTMLAttributes<HTMLIFrameElement>;

const frameStyle: React.CSSProperties = { border: 0, width: '100%', height: '100%', flex: 1 };

const styles = StyleSheet.create({ fill: { flex: 1 } });
