import NetInfo from '@react-native-community/netinfo';

import { isRecord } from './CheckContent';

/** Whether the internet is reachable: true, false, or null when it cannot be told. */
export type NetworkProbe = () => Promise<boolean | null>;

/** A probe that has not answered by then cannot tell; the failure alert must not wait for ever. */
const PROBE_TIMEOUT_MS = 5000;

async function askNetInfo(): Promise<boolean | null> {
  const state: unknown = await NetInfo.fetch();
  return isRecord(state) ? readReachable(state.isInternetReachable) : null;
}

function readReachable(value: unknown): boolean | null {
  return value === true || value === false ? value : null;
}

let probe: NetworkProbe = askNetInfo;

export function setNetworkProbeForTests(replacement: NetworkProbe | undefined): void {
  probe = replacement ?? askNetInfo;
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
