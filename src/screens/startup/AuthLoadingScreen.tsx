/*
 * Runs the checks between the app's launch and its first real screen. On mount the updater
 * synchronises and its statuses become the message shown; when it ends, well or badly, the service
 * is asked for the lowest build it accepts. A build that is new enough is replaced by Home or
 * Directory, depending on the sign-in, while an older one gets a box that leads to the store. A
 * failed request asks the network probe which of two error views fits, and the no-connection view
 * starts the check again when the connection returns. Every asynchronous step looks at a shared
 * closed flag before it touches the state or the navigation.
 */
import { FontAwesome } from '@expo/vector-icons';
import React, { useCallback, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  ImageBackground,
  Modal,
  ScrollView,
  StyleSheet,
  TouchableOpacity,
  View,
} from 'react-native';
import { Text } from '../../ui/text';
import { SafeAreaView } from 'react-native-safe-area-context';

import { BrandTitle, backgroundImage } from '../account/brand';
import { LoopingAnimation } from '../../platform/loopingAnimation';
import { linkOpener as defaultLinkOpener, type LinkOpener } from '../../platform/links';
import {
  updaterAdapter as defaultUpdater,
  type UpdaterAdapter,
  type UpdaterStatus,
} from '../../platform/updater';
import { isRecord } from '../../lib/values';
import { CheckContent } from '../../service/CheckContent';
import { sendRequest, serviceAddress } from '../../service/http';
import {
  isInternetReachable,
  watchConnectionRestored,
  type ConnectionWatch,
} from '../../service/networkProbe';
import { isSignedIn as defaultIsSignedIn } from '../../service/SessionStore';
import { settings, versionCode } from '../../config/settings';
import { normalize, scaledSize, useColumnDimensions } from '../../theme/sizes';
import { BRAND } from '../../theme/tokens';
import { platformName } from '../../platform/detect';

/**
 * The paths are literal strings because Metro resolves require while bundling.
 */
const serverErrorAnimation = require('../../../assets/animations/server-error.json');
const noConnectionAnimation = require('../../../assets/animations/no-connection.json');
const newVersionAnimation = require('../../../assets/animations/new-version.json');

/**
 * Serves as a marker as well as a text: checkAppVersion compares record.error with it, so a change
 * of one character here would stop a 500 answer from being recognised.
 */
export const SERVER_ERROR_500 = 'Request unsuccessful with error code: 500';
export const TRY_AGAIN_LATER = 'Please try again in a few minutes..';
export const NO_INTERNET = 'No Internet Connection..';
export const UNKNOWN_UPDATE_ERROR = 'An unknown error occurred.';
const VERSION_CHECK_PATH = '/tavio/api2/home/C063B3535F9AD85CBACA82C09EEB5593/?app_ref_id=';
const DIM = 'rgba(0,0,0,0.6)';

/**
 * Typed as a Record over UpdaterStatus, so a status added to that type does not compile until it
 * has a text here.
 */
const syncMessages: Record<UpdaterStatus, string> = {
  checkingForUpdate: 'Checking for update.',
  downloadingPackage: 'Downloading package.',
  awaitingUserAction: 'Awaiting user action.',
  installingUpdate: 'Installing update.',
  upToDate: 'App up to date.',
  updateIgnored: 'Update cancelled by user.',
  updateInstalled: 'Update installed and will be applied on restart.',
  unknownError: UNKNOWN_UPDATE_ERROR,
};

/** The text shown for an updater status; undefined for a status we do not know. */
export function syncMessageFor(status: unknown): string | undefined {
  // hasOwn looks at the table's own keys only; a plain index would also find inherited names such
  // as 'toString'.
  return typeof status === 'string' && Object.hasOwn(syncMessages, status)
    ? syncMessages[status as UpdaterStatus]
    : undefined;
}

export function versionCheckAddress(): string {
  return serviceAddress(VERSION_CHECK_PATH + settings.appRefId);
}

/** An answer that decoded to nothing at all, so no field of it can be read. */
export class UnreadableAnswerError extends Error {
  constructor() {
    super('The answer of the service could not be read.');
    this.name = 'UnreadableAnswerError';
  }
}

/**
 * Separates two kinds of odd answer. Null or undefined throws and ends in an error view; any other
 * value that is no record becomes an empty one, which has no min and so lets the build pass.
 */
function readVersionRecord(answer: unknown): Record<string, unknown> {
  if (answer === null || answer === undefined) throw new UnreadableAnswerError();
  return isRecord(answer) ? answer : {};
}

