import type { ShownAlert } from './types';

/** The browser build draws alerts itself (AlertHost). */
export function presentSystemAlert(_alert: ShownAlert, _closed: () => void): boolean {
  return false;
}
