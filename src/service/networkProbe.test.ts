/*
 * Drives isInternetReachable in two ways: through the default probe with NetInfo's functions
 * scripted, and through a replacement probe that stays silent. The answer must be true, false or
 * null for "cannot tell", and must come within the 5000 ms limit.
 */
import NetInfo from '@react-native-community/netinfo';

import { isInternetReachable, setNetworkProbeForTests } from './networkProbe';

/**
 * The cast only changes the type: NetInfo must already be mocked when this file loads.
 */
const fetchState = NetInfo.fetch as jest.Mock;

afterEach(() => {
  // Passing undefined puts the default probe back, as the replacement is module state that would
  // reach later tests.
  setNetworkProbeForTests(undefined);
  jest.useRealTimers();
});

describe('isInternetReachable through NetInfo', () => {
  const listen = NetInfo.addEventListener as jest.Mock;

  it.each<[string, () => Promise<unknown>, boolean | null]>([
    ['reachable', async () => ({ isInternetReachable: true }), true],
    ['unreachable', async () => ({ isInternetReachable: false }), false],
    ['a failing probe', () => Promise.reject(new Error('no native module')), null],
  ])('%s', async (_case, answer, expected) => {
    fetchState.mockImplementationOnce(answer);
    await expect(isInternetReachable()).resolves.toBe(expected);
  });

  // NetInfo's first state says "not yet known" until its own check has run: on first use
  // the probe waits for that check instead of answering "cannot tell".
  it.each<[string, unknown, boolean]>([
    ['not yet known', { isInternetReachable: null }, true],
    ['a state without the field', { type: 'wifi' }, false],
    ['a field that is not a yes or no', { isInternetReachable: 'yes' }, true],
    ['no state at all', undefined, true],
  ])('%s at first: the answer of the check that follows', async (_case, first, decided) => {
    const unsubscribe = jest.fn();
    fetchState.mockResolvedValueOnce(first);
    listen.mockImplementationOnce((listener: (state: unknown) => void) => {
      // Calls back before addEventListener has even returned, with a null that must not be taken
      // as the answer. The deciding state follows 5 ms later, well inside the limit.
      listener({ isInternetReachable: null });
      setTimeout(() => listener({ isInternetReachable: decided }), 5);
      return unsubscribe;
    });
    await expect(isInternetReachable()).resolves.toBe(decided);
    expect(unsubscribe).toHaveBeenCalled();
  });

  it('gives "cannot tell" when the check never decides, and stops listening', async () => {
    jest.useFakeTimers();
    const unsubscribe = jest.fn();
    fetchState.mockResolvedValueOnce({ isInternetReachable: null });
    listen.mockImplementationOnce(() => unsubscribe);
    const answer = isInternetReachable();
    // The async form lets pending promises run between timers, so the mocked fetch result is
    // handled while time advances.
    await jest.advanceTimersByTimeAsync(5000);
    await expect(answer).resolves.toBeNull();
    expect(unsubscribe).toHaveBeenCalled();
  });

  it('gives "cannot tell" when the probe never answers', async () => {
    jest.useFakeTimers();
    // Fake timers are switched on first, because the time limit is set as soon as
    // isInternetReachable is called.
    setNetworkProbeForTests(() => new Promise(() => undefined));
    const answer = isInternetReachable();
    jest.advanceTimersByTime(5000);
    await expect(answer).resolves.toBeNull();
  });
});
