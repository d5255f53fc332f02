/**
 * One way to show an alert everywhere. Native platforms use the system alert; the web has no
 * working system alert, so alerts queue up here and `AlertHost` draws them one at a time.
 * Tests read what was shown from the same queue.
 */
import { presentSystemAlert } from './systemAlert';
import type { AlertButton, AlertOptions, ShownAlert } from './types';

export type { AlertButton, AlertOptions, ShownAlert } from './types';

type Listener = () => void;

let nextId = 1;
let pending: ShownAlert[] = [];
let history: ShownAlert[] = [];
const listeners = new Set<Listener>();

function notify(): void {
  listeners.forEach((listener) => listener());
}

export function showAlert(
  title: string,
  message?: string,
  buttons?: AlertButton[],
  options?: AlertOptions,
): void {
  const alert: ShownAlert = {
    id: nextId++,
    title,
    message: message ?? '',
    buttons: buttons && buttons.length > 0 ? buttons : [{ text: 'OK' }],
    cancelable: options?.cancelable === true,
  };
  history = [...history, alert];
  if (presentSystemAlert(alert)) return;
  pending = [...pending, alert];
  notify();
}

/** The alert the web host should show now, if any. */
export function currentAlert(): ShownAlert | undefined {
  return pending[0];
}

/** Closes the shown alert, then runs the pressed button's handler. */
export function pressAlertButton(alertId: number, buttonIndex: number): void {
  const alert = pending.find((a) => a.id === alertId) ?? history.find((a) => a.id === alertId);
  pending = pending.filter((a) => a.id !== alertId);
  notify();
  alert?.buttons[buttonIndex]?.onPress?.();
}

export function dismissAlert(alertId: number): void {
  const alert = pending.find((a) => a.id === alertId);
  if (!alert || !alert.cancelable) return;
  pending = pending.filter((a) => a.id !== alertId);
  notify();
}

export function subscribeAlerts(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** Every alert shown since the last reset, oldest first. */
export function shownAlerts(): readonly ShownAlert[] {
  return history;
}

export function resetAlerts(): void {
  pending = [];
  history = [];
  notify();
}
