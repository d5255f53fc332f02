/*
 * Exercises the parent's profile endpoints over HTTP: details, password, phone number, SMS PIN and
 * e-mail change. Each test starts its own service and signs in first, because the token from that
 * sign-in goes with the profile calls that follow. Results are checked from outside, by reading
 * the profile again, signing in again or looking into the outbox of sent messages. Time passes
 * only through the service's own clock, which a test moves forward to reach an expiry.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { PIN_ATTEMPTS, PIN_LIFETIME_MS, PROFILE_MESSAGES } from './api/profile';
import { EMAIL_CHANGE_SUBJECT, OLD_ADDRESS_KEEPS_RESETS_MS } from './emailChanges';
import { FORM_PAGE_KEYS } from './pages/keys';
import {
  field,
  pageUrl,
  postForm,
  postSignIn,
  readOutbox,
  signIn,
  startService,
  type TestService,
} from './testing/harness';
import { RULE_TEXT } from './validation';

/**
 * Hands back the body alone, so a refusal is recognised by `status: false` in it and the HTTP
 * status goes unchecked here.
 */
async function call(service: TestService, path: string, fields: Record<string, string>) {
  return (await postForm(service.base + path, fields)).body;
}

/**
 * A complete set of details that the service accepts. Tests spread it and then override single
 * fields, so a refusal can only come from the overridden field.
 */
const UPDATE = {
  ic: '900101-10-1234',
  race: 'Indian',
  religion: 'Hinduism',
  postcode: '50000',
  address: '1 Jalan Ampang',
  email: 'new@mail.example.com',
};

describe('profile', () => {
  test("shows and updates the signed-in parent's own details", async (t) => {
    const service = await startService(t);
    const token = await signIn(service);
    const info = field(await call(service, '/general/api/profile/info/', { token }), 'data');
    assert.equal(field(info, 'username'), 'parent');
    assert.equal(field(info, 'email'), 'aisyah.rahman@mail.example.com');

    const updated = await call(service, '/general/api/profile/update/', { token, ...UPDATE });
    assert.equal(field(updated, 'status'), true);
    // `info` is spread first and `UPDATE` over it, so fields outside the update, such as the
    // username, must come back exactly as they were.
    assert.deepEqual(field(await call(service, '/general/api/profile/info/', { token }), 'data'), {
      ...(info as object),
      ...UPDATE,
    });
    // The other parent is untouched.
    const other = await signIn(service, 'parent2', 'tavio456');
    // An update that reached more than one account would show 'Indian' here, the race in `UPDATE`.
    assert.equal(
      field(field(await call(service, '/general/api/profile/info/', { token: other }), 'data'), 'race'),
      'Chinese',
    );
  });

  test('refuses malformed details and keeps the old ones', async (t) => {
    const service = await startService(t);
    const token = await signIn(service);
    // Each case spoils one field of an otherwise valid update and names the message that field
    // must give.
    const cases: [Partial<typeof UPDATE>, string][] = [
      [{ email: 'nope' }, RULE_TEXT.email],
      [{ ic: '12345' }, PROFILE_MESSAGES.ic],
      [{ postcode: '5000A' }, PROFILE_MESSAGES.postcode],
      [{ race: 'Martian' }, PROFILE_MESSAGES.unknownRace],
      [{ address: 'x'.repeat(301) }, PROFILE_MESSAGES.tooLong('address')],
    ];
    for (const [change, error] of cases) {
      assert.deepEqual(await call(service, '/general/api/profile/update/', { token, ...UPDATE, ...change }), {
        status: false,
        error,
      });
    }
    // Four of the five refused updates carried the valid postcode 50000. Still finding 47300 shows
    // that a refusal saves none of the fields, not just that it skips the bad one.
    const info = field(await call(service, '/general/api/profile/info/', { token }), 'data');
    assert.equal(field(info, 'postcode'), '47300');
  });

  test('the profile check lists what the school still needs', async (t) => {
    const service = await startService(t);
    const token = await signIn(service);
    assert.deepEqual(await call(service, '/general/api/profile/check/', { token }), {
      status: true,
      complete: true,
      missing: [],
    });
    // Empty strings pass the update, unlike malformed values; the check then reports them. The
    // expected order, race before postcode, matters because `deepEqual` compares arrays by
    // position.
    await call(service, '/general/api/profile/update/', { token, ...UPDATE, race: '', postcode: '' });
    assert.deepEqual(await call(service, '/general/api/profile/check/', { token }), {
      status: true,
      complete: false,
      missing: ['race', 'postcode'],
    });
  });

  test('changing the password needs the current one and a strong new one', async (t) => {
    const service = await startService(t);
    const token = await signIn(service);
    const change = (old_pass: string, new_pass: string) =>
      call(service, '/general/api/profile/password/', { token, old_pass, new_pass });
    // The new password is a strong one here, so the refusal can only be due to the wrong current
    // password. The next case turns this round: right current password, weak new one.
    assert.deepEqual(await change('wrong', 'Better#Pass1'), {
      status: false,
      error: PROFILE_MESSAGES.wrongPassword,
    });
    assert.deepEqual(await change('tavio123', 'weak'), { status: false, error: RULE_TEXT.password });
    assert.equal(field(await change('tavio123', 'Better#Pass1'), 'status'), true);
    // Both sign-ins are needed: the first shows that the old password has stopped working, the
    // second that the new one was really stored.
    assert.equal(field((await postSignIn(service, 'parent', 'tavio123')).body, 'status'), false);
    assert.equal(field((await postSignIn(service, 'parent', 'Better#Pass1')).body, 'status'), true);
  });

  test('changing the phone number needs the password and leaves the number unverified', async (t) => {
    const service = await startService(t);
    const token = await signIn(service);
    // `prefix` defaults to a valid country code, so the cases before the last two test only the
    // password and the number.
    const change = (old_pass: string, new_pass: string, prefix = 'MY') =>
      call(service, '/general/api/profile/msisdn/', { token, old_pass, new_pass, prefix });
    assert.deepEqual(await change('wrong', '0111111111'), {
      status: false,
      error: PROFILE_MESSAGES.wrongPassword,
    });
    assert.deepEqual(await change('tavio123', '01-11'), { status: false, error: RULE_TEXT.phone });
    assert.deepEqual(await change('tavio123', '0111111111', 'Malaysia'), {
      status: false,
      error: RULE_TEXT.country,
    });
    // The code is sent in lower case and read back below as 'SG', so the service normalises it
    // before storing.
    assert.equal(field(await change('tavio123', '0111111111', 'sg'), 'status'), true);
    const info = field(await call(service, '/general/api/profile/info/', { token }), 'data');
    assert.deepEqual(
      [field(info, 'phone'), field(info, 'prefix'), field(info, 'phone_verified')],
      ['0111111111', 'SG', false],
    );
  });
});

