/*
 * Shows the sign-in form and carries one attempt from the typed name and password to the Home
 * screen. The LOGIN button and the submit key of the password field run the same callback: it asks
 * the service, checks the status of the answer, stores the landing page, opens the session and
 * then navigates. The spinner state covers the form meanwhile, and the function that clears it is
 * also handed to the alert helpers. The storage helpers stand outside the component and take plain
 * values, so they work without a mounted screen.
 */
import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Keyboard, StyleSheet, TouchableOpacity, TouchableWithoutFeedback, View } from 'react-native';
import { Text, TextInput, type TextInputHandle } from '../../ui/text';
import { BusyOverlay } from '../../ui/BusyOverlay';
import { columnWidth } from '../../ui/ScreenColumn';
import { KeyboardAwareScrollView } from 'react-native-keyboard-aware-scroll-view';

import { NavigateWithoutCurrent } from '../../navigation/navigation';
import { readStatus } from '../../service/CheckContent';
import { KeyValueStore } from '../../service/KeyValueStore';
import { UserLoginAuth } from '../../service/ServiceClient';
import { onSignIn } from '../../service/SessionStore';
import { BrandBackground, BrandTitle } from './brand';
import { answerRecord, showRefusal, showRequestFailureAlert } from './requestFailure';
import { returnTo } from './returnTo';
import { moderateFontSize, windowShare } from './windowShare';
import { BRAND } from '../../theme/tokens';
import { useColumnDimensions } from '../../theme/sizes';

/**
 * Narrowed to two methods, so a caller can pass a small object instead of a whole navigator.
 */
type LoginNavigation = Pick<NavigationProp<ParamListBase>, 'navigate' | 'dispatch'>;

type Props = { navigation: LoginNavigation };

/** A value of the answer as stored text; undefined when there is nothing to store. */
function storedText(value: unknown): string | undefined {
  // Text passes unchanged, even when empty, so an empty title is stored rather than removed.
  if (typeof value === 'string') return value;
  // The test is by type and not by truthiness, so false is kept as "false" and 0 as "0".
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  // null, objects, arrays and missing values end here, and writeOrRemove turns the result into a
  // removal.
  return undefined;
}

/**
 * `redirect` as the page screen reads it. An answer without one must still be shown as a page:
 * an absent or empty stored value would make the page screen drop every answer and reload.
 */
export function storedRedirect(value: unknown): string {
  // The result is never empty: true gives "true", while false, null, an object, '' and a missing
  // value all give "false". The key is therefore written on every sign-in and never removed.
  const text = storedText(value);
  return text === undefined || text === '' ? 'false' : text;
}

/**
 * Removing the key for undefined matters as much as writing it: otherwise a value from an earlier
 * sign-in would stay and mix with the new landing page.
 */
function writeOrRemove(key: string, value: string | undefined): void {
  void (value === undefined ? KeyValueStore.remove(key) : KeyValueStore.set(key, value));
}

/** Leaves the landing page of a sign-in answer for the page screen; the writes are not awaited. */
export function storeSignInAnswer(answer: Record<string, unknown>): void {
  writeOrRemove('title', storedText(answer.title));
  writeOrRemove('url', storedText(answer.url));
  // The value is structured, so it is kept as JSON text. Only a missing value removes the key;
  // null is stored as the text "null".
  writeOrRemove(
    'bottom_navigation',
    answer.bottom_navigation === undefined ? undefined : JSON.stringify(answer.bottom_navigation),
  );
  writeOrRemove('redirect', storedRedirect(answer.redirect));
  // The names differ here: the answer calls it css, the store calls it stylesURL.
  writeOrRemove('stylesURL', storedText(answer.css));
}

/** Marks that the sign-in screen has been shown on this installation. */
function markForceLogOut(): void {
  // Reads first and writes only when nothing is stored, so an existing value stays as it is. When
  // the read fails the error is dropped and nothing is written; the next mount tries again.
  KeyValueStore.get('forceLogOut').then(
    (value) => {
      if (value === undefined) void KeyValueStore.set('forceLogOut', 'done');
    },
    () => undefined,
  );
}

