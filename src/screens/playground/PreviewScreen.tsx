/**
 * The playground's preview, in a frame of phone width: the page text the editor posts is drawn
 * by the page screen's own walk and layout, in a page screen whose operations report what they
 * would send (to the editor, which lists them) instead of sending it.
 */
import React, { useEffect, useLayoutEffect, useMemo, useSyncExternalStore } from 'react';
import { Appearance, StyleSheet, View } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { PageView } from '../../engine/layout/PageView';
import { firstLevelProcess } from '../../engine/layout/pageWalk';
import { pageRecordOf } from '../../engine/pageLoading';
import { PageScreenContext } from '../../page-state/pageScreenContext';
import { loadAppFonts } from '../../platform/fonts';
import { GestureHandlerRootView } from '../../platform/gestureRoot';
import { themeFor } from '../../theme/themes';
import { AlertHost } from '../../ui/AlertHost';
import { ToastHost } from '../../ui/ToastHost';
import type { DrawMessage, PreviewMessage } from './messages';
import { previewHost } from './previewHost';

function isDrawMessage(value: unknown): value is DrawMessage {
  const message = value as Partial<DrawMessage> | null;
  return (
    typeof message === 'object' &&
    message !== null &&
    message.kind === 'tavio-playground-draw' &&
    typeof message.text === 'string'
  );
}

function tellEditor(message: PreviewMessage): void {
  if (window.parent !== window) window.parent.postMessage(message, window.location.origin);
}

const push = {
  subscribeToTopic: async () => undefined,
  unsubscribeFromTopic: async () => undefined,
};

/** Draws the latest page text that is JSON; a text that is not keeps the last page on screen. */
function usePostedPage(host: ReturnType<typeof previewHost>): void {
  useEffect(() => {
    const onMessage = (event: MessageEvent): void => {
      if (event.origin !== window.location.origin || !isDrawMessage(event.data)) return;
      let page: unknown;
      try {
        page = JSON.parse(event.data.text);
      } catch {
        return;
      }
      const record = pageRecordOf(page);
      host.state.set('title', record && typeof record.title === 'string' ? record.title : 'Playground');
      host.state.set('drawnVersion', event.data.version);
      host.state.set('dataSource', page);
      host.state.redraw();
    };
    window.addEventListener('message', onMessage);
    tellEditor({ kind: 'tavio-playground-ready' });
    return () => window.removeEventListener('message', onMessage);
  }, [host]);
}

/**
 * Links that leave the page (a link in rich text, an address opened outside the app) go through
 * the browser's window.open or an anchor: here they are reported instead of followed.
 */
function useLinksReported(): void {
  useEffect(() => {
    const report = (address: string): void =>
      tellEditor({ kind: 'tavio-playground-action', operation: 'open link', detail: `open ${address}` });
    const open = window.open;
    window.open = (address?: string | URL) => {
      report(String(address ?? ''));
      return null;
    };
    const onClick = (event: MouseEvent): void => {
      const anchor = (event.target as Element | null)?.closest?.('a[href]');
      if (!anchor) return;
      event.preventDefault();
      report(anchor.getAttribute('href') ?? '');
    };
    document.addEventListener('click', onClick, true);
    return () => {
      window.open = open;
      document.removeEventListener('click', onClick, true);
    };
  }, []);
}

function PreviewPage(): React.JSX.Element {
  useLinksReported();
  const host = useMemo(
    () =>
      previewHost((operation, detail) => tellEditor({ kind: 'tavio-playground-action', operation, detail })),
    [],
  );
  const { state } = host;
  const walkContext = useMemo(
    () => ({ state, navigation: host.navigation, store: host.store, push }),
    [host, state],
  );
  useSyncExternalStore(state.subscribe, state.getVersion, state.getVersion);
  usePostedPage(host);

  state.beginDrawing();
  const record = pageRecordOf(state.get('dataSource'));
  const walked = record ? firstLevelProcess(record, walkContext) : undefined;
  const version = state.get('drawnVersion');
  useLayoutEffect(() => state.endDrawing());
  useEffect(() => {
    walked?.effects.forEach((effect) => effect());
    // Told at the next frame, when the drawing is on screen.
    if (typeof version === 'number')
      requestAnimationFrame(() => tellEditor({ kind: 'tavio-playground-drawn', version }));
  });

  return (
    <PageScreenContext.Provider value={host}>
      <View style={styles.fill} testID="playground-preview">
        {record && walked ? (
          <PageView ops={host} record={record} pieces={walked.pieces} actors={walked.actors} />
        ) : null}
      </View>
    </PageScreenContext.Provider>
  );
}

export function PreviewScreen(): React.JSX.Element {
  useEffect(() => {
    void loadAppFonts();
  }, []);
  return (
    <GestureHandlerRootView style={styles.fill}>
      <SafeAreaProvider>
        <PaperProvider theme={themeFor(Appearance.getColorScheme())}>
          <PreviewPage />
          <AlertHost />
          <ToastHost />
        </PaperProvider>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
