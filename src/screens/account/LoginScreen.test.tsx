/*
 * Drives the rendered login screen through its fields and buttons, then checks what it sends,
 * stores and shows and where it navigates. A sign-in test sets the server's answer first, signs
 * in, and waits for the outcome: a dispatched stack reset on success, an alert on failure. The
 * secure store is replaced by a map, navigation by jest functions and the network probe by a fixed
 * answer. Tests share this state, so it is set afresh before each one.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { CommonActions } from '@react-navigation/native';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { settings } from '../../config/settings';
import { setNetworkProbeForTests } from '../../service/networkProbe';
import { jsonReply, settle, unusedOrigin } from '../../testing/loopbackServer';
import { serveAsServiceHost } from '../../testing/serviceHost';
import { pressAlertButton, shownAlerts } from '../../platform/alert';
import { LoginScreen } from './LoginScreen';

/**
 * Jest moves jest.mock calls above the imports and lets their factory use outside variables only
 * when the names start with "mock", so keep that prefix. The functions below read the map when
 * called, by which time it exists.
 */
const mockKeychain = new Map<string, string>();
/**
 * Read on each write, so a test can turn failure on after the module has been mocked.
 */
let mockKeychainFails = false;

jest.mock('expo-secure-store', () => ({
  ...jest.requireActual('expo-secure-store'),
  // A Map gives undefined for a missing key, while the secure store's contract is null.
  getItemAsync: async (key: string) => mockKeychain.get(key) ?? null,
  setItemAsync: async (key: string, value: string) => {
    if (mockKeychainFails) throw new Error('keychain locked');
    mockKeychain.set(key, value);
  },
  deleteItemAsync: async (key: string) => void mockKeychain.delete(key),
}));

/**
 * Ends at the equals sign because the expected address is completed with the app reference from
 * the settings.
 */
const LOGIN_PATH = '/tavio/api2/home/216425DB72043141F6B035F25CDFFFBB/?app_ref_id=';

/**
 * A complete, successful answer; the redirect cases spread it and replace a single field.
 */
const signInAnswer = {
  status: true,
  token: 'tok-4f1c9a',
  title: 'Home',
  url: '/tavio/api2/home/0B92F276B62DC6F81D08879E7093D93C',
  bottom_navigation: [{ title: 'Home', url: '/tavio/api2/home/0B92F276B62DC6F81D08879E7093D93C' }],
  redirect: true,
  css: 'https://school.test/app.css',
};

/**
 * The key "topic" is left out because the success case has to check it through the write itself.
 */
const storedKeys = ['title', 'url', 'bottom_navigation', 'redirect', 'stylesURL'];

/**
 * A key that was never written reads as null, so one comparison can prove both what was stored and
 * what was not.
 */
async function stored(keys: string[]): Promise<Record<string, string | null>> {
  return Object.fromEntries(
    await Promise.all(keys.map(async (key) => [key, await AsyncStorage.getItem(key)])),
  );
}

function showLogin() {
  const navigation = { navigate: jest.fn(), dispatch: jest.fn() };
  render(<LoginScreen navigation={navigation} />);
  return navigation;
}

/**
 * Returns as soon as the button is pressed, before any answer has been handled; callers must wait
 * for a dispatch or an alert before checking results.
 */
function signIn(username: string, password: string): void {
  fireEvent.changeText(screen.getByTestId('login-username'), username);
  fireEvent.changeText(screen.getByTestId('login-password'), password);
  fireEvent.press(screen.getByTestId('login-submit'));
}

/**
 * The reset leaves Home as the sole route, so going back cannot lead to the login screen.
 */
const resetToHome = CommonActions.reset({ index: 0, routes: [{ name: 'Home' }] });

const server = serveAsServiceHost();

beforeEach(async () => {
  await AsyncStorage.clear();
  mockKeychain.clear();
  mockKeychainFails = false;
  // The service counts as reachable unless a test says otherwise, which decides the alert shown
  // for an unusable answer.
  setNetworkProbeForTests(async () => true);
});

afterEach(() => setNetworkProbeForTests(undefined));

