import type { AppShell } from './types';
import { WORKER_PATH } from './workerPath';

export type { AppShell } from './types';

type ChunkFile = { url: string; bytes: number };
type ChunkList = { shared: string | null; files: ChunkFile[] };

function isChunkFile(file: unknown): file is ChunkFile {
  if (typeof file !== 'object' || file === null) return false;
  const { url, bytes } = file as Record<string, unknown>;
  return typeof url === 'string' && typeof bytes === 'number';
}

/**
 * The app chunk's files (the modules the chunks share first) as the build listed them in the
 * page; none under the development server, which loads everything itself.
 */
function appChunkFiles(): ChunkList {
  const none = { shared: null, files: [] };
  const listed = document.getElementById('app-chunk-files')?.textContent;
  if (!listed) return none;
  try {
    const read: unknown = JSON.parse(listed);
    if (typeof read !== 'object' || read === null) return none;
    const { shared, files } = read as Record<string, unknown>;
    return {
      shared: typeof shared === 'string' ? shared : null,
      files: Array.isArray(files) ? files.filter(isChunkFile) : [],
    };
  } catch {
    return none;
  }
}

let sharedLoad: Promise<void> | undefined;

/** Runs the shared modules' script once; a failed load is tried again at the next call. */
function loadShared(): Promise<void> {
  const { shared } = appChunkFiles();
  if (!shared) return Promise.resolve();
  sharedLoad ??= new Promise<void>((resolve, reject) => {
    const script = document.createElement('script');
    script.src = shared;
    script.onload = () => resolve();
    script.onerror = () => {
      script.remove();
      sharedLoad = undefined;
      reject(new Error(`could not load ${shared}`));
    };
    document.head.appendChild(script);
  });
  return sharedLoad;
}

/** Reads a file to its end, counting what has come in. */
async function readAll(url: string, onBytes: (bytes: number) => void): Promise<void> {
  const response = await fetch(url);
  const reader = response.body?.getReader();
  if (!reader) return;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) return;
    onBytes(value.byteLength);
  }
}

function createAppShell(): AppShell {
  const listeners = new Set<() => void>();
  let registration: ServiceWorkerRegistration | undefined;
  let updateReady = false;
  let started = false;

  function announceUpdate(): void {
    if (updateReady) return;
    updateReady = true;
    listeners.forEach((listener) => listener());
  }

  /** A worker that finished installing while another controls the page is a new build. */
  function watchInstalling(worker: ServiceWorker | null): void {
    if (!worker) return;
    const check = (): void => {
      if (worker.state === 'installed' && navigator.serviceWorker.controller) announceUpdate();
    };
    worker.addEventListener('statechange', check);
    check();
  }

  function watch(found: ServiceWorkerRegistration): void {
    registration = found;
    if (found.waiting && navigator.serviceWorker.controller) announceUpdate();
    watchInstalling(found.installing);
    found.addEventListener('updatefound', () => watchInstalling(found.installing));
    // An installed app stays open for days: it asks for a new build whenever it is shown again.
    document.addEventListener('visibilitychange', () => {
      if (document.visibilityState === 'visible') found.update().catch(() => undefined);
    });
  }

  return {
    start() {
      if (started || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
      started = true;
      navigator.serviceWorker
        .register(WORKER_PATH, { scope: '/' })
        .then(watch)
        .catch(() => undefined); // no worker: the app runs as before, online only
    },
    onUpdateReady(listener) {
      listeners.add(listener);
      if (updateReady) listener();
      return () => listeners.delete(listener);
    },
    applyUpdate() {
      const waiting = registration?.waiting;
      if (!waiting) return;
      navigator.serviceWorker.addEventListener('controllerchange', () => window.location.reload(), {
        once: true,
      });
      waiting.postMessage({ type: 'SKIP_WAITING' });
    },
    loadSharedModules: loadShared,
    async fetchAppChunk(onProgress) {
      const { files } = appChunkFiles();
      const total = files.reduce((sum, file) => sum + file.bytes, 0);
      if (total === 0) return;
      let received = 0;
      onProgress(0);
      try {
        await Promise.all(
          files.map((file) =>
            readAll(file.url, (bytes) => {
              received += bytes;
              onProgress(Math.min(1, received / total));
            }),
          ),
        );
      } catch {
        // The chunk's own load tries again and reports what went wrong.
      }
    },
  };
}

export const appShell = createAppShell();