describe('phone PIN', () => {
  // Reads the newest SMS, so call it straight after a send. The word boundaries make the pattern
  // take a run of exactly six digits; a ten-digit number such as 0175550000 does not match.
  function sentPin(service: TestService): string {
    const sms = readOutbox(service)
      .filter((m) => m.channel === 'sms')
      .at(-1);
    const pin = sms?.body.match(/\b\d{6}\b/)?.[0];
    assert.ok(pin, JSON.stringify(sms));
    return pin;
  }

  test('a PIN sent by SMS verifies the number once', async (t) => {
    const service = await startService(t);
    const token = await signIn(service);
    assert.equal(
      field(await call(service, '/tavio/api/pin/send/', { token, msisdn: '0175550000' }), 'status'),
      true,
    );
    const pin = sentPin(service);
    assert.equal(readOutbox(service).at(-1)?.recipient, '0175550000');
    const verify = (msisdn: string, code: string) =>
      call(service, '/tavio/api/pin/verify/', { token, msisdn, pin: code });
    // A try with another number gets the same answer as having no PIN, and must not use the PIN
    // up: the next line succeeds with it.
    assert.deepEqual(await verify('0170000000', pin), { status: false, error: PROFILE_MESSAGES.noPin });
    assert.equal(field(await verify('0175550000', pin), 'status'), true);
    const info = field(await call(service, '/general/api/profile/info/', { token }), 'data');
    assert.deepEqual([field(info, 'phone'), field(info, 'phone_verified')], ['0175550000', true]);
    // Success consumes the PIN, so repeating the very same request finds none.
    assert.deepEqual(await verify('0175550000', pin), { status: false, error: PROFILE_MESSAGES.noPin });
  });

  test(`a PIN is locked after ${PIN_ATTEMPTS} wrong tries and expires after ten minutes`, async (t) => {
    const service = await startService(t);
    const token = await signIn(service);
    const verify = (code: string) =>
      call(service, '/tavio/api/pin/verify/', { token, msisdn: '0175550000', pin: code });
    await call(service, '/tavio/api/pin/send/', { token, msisdn: '0175550000' });
    const pin = sentPin(service);
    // The PIN is random as far as the test knows, so the wrong guess switches to 111111 in case
    // the PIN is 000000 itself.
    const wrong = pin === '000000' ? '111111' : '000000';
    // The last permitted try is still answered with "wrong". The lock shows on the try after it,
    // which is why that one uses the right PIN.
    for (let i = 0; i < PIN_ATTEMPTS; i++)
      assert.deepEqual(await verify(wrong), { status: false, error: PROFILE_MESSAGES.pinWrong });
    assert.deepEqual(await verify(pin), { status: false, error: PROFILE_MESSAGES.pinLocked });

    // A new send lifts the lock: the answer below is "expired", not "locked". The clock stops one
    // millisecond past the lifetime.
    await call(service, '/tavio/api/pin/send/', { token, msisdn: '0175550000' });
    const fresh = sentPin(service);
    service.advanceClock(PIN_LIFETIME_MS + 1);
    assert.deepEqual(await verify(fresh), { status: false, error: PROFILE_MESSAGES.pinExpired });
    assert.deepEqual(await call(service, '/tavio/api/pin/send/', { token, msisdn: 'call me' }), {
      status: false,
      error: RULE_TEXT.phone,
    });
  });
});

