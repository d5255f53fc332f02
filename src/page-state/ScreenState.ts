/**
 * The page screen's one keyed record of values. It lives outside React so that form inputs can
 * write on every keystroke without rebuilding the page:
 * - `get` reads; while a drawing runs it reads the snapshot taken when the drawing began;
 * - `set` writes; a write made while drawing is applied after that drawing commits;
 * - only a changed value under a watched key, or `redraw()`, schedules a new drawing.
 */
export type StateValues = Record<string, unknown>;
type Listener = () => void;

/** Keys whose change redraws the page on its own. */
export const WATCHED_KEYS: ReadonlySet<string> = new Set([
  'dataSource',
  'commentVisible',
  'changePictureModal',
  'spinner',
  'isImageZoomModalVisible',
  'pagination',
  'isModalVisible',
  'className',
  'teacherName',
]);

export class ScreenState {
  private values: StateValues;
  private snapshot: StateValues | undefined;
  private deferred: [string, unknown][] = [];
  private version = 0;
  private readonly listeners = new Set<Listener>();
  private readonly keyListeners = new Map<string, Set<Listener>>();

  constructor(initial: StateValues = {}, private readonly watched: ReadonlySet<string> = WATCHED_KEYS) {
    this.values = { ...initial };
  }

  get(key: string): unknown {
    return (this.snapshot ?? this.values)[key];
  }

  /** The live value, even while drawing (for handlers that run during a drawing). */
  current(key: string): unknown {
    return this.values[key];
  }

  has(key: string): boolean {
    return Object.prototype.hasOwnProperty.call(this.snapshot ?? this.values, key);
  }

  /** The keys held, for operations that act on every field (the back step, form clean-up). */
  keys(): string[] {
    return Object.keys(this.snapshot ?? this.values);
  }

  set(key: string, value: unknown): void {
    if (this.snapshot) {
      this.deferred.push([key, value]);
      return;
    }
    this.apply(key, value);
  }

  /** Writes several fields, in the record's own order. */
  assign(record: StateValues): void {
    for (const key of Object.keys(record)) this.set(key, record[key]);
  }

  redraw(): void {
    this.version += 1;
    this.listeners.forEach((listener) => listener());
  }

  /** Counts the drawings asked for; React reads it through useSyncExternalStore. */
  getVersion = (): number => this.version;

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /** Notice of every write to one key, for views that show that key's value themselves. */
  subscribeKey(key: string, listener: Listener): () => void {
    let set = this.keyListeners.get(key);
    if (!set) {
      set = new Set();
      this.keyListeners.set(key, set);
    }
    set.add(listener);
    return () => {
      set.delete(listener);
    };
  }

  beginDrawing(): void {
    this.snapshot = { ...this.values };
  }

  /** Ends the drawing and applies the writes it made, in order. */
  endDrawing(): void {
    this.snapshot = undefined;
    const writes = this.deferred;
    this.deferred = [];
    for (const [key, value] of writes) this.apply(key, value);
  }

  get drawing(): boolean {
    return this.snapshot !== undefined;
  }

  private apply(key: string, value: unknown): void {
    const changed = !Object.is(this.values[key], value);
    this.values[key] = value;
    if (!changed) return;
    this.keyListeners.get(key)?.forEach((listener) => listener());
    if (this.watched.has(key)) this.redraw();
  }
}
