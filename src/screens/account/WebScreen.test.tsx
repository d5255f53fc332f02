/*
 * Tests the web screen with its web view, scanner and back key replaced by fakes that are passed
 * in as props. The fakes keep the callbacks they receive, so a test plays the part of the page,
 * the camera or the key by calling them, and then looks at the rendered output or the navigation
 * mocks. Most cases render the screen alone; the last one puts it into a real stack to see how new
 * params reach the page and the header.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React, { useImperativeHandle } from 'react';
import { Text, View } from 'react-native';

import { settings } from '../../config/settings';
import type { QrScannerProps } from '../../platform/qrScanner';
import type { AppWebViewProps } from '../../platform/webview';
import { WebScreen } from './WebScreen';

/** A stand-in web view that shows its address and hands its callbacks to the test. */
function fakeWebView() {
  // props is replaced on every render, so read it through this object at the moment of use; a copy
  // taken earlier would hold old callbacks. goBack is made once and keeps its count across
  // renders.
  const seen: { props?: AppWebViewProps; goBack: jest.Mock } = { goBack: jest.fn() };
  function FakeWebView(props: AppWebViewProps): React.JSX.Element {
    seen.props = props;
    // Gives the screen a handle through the ref, which is how its back key handling reaches
    // goBack.
    useImperativeHandle(props.ref, () => ({ goBack: seen.goBack }), []);
    // Showing the address as text lets a test read which page is loaded.
    return <Text testID={props.testID}>{props.uri}</Text>;
  }
  return { FakeWebView, seen };
}

function fakeScanner() {
  const seen: { onSuccess?: (text: string) => void } = {};
  function FakeScanner({ onSuccess, testID }: QrScannerProps): React.JSX.Element {
    seen.onSuccess = onSuccess;
    return <View testID={testID} />;
  }
  return { FakeScanner, seen };
}

/**
 * Lists the handlers currently subscribed, so a test can press the key and also see whether the
 * screen has unsubscribed.
 */
function fakeBackKey() {
  const handlers: (() => boolean)[] = [];
  return {
    handlers,
    addBackKeyListener: (handler: () => boolean) => {
      handlers.push(handler);
      // The position is looked up at removal, because earlier removals may have shifted it.
      return () => handlers.splice(handlers.indexOf(handler), 1);
    },
  };
}

/**
 * Without an argument the route has no params at all, which is a case of its own in the tests
 * below.
 */
function showWeb(params?: unknown) {
  const web = fakeWebView();
  const scanner = fakeScanner();
  const backKey = fakeBackKey();
  const navigation = { navigate: jest.fn(), goBack: jest.fn(), setOptions: jest.fn() };
  const view = render(
    <WebScreen
      navigation={navigation}
      route={{ params }}
      WebView={web.FakeWebView}
      QrScanner={scanner.FakeScanner}
      backKey={backKey}
    />,
  );
  return { web: web.seen, scanner: scanner.seen, backKey, navigation, view };
}

/**
 * The screen may set its options more than once, and the latest call counts. With no call the
 * result is an empty object, so a comparison fails with a readable difference.
 */
function lastOptions(navigation: { setOptions: jest.Mock }): Record<string, unknown> {
  return navigation.setOptions.mock.calls.at(-1)?.[0] ?? {};
}

describe('WebScreen inputs', () => {
  // Each row holds a name, the params, the expected address and the expected title. Missing and
  // empty addresses fall back to the default. Params can come from a page with any type: the
  // number 42 becomes the text "42", while an object as title becomes an empty one.
  it.each<[string, unknown, string, string]>([
    ['no inputs', undefined, settings.defaultWebUrl, 'Web'],
    [
      'an address and a title',
      { webLink: 'https://portal.test/a', navigationTitle: 'Others Login' },
      'https://portal.test/a',
      'Others Login',
    ],
    ['an empty address', { webLink: '' }, settings.defaultWebUrl, 'Web'],
    ['values of other types from a page', { webLink: 42, navigationTitle: { text: 'x' } }, '42', ''],
  ])('%s: loads the address and titles the header', (_case, params, uri, title) => {
    const { web, navigation } = showWeb(params);
    expect(web.props?.uri).toBe(uri);
    expect(web.props?.androidUserAgentSuffix).toBe('vodezodu');
    // Compares only the listed options, so others such as headerLeft may be present.
    expect(lastOptions(navigation)).toEqual(
      expect.objectContaining({
        title,
        headerTitleAlign: 'center',
        headerStyle: { backgroundColor: '#22B2BD' },
      }),
    );
  });

  it('the header chevron closes the screen', async () => {
    const { navigation } = showWeb();
    // No navigator draws a header here, so the test renders the component from the options itself.
    const HeaderLeft = lastOptions(navigation).headerLeft as () => React.JSX.Element;
    render(<HeaderLeft />);
    await act(async () => {}); // the icon font settles
    fireEvent.press(screen.getByTestId('web-back'));
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });
});

describe('WebScreen page requests', () => {
  it.each([
    ['a message', (web: AppWebViewProps) => web.onMessage?.('native://qrScanner')],
    [
      'an address',
      (web: AppWebViewProps) => web.onNavigationStateChange?.({ url: 'native://qrScanner', canGoBack: true }),
    ],
  ])('the QR request as %s switches to the scanner', (_case, ask) => {
    const { web } = showWeb();
    act(() => ask(web.props!));
    expect(screen.getByTestId('web-qr-scanner')).toBeTruthy();
    // The scanner takes the place of the web view and does not lie on top of it.
    expect(screen.queryByTestId('web-view')).toBeNull();
  });

  it('"native://backToApps" closes the screen; other messages change nothing', () => {
    const { web, navigation } = showWeb();
    act(() => {
      // Near misses: another command, a different letter case and a missing scheme. Only the exact
      // text counts as a request.
      for (const message of ['native://other', 'native://qrscanner', 'backToApps', ''])
        web.props?.onMessage?.(message);
    });
    expect(navigation.goBack).not.toHaveBeenCalled();
    expect(screen.getByTestId('web-view')).toBeTruthy();
    act(() => web.props?.onMessage?.('native://backToApps'));
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });
});

