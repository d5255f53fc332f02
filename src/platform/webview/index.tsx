/*
 * Shows a web page in the native web view, passes its navigation states and messages to the
 * caller, and offers goBack through the ref. On Android with a suffix, the web view is not mounted
 * until the lookup of the default user agent has ended, so its first request already carries the
 * final agent. If that lookup fails, the page still loads, with the suffix given to the library
 * instead.
 */
import Constants from 'expo-constants';
import React, { useEffect, useImperativeHandle, useRef, useState } from 'react';
import { ActivityIndicator, Platform, StyleSheet, View } from 'react-native';
import { WebView, type WebViewMessageEvent, type WebViewNavigation } from 'react-native-webview';

import type { AppWebViewProps } from './types';
import { BRAND } from '../../theme/tokens';

export type { AppWebViewComponent, AppWebViewProps, WebViewHandle, WebViewNavigationState } from './types';

/** The Android user agent: the device's default one with the suffix appended directly. */
function useAndroidUserAgent(suffix: string | undefined): { ready: boolean; userAgent?: string } {
  // An empty suffix still starts the lookup; only an undefined one skips it.
  const wanted = Platform.OS === 'android' && suffix !== undefined;
  const [userAgent, setUserAgent] = useState<string | undefined>(undefined);
  // Starts true when no lookup is needed, so the web view is mounted on the first render.
  const [ready, setReady] = useState(!wanted);
  useEffect(() => {
    if (!wanted) return;
    let closed = false;
    const finish = (agent: string | undefined): void => {
      // An answer that arrives after unmounting or a change of suffix belongs to an old run and is
      // dropped.
      if (closed) return;
      setUserAgent(agent);
      setReady(true);
    };
    // Both outcomes call finish, as ready would otherwise stay false and the indicator never give
    // way. An agent "UA" with the suffix "/app" becomes "UA/app", with no space between.
    Constants.getWebViewUserAgentAsync().then(
      (agent) => finish(typeof agent === 'string' ? agent + suffix : undefined),
      () => finish(undefined),
    );
    return () => {
      closed = true;
    };
  }, [wanted, suffix]);
  return { ready, userAgent };
}

function loadingIndicator(): React.JSX.Element {
  return (
    <View style={styles.loading}>
      <ActivityIndicator size="large" color={BRAND} />
    </View>
  );
}

export function AppWebView({
  uri,
  androidUserAgentSuffix,
  onNavigationStateChange,
  onMessage,
  testID,
  ref,
}: AppWebViewProps): React.JSX.Element {
  const webView = useRef<WebView>(null);
  const { ready, userAgent } = useAndroidUserAgent(androidUserAgentSuffix);
  // The handle is made once but reads the ref at each call, so goBack does nothing while the web
  // view is not mounted yet.
  useImperativeHandle(ref, () => ({ goBack: () => webView.current?.goBack() }), []);

  // This return stands below the hooks, so their order stays the same when ready changes.
  if (!ready) return loadingIndicator();
  const isAndroid = Platform.OS === 'android';
  return (
    <WebView
      ref={webView}
      testID={testID}
      source={{ uri }}
      style={styles.fill}
      javaScriptEnabled
      domStorageEnabled
      startInLoadingState={isAndroid}
      renderLoading={isAndroid ? loadingIndicator : undefined}
      userAgent={userAgent}
      // Without the default agent at hand, the library's own suffix (after a space) is the closest.
      applicationNameForUserAgent={isAndroid && userAgent === undefined ? androidUserAgentSuffix : undefined}
      onNavigationStateChange={(state: WebViewNavigation) =>
        onNavigationStateChange?.({ url: state.url, canGoBack: state.canGoBack })
      }
      onMessage={(event: WebViewMessageEvent) => onMessage?.(event.nativeEvent.data)}
    />
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  loading: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, alignItems: 'center', justifyContent: 'center' },
});
