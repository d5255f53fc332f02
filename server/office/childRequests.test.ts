/*
 * Plays both sides of adding a child: the parent through HTTP calls to a started service, the
 * office through runOfficeCommand on a second connection to the same database file. The two meet
 * only in that file, so each test sees what one side has stored by asking the other. The tests
 * lean on the demo's accounts and pupils, and their steps build on each other: a request must be
 * asked before it can be confirmed or refused.
 */
import Database from 'better-sqlite3';
import assert from 'node:assert/strict';
import { describe, test, type TestContext } from 'node:test';

import { PAGE_KEYS } from '../pages/keys';
import {
  field,
  getJson,
  pageEntries,
  pageUrl,
  postForm,
  signIn,
  startService,
  type TestService,
} from '../testing/harness';
import { CHILD_REQUEST_MESSAGES } from './childRequests';
import { runOfficeCommand, UsageError } from './cli';

/**
 * A pupil who is on no account when the service starts; confirming works only for such a pupil.
 * The number is in the hyphenated form that icNumber returns, so it can be searched for in pages
 * and office output.
 */
const UNLINKED = { ic: '150722-10-8642', name: 'Siti Hajar Ismail', ref: 'P1005' };

/** The office's connection to the service's database, as `npm run school` opens it. */
function office(t: TestContext, service: TestService) {
  const db = new Database(service.config.dbFile);
  t.after(() => db.close());
  return (...args: string[]) => runOfficeCommand(db, args);
}

/** Fills in the add-child form as a parent does and sends it as the app does. */
async function askThroughTheForm(service: TestService, token: string, ic: string) {
  // The address and field names come from the page itself, so a form that names the wrong field
  // fails here.
  const page = (await getJson(pageUrl(service, PAGE_KEYS.addChild, token))).body;
  const input = pageEntries(page).find((e) => e.type === 'input');
  const submit = pageEntries(page).find((e) => e.type === 'submit');
  assert.ok(input && submit, 'the page has the form');
  assert.deepEqual(submit.params, ['token', input.value], 'the form sends the token and the IC number');
  const names = submit.params as string[];
  // The body holds the field names under their positions and the values under the names: params
  // ['token', X] become 0=token, 1=X, token=<the token>, X=<the number>.
  const sent: Record<string, string> = Object.fromEntries(names.map((name, i) => [String(i), name]));
  Object.assign(sent, { token, [String(input.value)]: ic });
  return (
    await postForm(`${String(submit.url)}&token=${token}&app_ref_id=5F3C1A9E7B2D4C6A8E0F1B3D5C7A9E2B`, sent)
  ).body;
}

/**
 * The whole answer as text, so a test can check that a name or number appears nowhere in it.
 */
const shown = async (service: TestService, key: string, token: string) =>
  JSON.stringify((await getJson(pageUrl(service, key, token))).body);