/** True when the service no longer accepts this build (`min` compared as a number). */
export function isBuildTooOld(record: Record<string, unknown>): boolean {
  // With build 78, a min of 79 or '79' is too new and 78 is not. A missing or unreadable min
  // becomes NaN, and a comparison with NaN is false, so the build is accepted.
  return Number(record.min) > versionCode;
}

/**
 * A promise can reject with any value, so one that is no Error is shown through String.
 */
function errorMessageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * Every platform other than 'ios' gets the Play Store address.
 */
export function storeAddressFor(os: string): string {
  return os === 'ios' ? settings.appStoreUrl : settings.playStoreUrl;
}

/**
 * The screen needs only replace with these two routes, so a plain object with that one function is
 * enough to render it.
 */
type Replacer = { replace(route: 'Home' | 'Directory'): void };

/**
 * Only navigation is required. The others fall back to the app's own services in the component's
 * parameters, and a caller can pass its own.
 */
type Props = {
  navigation: Replacer;
  updater?: UpdaterAdapter;
  links?: LinkOpener;
  isSignedIn?: () => Promise<boolean>;
  /** Tells when the internet is back, so that the no-connection view runs the check again. */
  watchConnection?: ConnectionWatch;
};

export function AuthLoadingScreen({
  navigation,
  updater = defaultUpdater,
  links = defaultLinkOpener,
  isSignedIn = defaultIsSignedIn,
  watchConnection = watchConnectionRestored,
}: Props): React.JSX.Element {
  // Stays on screen until the first status with a known text arrives.
  const [syncMessage, setSyncMessage] = useState('Loading..');
  // This flag and networkError choose the view, and both are cleared once a usable answer has been
  // read.
  const [error500, setError500] = useState(false);
  const [errorMessage, setErrorMessage] = useState('');
  const [networkError, setNetworkError] = useState(false);
  const [isAlertBoxVisible, setIsAlertBoxVisible] = useState(false);
  // True after unmounting. A ref fits because callbacks already waiting on a promise read its
  // current value, and changing it causes no redraw.
  const closed = useRef(false);

  const reportStartFailure = useCallback(async (error: unknown) => {
    // The failure alone does not tell whether the service or the connection is at fault, so the
    // probe is asked. False and null both lead to the no-connection view, the one that can recover
    // by itself.
    const reachable = await isInternetReachable();
    // The screen may have gone while the probe was running.
    if (closed.current) return;
    if (reachable === true) {
      setError500(true);
      setErrorMessage(errorMessageOf(error));
    } else {
      setNetworkError(true);
    }
  }, []);

  // Runs at the start and again after a restored connection. It ends in one of four ways: an error
  // view, the update box, a route, or nothing at all when the screen has closed.
  const checkAppVersion = useCallback(async () => {
    let record: Record<string, unknown>;
    // Covers both the request and the reading of its answer, so either failure goes to
    // reportStartFailure and never reaches the version comparison.
    try {
      const response = await sendRequest(versionCheckAddress());
      record = readVersionRecord(await CheckContent(response));
    } catch (error) {
      await reportStartFailure(error);
      return;
    }
    if (closed.current) return;
    // Must come before the version comparison: an error record without a min would otherwise pass
    // as an accepted build.
    if (record.error === SERVER_ERROR_500) {
      setError500(true);
      setErrorMessage(SERVER_ERROR_500);
      return;
    }
    // Both error flags go before the build is judged, so the update box never lies over an error
    // view left from an earlier run.
    setError500(false);
    setNetworkError(false);
    if (isBuildTooOld(record)) {
      // Nothing in this component sets the flag back, so the box stays until the screen is left.
      setIsAlertBoxVisible(true);
      return;
    }
    // Asked only once the build is accepted. The flag is read again afterwards because this is one
    // more wait during which the screen can close.
    const signedIn = await isSignedIn();
    if (!closed.current) navigation.replace(signedIn ? 'Home' : 'Directory');
  }, [isSignedIn, navigation, reportStartFailure]);

  useEffect(() => {
    // Needed when React runs the effect a second time, as StrictMode does in development: the
    // cleanup in between has set the flag, and every later step would stop.
    closed.current = false;
    const onStatus = (status: UpdaterStatus): void => {
      // An unknown status leaves the previous message in place.
      const message = syncMessageFor(status);
      if (message !== undefined && !closed.current) setSyncMessage(message);
    };
    // A failed synchronisation must not hold the parent here: the version check still runs.
    updater
      .sync(onStatus)
      .catch(() => onStatus('unknownError'))
      .then(() => (closed.current ? undefined : checkAppVersion()))
      .catch(() => undefined);
    // Does not stop a running synchronisation or request; it only makes their results go unused.
    return () => {
      closed.current = true;
    };
    // Runs once per screen: the checks start when the screen is first shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // A parent who opened the app without a connection is taken on once it returns: the check runs
  // again as at a new start, without a reload.
  useEffect(() => {
    // The watch exists only while networkError is true. Its unsubscribe function is returned as
    // the effect's cleanup, so it ends when the flag is cleared or the screen unmounts.
    if (!networkError) return undefined;
    return watchConnection(() => {
      if (closed.current) return;
      // Cleared before the check starts: the checking view returns at once, and if the check fails
      // again the flag changes back to true, which sets up a new watch.
      setNetworkError(false);
      void checkAppVersion().catch(() => undefined);
    });
  }, [networkError, watchConnection, checkAppVersion]);

  // The platform is asked at the press, and the box is left open behind the store.
  const openStorePage = useCallback(() => {
    void links.openExternal(storeAddressFor(platformName()));
  }, [links]);

  return (
    <View style={styles.screen} testID="screen-AuthLoading">
      {startupView({ error500, errorMessage, networkError, syncMessage })}
      <UpdateRequiredBox visible={isAlertBoxVisible} onUpdate={openStorePage} />
    </View>
  );
}

type ViewState = { error500: boolean; errorMessage: string; networkError: boolean; syncMessage: string };

/**
 * The order is a priority: a server error hides a missing connection, and the checking view
 * appears only when neither flag is set.
 */
function startupView({ error500, errorMessage, networkError, syncMessage }: ViewState): React.JSX.Element {
  if (error500) return <ServerErrorView errorMessage={errorMessage} />;
  if (networkError) return <NoConnectionView />;
  return <CheckingView syncMessage={syncMessage} />;
}

/**
 * Also covers the version check after the synchronisation, so the updater's last message stays
 * visible until a route or another view takes over.
 */
function CheckingView({ syncMessage }: { syncMessage: string }): React.JSX.Element {
  return (
    <ImageBackground source={backgroundImage} style={styles.fill} testID="auth-loading-checking">
      <View style={styles.centred}>
        <BrandTitle logoStyle={{ width: scaledSize(300), height: scaledSize(100) }} />
        <View style={styles.gap} />
        <ActivityIndicator size="large" color="white" />
        <Text
          allowFontScaling={false}
          style={[styles.whiteText, { fontSize: normalize(14) }]}
          testID="sync-message"
        >
          {syncMessage}
        </Text>
      </View>
    </ImageBackground>
  );
}

/**
 * The message is the fixed text for a 500 answer; for other failures it is that of the error
 * itself, such as the transport's.
 */
function ServerErrorView({ errorMessage }: { errorMessage: string }): React.JSX.Element {
  return (
    <View style={styles.fill} testID="auth-loading-server-error">
      <LoopingAnimation source={serverErrorAnimation} style={styles.threeQuarters} />
      <Text
        allowFontScaling={false}
        style={[styles.whiteText, { fontSize: normalize(12) }]}
        testID="server-error-message"
      >
        {errorMessage}
      </Text>
      <Text allowFontScaling={false} style={[styles.whiteText, { fontSize: normalize(12) }]}>
        {TRY_AGAIN_LATER}
      </Text>
    </View>
  );
}

/**
 * Has no button, because the watch in AuthLoadingScreen repeats the check by itself. The space at
 * the top grows with the column: a height of 800 gives 80.
 */
function NoConnectionView(): React.JSX.Element {
  const { height } = useColumnDimensions();
  return (
    <View style={[styles.fill, { paddingTop: height * 0.1 }]} testID="auth-loading-no-connection">
      <LoopingAnimation source={noConnectionAnimation} style={styles.animation} />
      <Text allowFontScaling={false} style={[styles.whiteText, { fontSize: normalize(12) }]}>
        {NO_INTERNET}
      </Text>
    </View>
  );
}

function UpdateRequiredBox({
  visible,
  onUpdate,
}: {
  visible: boolean;
  onUpdate: () => void;
}): React.JSX.Element {
  // The box and its button bar are both measured from the column, not from each other: a height of
  // 800 gives a box of 560 and a bar of 80, and the animation and the text share what is left.
  const { height } = useColumnDimensions();
  return (
    // The box cannot be dismissed: the back key does nothing while it shows.
    <Modal
      visible={visible}
      transparent
      animationType="fade"
      onRequestClose={() => undefined}
      // Named for screen readers by its title (the browser's modal takes the attribute).
      {...{ 'aria-label': 'New Version Found!' }}
    >
      <SafeAreaView style={styles.dimmed}>
        <View style={[styles.box, { height: height * 0.7 }]} testID="update-required-box">
          <View style={styles.fill}>
            <View style={styles.boxTop}>
              <LoopingAnimation source={newVersionAnimation} style={styles.fill} />
            </View>
            <View style={[styles.boxMiddle, { margin: normalize(10) }]}>
              <Text allowFontScaling={false} style={styles.boxTitle}>
                New Version Found!
              </Text>
              <Text allowFontScaling={false} style={styles.boxLead}>
                You may enable automatic update for a better experience
              </Text>
              <ScrollView>
                <UpdateInstructions platform={platformName()} />
              </ScrollView>
            </View>
          </View>
          <TouchableOpacity
            activeOpacity={0.7}
            onPress={onUpdate}
            style={[styles.updateBar, { height: height * 0.1 }]}
            testID="update-button"
          >
            <Text allowFontScaling={false} style={styles.updateLabel}>
              Update
            </Text>
          </TouchableOpacity>
        </View>
      </SafeAreaView>
    </Modal>
  );
}

/**
 * The arrow and the step sit in one Text, so they wrap together and can be found as one string
 * such as '-> Settings'. The arrow is written in braces because JSX drops a space at the end of a
 * line.
 */
function Step({ children, indent }: { children: React.ReactNode; indent: number }): React.JSX.Element {
  return (
    <Text allowFontScaling={false} style={[styles.step, { marginLeft: indent }]}>
      {'-> '}
      {children}
    </Text>
  );
}

/** How to switch on automatic app updates, for the platform the app runs on. */
export function UpdateInstructions({ platform }: { platform: string }): React.JSX.Element {
  // Taken from the hook at each render, so the indents follow the column: a width of 400 gives 80
  // for the iOS steps and 20 for the others.
  const { width } = useColumnDimensions();
  if (platform === 'ios') {
    const indent = width * 0.2;
    return (
      <View testID="update-instructions-ios">
        <Text allowFontScaling={false} style={[styles.iosLead, { marginTop: normalize(10) }]}>
          - On your iPhone, iPad, or iPod touch go to
        </Text>
        {['Settings', '[your name]', 'iTunes & App Store', 'Turn On App Updates'].map((step) => (
          <Step key={step} indent={indent}>
            {step}
          </Step>
        ))}
      </View>
    );
  }
  // Reached for every platform but 'ios', matching the choice storeAddressFor makes.
  const indent = width * 0.05;
  return (
    <View testID="update-instructions-android">
      <Text
        allowFontScaling={false}
        style={[styles.androidLead, { marginLeft: indent, marginTop: normalize(10) }]}
      >
        On your Phone, Tablet Open
      </Text>
      <Step indent={indent}> Google Play Store app Google Play</Step>
      <Step indent={indent}>
        {'Tap Menu  '}
        <FontAwesome name="bars" size={scaledSize(12)} color="black" allowFontScaling={false} />
      </Step>
      <Step indent={indent}>Tap Auto-update apps</Step>
      <Step indent={indent}>
        {
          'Select an option: \n - Over any network to update apps using either Wi-Fi or mobile data. \n - Over Wi-Fi only to update apps only when connected to Wi-Fi.'
        }
      </Step>
    </View>
  );
}

/**
 * Built once when the module loads, so the normalize sizes in here are fixed from then on; sizes
 * that depend on the column's height or width are given inline in the components instead.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: DIM },
  fill: { flex: 1 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  gap: { height: 20 },
  whiteText: { color: 'white', textAlign: 'center' },
  threeQuarters: { height: '75%', width: '100%' },
  animation: { width: '100%', aspectRatio: 1 },
  dimmed: { flex: 1, backgroundColor: DIM, justifyContent: 'center' },
  box: { backgroundColor: 'white', margin: 20 },
  boxTop: { flex: 2, marginTop: 10 },
  boxMiddle: { flex: 3 },
  boxTitle: {
    fontSize: normalize(20),
    fontWeight: 'bold',
    textAlign: 'center',
    fontFamily: 'Times New Roman',
    marginBottom: normalize(10),
  },
  boxLead: {
    fontSize: normalize(14),
    fontWeight: 'normal',
    textAlign: 'center',
    fontFamily: 'Times New Roman',
  },
  iosLead: { fontSize: normalize(12), textAlign: 'center' },
  androidLead: { fontSize: normalize(14), marginBottom: 5 },
  step: { fontSize: normalize(12), fontWeight: 'bold' },
  updateBar: { width: '100%', backgroundColor: BRAND, alignItems: 'center', justifyContent: 'center' },
  updateLabel: { color: 'white', fontWeight: 'bold', fontSize: normalize(14) },
});
