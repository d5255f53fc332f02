const DAY_MS = 86_400_000;

/** The UTC calendar day of a moment, written YYYY-MM-DD. */
export function isoDay(date: Date | number): string {
  return new Date(date).toISOString().slice(0, 10);
}

/** Midnight UTC of the day, moved by a number of days. */
export function addDays(date: Date, days: number): Date {
  return new Date(Date.UTC(date.getUTCFullYear(), date.getUTCMonth(), date.getUTCDate() + days));
}

export function daysBefore(moment: number, days: number): string {
  return isoDay(moment - days * DAY_MS);
}
