/*
 * Starts the real service and sends it sign-ins and registrations from chosen loopback addresses,
 * to check that password guesses are limited per account and registrations per address. The
 * service's clock is moved forward by the test, so no wait is real. The grouping of addresses is
 * checked separately by calling the function directly, without a service.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { REGISTER_MESSAGES } from './api/registration';
import { clientGroup } from './clientAddress';
import { SIGN_IN_MESSAGES } from './pages/signIn';
import { field, rawRequest, signInFrom, startService, type TestService } from './testing/harness';
import { ACCOUNT_SIGN_IN_CEILING } from './throttle';

/**
 * A guess counts as checked when it gets the wrong-password message. A guess held back by the
 * throttle gets a different text, so the two can be told apart.
 */
function isChecked(body: unknown): boolean {
  return field(body, 'error') === SIGN_IN_MESSAGES.invalid;
}

describe('guessing a password from many addresses', () => {
  test('guesses from new addresses share a ceiling per account; the parent’s own address keeps its allowance', async (t) => {
    const service = await startService(t);
    // The parent has signed in from home before.
    assert.equal(field((await signInFrom(service, '127.0.0.50', 'parent', 'tavio123')).body, 'status'), true);

    let checked = 0;
    // Three guesses from each of 40 addresses keep every single address's count low, so the total
    // below tests the count kept for the account.
    for (let a = 1; a <= 40; a += 1) {
      for (let guess = 0; guess < 3; guess += 1) {
        const answer = await signInFrom(service, `127.0.3.${a}`, 'parent', `guess-${a}-${guess}`);
        if (isChecked(answer.body)) checked += 1;
      }
    }
    // 120 guesses sent; before the ceiling every one was checked.
    assert.ok(checked <= ACCOUNT_SIGN_IN_CEILING.free + 1, `${checked} guesses checked`);

    // At home the parent signs in at once; a new address waits its turn, and is not locked out.
    assert.equal(field((await signInFrom(service, '127.0.0.50', 'parent', 'tavio123')).body, 'status'), true);
    const stranger = await signInFrom(service, '127.0.4.1', 'parent', 'guess-again');
    assert.match(String(field(stranger.body, 'error')), /^Too many failed sign-in attempts/);
    // Moving the clock by the longest possible delay ends the wait, and the same address with the
    // same guess is then checked again.
    service.advanceClock(ACCOUNT_SIGN_IN_CEILING.maxDelayMs);
    assert.ok(isChecked((await signInFrom(service, '127.0.4.1', 'parent', 'guess-again')).body));
  });

  test('IPv6 addresses count by their /64, IPv4 addresses one by one', () => {
    // Leading zeros and the last four groups drop out, so the first two rows share one group while
    // 2001:db8:1:3::1 gets its own.
    const cases: [string, string][] = [
      ['2001:db8:1:2::1', '2001:db8:1:2::/64'],
      ['2001:0db8:0001:0002:ffff:ffff:ffff:ffff', '2001:db8:1:2::/64'],
      ['2001:db8:1:3::1', '2001:db8:1:3::/64'],
      ['::ffff:192.0.2.7', '192.0.2.7'],
      ['192.0.2.8', '192.0.2.8'],
    ];
    for (const [address, group] of cases) assert.equal(clientGroup(address), group, address);
  });
});

describe('registration from one address', () => {
  function register(service: TestService, username: string, localAddress: string) {
    return rawRequest(service, {
      path: '/general/api/register/',
      localAddress,
      form: {
        name: 'Look Up',
        username,
        password: 'Secret#2026',
        phone: '0131234567',
        email: 'look@mail.example.com',
      },
    });
  }

  test('is rationed per address, so it cannot look up a list of usernames; another address is not held back', async (t) => {
    const service = await startService(t, { env: { TAVIO_REGISTRATIONS_PER_HOUR: '5' } });
    const answers = [];
    for (const name of ['parent', 'parent2', 'aliyah', 'balan', 'chong_w', 'devika', 'emma_r']) {
      answers.push(field((await register(service, name, '127.0.5.1')).body, 'error'));
    }
    assert.deepEqual(answers.slice(0, 2), [REGISTER_MESSAGES.taken, REGISTER_MESSAGES.taken]);
    // Seven attempts meet a ration of five. Indexes 0 to 4 use it up, the two refused as taken
    // included, so 5 and 6 are turned away.
    assert.deepEqual(answers.slice(5), [REGISTER_MESSAGES.tooMany(60), REGISTER_MESSAGES.tooMany(60)]);
    assert.equal(field((await register(service, 'farah_k', '127.0.5.2')).body, 'status'), true);
  });
});
