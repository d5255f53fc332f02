import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import React, { useCallback, useLayoutEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, TouchableOpacity, View } from 'react-native';
import { Text } from '../../ui/text';
import { KeyboardAwareScrollView } from 'react-native-keyboard-aware-scroll-view';
import { Button, TextInput } from 'react-native-paper';

import { settings } from '../../config/settings';
import { readStatus } from '../../service/CheckContent';
import { serviceAddress } from '../../service/http';
import { UserRegisterAuth } from '../../service/ServiceClient';
import { showAlert } from '../../platform/alert';
import { FaIcon } from '../../ui/icons';
import { spacePresses } from '../../ui/keyboard';
import { fieldColours, formStyles } from './formStyles';
import { FormValidator, type RuleSet } from './FormValidator';
import { answerRecord, showRefusal, showRequestFailureAlert } from './requestFailure';
import { returnTo } from './returnTo';

type Navigator = Pick<NavigationProp<ParamListBase>, 'navigate'>;

/** The screen also sets its header's "Guide" button when the navigator lets it. */
type Props = { navigation: Navigator & Partial<Pick<NavigationProp<ParamListBase>, 'setOptions'>> };

/**
 * The request carries only cca2; callingCode is not read here.
 */
export type Country = { cca2: string; callingCode: string };

/** The form's fields, in the order the validation walks them. */
export type RegisterForm = {
  /**
   * Always the opposite of buttondisable. Both start opposed and are flipped together, so code
   * that sets one must set the other.
   */
  check: boolean;
  buttondisable: boolean;
  Name: string;
  Username: string;
  Password: string;
  RetypePassword: string;
  Phone: string;
  Email: string;
  /**
   * No input on this screen changes it, so it keeps its initial value.
   */
  country: Country;
  /**
   * Undefined means that no message is drawn under the retyped password.
   */
  rpasswordError?: string;
};

/**
 * Every update copies the form by spreading, so this shared object is never changed and each mount
 * starts from it again.
 */
export const initialRegisterForm: RegisterForm = {
  check: false,
  buttondisable: true,
  Name: '',
  Username: '',
  Password: '',
  RetypePassword: '',
  Phone: '',
  Email: '',
  country: { cca2: 'MY', callingCode: '60' },
};

/**
 * The keys must match the field names of RegisterForm. Their order is the order of the messages,
 * and so is the order of the rules inside each set. minlength is exclusive: 7 refuses seven
 * characters and lets eight through. RetypePassword has no rule for equality, because the submit
 * handler compares it before these rules run.
 */
export const registerRules: Record<string, RuleSet> = {
  Name: { required: true },
  Username: { minlength: 3, username: true, required: true },
  Password: { minlength: 7, maxlength: 25, password: true, required: true },
  RetypePassword: { required: true },
  Phone: { numbers: true, required: true },
  Email: { email: true, required: true },
};

export const PASSWORD_NOT_MATCHED = 'Password Not Matched';

type TextField = 'Name' | 'Username' | 'Password' | 'RetypePassword' | 'Phone' | 'Email';

/** The messages of each field in error, shown under it. */
export type FieldMessages = Partial<Record<TextField, string[]>>;

/**
 * The validation messages of the form: all of them one per line ("" when the form is valid),
 * and the same messages by field.
 */
export function checkRegisterForm(form: RegisterForm): { messages: string; byField: FieldMessages } {
  const validator = new FormValidator();
  if (validator.validate(registerRules, form)) return { messages: '', byField: {} };
  const byField: FieldMessages = {};
  for (const { fieldName, messages } of validator.getErrors()) byField[fieldName as TextField] = messages;
  return { messages: validator.getErrorMessages('\n'), byField };
}

/** The line beside a disabled Submit, so it is clear why it cannot be pressed. */
export const TERMS_NEEDED = 'Tick the box to accept the Tavio Pro Terms and Conditions before you submit.';
type Focusable = { focus(): void };