describe('WebScreen back key', () => {
  it('walks back through the page history first, then leaves the key to the navigator', () => {
    const { web, backKey, view } = showWeb();
    // Looks up the newest handler for each press, since the screen may subscribe again when its
    // state changes. A result of true means that the screen used the key; false leaves it to the
    // navigator.
    const press = () => backKey.handlers.at(-1)!();
    expect(press()).toBe(false);

    act(() => web.props?.onNavigationStateChange?.({ url: 'https://portal.test/2', canGoBack: true }));
    expect(press()).toBe(true);
    expect(web.goBack).toHaveBeenCalledTimes(1);

    // A "native://" address says nothing about the page history.
    act(() => web.props?.onNavigationStateChange?.({ url: 'native://somethingElse', canGoBack: false }));
    // Still true although canGoBack was false in that event, because the earlier page state has to
    // be kept.
    expect(press()).toBe(true);

    act(() => web.props?.onNavigationStateChange?.({ url: 'https://portal.test/1', canGoBack: false }));
    expect(press()).toBe(false);
    // Two calls, one for each press that returned true; the presses that returned false must not
    // reach the web view.
    expect(web.goBack).toHaveBeenCalledTimes(2);

    // An empty list after unmounting shows that every subscription was taken back.
    view.unmount();
    expect(backKey.handlers).toHaveLength(0);
  });

  it('in scanner mode leaves the key to the navigator, as the page history is gone', () => {
    const { web, backKey } = showWeb();
    // Sets a page history first, so the false at the end can only come from scanner mode.
    act(() => web.props?.onNavigationStateChange?.({ url: 'https://portal.test/2', canGoBack: true }));
    act(() => web.props?.onMessage?.('native://qrScanner'));
    expect(screen.getByTestId('web-qr-scanner')).toBeTruthy();
    expect(backKey.handlers.at(-1)!()).toBe(false);
  });
});

describe('WebScreen scanned codes', () => {
  it.each([
    ['an https address', 'https://school.test/page?a=1&b=2', 'https://school.test/page?a=1&b=2'],
    ['an http address', 'http://school.test/', 'http://school.test/'],
    ['a www. address', 'www.school.test/x', 'https://www.school.test/x'],
    ['plain text', 'tea & cake', `${settings.webSearchUrl}tea%20%26%20cake`],
  ])('%s opens the right page and the web view returns', (_case, scanned, expected) => {
    const { web, scanner, navigation } = showWeb();
    act(() => web.props?.onMessage?.('native://qrScanner'));
    act(() => scanner.onSuccess?.(scanned));
    // The params hold no title, so the scanned page does not take over the one given before.
    expect(navigation.navigate).toHaveBeenCalledWith('Web', { webLink: expected });
    expect(screen.getByTestId('web-view')).toBeTruthy();
  });

  // These characters mean something inside an address. Unescaped, "a=b#c+d" would be cut at "#",
  // and a plain "+" would be read back as a space.
  it.each(['tea & cake', 'a=b#c+d', '50% off?', 'ünïcödé 雪'])(
    'a search keeps %p whole as the value of "q"',
    (text) => {
      const { web, scanner, navigation } = showWeb();
      act(() => web.props?.onMessage?.('native://qrScanner'));
      act(() => scanner.onSuccess?.(text));
      // Parses the address again instead of comparing text, so the check is about what a server
      // would read. An unescaped "&" would show up as a second key.
      const address = new URL(navigation.navigate.mock.calls[0][1].webLink);
      expect([...address.searchParams.keys()]).toEqual(['q']);
      expect(address.searchParams.get('q')).toBe(text);
    },
  );

  it('in the stack, a scan shows the scanned page on this screen, titled "Web"', async () => {
    const web = fakeWebView();
    const scanner = fakeScanner();
    const Stack = createStackNavigator();
    // Defined once outside the rendered tree, so the navigator sees the same component type on
    // every render and does not remount it.
    const Screen = (props: React.ComponentProps<typeof WebScreen>) => (
      <WebScreen
        {...props}
        WebView={web.FakeWebView}
        QrScanner={scanner.FakeScanner}
        backKey={fakeBackKey()}
      />
    );
    // The initial state opens the stack on this screen with params, as if another screen had led
    // here with a title.
    render(
      <NavigationContainer
        initialState={{
          routes: [
            { name: 'Web', params: { webLink: 'https://portal.test/', navigationTitle: 'Others Login' } },
          ],
        }}
      >
        <Stack.Navigator>
          <Stack.Screen name="Web" component={Screen as React.ComponentType<object>} />
        </Stack.Navigator>
      </NavigationContainer>,
    );
    // Lets pending updates of the navigator finish before the header is read.
    await act(async () => {});
    expect(screen.getByText('Others Login')).toBeTruthy();
    act(() => web.seen.props?.onMessage?.('native://qrScanner'));
    act(() => scanner.seen.onSuccess?.('https://school.test/scanned'));
    // Navigating to "Web" from "Web" reuses this screen with new params. They replace the old ones
    // and are not merged, so the title falls back to "Web" and the former one disappears.
    expect(screen.getByTestId('web-view')).toHaveTextContent('https://school.test/scanned');
    expect(screen.getByText('Web')).toBeTruthy();
    expect(screen.queryByText('Others Login')).toBeNull();
  });
});