describe('adding a child: the form, and the school office that confirms', () => {
  test('asked through the page, confirmed by the office, the child is on the account', async (t) => {
    const service = await startService(t);
    const token = await signIn(service);
    const run = office(t, service);

    // Typed without hyphens on purpose: 150722108642 is kept and shown as 150722-10-8642.
    const answer = await askThroughTheForm(service, token, '150722108642');
    // Compared whole, so an answer that also gave away the pupil's name would fail.
    assert.deepEqual(answer, {
      status: true,
      alert: CHILD_REQUEST_MESSAGES.icRequested,
      title: 'Add a child',
      url: `${service.base}/tavio/api2/home/${PAGE_KEYS.addChild}`,
    });
    const waiting = await shown(service, PAGE_KEYS.addChild, token);
    assert.ok(waiting.includes(UNLINKED.ic) && waiting.includes('Waiting for the school'), waiting);
    assert.ok(
      !(await shown(service, PAGE_KEYS.pupils, token)).includes(UNLINKED.name),
      'not before the school says yes',
    );

    // The office sees the pupil's name and class while the parent still sees only the number.
    assert.match(
      run('requests'),
      new RegExp(`${UNLINKED.ic}  asked by parent .*: ${UNLINKED.name} \\(3 Bestari\\)`),
    );
    assert.equal(
      run('confirm', UNLINKED.ic),
      `${UNLINKED.name} is now on the account of parent (Aisyah Rahman).`,
    );

    assert.ok(
      (await shown(service, PAGE_KEYS.pupils, token)).includes(UNLINKED.name),
      'the child shows in My children',
    );
    assert.ok(!(await shown(service, PAGE_KEYS.addChild, token)).includes(UNLINKED.ic), 'no longer waiting');
    const info = await postForm(`${service.base}/tavio/api2/student/info/`, { token, ref: UNLINKED.ref });
    assert.equal(field(field(info.body, 'data'), 'name'), UNLINKED.name);
    // Confirming changes the request's status, which takes it off the office's list.
    assert.equal(run('requests'), 'No requests are waiting.');
  });

  test('what the form refuses, in the alert the parent sees', async (t) => {
    const service = await startService(t);
    const token = await signIn(service);
    // The first two do not have the 6-2-4 digits of an IC number; the third belongs to a child
    // already on this parent's account.
    for (const [typed, error] of [
      ['', CHILD_REQUEST_MESSAGES.icMissing],
      ['15-07-22', CHILD_REQUEST_MESSAGES.icMissing],
      ['150203-10-1234', CHILD_REQUEST_MESSAGES.icLinked],
    ]) {
      assert.deepEqual(await askThroughTheForm(service, token, typed), { status: false, error }, typed);
    }
  });

  test('the office refuses, and will not confirm what it cannot', async (t) => {
    const service = await startService(t);
    const [first, second] = [await signIn(service), await signIn(service, 'parent2', 'tavio456')];
    const run = office(t, service);
    // Sets up an unknown number, one child asked for by two parents, and a child who is already on
    // the first parent's account.
    await askThroughTheForm(service, first, '990101-01-0001');
    await askThroughTheForm(service, first, UNLINKED.ic);
    await askThroughTheForm(service, second, UNLINKED.ic);
    await askThroughTheForm(service, second, '150203-10-1234');

    // Each of these throws before anything is updated, so all four requests still wait for the
    // steps below.
    const failures: [string[], RegExp][] = [
      [['confirm', '990101-01-0001'], /no pupil with IC number 990101-01-0001; refuse/],
      [['confirm', UNLINKED.ic], /2 parents asked .*\(parent, parent2\): name one with --parent/],
      [['confirm', '150203-10-1234'], /Iman Azlan is on the account of parent; refuse/],
      [['confirm', '010101-01-0101'], /No request for IC number 010101-01-0101 is waiting/],
      [['confirm', 'P1005'], /"P1005" is not an IC number/],
    ];
    for (const [args, message] of failures) assert.throws(() => run(...args), message, args.join(' '));
    // Wrong command shapes: no command, no number, an unknown command, a word too many after
    // requests, and two numbers.
    for (const args of [
      [],
      ['confirm'],
      ['approve', UNLINKED.ic],
      ['requests', 'all'],
      ['confirm', 'a', 'b'],
    ])
      assert.throws(() => run(...args), UsageError, args.join(' '));

    assert.match(
      run('confirm', UNLINKED.ic, '--parent', 'parent2'),
      /Siti Hajar Ismail is now on the account of parent2/,
    );
    // Only the first parent's request is left, so no --parent is needed, and it now fails because
    // the child has an account.
    assert.throws(
      () => run('confirm', UNLINKED.ic),
      /on the account of parent2; refuse/,
      "the first parent's request",
    );
    // Refusing looks up no pupil, so it works for a child already placed and, below, for an
    // unknown number.
    assert.equal(
      run('refuse', UNLINKED.ic),
      'The request of parent for IC number 150722-10-8642 is refused.',
    );
    assert.equal(
      run('refuse', '990101-01-0001'),
      'The request of parent for IC number 990101-01-0001 is refused.',
    );
    const page = await shown(service, PAGE_KEYS.addChild, first);
    assert.ok(
      !page.includes('990101-01-0001') && !page.includes(UNLINKED.ic),
      'refused requests no longer wait',
    );
    assert.ok(!(await shown(service, PAGE_KEYS.pupils, first)).includes(UNLINKED.name));
  });
});
