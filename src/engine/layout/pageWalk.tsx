/**
 * The first-level walk over the page record: its `img`, `title` and `data` become the body's
 * pieces in the record's own order (the service decides what stands above what); its other
 * fields become side effects, run after the drawing that found them.
 */
import React, { type ReactElement, type ReactNode } from 'react';
import { Image, ScrollView, StyleSheet, View } from 'react-native';
import { Text } from '../../ui/text';
import { KeyboardAwareScrollView } from 'react-native-keyboard-aware-scroll-view';

import {
  applyEntryWrites,
  finalWrites,
  pageEntryWrites,
  walkPageEntries,
  type WalkedPage,
} from '../../entries/dispatch/componentView';
import type { StateWrite } from '../../entries/dispatch/entryTypes';
import { asText, equalsOne, jsonText, type JsonRecord } from '../../lib/values';
import type { PushAdapter } from '../../platform/push';
import type { KeyStore } from '../history';
import type { EngineHost } from '../../page-state/pageScreenContext';
import type { ScreenState } from '../../page-state/ScreenState';
import { onWebAction } from './outsideLinks';
import type { EndZone } from './endZone';
import { allPieces, piecesOf, type PieceRun, type Pieces } from './pieces';
import { updateTopics } from './topics';
import { BRAND } from '../../theme/tokens';
import { currentColumn } from '../../theme/sizes';

export type WalkContext = {
  state: ScreenState;
  navigation: EngineHost['navigation'];
  store: KeyStore;
  push: Pick<PushAdapter, 'subscribeToTopic' | 'unsubscribeFromTopic'>;
};

export type Walked = {
  /** The body's pieces in the record's order: picture, title and one piece per entry. */
  pieces: Pieces;
  /** The entries' effects and redirects, drawn beside the body whatever part of it is shown. */
  actors: ReactElement[];
  /** What the record's other fields ask for, in the record's order. */
  effects: (() => void)[];
};

function PictureCard({ address }: { address: string }) {
  return (
    <View style={styles.card} testID="page-img">
      <Image source={{ uri: address }} style={styles.picture} resizeMode="contain" />
    </View>
  );
}

function TitleCard({ title }: { title: string }) {
  return (
    <View style={styles.card} testID="page-title">
      <Text style={styles.title} allowFontScaling={false} role="heading" aria-level={1}>
        {title}
      </Text>
    </View>
  );
}

/** 1 or true switches next-page loading on, 0 or false off; other values leave it. */
function paginationSwitch(value: unknown): boolean | undefined {
  if (equalsOne(value)) return true;
  if (value === 0 || value === '0' || value === false) return false;
  return undefined;
}

/** An address for the web screen; "false", null and values equal to 0 open nothing. */
function webAddress(value: unknown): string | undefined {
  if (typeof value !== 'string') return undefined;
  return value === '' || value === 'false' || value === '0' || Number(value) === 0 ? undefined : value;
}

function setIfDifferent(state: ScreenState, key: string, value: unknown, redraw: boolean): void {
  if (Object.is(state.get(key), value)) return;
  state.set(key, value);
  if (redraw) state.redraw();
}

// The page record's background is written after every drawing, but only its first writing
// for a page record asks for a redraw: an entry that writes `backgroundColor` too (a `params`
// entry copies every key it has) would otherwise have the two writes undo each other at
// every drawing, each asking for the next one. The record's colour is the one drawn.
const backgroundTaken = new WeakMap<ScreenState, JsonRecord>();

function takeBackground(state: ScreenState, record: JsonRecord, value: unknown): void {
  const first = backgroundTaken.get(state) !== record;
  backgroundTaken.set(state, record);
  setIfDifferent(state, 'backgroundColor', asText(value), first);
}

type WalkedEntries = WalkedPage & {
  /** The last write of each key; worked out after the first drawing that needs it. */
  writes: () => readonly StateWrite[];
  writesKnown: () => boolean;
};

// A page's entries are walked once per `data` list: a redraw of the same page finds them here,
// so it costs what the list draws, not what the page holds. A next page makes a new list.
const walkedEntries = new WeakMap<object, WalkedEntries>();

function entriesOf(data: unknown): WalkedEntries {
  const known = typeof data === 'object' && data !== null ? walkedEntries.get(data) : undefined;
  if (known !== undefined) return known;
  const page = walkPageEntries(data);
  let writes: readonly StateWrite[] | undefined;
  const walked = {
    ...page,
    writes: () => (writes ??= finalWrites(pageEntryWrites(page.entries))),
    writesKnown: () => writes !== undefined,
  };
  if (typeof data === 'object' && data !== null) walkedEntries.set(data, walked);
  return walked;
}

/**
 * A list of thousands of rows: working out all their writes (and the redraw a watched key asks
 * for) would hold its first screen back by as long as drawing it; they are written once that
 * screen is painted. Smaller lists write theirs right after the drawing.
 */
export const WRITES_AFTER_PAINT_FROM = 1000;

// The list each screen drew last: a later write of a list the screen has left is dropped.
const listShown = new WeakMap<ScreenState, WalkedEntries>();
const writesWaiting = new WeakSet<WalkedEntries>();

