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
/** Alerts the web host shows, first one on screen. */
let pending: ShownAlert[] = [];
/** System alerts on screen, until a button or a dismissal closes them. */
let systemOpen: ShownAlert[] = [];
let history: ShownAlert[] = [];
const listeners = new Set<Listener>();

function notify(): void {
  listeners.forEach((listener) => listener());
}

function sameAlert(a: ShownAlert, b: ShownAlert): boolean {
  return (
    a.title === b.title &&
    a.message === b.message &&
    a.buttons.length === b.buttons.length &&
    a.buttons.every((button, index) => button.text === b.buttons[index]?.text)
  );
}

function closeSystemAlert(alertId: number): void {
  systemOpen = systemOpen.filter((a) => a.id !== alertId);
}

/**
 * Shows an alert. While the very same alert (title, text and buttons) is on screen or waiting,
 * a second one is not queued: a failure repeated meanwhile (a retry, the guard timer's trip
 * home failing too) would otherwise stack identical alerts, one OK each.
 */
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
  if ([...pending, ...systemOpen].some((open) => sameAlert(open, alert))) return;
  history = [...history, alert];
  systemOpen = [...systemOpen, alert];
  if (presentSystemAlert(alert, () => closeSystemAlert(alert.id))) return;
  closeSystemAlert(alert.id);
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
  closeSystemAlert(alertId);
  notify();
  alert?.buttons[buttonIndex]?.onPress?.();
}

export function dismissAlert(alertId: number): void {
  const alert = pending.find((a) => a.id === alertId);
  if (!alert || !alert.cancelable) return;
  pending = pending.filter((a) => a.id !== alertId);
  notify();
}

/**
 * The Escape key: an alert with one button closes as that button does (its follow-up runs);
 * a dismissable one closes; an alert that asks a choice stays.
 */
export function escapeAlert(alertId: number): void {
  const alert = pending.find((a) => a.id === alertId);
  if (!alert) return;
  if (alert.buttons.length === 1) pressAlertButton(alertId, 0);
  else dismissAlert(alertId);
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
  systemOpen = [];
  history = [];
  notify();
}