describe('changing the e-mail address with a session alone', () => {
  const OLD = 'aisyah.rahman@mail.example.com';
  // Lists the recipients in outbox order since the service started. The list is cumulative, so
  // each later assertion repeats the earlier recipients.
  const resetsTo = (service: TestService) =>
    readOutbox(service)
      .filter((mail) => mail.subject === 'Reset your Tavio password')
      .map((mail) => mail.recipient);

  // Two routes to the same change. Both must answer with a `status` and send the same notice,
  // since one test body runs over them.
  const changes: [string, (service: TestService, token: string) => Promise<unknown>][] = [
    ['the profile endpoint', (service, token) => call(service, '/general/api/profile/update/', { token, ...UPDATE, email: 'thief@mail.example.com' })],
    [
      'the details form',
      async (service, token) =>
        (
          await postForm(pageUrl(service, FORM_PAGE_KEYS.profileSubmit, token), {
            token,
            profile_email: 'thief@mail.example.com',
            profile_address: '1 Jalan Ampang',
            profile_postcode: '50000',
            profile_race: 'Malay',
            profile_race_detail: 'Malay',
            profile_religion: 'Islam',
            profile_religion_detail: 'Islam',
          })
        ).body,
    ],
  ];

  for (const [name, change] of changes) {
    test(`through ${name}: the old address is told, and gets the reset links for a week`, async (t) => {
      const service = await startService(t);
      const token = await signIn(service);
      assert.equal(field(await change(service, token), 'status'), true);
      const notice = readOutbox(service).find((mail) => mail.subject === EMAIL_CHANGE_SUBJECT);
      // The notice must go to the address being replaced, and its body must name the new one.
      assert.equal(notice?.recipient, OLD);
      assert.match(notice?.body ?? '', /to thief@mail\.example\.com/);

      // The owner asks with the address they know; the link goes to both addresses.
      await postForm(`${service.base}/general/api/forgot/`, { username: 'parent', email: OLD });
      // One request yields two mails, the current address first and the former one second.
      assert.deepEqual(resetsTo(service), ['thief@mail.example.com', OLD]);

      // A minute past the period, a request adds just the current address, the third entry. Asking
      // with the old address then adds nothing, so the count stays at three.
      service.advanceClock(OLD_ADDRESS_KEEPS_RESETS_MS + 60_000);
      await postForm(`${service.base}/general/api/forgot/`, { username: 'parent', email: 'thief@mail.example.com' });
      assert.deepEqual(resetsTo(service), ['thief@mail.example.com', OLD, 'thief@mail.example.com']);
      await postForm(`${service.base}/general/api/forgot/`, { username: 'parent', email: OLD });
      assert.equal(resetsTo(service).length, 3);
    });
  }
});
