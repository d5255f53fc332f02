import type React from 'react';

/** What the web view reports after each navigation. */
export type WebViewNavigationState = { url: string; canGoBack: boolean };

export type WebViewHandle = {
  /** Goes back one page in the web view's own history. */
  goBack(): void;
};

export type AppWebViewProps = {
  /** The address to load. */
  uri: string;
  /** Text appended directly to the device's default web user agent (Android only). */
  androidUserAgentSuffix?: string;
  onNavigationStateChange?: (state: WebViewNavigationState) => void;
  /** A text message posted by the page itself. */
  onMessage?: (message: string) => void;
  testID?: string;
  ref?: React.Ref<WebViewHandle>;
};

/** A web page over the whole area it is given, with scripts and local storage enabled. */
export type AppWebViewComponent = (props: AppWebViewProps) => React.JSX.Element;
