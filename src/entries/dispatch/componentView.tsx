/**
 * The dispatch: turns a page's component entries into views, in walk order, each under its
 * identity key and inside its own error boundary.
 */
import { md5 } from 'js-md5';
import { Component, memo, type ReactElement, type ReactNode } from 'react';
import { View } from 'react-native';

import { RedirectEffect } from './effects';
import type { EntryEffect, EntryProps, EntryRenderer, LeastHeight, PageDescriptor, RendererTable, StateWrite } from './entryTypes';
import type { ScreenState } from '../../page-state/ScreenState';
import { NestedDispatchContext } from './nestedDispatch';
import { PlainLabel } from '../../ui/PlainLabel';
import { descriptorFor, pageDescriptorFor } from './registry';
import { useRedrawVersion } from './screenHooks';
import { shared } from '../../ui/styles';
import { asText, isRecord, isRedirectFlag, isSet, itemsInOrder, type JsonRecord } from '../../lib/values';
import { decodeEntries, modelOf } from '../contract/decode';
import { formatProblems } from '../contract/strict';

// ---------------------------------------------------------------- identity

const digests = new WeakMap<object, string>();

/** MD5 of the entry's compact JSON, worked out once per entry object. */
export function entryDigest(entry: JsonRecord): string {
  const known = digests.get(entry);
  if (known !== undefined) return known;
  let digest = '';
  try {
    digest = md5(JSON.stringify(entry));
  } catch {
    // Not JSON (a cycle, a bigint): such an entry is known by type and position alone.
  }
  digests.set(entry, digest);
  return digest;
}

/** Entries that keep their view by place, whatever their content (page level only). */
function isKnownByPlace(table: RendererTable, type: string, entry: JsonRecord): boolean {
  if (table !== 'page') return false;
  const knownByPlace = pageDescriptorFor(type)?.knownByPlace;
  return knownByPlace !== undefined && knownByPlace(entry);
}

/** Type, position and content digest, joined: the entry's React key and test id base. */
export function identityKey(entry: JsonRecord, position: number, table: RendererTable = 'page'): string {
  const type = asText(entry.type);
  if (isKnownByPlace(table, type, entry)) return `#${position}`;
  return `${type}${position}${entryDigest(entry)}`;
}

// ---------------------------------------------------------------- render counts

/** How often entry views have drawn, for the benchmark and the tests; counted in development builds only. */
export const renderCounter = {
  total: 0,
  byType: new Map<string, number>(),
  count(type: string): void {
    this.total += 1;
    this.byType.set(type, (this.byType.get(type) ?? 0) + 1);
  },
  reset(): void {
    this.total = 0;
    this.byType.clear();
  },
};

// ---------------------------------------------------------------- error boundary

// Entries already reported: an entry whose effect and view both fail is reported once.
const reported = new WeakSet<object>();

/** Reports a failed entry once: its type and the kind of error, never its values. */
export function reportEntryFailure(type: string, entry: JsonRecord, error: unknown): void {
  if (reported.has(entry)) return;
  reported.add(entry);
  // Only the type and the kind of error: entry values may be personal data.
  const kind = error instanceof Error ? error.name : typeof error;
  console.error(`Page entry of type "${type}" could not be drawn (${kind})`);
}

type BoundaryProps = { type: string; entry: JsonRecord; children: ReactNode };
type BoundaryState = { failed: boolean; entry: JsonRecord };

/** An entry that throws draws nothing and is reported once; the rest of the page draws. */
class EntryBoundary extends Component<BoundaryProps, BoundaryState> {
  constructor(props: BoundaryProps) {
    super(props);
    this.state = { failed: false, entry: props.entry };
  }

  /** A new entry in the same place gets a fresh try. */
  static getDerivedStateFromProps(props: BoundaryProps, state: BoundaryState): Partial<BoundaryState> | null {
    return props.entry === state.entry ? null : { failed: false, entry: props.entry };
  }

  static getDerivedStateFromError(): Partial<BoundaryState> {
    return { failed: true };
  }

  componentDidCatch(error: unknown): void {
    reportEntryFailure(this.props.type, this.props.entry, error);
  }

  render(): ReactNode {
    return this.state.failed ? null : this.props.children;
  }
}

// ---------------------------------------------------------------- entry views

type Drawn = { renderer: EntryRenderer; type: string; table: RendererTable } & Omit<EntryProps, 'model'>;

