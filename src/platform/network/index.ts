import NetInfo from '@react-native-community/netinfo';

import { isRecord } from '../../lib/values';
import type { ConnectionWatch, NetworkProbe } from './types';

export type { ConnectionWatch, NetworkProbe } from './types';

/** How long to wait for NetInfo's own first check before saying "cannot tell". */
const FIRST_CHECK_TIMEOUT_MS = 5000;

function reachableIn(state: unknown): boolean | null {
  const reachable = isRecord(state) ? state.isInternetReachable : null;
  return reachable === true || reachable === false ? reachable : null;
}

/**
 * The first reachability answer NetInfo gives. Its check runs only once it is first asked
 * (in the browser it asks the app's own origin), so the first state it hands out says "not
 * yet known" even when the service answers at once: the probe waits for the check instead.
 */
function nextDecidedState(): Promise<boolean | null> {
  return new Promise((resolve) => {
    let unsubscribe: (() => void) | undefined;
    let done = false;
    const finish = (answer: boolean | null): void => {
      if (done) return;
      done = true;
      clearTimeout(timer);
      unsubscribe?.();
      resolve(answer);
    };
    const timer = setTimeout(() => finish(null), FIRST_CHECK_TIMEOUT_MS);
    const listener = (state: unknown): void => {
      const answer = reachableIn(state);
      if (answer !== null) finish(answer);
    };
    const remove: unknown = NetInfo.addEventListener(listener);
    unsubscribe = typeof remove === 'function' ? (remove as () => void) : undefined;
    if (done) unsubscribe?.();
  });
}

/** Asks the device's network state whether the internet is reachable (null: cannot tell). */
export const askNetworkState: NetworkProbe = async () => {
  const now = reachableIn(await NetInfo.fetch());
  return now !== null ? now : nextDecidedState();
};

/**
 * Tells each change of NetInfo's answer to "reachable". Meant for a screen that has found the
 * internet gone: an answer of "reachable" at once means it came back in the meantime.
 */
export const watchConnectionRestored: ConnectionWatch = (listener) => {
  let reachableBefore = false;
  const remove: unknown = NetInfo.addEventListener((state: unknown) => {
    const reachable = reachableIn(state) === true;
    if (reachable && !reachableBefore) listener();
    reachableBefore = reachable;
  });
  return typeof remove === 'function' ? (remove as () => void) : () => undefined;
};
