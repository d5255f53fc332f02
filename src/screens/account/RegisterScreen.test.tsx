import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { settings } from '../../config/settings';
import { setNetworkProbeForTests } from '../../service/networkProbe';
import { jsonReply, settle, unusedOrigin } from '../../testing/loopbackServer';
import { serveAsServiceHost } from '../../testing/serviceHost';
import { pressAlertButton, shownAlerts } from '../../platform/alert';
import { RegisterGuideButton, RegisterScreen, TERMS_NEEDED } from './RegisterScreen';

/**
 * Passes every rule of the form. Cases spread it and override one field, so the message they see
 * can only come from that field.
 */
const validForm = {
  Name: 'Nur Aisyah binti Ahmad',
  Username: 'aisyah_parent',
  Password: 'Tavio#2024 ok',
  RetypePassword: 'Tavio#2024 ok',
  Phone: '0123456789',
  Email: 'aisyah@school.my',
};

/**
 * The navigation object has no setOptions, so the screen's optional header call is skipped here.
 */
function showRegister() {
  const navigation = { navigate: jest.fn() };
  render(<RegisterScreen navigation={navigation} />);
  return navigation;
}

/**
 * The keys double as test ids: Name fills "register-Name". Fields left out keep their present
 * text, so a second call can correct a single field.
 */
function fill(values: Partial<typeof validForm>): void {
  for (const [name, text] of Object.entries(values)) {
    fireEvent.changeText(screen.getByTestId(`register-${name}`), text);
  }
}

/**
 * The box toggles, so call this once per render: a second call would untick it and disable the
 * button.
 */
function tickAndSubmit(): void {
  fireEvent.press(screen.getByTestId('register-terms-box'));
  fireEvent.press(screen.getByTestId('register-submit'));
}

/**
 * A missing accessibility state counts as enabled.
 */
function submitDisabled(): boolean {
  return screen.getByTestId('register-submit').props.accessibilityState?.disabled === true;
}

const server = serveAsServiceHost();

beforeEach(() => {
  server.reply(jsonReply(200, { status: true }));
  setNetworkProbeForTests(async () => true);
});

// Takes the probe away again, so it does not outlive the case that used it.
afterEach(() => setNetworkProbeForTests(undefined));

describe('RegisterScreen checks', () => {
  it('an all-empty form lists every message, field by field, and sends nothing', async () => {
    showRegister();
    tickAndSubmit();
    await settle(20);
    expect(shownAlerts()).toHaveLength(1);
    expect(shownAlerts()[0].message.split('\n')).toEqual([
      'The field "Name" is mandatory.',
      'The field "Username" length must be greater than 3.',
      'Username must be no spacing(s), and only hyphen/underscore special characters.',
      'The field "Username" is mandatory.',
      'The field "Password" length must be greater than 7.',
      'Password requires a mix of an alphabet, special character, digits.',
      'The field "Password" is mandatory.',
      'The field "RetypePassword" is mandatory.',
      'The field "Phone" is mandatory.',
      'Invalid Email Address.',
      'The field "Email" is mandatory.',
    ]);
    expect(server.requests).toHaveLength(0);
    // Each field's own messages stand under it too.
    const under = (name: string) => screen.getByTestId(`register-${name}-error`).props.children;
    expect(under('Name')).toBe('The field "Name" is mandatory.');
    expect(under('Phone')).toBe('The field "Phone" is mandatory.');
    expect(under('Email')).toBe('Invalid Email Address.\nThe field "Email" is mandatory.');
    // Typing into a field takes its messages away; the others stay until the next Submit.
    fill({ Email: 'aisyah@school.my' });
    expect(screen.queryByTestId('register-Email-error')).toBeNull();
    expect(under('Name')).toBe('The field "Name" is mandatory.');
  });

  // The second row pins down that the comparison is exact: a difference in letter case alone is a
  // mismatch.
  it.each([
    ['a different password', 'Tavio#2024 no'],
    ['the same password in other letter case', 'tavio#2024 OK'],
  ])('%s under Re-type Password shows "Password Not Matched" and nothing else', async (_case, retyped) => {
    showRegister();
    fill({ ...validForm, RetypePassword: retyped });
    tickAndSubmit();
    await settle(20);
    expect(screen.getByTestId('register-rpassword-error')).toHaveTextContent('Password Not Matched');
    expect(shownAlerts()).toEqual([]);
    expect(server.requests).toHaveLength(0);

    // Matching again clears the message on the next press.
    fill({ RetypePassword: validForm.Password });
    // The box is still ticked from the first attempt, so only the button is pressed here.
    fireEvent.press(screen.getByTestId('register-submit'));
    await waitFor(() => expect(server.requests).toHaveLength(1));
    expect(screen.queryByTestId('register-rpassword-error')).toBeNull();
  });

  it.each<[string, Partial<typeof validForm>, string[]]>([
    [
      'a username of exactly three characters gets the length message',
      { Username: 'abc' },
      ['The field "Username" length must be greater than 3.'],
    ],
    ['a dotted e-mail address is accepted and sent', { Email: 'siti.aminah@school.my' }, []],
  ])('%s', async (_case, change, messages) => {
    showRegister();
    fill({ ...validForm, ...change });
    tickAndSubmit();
    await settle(20);
    if (messages.length > 0) {
      expect(shownAlerts().map((a) => a.message)).toEqual(messages);
      expect(server.requests).toHaveLength(0);
    } else {
      await waitFor(() => expect(server.requests).toHaveLength(1));
      expect(server.requests[0].body).toContain(`email=${encodeURIComponent(change.Email ?? '')}&`);
    }
  });

  it('Submit is enabled exactly while the terms box is ticked; while disabled a line says why', () => {
    showRegister();
    const reason = () => screen.queryByText(TERMS_NEEDED) !== null;
    expect([submitDisabled(), reason()]).toEqual([true, true]);
    fireEvent.press(screen.getByTestId('register-terms-box'));
    expect([submitDisabled(), reason()]).toEqual([false, false]);
    fireEvent.press(screen.getByTestId('register-terms-box'));
    expect([submitDisabled(), reason()]).toEqual([true, true]);
  });
});

