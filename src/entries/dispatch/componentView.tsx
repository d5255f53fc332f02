/**
 * The dispatch: turns a page's component entries into views, in walk order, each under its
 * identity key and inside its own error boundary.
 */
import { md5 } from 'js-md5';
import { Component, memo, type ReactElement, type ReactNode } from 'react';
import { View } from 'react-native';

import { RedirectEffect } from './effects';
import type { EntryProps, EntryRenderer, RendererTable } from './entryTypes';
import { NestedDispatchContext } from './nestedDispatch';
import { PlainLabel } from '../../ui/PlainLabel';
import { descriptorFor, pageDescriptorFor } from './registry';
import { useRedrawVersion } from './screenHooks';
import { shared } from '../../ui/styles';
import { asText, isRecord, isRedirectFlag, isSet, itemsInOrder, type JsonRecord } from '../../lib/values';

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

type BoundaryProps = { type: string; entry: JsonRecord; children: ReactNode };
type BoundaryState = { failed: boolean; entry: JsonRecord };

/** An entry that throws draws nothing and is reported once; the rest of the page draws. */
class EntryBoundary extends Component<BoundaryProps, BoundaryState> {
  private reported: JsonRecord | null = null;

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
    if (this.reported === this.props.entry) return;
    this.reported = this.props.entry;
    // Only the type and the kind of error: entry values may be personal data.
    const kind = error instanceof Error ? error.name : typeof error;
    console.error(`Page entry of type "${this.props.type}" could not be drawn (${kind})`);
  }

  render(): ReactNode {
    return this.state.failed ? null : this.props.children;
  }
}

// ---------------------------------------------------------------- entry views

type Drawn = { renderer: EntryRenderer; type: string } & EntryProps;

const CountedView = memo(function CountedView({ renderer: Renderer, type, ...props }: Drawn) {
  if (__DEV__) renderCounter.count(type);
  return <Renderer {...props} />;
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
  const drawn = { renderer: descriptor.render, type, ...props };
  return descriptor.readsState ? <StateReadingView {...drawn} /> : <CountedView {...drawn} version={0} />;
}

/** One entry: its effects (page level only), then its view. Redrawn only when its props change. */
const EntryView = memo(function EntryView({ entry, identity, position, table }: EntryViewProps) {
  const type = asText(entry.type);
  const atPageLevel = table === 'page';
  const descriptor = atPageLevel ? pageDescriptorFor(type) : undefined;
  const Effect = descriptor?.effect;
  const redirects = atPageLevel && descriptor?.redirects !== false && isRedirectFlag(entry.redirect);
  return (
    <EntryBoundary type={type} entry={entry}>
      {Effect !== undefined ? <Effect entry={entry} /> : null}
      {redirects ? <RedirectEffect entry={entry} /> : null}
      <NestedDispatchContext.Provider value={nestedComponentView}>
        {drawnView(table, type, { entry, identity, position })}
      </NestedDispatchContext.Provider>
    </EntryBoundary>
  );
});

// ---------------------------------------------------------------- the walk

function walk(data: unknown, table: RendererTable): ReactElement[] {
  const views: ReactElement[] = [];
  itemsInOrder(data).forEach((item, position) => {
    if (!isRecord(item)) return;
    const identity = identityKey(item, position, table);
    views.push(<EntryView key={identity} entry={item} identity={identity} position={position} table={table} />);
  });
  return views;
}

/** The views of a page's component entries (a list, or a record of entries), in walk order. */
export function componentView(data: unknown): ReactElement[] {
  return walk(data, 'page');
}

/** The views of the entries nested in a `form` or a `collapse` section. */
export function nestedComponentView(data: unknown, container: 'form' | 'collapse'): ReactElement[] {
  return walk(data, container);
}