describe('LoginScreen sign-in', () => {
  it('stores the landing page and the token, clears the password and resets the stack to Home', async () => {
    server.reply(jsonReply(200, signInAnswer));
    const navigation = showLogin();
    signIn('parent', 'tavio 1&2=3');
    // Storage is read straight after this wait, so the landing page and token must be written
    // before the stack is reset.
    await waitFor(() => expect(navigation.dispatch).toHaveBeenCalledWith(resetToHome));

    // Form encoding keeps the password in one piece: in "tavio 1&2=3" the space becomes %20, &
    // becomes %26 and = becomes %3D. A bare & would start another field. Matching the whole list
    // also proves that a single request was sent.
    expect(server.requests).toEqual([
      expect.objectContaining({
        method: 'POST',
        url: LOGIN_PATH + settings.appRefId,
        body: 'username=parent&password=tavio%201%262%3D3',
      }),
    ]);
    // AsyncStorage holds text only, so the list is stored as JSON and the boolean as "true"; the
    // answer's css lands under stylesURL.
    await expect(stored(storedKeys)).resolves.toEqual({
      title: 'Home',
      url: signInAnswer.url,
      bottom_navigation: JSON.stringify(signInAnswer.bottom_navigation),
      redirect: 'true',
      stylesURL: 'https://school.test/app.css',
    });
    // The storage mock reads an empty text back as null, so look at the write itself.
    expect(AsyncStorage.setItem).toHaveBeenCalledWith('topic', '');
    expect(mockKeychain.get('user-token')).toBe('tok-4f1c9a');
    expect(screen.getByTestId('login-password').props.value).toBe('');
    expect(screen.getByTestId('login-username').props.value).toBe('parent');
    // The overlay kit closes its window in an effect after the busy state ends.
    await waitFor(() => expect(screen.queryByText('Loading...')).toBeNull());
    expect(shownAlerts()).toEqual([]);
  });

  // False, absent and empty all end up as the text "false"; the text "true" stays "true". JSON
  // drops a property that is undefined, so the second row sends no redirect at all.
  it.each<[string, Record<string, unknown>, string]>([
    ['redirect false', { redirect: false }, 'false'],
    ['no redirect at all', { redirect: undefined }, 'false'],
    ['an empty redirect', { redirect: '' }, 'false'],
    ['redirect given as text', { redirect: 'true' }, 'true'],
  ])('%s is stored so the page screen loads a page: %p', async (_case, change, expected) => {
    server.reply(jsonReply(200, { ...signInAnswer, ...change }));
    const navigation = showLogin();
    signIn('parent', 'tavio123');
    await waitFor(() => expect(navigation.dispatch).toHaveBeenCalledWith(resetToHome));
    await expect(AsyncStorage.getItem('redirect')).resolves.toBe(expected);
  });

  // The failed write is swallowed: the user gets no alert and the stack is still reset.
  it('a token the secure store cannot keep still leads to Home', async () => {
    mockKeychainFails = true;
    server.reply(jsonReply(200, signInAnswer));
    const navigation = showLogin();
    signIn('parent', 'tavio123');
    await waitFor(() => expect(navigation.dispatch).toHaveBeenCalledWith(resetToHome));
    expect(shownAlerts()).toEqual([]);
  });
});

