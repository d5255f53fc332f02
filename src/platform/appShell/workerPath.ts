/** The app's one service worker: the kept app files and the push messages. */
export const WORKER_PATH = '/service-worker.js';
