/*
 * Builds one settings object when the module loads: each key of the bundled defaults takes the
 * build's own value if that has the same type, and the host and the timeout are normalised
 * afterwards.
 */
import defaults from './settingDefaults.json';
import { buildExtra, isWeb } from '../platform/detect';

export type Settings = typeof defaults;

function readExtra(): Partial<Settings> {
  const extra = buildExtra();
  return extra !== null && typeof extra === 'object' ? (extra as Partial<Settings>) : {};
}

function pick<K extends keyof Settings>(extra: Partial<Settings>, key: K): Settings[K] {
  const value = extra[key];
  return value === undefined || typeof value !== typeof defaults[key] ? defaults[key] : value;
}

function pageOrigin(): string {
  const location = (globalThis as { location?: { origin?: string } }).location;
  return location?.origin ?? '';
}

function buildSettings(): Settings {
  const extra = readExtra();
  const all = Object.fromEntries(
    (Object.keys(defaults) as (keyof Settings)[]).map((key) => [key, pick(extra, key)]),
  ) as Settings;
  // On the web an empty host means the origin that served the app.
  if (all.serviceHost === '' && isWeb()) all.serviceHost = pageOrigin();
  // Trailing slashes go, however many there are, so a path that begins with "/" can be appended.
  all.serviceHost = all.serviceHost.replace(/\/+$/, '');
  // The negated comparison also catches NaN, which `<= 0` would let through, along with 0 and
  // negative numbers.
  if (!(all.requestTimeoutMs > 0)) all.requestTimeoutMs = defaults.requestTimeoutMs;
  return all;
}

export const settings: Settings = buildSettings();

/** The app's version text and build number. */
export const versionNumber = '2.5.10';
export const versionCode = 78;

export const appRecord = { name: 'TavioPro', displayName: 'Tavio Pro' } as const;