const CountedView = memo(function CountedView({ renderer: Renderer, type, table, ...props }: Drawn) {
  if (__DEV__) renderCounter.count(type);
  // Decoded once per entry object (and inside the entry's boundary): a redraw finds it cached.
  return <Renderer {...props} model={modelOf(table, type, props.entry)} />;
});

function StateReadingView(props: Omit<Drawn, 'version'>) {
  const version = useRedrawVersion();
  return <CountedView {...props} version={version} />;
}

/** Shown for an entry no rule drew that carries a `message`. */
function FallbackBlock({ message }: { message: unknown }) {
  return (
    <View style={shared.fallback}>
      <PlainLabel content={message} numberOfLines={1} style={shared.fallbackText} />
    </View>
  );
}

type EntryViewProps = { entry: JsonRecord; identity: string; position: number; table: RendererTable };

function drawnView(table: RendererTable, type: string, props: Omit<EntryViewProps, 'table'>): ReactNode {
  const descriptor = descriptorFor(table, type);
  if (descriptor === undefined || descriptor.render === null) {
    return table === 'page' && isSet(props.entry.message) ? <FallbackBlock message={props.entry.message} /> : null;
  }
  const drawn = { renderer: descriptor.render, type, table, ...props };
  return descriptor.readsState ? <StateReadingView {...drawn} /> : <CountedView {...drawn} version={0} />;
}

/** One entry's view. Redrawn only when its props change. */
const EntryView = memo(function EntryView({ entry, identity, position, table }: EntryViewProps) {
  const type = asText(entry.type);
  return (
    <EntryBoundary type={type} entry={entry}>
      <NestedDispatchContext.Provider value={nestedComponentView}>
        {drawnView(table, type, { entry, identity, position })}
      </NestedDispatchContext.Provider>
    </EntryBoundary>
  );
});

type ActorProps = { entry: JsonRecord; type: string; Effect: EntryEffect | undefined; redirects: boolean };

/**
 * What a page entry does besides drawing: its effect and the redirect rule. Kept apart from the
 * view so that it acts at every drawing of the page even while the view is scrolled out of the
 * drawn window of a long list.
 */
const EntryActor = memo(function EntryActor({ entry, type, Effect, redirects }: ActorProps) {
  return (
    <EntryBoundary type={type} entry={entry}>
      {Effect !== undefined ? <Effect entry={entry} /> : null}
      {redirects ? <RedirectEffect entry={entry} /> : null}
    </EntryBoundary>
  );
});

/** The actor of a page entry, or null when the entry neither has an effect nor redirects. */
function actorOf(entry: JsonRecord, position: number, type: string, descriptor: PageDescriptor | undefined): ReactElement | null {
  const hasEffect = descriptor?.hasEffect;
  const Effect = hasEffect === undefined || hasEffect(entry) ? descriptor?.effect : undefined;
  const redirects = descriptor?.redirects !== false && isRedirectFlag(entry.redirect);
  if (Effect === undefined && !redirects) return null;
  const identity = identityKey(entry, position);
  return <EntryActor key={identity} entry={entry} type={type} Effect={Effect} redirects={redirects} />;
}

/** The screen-state writes a page entry's data asks for (its type's `writes`), in order. */
function writesOf(entry: JsonRecord): readonly StateWrite[] {
  const type = asText(entry.type);
  const writes = pageDescriptorFor(type)?.writes;
  if (writes === undefined) return [];
  try {
    return writes(entry);
  } catch (error) {
    reportEntryFailure(type, entry, error);
    return [];
  }
}

// ---------------------------------------------------------------- the walk

type Walked = { entry: JsonRecord; identity: string; position: number };

function walkEntries(data: unknown, table: RendererTable): Walked[] {
  const walked: Walked[] = [];
  itemsInOrder(data).forEach((item, position) => {
    if (!isRecord(item)) return;
    walked.push({ entry: item, identity: identityKey(item, position, table), position });
  });
  return walked;
}

function viewsOf(walked: Walked[], table: RendererTable): ReactElement[] {
  return walked.map(({ entry, identity, position }) => (
    <EntryView key={identity} entry={entry} identity={identity} position={position} table={table} />
  ));
}

/** A page's component entries, worked out once per drawing. */
export type DrawnEntries = {
  /** One view per entry, in walk order, under its identity key: what a list may draw lazily. */
  views: ReactElement[];
  /** The effects and redirects of the entries: drawn always, whatever part of the list is shown. */
  actors: ReactElement[];
  /** The screen-state writes of all the entries in walk order; for one key the last one holds. */
  writes: StateWrite[];
  /** Beside each view: its least height on a window of a given height, where its type knows one. */
  heights: LeastHeight[];
};

