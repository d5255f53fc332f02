/** Short messages drawn by `ToastHost` where the platform has no toast of its own. */
type Listener = () => void;

export type ShownToast = { id: number; message: string };

const TOAST_MS = 2000;
let nextId = 1;
let current: ShownToast | undefined;
let history: ShownToast[] = [];
let timer: ReturnType<typeof setTimeout> | undefined;
const listeners = new Set<Listener>();

function notify(): void {
  listeners.forEach((listener) => listener());
}

export function showOverlayToast(message: string): void {
  current = { id: nextId++, message };
  history = [...history, current];
  if (timer) clearTimeout(timer);
  timer = setTimeout(() => {
    current = undefined;
    timer = undefined;
    notify();
  }, TOAST_MS);
  notify();
}

export function currentToast(): ShownToast | undefined {
  return current;
}

export function subscribeToasts(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export function shownToasts(): readonly ShownToast[] {
  return history;
}

export function resetToasts(): void {
  if (timer) clearTimeout(timer);
  timer = undefined;
  current = undefined;
  history = [];
  notify();
}