describe('LoginScreen failures', () => {
  // The refusal arrives with HTTP 200, so it is the status field in the body that marks it. The
  // busy overlay stays up behind the alert until OK is pressed.
  it("a refusal shows the service's message under Tavio Pro; OK ends the busy state and keeps the fields", async () => {
    server.reply(jsonReply(200, { status: false, error: 'Invalid username or password.' }));
    const navigation = showLogin();
    signIn('parent', 'wrong pass');
    await waitFor(() => expect(shownAlerts()).toHaveLength(1));
    const [alert] = shownAlerts();
    expect(alert).toMatchObject({
      title: 'Tavio Pro',
      message: 'Invalid username or password.',
      cancelable: false,
    });
    expect(alert.buttons.map((b) => b.text)).toEqual(['OK']);
    expect(screen.getByText('Loading...')).toBeTruthy();

    // Pressing the button changes the screen's state outside fireEvent, so act is needed for the
    // update to be rendered before the next check.
    act(() => pressAlertButton(alert.id, 0));
    expect(screen.queryByText('Loading...')).toBeNull();
    expect(screen.getByTestId('login-password').props.value).toBe('wrong pass');
    expect(navigation.dispatch).not.toHaveBeenCalled();
    // A refused sign-in must leave no trace of a landing page: every key still reads null.
    await expect(stored([...storedKeys, 'topic'])).resolves.toEqual(
      Object.fromEntries([...storedKeys, 'topic'].map((k) => [k, null])),
    );
  });

  // The screen does not check for empty fields itself; the service decides and words the refusal.
  it('empty fields are sent as they are and the refusal is shown', async () => {
    server.reply(jsonReply(200, { status: false, error: 'Username is required.' }));
    showLogin();
    fireEvent.press(screen.getByTestId('login-submit'));
    await waitFor(() => expect(shownAlerts()).toHaveLength(1));
    expect(server.requests[0].body).toBe('username=&password=');
    expect(shownAlerts()[0].message).toBe('Username is required.');
  });

  // The body claims status true, yet the HTTP code wins and the sign-in fails.
  it('an HTTP error comes back as a refusal with its error text', async () => {
    server.reply(jsonReply(500, { status: true }));
    const navigation = showLogin();
    signIn('parent', 'tavio123');
    await waitFor(() => expect(shownAlerts()).toHaveLength(1));
    expect(shownAlerts()[0]).toMatchObject({
      title: 'Tavio Pro',
      message: 'Request unsuccessful with error code: 500',
    });
    expect(navigation.dispatch).not.toHaveBeenCalled();
  });

  const noRecord = (what: string) =>
    `Kindly contact support for more assistance. Error:The service answered ${what} instead of a record.`;
  const lostText = 'Kindly check if the device is connected to stable cellular data plan or WiFi.';
  // Such answers have no error text to show, so they go the way of a failed request. The probe
  // then picks the wording: the same null body gives "Something went wrong" with the network up
  // and "Connection Lost!" with it down.
  it.each<[string, unknown, boolean, string, string]>([
    ['JSON null, the service reachable', null, true, 'Something went wrong', noRecord('null')],
    ['a list', [{ status: true }], true, 'Something went wrong', noRecord('a list')],
    ['a bare number', 1, true, 'Something went wrong', noRecord('1')],
    ['JSON null, the network down', null, false, 'Connection Lost!', lostText],
  ])('an answer that is no record (%s) takes the failure path, not an empty refusal', async (_case, body, up, title, text) => {
    setNetworkProbeForTests(async () => up);
    server.reply(jsonReply(200, body));
    const navigation = showLogin();
    signIn('parent', 'tavio123');
    await waitFor(() => expect(shownAlerts()).toHaveLength(1));
    const [alert] = shownAlerts();
    // The alert's own words and a plain account of the answer; no class name of ours.
    expect([alert.title, alert.message]).toEqual([title, text]);
    act(() => pressAlertButton(alert.id, 0));
    expect(screen.queryByText('Loading...')).toBeNull();
    expect(navigation.dispatch).not.toHaveBeenCalled();
    await expect(AsyncStorage.getItem('url')).resolves.toBeNull();
  });

  it("no answer at all: the client's one alert, and the busy overlay goes away", async () => {
    settings.serviceHost = await unusedOrigin();
    setNetworkProbeForTests(async () => false);
    const navigation = showLogin();
    signIn('parent', 'tavio123');
    await waitFor(() => expect(shownAlerts()).toHaveLength(1));
    // Leaves time for a second alert to turn up; the wait above is satisfied as soon as the first
    // one appears.
    await settle(50);
    expect(shownAlerts().map((a) => a.title)).toEqual(['Connection Lost!']);
    expect(screen.queryByText('Loading...')).toBeNull();
    expect(navigation.dispatch).not.toHaveBeenCalled();
  });
});

describe('LoginScreen first visit and links', () => {
  // Only a missing value is set to "done"; "kept" shows that an existing one is not overwritten.
  // Null in the first column means the key is never written.
  it.each([
    [null, 'done'],
    ['done', 'done'],
    ['kept', 'kept'],
  ])('forceLogOut %p becomes %p', async (before, after) => {
    if (before !== null) await AsyncStorage.setItem('forceLogOut', before);
    showLogin();
    await waitFor(async () => expect(await AsyncStorage.getItem('forceLogOut')).toBe(after));
  });

  it.each<[string, unknown[]]>([
    // Back to the directory entry below, not a second directory on top.
    ['login-back', ['Directory', undefined, { pop: true }]],
    ['login-register', ['Register']],
    ['login-forgot-password', ['ForgotPassword']],
  ])('%s leads to %s', (testID, call) => {
    const navigation = showLogin();
    fireEvent.press(screen.getByTestId(testID));
    // Comparing the whole call list proves a single navigation with exactly these arguments.
    expect(navigation.navigate.mock.calls).toEqual([call]);
  });
});
