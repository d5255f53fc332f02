/*
 * Checks account registration by posting forms to a running service and comparing the answers.
 * Each test starts its own service, and several register the same username, so they rely on a
 * service that does not know that name yet. Most cases are the valid form with a small change,
 * which ties a refusal to that change.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { REGISTER_MESSAGES } from './api/registration';
import { field, postForm, postSignIn, startService, type TestService } from './testing/harness';
import { RULE_TEXT } from './validation';

/**
 * Every value here has to keep passing the rules, or the tests that alter one field would fail for
 * another reason.
 */
const VALID = {
  name: 'Nurul Huda',
  username: 'nurul_h',
  password: 'Secret#2026',
  phone: '0131234567',
  email: 'nurul@mail.example.com',
  prefix: 'MY',
  type: 'P',
  module: '1',
};

function register(service: TestService, fields: Record<string, string>) {
  return postForm(`${service.base}/general/api/register/`, fields);
}

describe('registration', () => {
  test('creates an account that can sign in at once', async (t) => {
    const service = await startService(t);
    const answer = await register(service, VALID);
    assert.equal(answer.status, 200);
    assert.equal(field(answer.body, 'status'), true);
    assert.equal(field((await postSignIn(service, VALID.username, VALID.password)).body, 'status'), true);
  });

  test('refuses a username that is taken, whatever its letter case', async (t) => {
    const service = await startService(t);
    // "Parent2" is refused as well, so the started service must already hold that name in some
    // letter case.
    for (const username of ['parent', 'PARENT', 'Parent2']) {
      const answer = await register(service, { ...VALID, username });
      assert.deepEqual(answer.body, { status: false, error: REGISTER_MESSAGES.taken }, username);
    }
    // The refused forms carried a different password, so signing in with the old one shows that
    // they did not overwrite it.
    assert.equal(
      field((await postSignIn(service, 'parent', 'tavio123')).body, 'status'),
      true,
      'the old account is untouched',
    );
  });

  test('two registrations of one new name at the same time give one account', async (t) => {
    const service = await startService(t);
    // Both requests are sent before either answer is awaited. Either may win, so the statuses are
    // sorted, which puts false before true.
    const answers = await Promise.all([
      register(service, VALID),
      register(service, { ...VALID, password: 'Other#2026x' }),
    ]);
    assert.deepEqual(answers.map((a) => field(a.body, 'status')).sort(), [false, true]);
  });

  test('lists the missing fields', async (t) => {
    const service = await startService(t);
    // A name of spaces counts as missing. The empty form also lacks prefix, type and module, yet
    // the expected message names only the other five.
    const cases: [Record<string, string>, string[]][] = [
      [{}, ['Full Name', 'Username', 'Password', 'Phone Number', 'Email']],
      [{ ...VALID, name: '   ' }, ['Full Name']],
      [{ ...VALID, phone: '', email: '' }, ['Phone Number', 'Email']],
    ];
    for (const [fields, missing] of cases) {
      assert.deepEqual((await register(service, fields)).body, {
        status: false,
        error: REGISTER_MESSAGES.missing(missing),
      });
    }
  });

  test('refuses malformed fields with the rule they break', async (t) => {
    const service = await startService(t);
    // The long password is 3 + 23 = 26 characters, one over the limit, and "Short#1" has only 7.
    const cases: [Partial<typeof VALID>, string][] = [
      [{ username: 'abc' }, RULE_TEXT.username],
      [{ username: 'has space' }, RULE_TEXT.username],
      [{ username: "x'; DROP TABLE parents; --" }, RULE_TEXT.username],
      [{ password: 'Short#1' }, RULE_TEXT.password],
      [{ password: 'NoDigits#here' }, RULE_TEXT.password],
      [{ password: 'NoSpecial123' }, RULE_TEXT.password],
      [{ password: `A1#${'x'.repeat(23)}` }, RULE_TEXT.password],
      [{ phone: '012-345' }, RULE_TEXT.phone],
      [{ email: 'not-an-address' }, RULE_TEXT.email],
      [{ prefix: 'Malaysia' }, RULE_TEXT.country],
      [{ type: 'T' }, REGISTER_MESSAGES.parentsOnly],
    ];
    // All cases share one service and mostly one username, so a refusal must not leave an account
    // behind. The successful registration at the end, under that same name, confirms it.
    for (const [change, error] of cases) {
      assert.deepEqual(
        (await register(service, { ...VALID, ...change })).body,
        { status: false, error },
        JSON.stringify(change),
      );
    }
    // A password of exactly 25 characters is allowed.
    assert.equal(
      field((await register(service, { ...VALID, password: `A1#${'x'.repeat(22)}` })).body, 'status'),
      true,
    );
  });
});
