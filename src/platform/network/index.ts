import NetInfo from '@react-native-community/netinfo';

import { isRecord } from '../../lib/values';
import type { NetworkProbe } from './types';

export type { NetworkProbe } from './types';

/** Asks the device's network state whether the internet is reachable (null: cannot tell). */
export const askNetworkState: NetworkProbe = async () => {
  const state: unknown = await NetInfo.fetch();
  const reachable = isRecord(state) ? state.isInternetReachable : null;
  return reachable === true || reachable === false ? reachable : null;
};
