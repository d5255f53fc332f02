/** Which part of the page playground an address shows (the start-up bundle asks, so: nothing else here). */
export type PlaygroundPart = 'editor' | 'preview';

/** 'editor' at /playground, 'preview' at /playground/preview; null for the app's own addresses. */
export function playgroundPartOf(pathname: string): PlaygroundPart | null {
  if (/^\/playground\/preview\/?$/.test(pathname)) return 'preview';
  if (/^\/playground\/?$/.test(pathname)) return 'editor';
  return null;
}