/** How tall an entry's view is at least, as its type says; undefined when the type cannot say. */
function leastHeightOf(entry: JsonRecord, type: string, descriptor: PageDescriptor | undefined): LeastHeight {
  const leastHeight = descriptor?.leastHeight;
  if (leastHeight === undefined) return undefined;
  return (windowHeight) => {
    try {
      return leastHeight(entry, windowHeight);
    } catch (error) {
      reportEntryFailure(type, entry, error);
      return undefined;
    }
  };
}

// Page entry lists already reported: each page's problems are written once.
const reportedPages = new WeakSet<object>();

/**
 * In development builds, the problems of a page's entries (nested ones included) are written to
 * the console once per page, for whoever writes the page; the parent sees nothing of them.
 */
function reportPageProblems(data: unknown): void {
  if (typeof data !== 'object' || data === null || reportedPages.has(data)) return;
  reportedPages.add(data);
  const { problems } = decodeEntries(data, 'data', 'page');
  if (problems.length > 0) console.warn(`This page has ${problems.length} problem(s):\n${formatProblems(problems)}`);
}

/** A page entry in walk order, with its place. */
export type PageEntry = { entry: JsonRecord; position: number };

/** A page's component entries with their actors and least heights; no views made yet. */
export type WalkedPage = Pick<DrawnEntries, 'actors' | 'heights'> & { entries: PageEntry[] };

/**
 * The entries, actors and least heights of a page's component entries (a list, or a record of
 * entries). The views are left to `pageEntryView` and the writes to `pageEntryWrites`, so that a
 * long list works out the identity key (an MD5) only of the rows it draws.
 */
export function walkPageEntries(data: unknown): WalkedPage {
  const entries: PageEntry[] = [];
  const actors: ReactElement[] = [];
  const heights: LeastHeight[] = [];
  if (__DEV__) reportPageProblems(data);
  itemsInOrder(data).forEach((entry, position) => {
    if (!isRecord(entry)) return;
    entries.push({ entry, position });
    const type = asText(entry.type);
    const descriptor = pageDescriptorFor(type);
    const actor = actorOf(entry, position, type, descriptor);
    if (actor !== null) actors.push(actor);
    heights.push(leastHeightOf(entry, type, descriptor));
  });
  return { entries, actors, heights };
}

/** The screen-state writes of the entries, in walk order; for one key the last one holds. */
export function pageEntryWrites(entries: readonly PageEntry[]): StateWrite[] {
  const writes: StateWrite[] = [];
  for (const { entry } of entries) for (const write of writesOf(entry)) writes.push(write);
  return writes;
}

/** The view of one page entry, under its identity key. */
export function pageEntryView({ entry, position }: PageEntry): ReactElement {
  const identity = identityKey(entry, position, 'page');
  return <EntryView key={identity} entry={entry} identity={identity} position={position} table="page" />;
}

/** The views, actors and writes of a page's component entries (a list, or a record of entries). */
export function componentView(data: unknown): DrawnEntries {
  const { entries, actors, heights } = walkPageEntries(data);
  return { views: entries.map(pageEntryView), actors, writes: pageEntryWrites(entries), heights };
}

/**
 * Applies the entries' writes after the drawing: only the final value of each key is written,
 * so rows that each store their own value under a watched key (`className`) do not redraw the
 * page for one another without end, and an unchanged value redraws nothing.
 */
export function applyEntryWrites(state: ScreenState, writes: readonly StateWrite[]): void {
  finalWrites(writes).forEach(([key, value]) => {
    if (key !== '__proto__' && !Object.is(state.get(key), value)) state.set(key, value);
  });
}

/** The last write of each key, in the order those last writes stand. */
export function finalWrites(writes: readonly StateWrite[]): StateWrite[] {
  const seen = new Set<string>();
  const kept: StateWrite[] = [];
  for (let index = writes.length - 1; index >= 0; index--) {
    const write = writes[index] as StateWrite;
    if (seen.has(write[0])) continue;
    seen.add(write[0]);
    kept.push(write);
  }
  return kept.reverse();
}

/** The views of the entries nested in a `form` or a `collapse` section. */
export function nestedComponentView(data: unknown, container: 'form' | 'collapse'): ReactElement[] {
  return viewsOf(walkEntries(data, container), container);
}
