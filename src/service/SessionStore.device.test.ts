/**
 * The app's own SessionStore as wired on phones: expo-secure-store (kept in memory here, so it
 * outlives a re-import of the app's modules like the keychain outlives a restart) and the
 * shared KeyValueStore.
 */
type Saved = { value: string; options: unknown };
/**
 * Lives in the test module, outside the registries that startApp creates, so its entries survive
 * each simulated restart. Jest lifts the mock factory above the declarations and accepts an outer
 * variable there only when its name begins with "mock".
 */
const mockKeychain = new Map<string, Saved>();

jest.mock('expo-secure-store', () => ({
  ...jest.requireActual('expo-secure-store'),
  getItemAsync: async (key: string) => mockKeychain.get(key)?.value ?? null,
  // The options are kept beside the value so that the test can check the accessibility setting as
  // well as the text.
  setItemAsync: async (key: string, value: string, options: unknown) =>
    void mockKeychain.set(key, { value, options }),
  deleteItemAsync: async (key: string) => void mockKeychain.delete(key),
}));

type Modules = {
  session: typeof import('./SessionStore');
  keyValues: typeof import('./KeyValueStore');
  SecureStore: typeof import('expo-secure-store');
};

function startApp(): Modules {
  let modules: Modules | undefined;
  // Each call evaluates the three modules afresh, so nothing held in module variables carries over
  // from the previous start. The callback runs synchronously, which is why the result can be
  // checked right after it.
  jest.isolateModules(() => {
    modules = {
      session: require('./SessionStore'),
      keyValues: require('./KeyValueStore'),
      SecureStore: require('expo-secure-store'),
    };
  });
  if (!modules) throw new Error('modules did not load');
  return modules;
}

beforeEach(() => mockKeychain.clear());

it('keeps the token device-only across a restart and forgets it on sign-out', async () => {
  const first = startApp();
  await expect(first.session.isSignedIn()).resolves.toBe(false);
  await expect(first.session.onSignIn('tok-1')).resolves.toBe(true);
  expect(mockKeychain.get('user-token')?.options).toEqual({
    keychainAccessible: first.SecureStore.ALWAYS_THIS_DEVICE_ONLY,
  });

  const second = startApp();
  await expect(second.session.isSignedIn()).resolves.toBe(true);
  await expect(second.session.GetUserToken()).resolves.toBe('tok-1');

  // Neither this set nor the remove inside onSignOut is awaited; the later get must still see both
  // in call order.
  void second.keyValues.KeyValueStore.set('fromNotification', 'true');
  await expect(second.session.onSignOut()).resolves.toBe(true);
  await expect(second.keyValues.KeyValueStore.get('fromNotification')).resolves.toBeUndefined();
  await expect(startApp().session.isSignedIn()).resolves.toBe(false);
});
