/*
 * Runs the app's entry module once per case and records, in one shared list, the root
 * registrations and push calls it makes. The spies are placed before the entry is required,
 * because its work starts on loading. Each case supplies a different outcome of the Huawei check,
 * and the full list is compared, so order matters as well as presence.
 */
import type { PushAdapter } from '../platform/push';
import { settings } from '../config/settings';

async function startEntry(huawei: Promise<boolean>): Promise<string[]> {
  const calls: string[] = [];
  // A fresh module registry makes the entry run again for each row. AppRegistry and the adapter
  // are required inside it, so the spies sit on the same objects the entry receives.
  jest.isolateModules(() => {
    const { AppRegistry } = require('react-native') as typeof import('react-native');
    const { pushAdapter } = require('../platform/push') as { pushAdapter: PushAdapter };
    spyOnStart(AppRegistry, pushAdapter, calls, huawei);
    require('../..');
  });
  // Waits for the check to settle, then one more turn, so the entry's own reaction to the result
  // has run. A rejection is swallowed here because it is one of the cases.
  await huawei.catch(() => undefined);
  await Promise.resolve();
  return calls;
}

function spyOnStart(
  AppRegistry: typeof import('react-native').AppRegistry,
  pushAdapter: PushAdapter,
  calls: string[],
  huawei: Promise<boolean>,
): void {
  jest.spyOn(AppRegistry, 'registerComponent').mockImplementation((name) => {
    // Expo registers a "main" placeholder of its own in development builds when first imported.
    if (name !== 'main') calls.push(`register ${name}`);
    return name;
  });
  jest.spyOn(pushAdapter, 'isHuaweiAvailable').mockImplementation(() => {
    calls.push('huawei check');
    return huawei;
  });
  jest.spyOn(pushAdapter, 'registerHuaweiBackgroundHandler').mockImplementation(() => {
    calls.push('huawei handler');
  });
  jest.spyOn(pushAdapter, 'registerFirebaseBackgroundHandlers').mockImplementation(() => {
    calls.push('firebase handlers');
  });
}

describe('entry point', () => {
  afterEach(() => jest.restoreAllMocks());

  // The Firebase handlers come before the Huawei one even when the check succeeds, since that one
  // waits for the promise. A false or failed check adds nothing to the list.
  it.each([
    ['available', Promise.resolve(true), ['huawei handler']],
    ['not available', Promise.resolve(false), []],
    ['failing check', Promise.reject(new Error('no HMS')), []],
  ])('registers both root names, then the push handlers (Huawei %s)', async (_label, huawei, tail) => {
    const calls = await startEntry(huawei);
    expect(calls).toEqual([
      'register TavioPro',
      `register ${settings.secondRootName}`,
      'huawei check',
      'firebase handlers',
      ...tail,
    ]);
  });
});
