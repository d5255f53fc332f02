import { askNetworkState, watchConnectionRestored, type NetworkProbe } from '../platform/network';

export type { ConnectionWatch, NetworkProbe } from '../platform/network';
export { watchConnectionRestored };

function readReachable(value: unknown): boolean | null {
  return value === true || value === false ? value : null;
}

/** A probe that has not answered by then cannot tell; the failure alert must not wait for ever. */
const PROBE_TIMEOUT_MS = 5000;

let probe: NetworkProbe = askNetworkState;

export function setNetworkProbeForTests(replacement: NetworkProbe | undefined): void {
  probe = replacement ?? askNetworkState;
}

/** Never rejects: a failing or silent probe means "cannot tell". */
export async function isInternetReachable(): Promise<boolean | null> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const silence = new Promise<null>((resolve) => {
    timer = setTimeout(() => resolve(null), PROBE_TIMEOUT_MS);
  });
  try {
    return readReachable(await Promise.race([probe(), silence]));
  } catch {
    return null;
  } finally {
    clearTimeout(timer);
  }
}