describe('RegisterScreen sending', () => {
  // The body is form-encoded, so a space becomes %20, "#" becomes %23 and "@" becomes %40. The
  // prefix is the two-letter code of the form's initial country; the calling code is not sent, and
  // neither is the retyped password. The type and module values do not come from the form.
  it('sends the form with the country code and leads to Login after the success alert', async () => {
    const navigation = showRegister();
    fill(validForm);
    tickAndSubmit();
    await waitFor(() => expect(shownAlerts()).toHaveLength(1));
    expect(server.requests.map((r) => [r.method, r.url, r.body])).toEqual([
      [
        'POST',
        '/general/api/register/',
        'name=Nur%20Aisyah%20binti%20Ahmad&username=aisyah_parent&password=Tavio%232024%20ok' +
          '&phone=0123456789&email=aisyah%40school.my&prefix=MY&type=P&module=1',
      ],
    ]);
    const [alert] = shownAlerts();
    expect(alert).toMatchObject({ title: 'Tavio Pro', message: 'Register Successful!', cancelable: false });
    // Navigation must wait for the OK button, so it is checked once before the press and once
    // after.
    expect(navigation.navigate).not.toHaveBeenCalled();
    act(() => pressAlertButton(alert.id, 0));
    // The pop option makes the navigator go back to a Login screen already in the stack instead of
    // adding another.
    expect(navigation.navigate).toHaveBeenCalledWith('Login', undefined, { pop: true });
  });

  it("a refusal shows the service's message and keeps the form", async () => {
    server.reply(jsonReply(200, { status: false, error: 'Username already taken.' }));
    const navigation = showRegister();
    fill(validForm);
    tickAndSubmit();
    await waitFor(() => expect(shownAlerts()).toHaveLength(1));
    const [alert] = shownAlerts();
    expect(alert).toMatchObject({
      title: 'Tavio Pro',
      message: 'Username already taken.',
      cancelable: false,
    });
    // Closing a refusal must not navigate, and the typed text must still be in the field
    // afterwards.
    act(() => pressAlertButton(alert.id, 0));
    expect(navigation.navigate).not.toHaveBeenCalled();
    expect(screen.getByTestId('register-Username').props.value).toBe('aisyah_parent');
  });

  // null is an answer, unlike undefined, so it gets past the silent return for "no answer" and has
  // to end in the failure alert.
  it('an answer of JSON null takes the failure path, not an empty refusal', async () => {
    server.reply(jsonReply(200, null));
    const navigation = showRegister();
    fill(validForm);
    tickAndSubmit();
    await waitFor(() => expect(shownAlerts()).toHaveLength(1));
    expect(shownAlerts()[0].title).toBe('Something went wrong');
    // The typed password must not appear in the text shown to the user.
    expect(shownAlerts()[0].message).not.toContain(validForm.Password);
    act(() => pressAlertButton(shownAlerts()[0].id, 0));
    expect(navigation.navigate).not.toHaveBeenCalled();
  });

  it("no answer at all shows only the client's alert", async () => {
    // Points the client at an origin where no server listens, so the request gets no answer.
    settings.serviceHost = await unusedOrigin();
    showRegister();
    fill(validForm);
    tickAndSubmit();
    await waitFor(() => expect(shownAlerts()).toHaveLength(1));
    // Leaves time for a second alert to turn up; the screen itself must stay silent when the
    // client has already spoken.
    await settle(50);
    expect(shownAlerts().map((a) => a.title)).toEqual(['Connection Lost!']);
  });
});

describe('RegisterScreen links', () => {
  it('the terms link opens the terms page of the service', () => {
    const navigation = showRegister();
    fireEvent.press(screen.getByTestId('register-terms-link'));
    expect(navigation.navigate).toHaveBeenCalledWith('Web', {
      webLink: `${server.origin}/policy`,
      navigationTitle: 'Terms & Conditions',
    });
  });

  it('puts the Guide button on the right of its header', () => {
    // Here setOptions is present, so the screen's layout effect can hand over its header button.
    const navigation = { navigate: jest.fn(), setOptions: jest.fn() };
    render(<RegisterScreen navigation={navigation} />);
    // Takes the latest call, since later options replace earlier ones. No navigator draws a header
    // here, so the element is rendered by hand below.
    const options = navigation.setOptions.mock.calls.at(-1)?.[0] as { headerRight: () => React.ReactElement };
    render(options.headerRight());
    fireEvent.press(screen.getByTestId('register-guide'));
    expect(navigation.navigate).toHaveBeenCalledWith('Web', {
      webLink: settings.registrationGuideUrl,
      navigationTitle: 'User Guide',
    });
  });

  it('the header Guide button opens the registration guide', () => {
    const navigation = { navigate: jest.fn() };
    render(<RegisterGuideButton navigation={navigation} />);
    fireEvent.press(screen.getByTestId('register-guide'));
    expect(navigation.navigate).toHaveBeenCalledWith('Web', {
      webLink: settings.registrationGuideUrl,
      navigationTitle: 'User Guide',
    });
  });
});
