/**
 * The browser app's shell: the service worker that keeps the app's files for starting without
 * a connection, and the new builds it fetches in the background. Phones update through the
 * over-the-air updater instead, so there every operation does nothing.
 */
export type AppShell = {
  /** Registers the worker (once the page has loaded) and starts watching for a new build. */
  start(): void;
  /** Calls `listener` once a new build is ready to take over; returns the unsubscribe. */
  onUpdateReady(listener: () => void): () => void;
  /** Lets the waiting build take over now; the page reloads into it. */
  applyUpdate(): void;
  /**
   * Follows the download of the app's chunk, from 0 to 1, and resolves once it is in the
   * browser's cache (or could not be fetched: the chunk's own load then reports that).
   */
  fetchAppChunk(onProgress: (fraction: number) => void): Promise<void>;
  /** Runs the modules the app's chunks share; every import() of a chunk waits for it. */
  loadSharedModules(): Promise<void>;
};
