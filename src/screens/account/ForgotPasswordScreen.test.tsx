/*
 * Renders the forgot-password form, types into it and presses its button, then checks what the
 * user sees and what reaches a local test server. The field tests expect an error line and no
 * request; the answer tests arrange a reply or an unreachable host where needed and then read the
 * list of shown alerts. Server, network probe and alerts are shared between tests, so the setup
 * hook restores a success reply and a reachable network. The last block compares the address check
 * with the regular expression it must agree with.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import * as fc from 'fast-check';
import React from 'react';

import { settings } from '../../config/settings';
import { setNetworkProbeForTests } from '../../service/networkProbe';
import { jsonReply, settle, unusedOrigin } from '../../testing/loopbackServer';
import { serveAsServiceHost } from '../../testing/serviceHost';
import { pressAlertButton, shownAlerts } from '../../platform/alert';
import { ForgotPasswordScreen, isResetEmail } from './ForgotPasswordScreen';

function showForgotPassword() {
  const navigation = { navigate: jest.fn() };
  render(<ForgotPasswordScreen navigation={navigation} />);
  return navigation;
}

/**
 * An undefined argument leaves its field untouched, while '' fires a change event with an empty
 * text. The form keeps these apart for the username, whose state starts as undefined, and a second
 * call can keep what an earlier one typed.
 */
function send(username: string | undefined, email: string | undefined): void {
  if (username !== undefined) fireEvent.changeText(screen.getByTestId('forgot-username'), username);
  if (email !== undefined) fireEvent.changeText(screen.getByTestId('forgot-email'), email);
  fireEvent.press(screen.getByTestId('forgot-submit'));
}

/**
 * Gives the name error first and the e-mail error second. A null means that the error line is not
 * rendered at all, which differs from a line with empty text.
 */
function shownErrors(): [string | null, string | null] {
  const text = (testID: string) => {
    const node = screen.queryByTestId(testID);
    return node === null ? null : String(node.props.children);
  };
  return [text('forgot-username-error'), text('forgot-email-error')];
}

/**
 * The tests count requests from zero, so they rely on this shared server starting a test with none
 * recorded.
 */
const server = serveAsServiceHost();

beforeEach(() => {
  // With success as the default reply, a form that was sent by mistake would show up as both a
  // request and an alert.
  server.reply(jsonReply(200, { status: true }));
  setNetworkProbeForTests(async () => true);
});

afterEach(() => setNetworkProbeForTests(undefined));

describe('ForgotPasswordScreen field errors', () => {
  // A row holds the username, the e-mail and the expected pair of errors. The name is checked
  // first, so a missing name hides the e-mail's own error.
  it.each<[string, string | undefined, string | undefined, [string | null, string | null]]>([
    ['nothing typed', undefined, undefined, ['Field Required', null]],
    ['both fields emptied again', '', '', ['Field Required', null]],
    ['no e-mail address', 'parent', '', [null, 'Field Required']],
    ['blanks only count as a name', '   ', '', [null, 'Field Required']],
    ['a malformed address', 'parent', 'parent@school', [null, 'Invalid Email']],
    ['a last label of four letters', 'parent', 'parent@school.info', [null, 'Invalid Email']],
  ])('%s', async (_case, username, email, expected) => {
    showForgotPassword();
    send(username, email);
    // The checks below expect that nothing was sent, so there is no condition to wait for; the
    // pause gives an unwanted request time to arrive.
    await settle(20);
    expect(shownErrors()).toEqual(expected);
    expect(server.requests).toHaveLength(0);
    expect(shownAlerts()).toEqual([]);
  });

  it('a hyphenated domain passes; the next error replaces the previous one', async () => {
    showForgotPassword();
    send('parent', '');
    await settle(20);
    expect(shownErrors()).toEqual([null, 'Field Required']);
    // The username stays 'parent' from the first send, as the body below confirms.
    send(undefined, 'a.parent@my-school.edu.my');
    await waitFor(() => expect(server.requests).toHaveLength(1));
    expect(server.requests[0].body).toBe('username=parent&email=a.parent%40my-school.edu.my');
  });
});