function applyWrites(state: ScreenState, walked: WalkedEntries): void {
  if (walked.entries.length < WRITES_AFTER_PAINT_FROM || walked.writesKnown()) {
    applyEntryWrites(state, walked.writes());
    return;
  }
  if (writesWaiting.has(walked)) return;
  writesWaiting.add(walked);
  requestAnimationFrame(() =>
    setTimeout(() => {
      writesWaiting.delete(walked);
      if (listShown.get(state) === walked) applyEntryWrites(state, walked.writes());
    }, 0),
  );
}

type KeptPieces = { runs: readonly unknown[]; pieces: Pieces };

// The pieces of a page record stay the same objects while its picture, title and list do, so
// the page list is handed the same pieces at a redraw. (A next page replaces the record's list.)
const keptPieces = new WeakMap<JsonRecord, KeptPieces>();

function sameRuns(a: readonly unknown[], b: readonly unknown[]): boolean {
  return a.length === b.length && a.every((value, index) => Object.is(value, b[index]));
}

function piecesFor(record: JsonRecord, fields: readonly unknown[], runs: PieceRun[]): Pieces {
  const kept = keptPieces.get(record);
  if (kept !== undefined && sameRuns(kept.runs, fields)) return kept.pieces;
  const pieces = piecesOf(runs);
  keptPieces.set(record, { runs: fields, pieces });
  return pieces;
}

export function firstLevelProcess(record: JsonRecord, context: WalkContext): Walked {
  const { state, store } = context;
  listShown.delete(state);
  const runs: PieceRun[] = [];
  // What the pieces are made of, in order: the same values make the same pieces.
  const drawnFields: unknown[] = [];
  const actors: ReactElement[] = [];
  const effects: (() => void)[] = [];
  const entryWrites: (() => void)[] = [];
  for (const field of Object.keys(record)) {
    const value = record[field];
    switch (field) {
      case 'img':
        if (asText(value) !== '') {
          runs.push({ kind: 'card', card: <PictureCard key="img" address={asText(value)} /> });
          drawnFields.push('img', asText(value));
        }
        break;
      case 'title':
        if (asText(value) !== '') {
          runs.push({ kind: 'card', card: <TitleCard key="title" title={asText(value)} /> });
          drawnFields.push('title', asText(value));
        }
        break;
      case 'data': {
        // Every entry is walked (once per list): a long list draws only the rows on screen,
        // but the writes of all its rows reach the screen state at every drawing.
        const walked = entriesOf(value);
        listShown.set(state, walked);
        runs.push({ kind: 'entries', entries: walked.entries, heights: walked.heights });
        drawnFields.push('data', walked);
        actors.push(...walked.actors);
        entryWrites.push(() => applyWrites(state, walked));
        break;
      }
      case 'background_color':
        effects.push(() => takeBackground(state, record, value));
        break;
      case 'pagination': {
        const on = paginationSwitch(value);
        if (on !== undefined) effects.push(() => setIfDifferent(state, 'pagination', on, false));
        break;
      }
      case 'web_view': {
        const address = webAddress(value);
        if (address !== undefined) effects.push(() => onWebAction(context.navigation, address));
        break;
      }
      case 'topic':
        effects.push(() => void updateTopics(value, context.push, store).catch(() => undefined));
        break;
      case 'advertisement':
        effects.push(() => void store.set('advertisement', jsonText(value)).catch(() => undefined));
        break;
      default:
        break;
    }
  }
  return { pieces: piecesFor(record, drawnFields, runs), actors, effects: [...effects, ...entryWrites] };
}

type BodyProps = {
  record: JsonRecord;
  pieces: Pieces;
  /** False while `title` is "Home". */
  scrollable: boolean;
  /** The inner scroll area's end zone. */
  innerZone: EndZone;
};

/** The inner scroll area a page record with `scrollView` 1 asks for. */
function scrollControl(body: ReactNode, scrollable: boolean, zone: EndZone): ReactElement {
  return (
    <ScrollView
      scrollEnabled={scrollable}
      scrollEventThrottle={10}
      onScroll={(event) => zone.onScroll(event.nativeEvent)}
      onContentSizeChange={(_width, height) => zone.onContentHeight(height)}
      testID="page-inner-scroll"
    >
      {body}
    </ScrollView>
  );
}

/** Keeps the focused input clear of the on-screen keyboard; taps reach controls meanwhile. */
function keyboardAwareControl(body: ReactNode, scrollable: boolean): ReactElement {
  return (
    <KeyboardAwareScrollView
      scrollEnabled={scrollable}
      keyboardShouldPersistTaps="handled"
      testID="page-keyboard-aware"
    >
      {body}
    </KeyboardAwareScrollView>
  );
}

/**
 * The drawn body of a page record that asks for an inner scroll area: all its pieces, mounted,
 * in that area. A body without one is drawn by the page area's list (PageView).
 */
export function controlView({ record, pieces, scrollable, innerZone }: BodyProps): ReactElement {
  let body: ReactElement = <>{allPieces(pieces)}</>;
  if (equalsOne(record.scrollView)) body = scrollControl(body, scrollable, innerZone);
  if (equalsOne(record.keyboardAwareScrollView)) body = keyboardAwareControl(body, scrollable);
  return body;
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: 'white',
    marginHorizontal: 8,
    marginVertical: 5,
    borderRadius: 4,
    padding: 8,
    elevation: 2,
  },
  picture: { width: '100%', height: currentColumn().height * 0.18 },
  title: { textAlign: 'center', fontSize: 22, color: BRAND, fontFamily: 'Poppins-Medium' },
});
