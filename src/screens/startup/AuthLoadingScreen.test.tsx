/*
 * Renders the start-up screen against a local server that plays the service, with the updater, the
 * links, the sign-in answer and the connection watch passed in as props. A test sets the server's
 * reply and the network probe first and renders afterwards, because the screen starts its checks
 * as soon as it mounts. The outcome is then read either from the mocked replace, which records the
 * chosen route, or from the test id of the view that stays on screen. The service host and the
 * probe are shared settings that single tests override.
 */
import { act, fireEvent, getDefaultNormalizer, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import type { LinkOpener } from '../../platform/links';
import type { UpdaterAdapter, UpdaterStatus } from '../../platform/updater';
import { setNetworkProbeForTests } from '../../service/networkProbe';
import { jsonReply, textReply, unusedOrigin, settle, type Reply } from '../../testing/loopbackServer';
import { serveAsServiceHost } from '../../testing/serviceHost';
import { AuthLoadingScreen, UpdateInstructions } from './AuthLoadingScreen';
import { settings } from '../../config/settings';

/**
 * Written out here rather than taken from the screen, so a changed path in the screen makes the
 * request test fail.
 */
const VERSION_PATH = '/tavio/api2/home/C063B3535F9AD85CBACA82C09EEB5593/?app_ref_id=';

/**
 * Reports the statuses in order and then resolves. They are plain strings with a cast, so that a
 * test can also send a status outside UpdaterStatus, such as 'somethingNew'.
 */
function updaterReporting(...statuses: string[]): UpdaterAdapter {
  return {
    sync: async (onStatus) => {
      for (const status of statuses) onStatus(status as UpdaterStatus);
    },
  };
}

/**
 * The array in opened is the live one: addresses opened after the render still appear in it.
 */
type Shown = { replace: jest.Mock; opened: string[] };

type Options = {
  updater?: UpdaterAdapter;
  signedIn?: boolean;
  watchConnection?: (listener: () => void) => () => void;
};

/**
 * Without options the app is up to date, nobody is signed in, and the connection never returns.
 * The default watch still gives back a function, since the screen's effect uses it as its cleanup.
 */
function showAuthLoading(options: Options = {}): Shown {
  const replace = jest.fn();
  const opened: string[] = [];
  const links: LinkOpener = {
    openExternal: async (address) => {
      opened.push(address);
      return true;
    },
  };
  render(
    <AuthLoadingScreen
      navigation={{ replace }}
      updater={options.updater ?? updaterReporting('upToDate')}
      links={links}
      isSignedIn={async () => options.signedIn ?? false}
      watchConnection={options.watchConnection ?? (() => () => undefined)}
    />,
  );
  return { replace, opened };
}

const server = serveAsServiceHost();

// With a reachable internet as the default, a failed check leads to the server-error view unless a
// test sets the probe otherwise.
beforeEach(() => {
  setNetworkProbeForTests(async () => true);
});

afterEach(() => setNetworkProbeForTests(undefined));

describe('AuthLoadingScreen synchronisation', () => {
  // The last row is a status without a text of its own: the screen keeps its initial 'Loading..'
  // and still goes on to the version check.
  it.each([
    ['checkingForUpdate', 'Checking for update.'],
    ['downloadingPackage', 'Downloading package.'],
    ['awaitingUserAction', 'Awaiting user action.'],
    ['installingUpdate', 'Installing update.'],
    ['upToDate', 'App up to date.'],
    ['updateIgnored', 'Update cancelled by user.'],
    ['updateInstalled', 'Update installed and will be applied on restart.'],
    ['unknownError', 'An unknown error occurred.'],
    ['somethingNew', 'Loading..'],
  ])('status %s shows %p, then the version check decides the route', async (status, message) => {
    server.reply(jsonReply(200, { status: true, min: 78 }));
    const { replace } = showAuthLoading({ updater: updaterReporting(status) });
    await waitFor(() => expect(replace).toHaveBeenCalledWith('Directory'));
    // The mocked replace leaves the screen mounted, so the last message can still be read after
    // the route is chosen.
    expect(screen.getByTestId('sync-message')).toHaveTextContent(message);
  });

  it('asks the service only after the synchronisation has finished, with a plain GET', async () => {
    server.reply(jsonReply(200, { min: 1 }));
    // Holds the promise's resolve function once sync has been called, which lets the test decide
    // when the synchronisation ends.
    let finish: () => void = () => undefined;
    const updater: UpdaterAdapter = {
      sync: (onStatus) =>
        new Promise((resolve) => {
          onStatus('checkingForUpdate');
          finish = resolve;
        }),
    };
    const { replace } = showAuthLoading({ updater });
    // The pause gives a request sent too early time to arrive; without it the empty list would
    // prove little.
    await settle(50);
    expect(server.requests).toHaveLength(0);
    expect(screen.getByTestId('sync-message')).toHaveTextContent('Checking for update.');
    finish();
    await waitFor(() => expect(replace).toHaveBeenCalledTimes(1));
    // Comparing the whole list also proves that exactly one request was sent.
    expect(server.requests).toEqual([
      expect.objectContaining({ method: 'GET', url: VERSION_PATH + settings.appRefId, body: '' }),
    ]);
    expect(server.requests[0].headers['content-type']).toBeUndefined();
  });

  // The rejection is turned into the 'unknownError' status, so the message changes while the route
  // is decided as usual.
  it('a synchronisation that rejects still leads on to the version check', async () => {
    server.reply(jsonReply(200, { min: 78 }));
    const { replace } = showAuthLoading({ updater: { sync: () => Promise.reject(new Error('boom')) } });
    await waitFor(() => expect(replace).toHaveBeenCalledWith('Directory'));
    expect(screen.getByTestId('sync-message')).toHaveTextContent('An unknown error occurred.');
  });
});

describe('AuthLoadingScreen route decision', () => {
  // The build is 78 here. The text '77' is compared as a number, and an answer without min never
  // counts as too new. The first 404 row carries min 99, which would demand an update if it were
  // used, so reaching Directory shows that it is not.
  it.each<[string, boolean, string, Reply]>([
    ['min equal to the build', false, 'Directory', jsonReply(200, { status: true, min: 78 })],
    ['min equal to the build', true, 'Home', jsonReply(200, { min: 78 })],
    ['min as text below the build', true, 'Home', jsonReply(200, { min: '77' })],
    ['an answer without min', false, 'Directory', jsonReply(200, { status: true })],
    ['status 404', false, 'Directory', jsonReply(404, { min: 99 })],
    ['status 404 (text body)', true, 'Home', textReply(404, 'Not Found')],
    ['a body that is not JSON', false, 'Directory', textReply(200, '<html>')],
    ['a list instead of a record', false, 'Directory', jsonReply(200, [{ min: 99 }])],
  ])('%s, signed in %p → %s', async (_case, signedIn, route, reply) => {
    server.reply(reply);
    const { replace } = showAuthLoading({ signedIn });
    await waitFor(() => expect(replace).toHaveBeenCalled());
    // Pins a single call with the route as its only argument; a second replace would fail here.
    expect(replace.mock.calls).toEqual([[route]]);
    expect(screen.queryByTestId('update-required-box')).toBeNull();
  });

  // 79 is the smallest whole number above build 78, so together with the rows for 78 it fixes the
  // border: equal passes, one more stops.
  it.each([
    ['a number', 79],
    ['text', '79'],
  ])('min 79 as %s shows the update-required box and stays', async (_case, min) => {
    server.reply(jsonReply(200, { status: true, min }));
    const { replace, opened } = showAuthLoading({ signedIn: true });
    await waitFor(() => expect(screen.getByTestId('update-required-box')).toBeTruthy());
    expect(screen.getByText('New Version Found!')).toBeTruthy();
    expect(screen.getByText('You may enable automatic update for a better experience')).toBeTruthy();
    // A wrong replace could come later than the box, so the test waits before it asserts that none
    // happened.
    await settle(30);
    expect(replace).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('update-button'));
    await settle(0);
    // Jest runs as iOS: the App Store page.
    expect(opened).toEqual([settings.appStoreUrl]);
    // Opening the store does not close the box: the build is still too old when the parent comes
    // back.
    expect(screen.getByTestId('update-required-box')).toBeTruthy();
  });
});

