/*
 * Shows a form for a username and an e-mail address and asks the service to send a reset link. A
 * press first runs the local checks; a failed check puts an error line under one field and sends
 * nothing. Otherwise the request goes out, and its answer ends in a success alert that leads to
 * Login, a refusal with the service's message, or the failure alert. The typed values and the
 * field errors live in the screen's state, and the text fields themselves hold none.
 */
import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import React, { useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from '../../ui/text';
import { KeyboardAwareScrollView } from 'react-native-keyboard-aware-scroll-view';
import { Button, TextInput } from 'react-native-paper';

import { readStatus } from '../../service/CheckContent';
import { ForgotPasswordAuth } from '../../service/ServiceClient';
import { showAlert } from '../../platform/alert';
import { fieldColours, formStyles } from './formStyles';
import { answerRecord, showRefusal, showRequestFailureAlert } from './requestFailure';
import { returnTo } from './returnTo';

/**
 * Asking for navigate alone lets a caller pass a small object, as the test does with a single mock
 * function.
 */
type Props = { navigation: Pick<NavigationProp<ParamListBase>, 'navigate'> };

/**
 * The screen test repeats these three texts as literals, so a change here has to be made there
 * too.
 */
export const FIELD_REQUIRED = 'Field Required';
export const INVALID_EMAIL = 'Invalid Email';
export const RESET_LINK_SENT = 'Reset link have been send to your email, please follow the instrutions';

/*
 * The address rule of this form is ^\w+([\.-]?\w+)*@\w+([\.-]?\w+)*(\.\w{2,3})+$ . Written that
 * way its nested repeats backtrack exponentially, so a long address without "@" froze the app
 * while typing. The same language, checked in two linear steps: runs of word characters split
 * by single dots or hyphens on both sides of "@", and a last label of two or three characters
 * after a dot.
 */
const DOTTED_ADDRESS = /^\w+(?:[.-]\w+)*@\w+(?:[.-]\w+)*$/;
const SHORT_LAST_LABEL = /@.*\w\.\w{2,3}$/;

export function isResetEmail(text: string): boolean {
  // The first test admits exactly one "@", so the second has a single starting point and stays
  // linear.
  return DOTTED_ADDRESS.test(text) && SHORT_LAST_LABEL.test(text);
}

/**
 * An empty object means that no error line is shown. The check reports a sendable form as
 * undefined instead, because {} is truthy and would stop the sending.
 */
export type FieldErrors = { nameError?: string; emailError?: string };

/** The field errors of the form, or undefined when it may be sent. */
export function forgotPasswordErrors(username: string | undefined, email: string): FieldErrors | undefined {
  // The checks stop at the first failure, so at most one field is marked at a time. Blanks are not
  // trimmed: '   ' counts as a name.
  if (username === undefined || username === '') return { nameError: FIELD_REQUIRED };
  if (email === '') return { emailError: FIELD_REQUIRED };
  if (!isResetEmail(email)) return { emailError: INVALID_EMAIL };
  return undefined;
}

export function ForgotPasswordScreen({ navigation }: Props): React.JSX.Element {
  // Stays undefined until the user types; the field is given '' in the meantime so that it remains
  // a controlled input.
  const [username, setUsername] = useState<string | undefined>(undefined);
  const [email, setEmail] = useState('');
  const [errors, setErrors] = useState<FieldErrors>({});

  // The callback captures the typed values, so both belong in the dependency list; without them a
  // press would send the texts of an earlier render.
  const onForgotPasswordAction = useCallback(async () => {
    const fieldErrors = forgotPasswordErrors(username, email);
    if (fieldErrors) {
      // Replaces the whole object, so an error left on the other field by an earlier press
      // disappears.
      setErrors(fieldErrors);
      return;
    }
    try {
      const answer = await ForgotPasswordAuth({ username, email });
      // No answer at all: the client has already shown its alert.
      if (answer === undefined) return;
      // Runs inside the try, so an answer that answerRecord rejects by throwing ends in the catch
      // below. The tests expect the failure alert for a JSON null.
      if (readStatus(answerRecord(answer))) {
        showAlert(
          'Tavio Pro',
          RESET_LINK_SENT,
          [{ text: 'OK', onPress: () => returnTo(navigation, 'Login') }],
          {
            cancelable: false,
          },
        );
      } else {
        // Errors of an earlier press stay visible while the request runs; they are removed here,
        // before the refusal is shown.
        setErrors({});
        showRefusal(answer);
      }
    } catch (error) {
      await showRequestFailureAlert(error);
    }
  }, [email, navigation, username]);

  return (
    <KeyboardAwareScrollView
      style={formStyles.screen}
      contentContainerStyle={formStyles.content}
      keyboardShouldPersistTaps="handled"
      testID="screen-ForgotPassword"
      role="main"
    >
      <View style={styles.part2} />
      <View style={styles.part4}>
        <Text style={formStyles.lead}>
          Please fill in the form in order to get your lost password by receiving the reset password email.
        </Text>
      </View>
      <Field
        testID="forgot-username"
        label="Username/ Phone/ Email"
        placeholder="Username / Phone / Email"
        value={username ?? ''}
        onChangeText={setUsername}
        error={errors.nameError}
      />
      <Field
        testID="forgot-email"
        label="Email"
        placeholder="Email"
        keyboardType="email-address"
        value={email}
        onChangeText={setEmail}
        error={errors.emailError}
      />
      <Text> </Text>
      <Text> </Text>
      <View style={styles.part5}>
        <Button
          testID="forgot-submit"
          mode="contained"
          onPress={() => void onForgotPasswordAction()}
          buttonColor={formStyles.button.backgroundColor}
          style={formStyles.button}
          labelStyle={formStyles.buttonLabel}
          uppercase={false}
          maxFontSizeMultiplier={1}
        >
          SEND RESET LINK
        </Button>
      </View>
    </KeyboardAwareScrollView>
  );
}

interface FieldProps {
  testID: string;
  label: string;
  placeholder: string;
  keyboardType?: React.ComponentProps<typeof TextInput>['keyboardType'];
  value: string;
  onChangeText: (text: string) => void;
  /**
   * Undefined hides the error line. When shown, its test ID is the field's own plus '-error', as
   * in 'forgot-email-error', which the tests look up.
   */
  error: string | undefined;
}

/** One text field of the form, with its error line under it once the form was checked. */
function Field({ testID, label, placeholder, keyboardType, value, onChangeText, error }: FieldProps) {
  return (
    <View style={styles.part2}>
      <TextInput
        testID={testID}
        label={label}
        accessibilityLabel={label}
        maxFontSizeMultiplier={1}
        placeholder={placeholder}
        keyboardType={keyboardType}
        autoCapitalize="none"
        value={value}
        onChangeText={onChangeText}
        style={formStyles.field}
        {...fieldColours}
      />
      {error !== undefined && (
        <Text style={formStyles.error} testID={`${testID}-error`}>
          {error}
        </Text>
      )}
    </View>
  );
}

/**
 * part2 serves both the empty spacer above the introduction and the wrapper of each field, so
 * changing it moves both.
 */
const styles = StyleSheet.create({
  part2: { flex: 2 },
  part4: { flex: 4 },
  part5: { flex: 5 },
});
