function twoDigits(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}

/** Seconds as "hh:mm:ss" from their whole parts (65.4 → "00:01:05"). */
export function formatPlayerTime(seconds: number): string {
  const total = Number.isFinite(seconds) && seconds > 0 ? Math.floor(seconds) : 0;
  const hours = Math.floor(total / 3600);
  const rest = total % 3600;
  return [hours, Math.floor(rest / 60), rest % 60].map(twoDigits).join(':');
}

/** The position after a jump of `delta` seconds, kept within the sound. */
export function jumpTarget(position: number, delta: number, duration: number): number {
  return Math.min(Math.max(position + delta, 0), Math.max(duration, 0));
}