describe('AuthLoadingScreen failures', () => {
  it('status 500 shows the server-error view and does not go on', async () => {
    // A min of 1 would pass the version comparison, so only the status can be what stops the
    // screen.
    server.reply(jsonReply(500, { min: 1 }));
    const { replace } = showAuthLoading({ signedIn: true });
    await waitFor(() => expect(screen.getByTestId('auth-loading-server-error')).toBeTruthy());
    expect(screen.getByText('Request unsuccessful with error code: 500')).toBeTruthy();
    expect(screen.getByText('Please try again in a few minutes..')).toBeTruthy();
    await settle(30);
    expect(replace).not.toHaveBeenCalled();
  });

  // A probe answer of null is treated like false: only a definite true blames the server.
  it.each<[string, boolean | null, string]>([
    ['the internet is not reachable', false, 'auth-loading-no-connection'],
    ['the probe cannot tell', null, 'auth-loading-no-connection'],
    ['the internet is reachable', true, 'auth-loading-server-error'],
  ])('no answer while %s (probe %p) → %s', async (_case, reachable, view) => {
    // Nothing answers at this origin, so the request itself fails and no status or body is
    // involved.
    settings.serviceHost = await unusedOrigin();
    setNetworkProbeForTests(async () => reachable);
    const { replace } = showAuthLoading();
    await waitFor(() => expect(screen.getByTestId(view)).toBeTruthy());
    if (view === 'auth-loading-no-connection') {
      expect(screen.getByText('No Internet Connection..')).toBeTruthy();
    } else {
      // The transport's own message, not an empty line.
      expect(screen.getByTestId('server-error-message').props.children).toMatch(
        /fetch failed|Network request failed/,
      );
    }
    expect(replace).not.toHaveBeenCalled();
  });

  it('the no-connection view runs the check again once the connection returns, and goes on', async () => {
    // Kept so that the same test can switch back from the dead origin to the running server.
    const serviceHost = settings.serviceHost;
    settings.serviceHost = await unusedOrigin();
    setNetworkProbeForTests(async () => false);
    const listeners: (() => void)[] = [];
    const { replace } = showAuthLoading({
      signedIn: true,
      // Acts as the connection watch: it stores the listener and returns a function that takes it
      // out again, so the length of the list shows whether a watch is active.
      watchConnection: (listener) => {
        listeners.push(listener);
        return () => listeners.splice(listeners.indexOf(listener), 1);
      },
    });
    await waitFor(() => expect(screen.getByTestId('auth-loading-no-connection')).toBeTruthy());
    expect(listeners).toHaveLength(1);
    // Back: the service answers now.
    settings.serviceHost = serviceHost;
    // The host and the reply must both be in place before the listener is called, because the call
    // starts the new request at once.
    server.reply(jsonReply(200, { status: true, min: 78 }));
    // The connection notice arrives from the network probe, as an event the screen answers.
    act(() => listeners[0]());
    await waitFor(() => expect(replace).toHaveBeenCalledWith('Home'));
    // The watch ends with the no-connection view.
    expect(listeners).toHaveLength(0);
  });

  // The text 'null' is valid JSON but holds no record. The screen handles it like a failed
  // request, so the probe picks the view here too.
  it.each<[boolean, string]>([
    [true, 'auth-loading-server-error'],
    [false, 'auth-loading-no-connection'],
  ])('a body of null cannot be read (reachable %p) → %s', async (reachable, view) => {
    server.reply(textReply(200, 'null'));
    setNetworkProbeForTests(async () => reachable);
    const { replace } = showAuthLoading({ signedIn: true });
    await waitFor(() => expect(screen.getByTestId(view)).toBeTruthy());
    if (reachable) expect(screen.getByText('The answer of the service could not be read.')).toBeTruthy();
    expect(replace).not.toHaveBeenCalled();
  });
});

