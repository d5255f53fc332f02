import NetInfo from '@react-native-community/netinfo';

import { isInternetReachable, setNetworkProbeForTests } from './networkProbe';

const fetchState = NetInfo.fetch as jest.Mock;

afterEach(() => {
  setNetworkProbeForTests(undefined);
  jest.useRealTimers();
});

describe('isInternetReachable through NetInfo', () => {
  it.each<[string, () => Promise<unknown>, boolean | null]>([
    ['reachable', async () => ({ isInternetReachable: true }), true],
    ['unreachable', async () => ({ isInternetReachable: false }), false],
    ['not yet known', async () => ({ isInternetReachable: null }), null],
    ['a state without the field', async () => ({ type: 'wifi' }), null],
    ['a field that is not a yes or no', async () => ({ isInternetReachable: 'yes' }), null],
    ['no state at all', async () => undefined, null],
    ['a failing probe', () => Promise.reject(new Error('no native module')), null],
  ])('%s', async (_case, answer, expected) => {
    fetchState.mockImplementationOnce(answer);
    await expect(isInternetReachable()).resolves.toBe(expected);
  });

  it('gives "cannot tell" when the probe never answers', async () => {
    jest.useFakeTimers();
    setNetworkProbeForTests(() => new Promise(() => undefined));
    const answer = isInternetReachable();
    jest.advanceTimersByTime(5000);
    await expect(answer).resolves.toBeNull();
  });
});