export function LoginScreen({ navigation }: Props): React.JSX.Element {
  const [username, setUsername] = useState('');
  const [password, setPassword] = useState('');
  const [spinner, setSpinner] = useState(false);
  const passwordField = useRef<TextInputHandle>(null);
  const { width, height } = useColumnDimensions();

  // The empty dependency list runs this once per mount. The function returns nothing, so the
  // effect has no cleanup.
  useEffect(markForceLogOut, []);

  // Rebuilt whenever the name or password changes. Without those dependencies it would keep
  // sending the text of an earlier render.
  const progessLoginAction = useCallback(async () => {
    setSpinner(true);
    // Kept as a function because the helpers for refusals and failures receive it too, besides the
    // direct calls below.
    const stopSpinner = (): void => setSpinner(false);
    try {
      const answer = await UserLoginAuth({ username, password });
      // No answer at all: the client has already told the user why.
      if (answer === undefined) {
        stopSpinner();
        return;
      }
      // Stands inside the try, so an error thrown while reading the answer is handled like a
      // failed request.
      const record = answerRecord(answer);
      if (!readStatus(record)) {
        showRefusal(record, stopSpinner);
        return;
      }
      // The writes start before the session opens and Home replaces this screen, so they are
      // already under way when the next screen mounts.
      storeSignInAnswer(record);
      stopSpinner();
      // Clears the field on screen only. The constant in this closure still holds the typed text,
      // so the catch below can pass it on if a later step fails.
      setPassword('');
      void KeyValueStore.set('topic', '');
      // Awaited, so that navigation starts only once the session store has finished. If it
      // rejects, the catch runs and the user stays on this screen.
      await onSignIn(typeof record.token === 'string' ? record.token : '');
      NavigateWithoutCurrent(navigation, 'Home');
    } catch (error) {
      // The password goes along with the error; the register screen's test expects the alert of
      // this same helper not to contain the password passed this way.
      await showRequestFailureAlert(error, [password], stopSpinner);
    }
  }, [navigation, password, username]);

  // The sizes below depend on the current dimensions, so they are worked out on each render and
  // laid over the static styles.
  const field = [styles.field, { height: windowShare(height, 0.07), width: windowShare(width, 0.5) }];
  const mainButton = [
    styles.mainButton,
    { width: windowShare(width, 0.42), height: windowShare(height, 0.06) },
  ];
  const mainLabel = [styles.label, { fontSize: windowShare(height, 0.02) }];
  // Based on the shorter side, so swapping the sides changes nothing: 400 by 800 and 800 by 400
  // both use 400.
  const smallLabel = [styles.label, { fontSize: moderateFontSize(8, Math.min(width, height)) }];

  // With "handled", a tap on a button works at once while the keyboard is open, and a tap beside
  // the controls reaches the outer touchable and closes the keyboard. That wrapper is not
  // accessible itself, as it would otherwise hide the fields inside it from screen readers. The
  // username field uses the "submit" behaviour to keep the keyboard up while the focus moves to
  // the password.
  return (
    <BrandBackground testID="screen-Login">
      <BusyOverlay visible={spinner} />
      <KeyboardAwareScrollView
        contentContainerStyle={[styles.grow, columnWidth]}
        keyboardShouldPersistTaps="handled"
      >
        <TouchableWithoutFeedback onPress={Keyboard.dismiss} accessible={false}>
          <View style={[styles.column, { minHeight: windowShare(height, 0.8) }]}>
            <BrandTitle
              logoStyle={{ width: windowShare(width, 0.7), height: windowShare(height, 0.3) }}
              nameBorder={7}
            />
            {/* The fields stay transparent; the ground under them keeps their text readable on the art. */}
            <View style={styles.fieldGround}>
              <TextInput
                testID="login-username"
                accessibilityLabel="Username"
                style={field}
                placeholder="Username"
                placeholderTextColor="#A2A2A2"
                autoCapitalize="none"
                autoComplete="username"
                returnKeyType="next"
                submitBehavior="submit"
                value={username}
                onChangeText={setUsername}
                onSubmitEditing={() => passwordField.current?.focus()}
              />
            </View>
            <View style={styles.fieldGround}>
              <TextInput
                ref={passwordField}
                testID="login-password"
                accessibilityLabel="Password"
                style={field}
                placeholder="Password"
                placeholderTextColor="#A2A2A2"
                autoCapitalize="none"
                autoComplete="current-password"
                secureTextEntry
                returnKeyType="go"
                value={password}
                onChangeText={setPassword}
                onSubmitEditing={() => void progessLoginAction()}
              />
            </View>
            <TouchableOpacity
              testID="login-submit"
              role="button"
              style={mainButton}
              onPress={() => void progessLoginAction()}
            >
              <Text style={mainLabel}>LOGIN</Text>
            </TouchableOpacity>
            <TouchableOpacity
              testID="login-back"
              role="button"
              style={mainButton}
              onPress={() => returnTo(navigation, 'Directory')}
            >
              <Text style={mainLabel}>BACK</Text>
            </TouchableOpacity>
            <View style={styles.line} />
            <View style={styles.row}>
              <TouchableOpacity
                testID="login-register"
                role="button"
                style={styles.smallButton}
                onPress={() => navigation.navigate('Register')}
              >
                <Text style={smallLabel}>REGISTER</Text>
              </TouchableOpacity>
              <TouchableOpacity
                testID="login-forgot-password"
                role="button"
                style={styles.smallButton}
                onPress={() => navigation.navigate('ForgotPassword')}
              >
                <Text style={smallLabel}>FORGOT PASSWORD</Text>
              </TouchableOpacity>
            </View>
          </View>
        </TouchableWithoutFeedback>
      </KeyboardAwareScrollView>
    </BrandBackground>
  );
}

/**
 * Holds only what does not depend on the window; heights, widths and font sizes are added in the
 * component. The two small buttons share their row equally through flex: 1.
 */
const styles = StyleSheet.create({
  grow: { flexGrow: 1, justifyContent: 'center' },
  column: { alignItems: 'center', justifyContent: 'center' },
  fieldGround: {
    backgroundColor: 'white',
    borderColor: '#535c68',
    borderWidth: 1,
    borderRadius: 8,
    marginVertical: 6,
    paddingHorizontal: 10,
  },
  field: { backgroundColor: 'transparent', color: 'black' },
  mainButton: {
    backgroundColor: BRAND,
    margin: 10,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: { color: 'white', textAlign: 'center' },
  line: { height: 1, width: '80%', backgroundColor: 'white', marginTop: 10 },
  row: { flexDirection: 'row', width: '100%' },
  smallButton: {
    flex: 1,
    backgroundColor: 'rgba(47,75,103,0.6)',
    margin: 10,
    padding: 10,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