// The platform is passed as a prop, so both branches are tested whatever platform Jest runs as.
describe('UpdateInstructions', () => {
  it('shows the iOS steps on iOS', () => {
    render(<UpdateInstructions platform="ios" />);
    expect(screen.getByText('- On your iPhone, iPad, or iPod touch go to')).toBeTruthy();
    for (const step of ['Settings', '[your name]', 'iTunes & App Store', 'Turn On App Updates']) {
      expect(screen.getByText(`-> ${step}`)).toBeTruthy();
    }
    expect(screen.queryByText('On your Phone, Tablet Open')).toBeNull();
  });

  it('shows the Google Play steps elsewhere', () => {
    render(<UpdateInstructions platform="android" />);
    expect(screen.getByText('On your Phone, Tablet Open')).toBeTruthy();
    expect(screen.getByText('->  Google Play Store app Google Play')).toBeTruthy();
    expect(screen.getByText('-> Tap Auto-update apps')).toBeTruthy();
    // The default normalizer folds each run of whitespace into one space; with that off, the line
    // breaks in the option list are compared as well.
    const keepLineBreaks = { normalizer: getDefaultNormalizer({ collapseWhitespace: false, trim: false }) };
    expect(
      screen.getByText(
        '-> Select an option: \n - Over any network to update apps using either Wi-Fi or mobile data. \n - Over Wi-Fi only to update apps only when connected to Wi-Fi.',
        keepLineBreaks,
      ),
    ).toBeTruthy();
    expect(screen.queryByText('-> Settings')).toBeNull();
  });
});
