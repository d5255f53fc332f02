/*
 * These tests run the forgotten-password flow over HTTP: ask for a reset, read the link from the
 * outbox the service writes, then open it and post a new password. The helpers form that chain, so
 * forgot must have succeeded before lastResetLink can find anything. Each test starts its own
 * service, which keeps outbox, accounts and clock apart. Answers to the request are compared as
 * whole bodies, because a known and an unknown account must be indistinguishable in them.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { FORGOT_MESSAGES, RESET_LINK_LIFETIME_MS } from './api/passwordReset';
import {
  field,
  formBody,
  postForm,
  postSignIn,
  readOutbox,
  signIn,
  startService,
  type TestService,
} from './testing/harness';

const PARENT_EMAIL = 'aisyah.rahman@mail.example.com';

function forgot(service: TestService, username: string, email: string) {
  return postForm(`${service.base}/general/api/forgot/`, { username, email });
}

/** The reset link of the last e-mail in the outbox. */
function lastResetLink(service: TestService): string {
  // With an empty outbox at(-1) gives undefined, and the assertion below then fails with a
  // readable message rather than a type error.
  const mail = readOutbox(service).at(-1);
  const link = mail?.body.match(/http:\/\/\S+\/general\/reset\/[0-9a-f]{64}/)?.[0];
  assert.ok(link, `no reset link in ${JSON.stringify(mail)}`);
  return link;
}

/**
 * A call with one password sends it twice and so passes the match check; a third argument makes
 * the two fields differ.
 */
function postNewPassword(link: string, password: string, confirm = password) {
  return fetch(link, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: formBody({ password, confirm }),
  });
}

describe('password reset request', () => {
  test('by username, phone number or e-mail address, records a reset e-mail to the account address', async (t) => {
    const service = await startService(t);
    for (const identifier of ['parent', '0123456789', 'Aisyah.Rahman@mail.example.com']) {
      // The address is sent in capitals while the stored one is lower case, so the comparison must
      // ignore case, and the mail must go to the stored spelling.
      const answer = await forgot(service, identifier, PARENT_EMAIL.toUpperCase());
      assert.equal(answer.status, 200);
      assert.deepEqual(answer.body, { status: true, message: FORGOT_MESSAGES.sent }, identifier);
    }
    const outbox = readOutbox(service);
    assert.equal(outbox.length, 3);
    for (const mail of outbox) {
      assert.equal(mail.channel, 'email');
      assert.equal(mail.recipient, PARENT_EMAIL);
    }
  });

  test('answers alike for unknown accounts and wrong addresses, and sends nothing to them', async (t) => {
    const service = await startService(t);
    const cases: [string, string][] = [
      ['nobody', PARENT_EMAIL],
      ['parent', 'attacker@evil.example'],
      ['parent', 'daniel.tan@mail.example.com'],
      ['0000000000', PARENT_EMAIL],
    ];
    for (const [username, email] of cases) {
      assert.deepEqual(
        (await forgot(service, username, email)).body,
        { status: true, message: FORGOT_MESSAGES.sent },
        `${username} ${email}`,
      );
    }
    // A blank field is the one case told apart from the rest, which gives nothing away about any
    // account.
    for (const [username, email] of [
      ['', PARENT_EMAIL],
      ['parent', ''],
    ]) {
      assert.deepEqual((await forgot(service, username, email)).body, {
        status: false,
        error: FORGOT_MESSAGES.missing,
      });
    }
    assert.deepEqual(readOutbox(service), []);
  });
});

describe('password reset link', () => {
  test('sets a new password once; the old password and old sessions stop working', async (t) => {
    const service = await startService(t);
    const oldToken = await signIn(service);
    await forgot(service, 'parent', PARENT_EMAIL);
    const link = lastResetLink(service);

    const form = await fetch(link);
    assert.equal(form.status, 200);
    assert.match(await form.text(), /<form method="post"/);

    // Both refused posts come before the good one on purpose: a mismatch or a weak password must
    // not use up the link.
    assert.equal((await postNewPassword(link, 'Fresh#Pass1', 'Fresh#Pass2')).status, 400);
    assert.equal((await postNewPassword(link, 'weak')).status, 400);
    const changed = await postNewPassword(link, 'Fresh#Pass1');
    assert.equal(changed.status, 200);
    assert.match(await changed.text(), /Your password has been changed/);

    assert.equal(field((await postSignIn(service, 'parent', 'tavio123')).body, 'status'), false);
    assert.equal(field((await postSignIn(service, 'parent', 'Fresh#Pass1')).body, 'status'), true);
    // The token was issued before the reset, so its refusal shows that changing the password ends
    // sessions already open.
    const old = await postForm(`${service.base}/tavio/api2/student/list/`, { token: oldToken });
    assert.equal(field(old.body, 'status'), false);

    assert.equal((await fetch(link)).status, 410, 'a used link is gone');
    assert.equal((await postNewPassword(link, 'Another#Pass1')).status, 410);
  });

  test('expires after an hour; a made-up link never works', async (t) => {
    const service = await startService(t);
    await forgot(service, 'parent', PARENT_EMAIL);
    const link = lastResetLink(service);
    // One millisecond past the lifetime is the smallest step that is surely outside it.
    service.advanceClock(RESET_LINK_LIFETIME_MS + 1);
    assert.equal((await postNewPassword(link, 'Fresh#Pass1')).status, 410);
    assert.equal((await fetch(`${service.base}/general/reset/${'0'.repeat(64)}`)).status, 410);
    // The old password still signing in proves that the expired link changed nothing.
    assert.equal(field((await postSignIn(service, 'parent', 'tavio123')).body, 'status'), true);
  });
});
