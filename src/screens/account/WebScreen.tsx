import { FontAwesome } from '@expo/vector-icons';
import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import type { StackNavigationOptions } from '@react-navigation/stack';
import React, { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, TouchableOpacity, View } from 'react-native';

import { settings } from '../../config/settings';
import { asText, isRecord } from '../../lib/values';
import { appExit, type AppExit } from '../../platform/exit';
import { QrScannerView, type QrScannerComponent } from '../../platform/qrScanner';
import {
  AppWebView,
  type AppWebViewComponent,
  type WebViewHandle,
  type WebViewNavigationState,
} from '../../platform/webview';
import { BRAND } from '../../theme/tokens';
import { useColumnDimensions } from '../../theme/sizes';

export const QR_SCANNER_MESSAGE = 'native://qrScanner';
export const BACK_TO_APPS_MESSAGE = 'native://backToApps';
const NATIVE_PREFIX = 'native://';
/** Appended to the device's web user agent on Android, so the service knows the page is in the app. */
export const USER_AGENT_SUFFIX = 'vodezodu';
export const DEFAULT_WEB_TITLE = 'Web';

type WebNavigation = Pick<NavigationProp<ParamListBase>, 'navigate' | 'goBack'> & {
  setOptions(options: Partial<StackNavigationOptions>): void;
};

type Props = {
  navigation: WebNavigation;
  // The inputs may come from a page description, so they are read as untrusted values.
  route: { params?: unknown };
  WebView?: AppWebViewComponent;
  QrScanner?: QrScannerComponent;
  backKey?: Pick<AppExit, 'addBackKeyListener'>;
};

/** The address to open: `webLink` as text, or the default web page when there is none. */
export function webLinkOf(params: unknown): string {
  const link = asText(isRecord(params) ? params.webLink : undefined);
  return link === '' ? settings.defaultWebUrl : link;
}

/** The header title: `navigationTitle` as text, "Web" when absent. */
export function navigationTitleOf(params: unknown): string {
  const title = isRecord(params) ? params.navigationTitle : undefined;
  return title === undefined || title === null ? DEFAULT_WEB_TITLE : asText(title);
}

/**
 * The page a scanned code leads to. An address is opened as it is ("www." ones on https, as a
 * web view cannot load an address without a scheme); any other text is searched for, encoded
 * as the value of "q" so that "&", "#" or "=" in it stay part of the search.
 */
export function scannedAddress(text: string): string {
  if (text.startsWith('http')) return text;
  if (text.startsWith('www.')) return `https://${text}`;
  return settings.webSearchUrl + encodeURIComponent(text);
}

/** What follows "native://" in an address the web view moves to, or undefined for a web address. */
export function nativeRequest(address: string): string | undefined {
  return address.startsWith(NATIVE_PREFIX) ? address.slice(NATIVE_PREFIX.length) : undefined;
}

function HeaderBack({ onPress }: { onPress: () => void }): React.JSX.Element {
  const { width } = useColumnDimensions();
  return (
    <TouchableOpacity
      testID="web-back"
      accessibilityRole="button"
      accessibilityLabel="Back"
      onPress={onPress}
      style={[styles.back, { width: width * 0.15 }]}
    >
      <FontAwesome name="chevron-left" size={20} color="white" allowFontScaling={false} />
    </TouchableOpacity>
  );
}

/** One web address inside the app; its page may ask for a QR scan or to close the screen. */
export function WebScreen({
  navigation,
  route,
  WebView = AppWebView,
  QrScanner = QrScannerView,
  backKey = appExit,
}: Props): React.JSX.Element {
  const webLink = webLinkOf(route.params);
  const navigationTitle = navigationTitleOf(route.params);
  const [openWeb, setOpenWeb] = useState(true);
  // `canGoBack` lives in a ref: only the back key handler reads it, and it must see the latest.
  const canGoBack = useRef(false);
  const webView = useRef<WebViewHandle>(null);

  useLayoutEffect(() => {
    navigation.setOptions({
      title: navigationTitle,
      headerStyle: { backgroundColor: BRAND },
      headerTintColor: '#fff',
      headerTitleStyle: { color: 'white' },
      headerTitleAlign: 'center',
      headerBackButtonDisplayMode: 'minimal',
      headerLeft: () => <HeaderBack onPress={() => navigation.goBack()} />,
    });
  }, [navigation, navigationTitle]);

  const onAndroidBackPress = useCallback((): boolean => {
    if (!canGoBack.current) return false;
    webView.current?.goBack();
    return true;
  }, []);

  useEffect(() => backKey.addBackKeyListener(onAndroidBackPress), [backKey, onAndroidBackPress]);

  // The scanner takes the web view's place, and the page history goes with it: a back key
  // that still waited for the old history would do nothing at all.
  const qrScanner = useCallback(() => {
    canGoBack.current = false;
    setOpenWeb(false);
  }, []);

  const _onURLChanged = useCallback(
    (state: WebViewNavigationState) => {
      const request = nativeRequest(state.url);
      if (request !== undefined) {
        if (request === 'qrScanner') qrScanner();
        return;
      }
      canGoBack.current = state.canGoBack;
    },
    [qrScanner],
  );

  const onMessage = useCallback(
    (message: string) => {
      if (message === QR_SCANNER_MESSAGE) qrScanner();
      else if (message === BACK_TO_APPS_MESSAGE) navigation.goBack();
    },
    [navigation, qrScanner],
  );

  const onSuccess = useCallback(
    (text: string) => {
      navigation.navigate('Web', { webLink: scannedAddress(text) });
      setOpenWeb(true);
    },
    [navigation],
  );

  return (
    <View style={styles.fill} testID="screen-Web">
      {openWeb ? (
        <WebView
          ref={webView}
          testID="web-view"
          uri={webLink}
          androidUserAgentSuffix={USER_AGENT_SUFFIX}
          onNavigationStateChange={_onURLChanged}
          onMessage={onMessage}
        />
      ) : (
        <QrScanner testID="web-qr-scanner" onSuccess={onSuccess} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  back: { height: '100%', justifyContent: 'center', paddingLeft: 10 },
});
