/** Short messages drawn by `ToastHost` where the platform has no toast of its own. */
type Listener = () => void;

/** Bottom of the screen, moved by the offsets (x right, y up); as the platform toast takes them. */
export type OverlayPlacement = { gravity: 'bottom'; xOffset: number; yOffset: number };

export type ShownToast = { id: number; message: string; placement?: OverlayPlacement };

const TOAST_MS = 2000;
let nextId = 1;
let current: ShownToast | undefined;
let history: ShownToast[] = [];
let timer: ReturnType<typeof setTimeout> | undefined;
const listeners = new Set<Listener>();

function notify(): void {
  listeners.forEach((listener) => listener());
}

export function showOverlayToast(message: string, placement?: OverlayPlacement): void {
  current = { id: nextId++, message, placement };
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
