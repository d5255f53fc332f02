/**
 * The page screen (route `Home`): it shows whatever page the stored keys name, drawn from the
 * page description the service sends. Loading, actions and submissions live in the engine;
 * this component draws the engine's screen state and hands its operations to the renderers.
 */
import React, { useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

import {
  createPageEngine,
  type EngineNavigation,
  type PageEngine,
  type PageEngineDeps,
} from './HomeScreenEngine';
import { LoadingView } from './layout/LoadingView';
import { PageView } from './layout/PageView';
import { firstLevelProcess, type Walked } from './layout/pageWalk';
import { noPieces } from './layout/pieces';
import { pageRecordOf } from './pageLoading';
import { PageScreenContext } from '../page-state/pageScreenContext';

export type HomeNavigation = EngineNavigation & {
  addListener(event: 'focus', callback: () => void): () => void;
};

type Props = {
  navigation: HomeNavigation;
  /** A screen above that came back here sets `arrival` (a new number each time). */
  route?: { params?: { arrival?: number } };
  /** Stand-ins for the device and the stores, for tests. */
  engineDeps?: Partial<PageEngineDeps>;
};

const nothingWalked: Walked = { pieces: noPieces, actors: [], effects: [] };

function walkPage(engine: PageEngine): { record: ReturnType<typeof pageRecordOf>; walked: Walked } {
  const record = pageRecordOf(engine.state.get('dataSource'));
  return { record, walked: record ? firstLevelProcess(record, engine.walkContext) : nothingWalked };
}

type Screen = { engine: PageEngine; navigation: HomeNavigation };

/**
 * Start-up, the return to view and the closing of the screen. Tied to the engine made for this
 * screen, so a new navigation object never closes the engine and starts it over.
 */
function useScreenLife({ engine, navigation }: Screen): void {
  useEffect(() => {
    const removeFocus = navigation.addListener('focus', () => engine.becameVisible());
    void engine.firstShowing();
    return () => {
      removeFocus();
      engine.close();
    };
  }, [engine, navigation]);
}

/**
 * A return from the notification list: the page screen that is already there loads what the
 * list left in the stored keys. The arrival the screen was created with is its first showing's.
 */
function useArrivals(engine: PageEngine, arrival: number | undefined): void {
  const seen = useRef(arrival);
  useEffect(() => {
    if (arrival === undefined || arrival === seen.current) return;
    seen.current = arrival;
    void engine.arrive();
  }, [engine, arrival]);
}

export function HomeScreen({ navigation, route, engineDeps }: Props): React.JSX.Element {
  const [screen] = useState<Screen>(() => ({ engine: createPageEngine(navigation, engineDeps), navigation }));
  const { engine } = screen;
  const { state, ops } = engine;
  useSyncExternalStore(state.subscribe, state.getVersion, state.getVersion);
  useScreenLife(screen);
  useArrivals(engine, route?.params?.arrival);

  // Reads during the drawing see one snapshot; writes made meanwhile apply once it is on screen.
  state.beginDrawing();
  const { record, walked } = walkPage(engine);
  useLayoutEffect(() => state.endDrawing());
  useEffect(() => {
    engine.drawn(record !== undefined);
    walked.effects.forEach((effect) => effect());
  });

  return (
    <PageScreenContext.Provider value={ops}>
      <View style={styles.screen} testID="screen-Home">
        {record ? (
          <PageView ops={ops} record={record} pieces={walked.pieces} actors={walked.actors} />
        ) : (
          <LoadingView />
        )}
      </View>
    </PageScreenContext.Provider>
  );
}

const styles = StyleSheet.create({ screen: { flex: 1 } });