describe('ForgotPasswordScreen answers', () => {
  it('success: the reset-link alert, whose OK leads to Login', async () => {
    const navigation = showForgotPassword();
    send('0123456789', 'parent@school.my');
    await waitFor(() => expect(shownAlerts()).toHaveLength(1));
    const [alert] = shownAlerts();
    expect(alert).toMatchObject({
      title: 'Tavio Pro',
      message: 'Reset link have been send to your email, please follow the instrutions',
      cancelable: false,
    });
    act(() => pressAlertButton(alert.id, 0));
    // The pop option makes navigate go back to a Login entry already in the stack instead of
    // adding another one.
    expect(navigation.navigate).toHaveBeenCalledWith('Login', undefined, { pop: true });
  });

  it("a refusal clears the field errors and shows the service's message", async () => {
    server.reply(jsonReply(200, { status: false, error: 'No account matches.' }));
    const navigation = showForgotPassword();
    // The malformed 'x' goes unreported because the empty name ends the check first.
    send('', 'x');
    await settle(20);
    expect(shownErrors()).toEqual(['Field Required', null]);
    send('nobody', 'nobody@school.my');
    await waitFor(() => expect(shownAlerts()).toHaveLength(1));
    expect(shownAlerts()[0]).toMatchObject({ title: 'Tavio Pro', message: 'No account matches.' });
    expect(shownErrors()).toEqual([null, null]);
    act(() => pressAlertButton(shownAlerts()[0].id, 0));
    expect(navigation.navigate).not.toHaveBeenCalled();
  });

  it('an answer of JSON null takes the failure path, not an empty refusal', async () => {
    server.reply(jsonReply(200, null));
    const navigation = showForgotPassword();
    send('parent', 'parent@school.my');
    await waitFor(() => expect(shownAlerts()).toHaveLength(1));
    // The title tells the two paths apart: a refusal would carry 'Tavio Pro', with no service
    // message to show for null.
    expect(shownAlerts()[0].title).toBe('Something went wrong');
    act(() => pressAlertButton(shownAlerts()[0].id, 0));
    expect(navigation.navigate).not.toHaveBeenCalled();
  });

  it("no answer at all shows only the client's alert", async () => {
    settings.serviceHost = await unusedOrigin();
    setNetworkProbeForTests(async () => null);
    showForgotPassword();
    send('parent', 'parent@school.my');
    await waitFor(() => expect(shownAlerts()).toHaveLength(1));
    // The wait above ends with the first alert, so this pause is what would let a second one from
    // the screen appear.
    await settle(50);
    expect(shownAlerts().map((a) => a.title)).toEqual(['Connection Lost!']);
  });
});

describe('isResetEmail', () => {
  // The form's address rule as written; fine for short texts, exponential for long ones.
  const writtenRule = /^\w+([\.-]?\w+)*@\w+([\.-]?\w+)*(\.\w{2,3})+$/;

  it('accepts exactly what the written rule accepts', () => {
    const label = fc.stringMatching(/^[a-z0-9_]{1,4}$/);
    // Repeated entries raise the odds of a plain dot. Sides stay short, at most 4 + 3 × (2 + 4) =
    // 22 characters, because the written rule gets exponentially slower with length.
    const separator = fc.constantFrom('.', '.', '-', '', '..', '+', '.-', ' ');
    const side = fc
      .tuple(label, fc.array(fc.tuple(separator, label), { maxLength: 3 }))
      .map(([first, rest]) => first + rest.map(([sep, next]) => sep + next).join(''));
    const ending = fc.constantFrom('.my', '.com', '.edu.my', '.info', '.c', '-my', '', '!', '.');
    const address = fc
      .tuple(side, fc.constantFrom('@', '@', '@', '@@', ''), side, ending)
      .map(([local, at, domain, end]) => local + at + domain + end);
    // The fixed seed keeps this count repeatable; the comparison below draws its own addresses.
    const samples = fc.sample(address, { numRuns: 2000, seed: 7 });
    // Enough of both kinds for the comparison to mean something.
    expect(samples.filter((text) => writtenRule.test(text)).length).toBeGreaterThan(50);
    fc.assert(
      fc.property(address, (text) => {
        expect(isResetEmail(text)).toBe(writtenRule.test(text));
      }),
      { numRuns: 3000 },
    );
  });

  it('answers at once for a long address without "@"', () => {
    expect(isResetEmail('a'.repeat(5000) + '!')).toBe(false);
    // This text is a valid address up to the final '!', so the match fails at the very end, the
    // costliest place for a backtracking pattern.
    expect(isResetEmail('a.'.repeat(2000) + 'b@c' + '.de'.repeat(2000) + '!')).toBe(false);
  });
});