/** The header's "Guide" button: the registration guide in the web screen. */
export function RegisterGuideButton({ navigation }: { navigation: Navigator }): React.JSX.Element {
  return (
    <TouchableOpacity
      testID="register-guide"
      style={styles.guide}
      onPress={() =>
        navigation.navigate('Web', { webLink: settings.registrationGuideUrl, navigationTitle: 'User Guide' })
      }
    >
      <Text style={styles.guideLabel}>Guide</Text>
    </TouchableOpacity>
  );
}

export function RegisterScreen({ navigation }: Props): React.JSX.Element {
  const [form, setForm] = useState<RegisterForm>(initialRegisterForm);
  const [fieldMessages, setFieldMessages] = useState<FieldMessages>({});
  const fields = useRef<Partial<Record<TextField, Focusable | null>>>({});

  useLayoutEffect(() => {
    navigation.setOptions?.({ headerRight: () => <RegisterGuideButton navigation={navigation} /> });
  }, [navigation]);

  const setField = useCallback((name: TextField, text: string) => {
    setForm((current) => ({ ...current, [name]: text }));
    // A changed field's old messages no longer describe it; the next Submit checks it again.
    setFieldMessages((current) =>
      current[name] === undefined ? current : { ...current, [name]: undefined },
    );
  }, []);

  const toggleTerms = useCallback(() => {
    setForm((current) => ({ ...current, check: !current.check, buttondisable: !current.buttondisable }));
  }, []);

  const openTerms = useCallback(() => {
    navigation.navigate('Web', { webLink: serviceAddress('/policy'), navigationTitle: 'Terms & Conditions' });
  }, [navigation]);

  const progessRegisterAction = useCallback(async () => {
    if (form.RetypePassword !== form.Password) {
      setForm((current) => ({ ...current, rpasswordError: PASSWORD_NOT_MATCHED }));
      return;
    }
    const checked: RegisterForm = { ...form, rpasswordError: undefined };
    setForm((current) => ({ ...current, rpasswordError: undefined }));
    const { messages, byField } = checkRegisterForm(checked);
    setFieldMessages(byField);
    if (messages !== '') {
      showAlert('', messages);
      return;
    }
    try {
      const answer = await UserRegisterAuth({
        name: form.Name,
        username: form.Username,
        password: form.Password,
        phone: form.Phone,
        email: form.Email,
        cca2: form.country.cca2,
      });
      // No answer at all: the client has already shown its alert.
      if (answer === undefined) return;
      if (readStatus(answerRecord(answer))) {
        showAlert(
          'Tavio Pro',
          'Register Successful!',
          [{ text: 'OK', onPress: () => returnTo(navigation, 'Login') }],
          {
            cancelable: false,
          },
        );
      } else {
        showRefusal(answer);
      }
    } catch (error) {
      await showRequestFailureAlert(error, [form.Password]);
    }
  }, [form, navigation]);

  const textField = (
    name: TextField,
    label: string,
    options: Partial<React.ComponentProps<typeof TextInput>> & { next?: TextField } = {},
  ): React.JSX.Element => {
    const { next, ...inputProps } = options;
    const messages = fieldMessages[name];
    return (
      <>
        <TextInput
          ref={(handle: Focusable | null) => {
            fields.current[name] = handle;
          }}
          testID={`register-${name}`}
          label={label}
          accessibilityLabel={label}
          maxFontSizeMultiplier={1}
          value={form[name]}
          onChangeText={(text) => setField(name, text)}
          style={formStyles.field}
          {...fieldColours}
          autoCorrect={false}
          autoCapitalize="none"
          returnKeyType={next ? 'next' : undefined}
          onSubmitEditing={next ? () => fields.current[next]?.focus() : undefined}
          submitBehavior={next ? 'submit' : undefined}
          aria-invalid={messages !== undefined}
          {...inputProps}
        />
        {messages !== undefined && (
          <Text style={formStyles.error} testID={`register-${name}-error`}>
            {messages.join('\n')}
          </Text>
        )}
      </>
    );
  };

  return (
    <KeyboardAwareScrollView
      style={formStyles.screen}
      contentContainerStyle={formStyles.content}
      keyboardShouldPersistTaps="handled"
      testID="screen-Register"
      role="main"
    >
      <Text style={formStyles.lead}>
        Please complete the following form with your personal information to create your parent account.
      </Text>
      {textField('Name', 'Full Name', { next: 'Username' })}
      <Text style={styles.hint}>*Name in IC/ID is needed to verify with school</Text>
      {textField('Username', 'Username', { next: 'Password' })}
      <Text style={styles.hint}>
        *Username requires minimum of 3 characters, no spacing(s), and only hyphen/underscore
        (&apos;-&apos;/&apos;_&apos;) special characters
      </Text>
      {textField('Password', 'Password', { next: 'RetypePassword', secureTextEntry: true })}
      <Text style={styles.hint}>
        *Password requires a mix of an alphabet, special character ( #?!@$%^&*- ), digits &amp; length between
        8-25 characters
      </Text>
      {textField('RetypePassword', 'Re-type Password', { next: 'Phone', secureTextEntry: true })}
      {form.rpasswordError !== undefined && (
        <Text style={formStyles.error} testID="register-rpassword-error">
          {form.rpasswordError}
        </Text>
      )}
      <Text> </Text>
      {textField('Phone', 'Phone Number', {
        next: 'Email',
        placeholder: '0123456789',
        keyboardType: 'numeric',
        autoCorrect: undefined,
        autoCapitalize: undefined,
      })}
      <Text> </Text>
      {textField('Email', 'Email', { keyboardType: 'email-address', returnKeyType: 'go' })}
      <View style={styles.termsRow}>
        <Pressable
          testID="register-terms-box"
          onPress={toggleTerms}
          role="checkbox"
          aria-checked={form.check}
          aria-label={TERMS_CONSENT}
          {...spacePresses(toggleTerms)}
        >
          <FaIcon name={form.check ? 'check-square-o' : 'square-o'} size={15} color="black" />
        </Pressable>
        <Text style={styles.termsText}>
          {'  I agree to the '}
          <Text style={styles.termsLink} onPress={openTerms} role="link" testID="register-terms-link">
            Tavio Pro Terms and Conditions
          </Text>
        </Text>
      </View>
      {form.buttondisable && (
        <Text style={styles.termsNeeded} testID="register-terms-needed">
          {TERMS_NEEDED}
        </Text>
      )}
      <Button
        testID="register-submit"
        mode="contained"
        disabled={form.buttondisable}
        onPress={() => void progessRegisterAction()}
        buttonColor={formStyles.button.backgroundColor}
        style={formStyles.button}
        labelStyle={formStyles.buttonLabel}
        uppercase={false}
        maxFontSizeMultiplier={1}
      >
        Submit
      </Button>
      <Text> </Text>
    </KeyboardAwareScrollView>
  );
}

/**
 * Declared below the component but read only when it renders, after the module has been evaluated.
 * It names the whole sentence because the visible text lies outside the checkbox.
 */
const TERMS_CONSENT = 'I agree to the Tavio Pro Terms and Conditions';

const styles = StyleSheet.create({
  hint: { fontSize: 10, color: '#718093', marginBottom: 8 },
  termsRow: { flexDirection: 'row', alignItems: 'center', padding: 5, marginTop: 20, marginBottom: 10 },
  termsText: { fontSize: 12 },
  termsLink: { color: 'blue', fontSize: 12 },
  termsNeeded: { fontSize: 12, color: '#535c68', marginBottom: 8 },
  guide: { paddingHorizontal: 15 },
  guideLabel: { color: 'white', fontSize: 15 },
});
