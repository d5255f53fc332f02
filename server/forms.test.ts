/*
 * Runs the form pages end to end: tests start their own service, sign in over HTTP, fetch or post
 * pages and compare the answers with the message constants the service itself exports. The body of
 * an answer goes through pageRecord, entriesOf, formsOf or entryNamed when a page is expected, and
 * through accepted or refusedWith when a result is expected. What was stored is then read straight
 * from the service's database file with rows and count. Days are worked out from the current date,
 * so the suite does not go stale, and cases in a table share one service, so what an earlier post
 * stored is still there for the later ones.
 */
import Database from 'better-sqlite3';
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { MESSAGES } from './answers';
import { CONSENT_MESSAGES } from './forms/consent';
import { LEAVE_MESSAGES } from './forms/leave';
import { HOMEWORK_MESSAGES, SEARCH_MESSAGES } from './forms/lookups';
import { PROFILE_FORM_MESSAGES } from './forms/profile';
import { TEMPERATURE_MESSAGES } from './forms/temperature';
import { FORM_MESSAGES } from './forms/values';
import { addDays, isoDay, schoolDate } from './dates';
import { DEFAULT_TIME_ZONE } from './config';
import { parentById } from './parents';
import { HashQueue } from './passwords';
import { formPageLinks } from './pages/forms';
import { FORM_PAGE_KEYS } from './pages/keys';
import { RULE_TEXT } from './validation';
import {
  APP_REF_ID,
  field,
  getJson,
  pageUrl,
  postForm,
  signIn,
  startService,
  type JsonAnswer,
  type TestService,
} from './testing/harness';

// parent has P1001 Iman Azlan (3 Bestari) and P1002 Haziq Azlan (6 Dedikasi); parent2 has
// P1003 Tan Mei Ling (3 Bestari) and P1004 Tan Jun Hao (1 Amanah).

type Entry = Record<string, unknown>;
/**
 * Plain text fields to post, by name. Being an object, a valid set can be spread and single fields
 * replaced in it: { ...valid, leave_pupil: '' } breaks just the pupil.
 */
type Fields = Record<string, string>;

const KEYS = FORM_PAGE_KEYS;

/**
 * Signs in one after the other on the same service. The first token belongs to signIn's default
 * account, the one the tests treat as the parent of P1001 and P1002.
 */
async function signInBoth(service: TestService) {
  return { token: await signIn(service), token2: await signIn(service, 'parent2', 'tavio456') };
}

/**
 * The status is left to the caller, because some tests expect something other than 200, such as
 * the 405 of a GET on homeworkDay. Callers write extra with its leading "&", as in "&pupil=P1001".
 */
async function getPage(service: TestService, key: string, token: string, extra = ''): Promise<JsonAnswer> {
  return getJson(pageUrl(service, key, token, extra));
}

/** Posts a form the way the app does: the token in the address and in the body. */
async function submit(
  service: TestService,
  key: string,
  token: string,
  fields: Fields,
  extra = '',
): Promise<unknown> {
  // The fields are spread after the token, so a token among them would win. The 200 is demanded
  // for refusals too: a refused form is an ordinary answer whose body says status false, and only
  // the body tells the two apart.
  const answer = await postForm(pageUrl(service, key, token, extra), { token, ...fields });
  assert.equal(answer.status, 200, JSON.stringify(answer.body));
  return answer.body;
}

/**
 * A page arrives as an array holding exactly one record, while a result (accepted or refused) is a
 * bare object. A refusal where a page was expected therefore stops here, with the whole body in
 * the message.
 */
function pageRecord(body: unknown): Entry {
  assert.ok(Array.isArray(body) && body.length === 1, `expected a page description: ${JSON.stringify(body)}`);
  return body[0] as Entry;
}

/** Every entry of a page, the children of form cards included, in page order. */
function entriesOf(body: unknown): Entry[] {
  // Goes down only into entries of type form and keeps the form itself ahead of its children:
  // [form(a, b), c] becomes form, a, b, c. Lists held by other entries, such as the options of a
  // radio button, are not unfolded. Data that is not an array counts as empty.
  const walk = (list: unknown): Entry[] =>
    (Array.isArray(list) ? list : []).flatMap((entry: Entry) =>
      entry.type === 'form' ? [entry, ...walk(entry.data)] : [entry],
    );
  return walk(pageRecord(body).data);
}

/**
 * Only the forms at the top level of the page, unlike entriesOf, which also goes inside them.
 */
function formsOf(body: unknown): Entry[] {
  return (pageRecord(body).data as Entry[]).filter((entry) => entry.type === 'form');
}

/**
 * An entry's value is the name of its field; what the field holds is in default. The first match
 * is returned. The two names of a dropdown entry sit one level deeper, so this lookup does not
 * find them.
 */
function entryNamed(body: unknown, value: string): Entry {
  const entry = entriesOf(body).find((e) => e.value === value);
  assert.ok(entry, `no entry holds ${value}`);
  return entry;
}

/**
 * Fails with the whole body as the message when the service refused, so the reason shows in the
 * test output. Returns the alert text for the caller to match.
 */
function accepted(body: unknown): string {
  assert.equal(field(body, 'status'), true, JSON.stringify(body));
  return String(field(body, 'alert'));
}

/**
 * The comparison is strict and covers the whole object, so a refusal that also carried an alert or
 * a url would fail. The label tells which case of a table went wrong.
 */
function refusedWith(body: unknown, error: string, label = ''): void {
  assert.deepEqual(body, { status: false, error }, label);
}

/**
 * Opens its own read-only connection beside the running service, so a check can't alter what it
 * looks at. Values are bound to the ? marks in the SQL; T is the caller's word for the row shape
 * and is not checked.
 */
function rows<T>(service: TestService, sql: string, ...params: unknown[]): T[] {
  const db = new Database(service.config.dbFile, { readonly: true });
  try {
    return db.prepare(sql).all(...params) as T[];
  } finally {
    // Runs even when the statement throws, so no connection is left holding the file.
    db.close();
  }
}

/**
 * A bound parameter can't stand for a table name, so the name is written into the SQL text. Pass
 * only fixed names from the test code.
 */
function count(service: TestService, table: string): number {
  return rows<{ n: number }>(service, `SELECT count(*) AS n FROM ${table}`)[0].n;
}

/**
 * A function, not a constant, so each call reads the clock again.
 */
const today = () => isoDay(Date.now());
/** A day as the service writes it for the parent: "5 January 2027". */
const written = (day: string) => schoolDate(day, DEFAULT_TIME_ZONE);
/**
 * Negative numbers go back in time: -1 is yesterday. Starting from midnight UTC keeps the time of
 * day and the machine's time zone out of the sum.
 */
const dayFromToday = (days: number) => isoDay(addDays(new Date(`${today()}T00:00:00Z`), days));

/** The first Monday after tomorrow, so a Monday-to-Wednesday leave is always ahead. */
function nextMonday(): string {
  // Starting two days ahead keeps tomorrow out. On a Saturday the start is already the Monday
  // wanted; on a Sunday it is a Tuesday and the loop goes on six more days, so the result lies two
  // to eight days ahead.
  let day = addDays(new Date(`${today()}T00:00:00Z`), 2);
  // The UTC weekday has to be asked for because the date was built at midnight UTC; west of
  // Greenwich the local weekday would be the one before.
  while (day.getUTCDay() !== 1) day = addDays(day, 1);
  return isoDay(day);
}

/**
 * Counts from a given day instead of today. From a Monday, 2 gives Wednesday, 5 and 6 the weekend,
 * and 7 the next Monday; the leave cases rely on this.
 */
const shift = (day: string, days: number) => isoDay(addDays(new Date(`${day}T00:00:00Z`), days));

describe('form pages', () => {
  // Pages that open with a GET, each with a name for the failure messages. The addresses that only
  // receive a form, such as leaveSubmit, are left out because the tests below fetch every entry.
  const PAGES: [string, string][] = [
    [KEYS.leave, 'leave'],
    [KEYS.profile, 'profile'],
    [KEYS.consent, 'consent'],
    [KEYS.temperature, 'temperature'],
    [KEYS.attendance, 'attendance'],
    [KEYS.homework, 'homework'],
    [KEYS.pupilSearch, 'pupil search'],
  ];

  // Guards the agreement between a form and its submit entry: params must name the token and the
  // form's own fields, no more and no fewer. An input added to a form without being added to
  // params fails here.
  test('every submit names the token and the value of each input of its form, and posts to a known page', async (t) => {
    const service = await startService(t);
    const { token } = await signInBoth(service);
    // Built from every key, not just PAGES, because a submit often posts to a separate address
    // such as homeworkDay.
    const knownUrls = new Set(Object.values(KEYS).map((key) => `${service.base}/tavio/api2/home/${key}`));
    for (const [key, name] of PAGES) {
      const answer = await getPage(service, key, token);
      assert.equal(answer.status, 200, name);
      for (const form of formsOf(answer.body)) {
        const children = form.data as Entry[];
        const submits = children.filter((e) => e.type === 'submit');
        // A card without a submit has no params to compare.
        if (submits.length === 0) continue;
        // A dropdown entry holds two fields, the list and the text input that goes with it, so it
        // adds two names. Any other child adds its value if that is text, and nothing otherwise.
        const inputs = children.flatMap((e) => {
          if (e.type === 'dropdown') return [(e.dropdown as Entry).value, (e.input as Entry).value];
          return typeof e.value === 'string' ? [e.value] : [];
        });
        for (const submitEntry of submits) {
          assert.ok(knownUrls.has(String(submitEntry.url)), `${name}: ${String(submitEntry.url)}`);
          // Both sides are sorted copies, so order does not matter, but a name listed twice still
          // fails.
          assert.deepEqual(
            [...(submitEntry.params as string[])].sort(),
            ['token', ...inputs].sort(),
            `${name}: the submit sends exactly the form's values`,
          );
        }
      }
    }
  });

  // Collects the entry types of all pages into one set and then looks for each expected type. The
  // list is a minimum: a page may use further types without failing, but dropping the last use of
  // a listed one is noticed.
  test('the pages together use the form components the app draws', async (t) => {
    const service = await startService(t);
    const { token } = await signInBoth(service);
    const types = new Set<string>();
    for (const [key] of PAGES)
      for (const e of entriesOf((await getPage(service, key, token)).body)) types.add(String(e.type));
    for (const type of [
      'select',
      'input',
      'hidden_input',
      'input_number',
      'text_area',
      'button',
      'dial_button',
      'radio_button',
      'submit',
      'backbutton',
      'switch',
      'dropdown',
      'callback_dropdown',
      'text',
      'bold_text',
      'longtext',
      'date_from',
      'date_to',
      'search_bar',
    ])
      assert.ok(types.has(type), `no page uses ${type}`);
  });

  // Runs both ways, each parent against the other's pupils, so a page that always showed the same
  // family would fail for one of them.
  test("pupil pickers offer the signed-in parent's own pupils only", async (t) => {
    const service = await startService(t);
    const { token, token2 } = await signInBoth(service);
    for (const [key, name] of PAGES) {
      // The const assertion makes each row a fixed triple, so token, pupil numbers and pattern
      // keep their own types when taken apart.
      for (const [who, own, others] of [
        [token, ['P1001', 'P1002'], /Tan Mei Ling|Tan Jun Hao|P1003|P1004/],
        [token2, ['P1003', 'P1004'], /Iman Azlan|Haziq Azlan|P1001|P1002/],
      ] as const) {
        const body = (await getPage(service, key, who)).body;
        // Searches the whole answer as text, so a name or number of another family is caught in a
        // label, link or default as well as in a picker.
        assert.doesNotMatch(JSON.stringify(body), others, name);
        // A pupil picker is recognised by "pupil" in its field name, and its options are keyed by
        // pupil number. A page without such a picker passes this loop and is covered by the text
        // search alone.
        for (const picker of entriesOf(body).filter(
          (e) => e.type === 'select' && /pupil/.test(String(e.value)),
        ))
          assert.deepEqual(Object.keys(picker.option as Entry).sort(), own, name);
      }
    }
  });

  test('form pages and their submissions refuse a missing or unknown token and a wrong app', async (t) => {
    const service = await startService(t);
    await signIn(service);
    // All keys, the submit addresses included, since each of them must ask for a session by
    // itself.
    for (const key of Object.values(KEYS)) {
      for (const method of ['GET', 'POST'] as const) {
        for (const token of ['', 'f'.repeat(64), "' OR 1=1 --"]) {
          // Encoding is needed for the third token, whose quotes, spaces and "=" would otherwise
          // change the address. The POST sends the same token, unencoded, in its body as well.
          const url = pageUrl(service, key, encodeURIComponent(token));
          const answer = method === 'GET' ? await getJson(url) : await postForm(url, { token });
          assert.equal(answer.status, 401, `${method} ${key} ${token}`);
          assert.deepEqual(answer.body, { status: false, error: MESSAGES.sessionExpired });
        }
      }
      // The token is a fresh, valid one, so the 403 can only come from the app id. A bad session
      // answers 401 instead, and the two must stay distinct.
      const wrongApp = await getJson(
        `${service.base}/tavio/api2/home/${key}&token=${await signIn(service)}&app_ref_id=${'0'.repeat(32)}`,
      );
      assert.equal(wrongApp.status, 403, key);
    }
  });

  test('a body that is not a form, or fields in odd shapes, get an answer and never a failure', async (t) => {
    const service = await startService(t);
    const token = await signIn(service);
    // Addresses that take posted fields, whether they answer with a result or with a new page.
    for (const key of [
      KEYS.leaveSubmit,
      KEYS.profileSubmit,
      KEYS.consentSubmit,
      KEYS.temperatureSubmit,
      KEYS.homeworkDay,
      KEYS.attendance,
      KEYS.pupilSearch,
    ]) {
      // Sent with fetch directly because the body has to be broken JSON, cut off after the colon.
      const garbage = await fetch(pageUrl(service, key, token), {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: '{"leave_pupil": ',
      });
      // Any 4xx will do; what matters is that unreadable input is put down to the request, not
      // answered as a server failure, and that the body still has the usual status false.
      assert.ok(garbage.status >= 400 && garbage.status < 500, `${key} answered ${garbage.status}`);
      assert.equal(((await garbage.json()) as Entry).status, false);
      // Repeated fields and values with markup or quotes are plain text to the service.
      const odd = await postForm(`${pageUrl(service, key, token)}&leave_pupil=P1001`, {
        token,
        leave_pupil: "P1001' OR '1'='1",
        consent_pupil: '<b>P1001</b>',
        search_value: '%',
        attendance_period: '7;DROP TABLE attendance',
      });
      // Accepted, refused or answered with a page, it is a 200 each time; this check does not care
      // which.
      assert.equal(odd.status, 200, key);
    }
    // One of the odd values held SQL that drops this table. The count would throw if the table
    // were gone and fail here if it were empty.
    assert.ok(count(service, 'attendance') > 0);
  });

  test('formPageLinks lists pages that open, and only the profile for a parent without pupils', async (t) => {
    const service = await startService(t);
    const token = await signIn(service);
    // The answer is not checked here. Had the registration failed, parentId('amira') below would
    // throw on the missing row.
    await postForm(`${service.base}/general/api/register/`, {
      name: 'Nur Amira',
      username: 'amira',
      password: 'Amira#2026x',
      phone: '0177777777',
      email: 'amira@mail.example.com',
      prefix: 'MY',
    });
    // formPageLinks is called directly, not over HTTP, so the test has to supply the context a
    // request would have, including a database connection of its own.
    const db = new Database(service.config.dbFile);
    // Closed when the test ends, whether it passed or not, because the links are built at several
    // points below.
    t.after(() => db.close());
    const ctx = { db, config: service.config, now: Date.now, hashing: new HashQueue(1) };
    // Throws when no parent has the username, as get then returns undefined.
    const parentId = (username: string) =>
      (db.prepare('SELECT id FROM parents WHERE username = ?').get(username) as { id: number }).id;
    const links = formPageLinks(ctx, parentById(db, parentId('parent'))!, service.base);
    assert.deepEqual(
      links.map((l) => l.title),
      [
        'Leave application',
        'Trip consent',
        'Student Temperature',
        'Attendance record',
        'Homework by day',
        'Pupil search',
        'My details',
      ],
    );
    for (const link of links) {
      // The links come without token or app id; whoever opens them has to append both, with "&" as
      // here.
      const answer = await getJson(`${link.url}&token=${token}&app_ref_id=${APP_REF_ID}`);
      assert.equal(answer.status, 200, link.title);
      // Called for its check alone: the answer has to be a page.
      pageRecord(answer.body);
    }
    // The new account has no pupils linked, so the links that concern a pupil disappear and only
    // her own details remain.
    assert.deepEqual(
      formPageLinks(ctx, parentById(db, parentId('amira'))!, service.base).map((l) => l.title),
      ['My details'],
    );
    const amira = await signIn(service, 'amira', 'Amira#2026x');
    // The pages left out of her links can still be opened by address. They must then say that no
    // pupils are linked, not fail or show an empty picker.
    for (const key of [KEYS.leave, KEYS.consent, KEYS.temperature, KEYS.attendance, KEYS.homework]) {
      assert.match(JSON.stringify((await getPage(service, key, amira)).body), /No pupils are linked/, key);
    }
  });
});

describe('leave application', () => {
  // Worked out once for the whole suite, so the days posted and the days expected can't drift
  // apart if midnight passes during the run.
  const monday = nextMonday();
  // Monday to Wednesday, three school days. The angle brackets in the note are deliberate: the
  // first test uses them to see where markup gets escaped.
  const valid: Fields = {
    leave_pupil: 'P1001',
    leave_from: monday,
    leave_to: shift(monday, 2),
    leave_reason: 'medical',
    leave_note: 'Fever <since> Sunday',
  };

  test('an application is stored, echoed in the alert and listed for its parent only', async (t) => {
    const service = await startService(t);
    const { token, token2 } = await signInBoth(service);
    const alert = accepted(await submit(service, KEYS.leaveSubmit, token, valid));
    assert.match(alert, /LV-0001/);
    assert.match(alert, /Iman Azlan \(3 Bestari\)/);
    assert.match(
      alert,
      new RegExp(`Medical leave, ${written(monday)} to ${written(shift(monday, 2))}, 3 school days`),
    );
    assert.match(alert, /Encik Farid Osman/);
    // Compares the whole table, so a second row would fail too. The note is stored exactly as
    // typed, brackets included; escaping belongs to the page, as the next checks show.
    assert.deepEqual(
      rows(
        service,
        'SELECT ref, pupil_id, date_from, date_to, school_days, reason, note FROM leave_applications',
      ),
      [
        {
          ref: 'LV-0001',
          pupil_id: 1,
          date_from: monday,
          date_to: shift(monday, 2),
          school_days: 3,
          reason: 'medical',
          note: 'Fever <since> Sunday',
        },
      ],
    );
    // JSON leaves "&", "#" and ";" alone, so the character references can be matched directly in
    // the serialised page.
    const leavePage = JSON.stringify((await getPage(service, KEYS.leave, token)).body);
    assert.match(leavePage, /LV-0001/);
    assert.match(leavePage, /Fever &#60;since&#62; Sunday/);
    assert.doesNotMatch(leavePage, /<since>/);
    assert.doesNotMatch(JSON.stringify((await getPage(service, KEYS.leave, token2)).body), /LV-0001/);
  });

  test('the answer sends the app back to the leave page', async (t) => {
    const service = await startService(t);
    const token = await signIn(service);
    // First and last day are the same. The alert then names one day without "to" and says "1
    // school day" in the singular.
    const body = await submit(service, KEYS.leaveSubmit, token, {
      ...valid,
      leave_from: monday,
      leave_to: monday,
    });
    assert.equal(field(body, 'url'), `${service.base}/tavio/api2/home/${KEYS.leave}`);
    assert.match(accepted(body), new RegExp(`Medical leave, ${written(monday)}, 1 school day\\.`));
  });

  // The cases also pin down the order of the checks. The early ones keep days that clash with the
  // stored application, yet expect the message about the pupil or the day, so those must be
  // reported before the overlap.
  test('missing, malformed and unlikely values are refused and nothing is stored', async (t) => {
    const service = await startService(t);
    const token = await signIn(service);
    // Stored first because the last case needs an application to clash with: LV-0001, Monday to
    // Wednesday. This is also why the count at the end is 1 and not 0.
    accepted(await submit(service, KEYS.leaveSubmit, token, valid));
    // Each row is a label, the fields to replace in the valid set, and the exact error. Rows that
    // test the reason or the details move to the Monday after (7), clear of LV-0001. Days 5 and 6
    // are a weekend, 7 to 37 is 31 days counting both ends, and 1 to 3 (Tuesday to Thursday)
    // shares two days with LV-0001. A note of blanks counts as none.
    const cases: [string, Fields, string][] = [
      ['no pupil', { leave_pupil: '' }, FORM_MESSAGES.choosePupil],
      ["another parent's pupil", { leave_pupil: 'P1003' }, MESSAGES.pupilNotFound],
      ['a pupil on no account', { leave_pupil: 'P1005' }, MESSAGES.pupilNotFound],
      ['no first day', { leave_from: '' }, FORM_MESSAGES.day('first day of leave')],
      ['a day that does not exist', { leave_from: '2026-02-30' }, FORM_MESSAGES.badDay('first day of leave')],
      ['a word for a day', { leave_to: 'tomorrow' }, FORM_MESSAGES.badDay('last day of leave')],
      [
        'the days the wrong way round',
        { leave_from: shift(monday, 8), leave_to: shift(monday, 7) },
        LEAVE_MESSAGES.order,
      ],
      ['long ago', { leave_from: dayFromToday(-40), leave_to: dayFromToday(-39) }, LEAVE_MESSAGES.tooOld],
      ['next year', { leave_from: dayFromToday(400), leave_to: dayFromToday(401) }, LEAVE_MESSAGES.tooFar],
      [
        'more than a month',
        { leave_from: shift(monday, 7), leave_to: shift(monday, 37) },
        LEAVE_MESSAGES.tooLong,
      ],
      [
        'a weekend only',
        { leave_from: shift(monday, 5), leave_to: shift(monday, 6) },
        LEAVE_MESSAGES.weekend,
      ],
      [
        'a reason not in the list',
        { leave_from: shift(monday, 7), leave_to: shift(monday, 7), leave_reason: 'holiday' },
        FORM_MESSAGES.choose('reason for the leave'),
      ],
      [
        'other reason without details',
        { leave_from: shift(monday, 7), leave_to: shift(monday, 7), leave_reason: 'other', leave_note: '  ' },
        LEAVE_MESSAGES.noteNeeded,
      ],
      [
        'details too long',
        { leave_from: shift(monday, 7), leave_to: shift(monday, 7), leave_note: 'x'.repeat(501) },
        FORM_MESSAGES.tooLong('details', 500),
      ],
      [
        'days already applied for',
        { leave_from: shift(monday, 1), leave_to: shift(monday, 3) },
        LEAVE_MESSAGES.overlap('Iman Azlan', 'LV-0001', written(monday), written(shift(monday, 2))),
      ],
    ];
    for (const [label, change, error] of cases)
      refusedWith(await submit(service, KEYS.leaveSubmit, token, { ...valid, ...change }), error, label);
    // Takes the field out altogether. An absent field must get the same answer as the empty one in
    // the first case.
    const { leave_pupil: _omitted, ...withoutPupil } = valid;
    refusedWith(
      await submit(service, KEYS.leaveSubmit, token, withoutPupil),
      FORM_MESSAGES.choosePupil,
      'field absent',
    );
    // Only the application accepted at the start is there, so none of the refusals left a row
    // behind.
    assert.equal(count(service, 'leave_applications'), 1);
    // The same days for the other child are a separate application.
    assert.match(
      accepted(await submit(service, KEYS.leaveSubmit, token, { ...valid, leave_pupil: 'P1002' })),
      /LV-0002/,
    );
  });
});

describe('profile update', () => {
  // The address and postcode are not reported as changed when this is sent, so a changed one here
  // would alter the alert and the changed column expected below.
  const valid: Fields = {
    profile_email: 'aisyah.r@mail.example.com',
    profile_address: '8 Jalan SS2/24, Petaling Jaya, Selangor',
    profile_postcode: '47300',
    profile_race: 'Malay',
    profile_race_detail: 'Malay',
    profile_religion: 'Islam',
    profile_religion_detail: 'Islam',
  };

  test('an update changes the parent, keeps a record of it and says what changed', async (t) => {
    const service = await startService(t);
    const token = await signIn(service);
    const alert = accepted(
      await submit(service, KEYS.profileSubmit, token, {
        ...valid,
        profile_race: 'Others',
        profile_race_detail: 'Punjabi',
        profile_religion: 'Sikhism',
        profile_religion_detail: 'Sikhism',
      }),
    );
    assert.match(alert, /^Your e-mail address, race, religion have been updated\./);
    assert.match(alert, /race Others \(Punjabi\); religion Sikhism\./);
    assert.deepEqual(rows(service, "SELECT email, race, religion FROM parents WHERE username = 'parent'"), [
      { email: 'aisyah.r@mail.example.com', race: 'Others', religion: 'Sikhism' },
    ]);
    // The detail is kept for "Others" (Punjabi) but dropped for a religion from the list, although
    // "Sikhism" was sent with it. That is why the repeat below, which sends the detail "Islam"
    // along with Sikhism, still counts as no change.
    assert.deepEqual(
      rows(service, 'SELECT race, race_detail, religion, religion_detail, changed FROM profile_updates'),
      [
        {
          race: 'Others',
          race_detail: 'Punjabi',
          religion: 'Sikhism',
          religion_detail: '',
          changed: 'email,race,religion',
        },
      ],
    );
    // The form shows the details now held.
    const form = (await getPage(service, KEYS.profile, token)).body;
    assert.equal(entryNamed(form, 'profile_email').default, 'aisyah.r@mail.example.com');
    // entryNamed can't find this one, because the field name is inside the nested dropdown object
    // and not on the entry.
    const race = entriesOf(form).find(
      (e) => e.type === 'dropdown' && (e.dropdown as Entry).value === 'profile_race',
    );
    assert.equal((race?.dropdown as Entry).default, 'Others');
    // Sending the same again changes nothing.
    assert.match(
      accepted(
        await submit(service, KEYS.profileSubmit, token, {
          ...valid,
          profile_email: 'aisyah.r@mail.example.com',
          profile_race: 'Others',
          profile_race_detail: 'Punjabi',
          profile_religion: 'Sikhism',
        }),
      ),
      /^Your details are saved; nothing has changed\./,
    );
  });

  test('malformed and missing details are refused and the parent is left as it was', async (t) => {
    const service = await startService(t);
    const token = await signIn(service);
    // Taken before the refused posts, so the comparison at the end does not depend on what the
    // account holds at the start.
    const before = rows(
      service,
      "SELECT email, address, postcode, race, religion FROM parents WHERE username = 'parent'",
    );
    // "Others" with the detail "Others" counts as not having said what. The 61 characters are
    // refused even though the religion is Islam, which needs no detail: the length is checked
    // whether or not the text would be used.
    const cases: [string, Fields, string][] = [
      ['no e-mail', { profile_email: '' }, FORM_MESSAGES.required('e-mail address')],
      ['a malformed e-mail', { profile_email: 'aisyah@' }, RULE_TEXT.email],
      ['no address', { profile_address: ' ' }, FORM_MESSAGES.required('home address')],
      ['a short postcode', { profile_postcode: '4730' }, PROFILE_FORM_MESSAGES.postcode],
      ['letters in the postcode', { profile_postcode: '47a00' }, PROFILE_FORM_MESSAGES.postcode],
      ['a race not in the list', { profile_race: 'Martian' }, FORM_MESSAGES.choose('race')],
      ['"Please Select" left as it was', { profile_race: '' }, FORM_MESSAGES.choose('race')],
      [
        '"Others" without saying what',
        { profile_race: 'Others', profile_race_detail: 'Others' },
        PROFILE_FORM_MESSAGES.detailNeeded('race'),
      ],
      ['a religion not in the list', { profile_religion: 'Jedi' }, FORM_MESSAGES.choose('religion')],
      [
        'a detail too long',
        { profile_religion_detail: 'x'.repeat(61) },
        FORM_MESSAGES.tooLong('religion you wrote', 60),
      ],
    ];
    for (const [label, change, error] of cases)
      refusedWith(await submit(service, KEYS.profileSubmit, token, { ...valid, ...change }), error, label);
    // A refusal must leave nothing half done: the parent's row is the same and, below, no update
    // has been recorded.
    assert.deepEqual(
      rows(service, "SELECT email, address, postcode, race, religion FROM parents WHERE username = 'parent'"),
      before,
    );
    assert.equal(count(service, 'profile_updates'), 0);
  });
});

describe('trip consent', () => {
  // The trip's reference is read from the form, as the app would do, so the tests need not know
  // which trips exist.
  async function consentForm(service: TestService, token: string) {
    const body = (await getPage(service, KEYS.consent, token)).body;
    return { body, trip: String(entryNamed(body, 'consent_trip').default) };
  }

  // A complete, acceptable answer for Haziq; change is spread last, so its fields win. The phone
  // number is written with a dash and a space on purpose, to see it come back as digits only.
  const answer = (trip: string, change: Fields = {}): Fields => ({
    consent_trip: trip,
    consent_pupil: 'P1002',
    consent_given: 'true',
    consent_transport: 'bus',
    consent_helpers: '1',
    consent_phone: '012-345 6789',
    consent_medical: 'Asthma, carries an inhaler',
    ...change,
  });

  test('the form asks about the next trip, with the switch off and the school bus chosen at first', async (t) => {
    const service = await startService(t);
    const token = await signIn(service);
    const { body, trip } = await consentForm(service, token);
    // The earliest of all trips in the table, past ones included; the check that follows on its
    // day shows that it still lies ahead.
    const [first] = rows<{ ref: string; day: string }>(
      service,
      'SELECT ref, day FROM trips ORDER BY day LIMIT 1',
    );
    assert.equal(trip, first.ref);
    // Comparing the days as text is enough, since year-month-day sorts in calendar order.
    assert.ok(first.day > today());
    const consentSwitch = entryNamed(body, 'consent_given');
    assert.equal(consentSwitch.default, 'off');
    // The switch repeats its name and default in a nested object, and the name there has to be
    // that of the entry or the value would go under another field.
    assert.deepEqual(consentSwitch.switch, {
      value: 'consent_given',
      isValueChange: 'consent_given_changed',
      default: 'off',
    });
    const radio = entryNamed(body, 'consent_transport');
    assert.equal(radio.type, 'radio_button');
    // Checks that the default is among the options offered, not which one it is.
    assert.ok((radio.data as Entry[]).some((option) => option.value === radio.default));
  });

  test('an answer is stored, and a second answer for the same pupil replaces it', async (t) => {
    const service = await startService(t);
    const token = await signIn(service);
    const { trip } = await consentForm(service, token);
    const first = accepted(await submit(service, KEYS.consentSubmit, token, answer(trip)));
    // Matched from start to end, so any extra sentence fails, including the one about replacing an
    // earlier answer, which must not appear the first time.
    assert.match(
      first,
      /^Thank you\. Haziq Azlan may join the Educational trip to the Science Centre on \d{1,2} [A-Z][a-z]+ \d{4}, travelling by school bus; 1 adult will join as a helper\. Emergency number: 0123456789\.$/,
    );
    // Without consent the phone and helper count may be left empty, and they are stored as '' and
    // 0. With consent given, an empty phone is refused, as the next test shows.
    const second = accepted(
      await submit(
        service,
        KEYS.consentSubmit,
        token,
        answer(trip, { consent_given: 'false', consent_phone: '', consent_helpers: '' }),
      ),
    );
    assert.match(second, /You have not given consent for Haziq Azlan/);
    assert.match(second, /This replaces your earlier answer\.$/);
    // One row after two answers: the second updated the first. Its consent went from given to 0.
    assert.deepEqual(
      rows(service, 'SELECT pupil_id, consent, helpers, emergency_phone, medical_notes FROM trip_consents'),
      [
        {
          pupil_id: 2,
          consent: 0,
          helpers: 0,
          emergency_phone: '',
          medical_notes: 'Asthma, carries an inhaler',
        },
      ],
    );
    // The serialised page is a single line, so the pattern can span entries; it needs the pupil's
    // name somewhere before the words.
    assert.match(JSON.stringify((await consentForm(service, token)).body), /Haziq Azlan.*Consent not given/);
  });

  test('a wrong trip, pupil, switch, transport, helper count or number is refused', async (t) => {
    const service = await startService(t);
    const token = await signIn(service);
    const { trip } = await consentForm(service, token);
    // Consent is given in the base answer, which makes the empty phone an error here. A helper
    // count of 1.5 is refused and not rounded, and an empty switch is not taken for "off".
    const cases: [string, Fields, string][] = [
      ['an unknown trip', { consent_trip: 'TRIP-1999-01' }, CONSENT_MESSAGES.noTrip],
      ["another parent's pupil", { consent_pupil: 'P1004' }, MESSAGES.pupilNotFound],
      ['a switch that is neither on nor off', { consent_given: 'maybe' }, CONSENT_MESSAGES.given],
      ['a switch sent empty', { consent_given: '' }, CONSENT_MESSAGES.given],
      ['a transport not offered', { consent_transport: 'car' }, FORM_MESSAGES.choose('transport')],
      ['too many helpers', { consent_helpers: '3' }, CONSENT_MESSAGES.helpers],
      ['helpers in words', { consent_helpers: 'two' }, CONSENT_MESSAGES.helpers],
      ['a fraction of a helper', { consent_helpers: '1.5' }, CONSENT_MESSAGES.helpers],
      [
        'an emergency number with letters',
        { consent_phone: '012-CALL-ME' },
        `Emergency number: ${RULE_TEXT.phone}`,
      ],
      ['no emergency number', { consent_phone: '' }, `Emergency number: ${RULE_TEXT.phone}`],
    ];
    for (const [label, change, error] of cases)
      refusedWith(await submit(service, KEYS.consentSubmit, token, answer(trip, change)), error, label);
    // A switch missing from the form is refused like an empty one. Reading it as "no" would record
    // a decision the parent never made.
    const { consent_given: _omitted, ...noSwitch } = answer(trip);
    refusedWith(
      await submit(service, KEYS.consentSubmit, token, noSwitch),
      CONSENT_MESSAGES.given,
      'switch absent',
    );
    assert.equal(count(service, 'trip_consents'), 0);
  });

  test('once every trip has taken place the form says so and answers are refused', async (t) => {
    const service = await startService(t);
    const token = await signIn(service);
    // Read before the clock moves, because afterwards the form no longer offers a trip to answer.
    const { trip } = await consentForm(service, token);
    // 86,400,000 ms is one day, so this moves the service 200 days on, past every trip.
    service.advanceClock(200 * 86_400_000);
    // A session does not last that long; the parent signs in again.
    const later = await signIn(service);
    assert.match(
      JSON.stringify((await getPage(service, KEYS.consent, later)).body),
      /No trips need your consent/,
    );
    // A trip that exists but is over gets its own message, different from the one for an unknown
    // reference.
    refusedWith(await submit(service, KEYS.consentSubmit, later, answer(trip)), CONSENT_MESSAGES.pastTrip);
  });
});

describe('Student Temperature', () => {
  // A function, so that today() is read when a case is built and not when the suite is declared.
  const reading = (change: Fields = {}): Fields => ({
    temperature_pupil: 'P1001',
    temperature_day: today(),
    temperature_celsius: '36.6',
    temperature_symptoms: '',
    ...change,
  });

  test('a reading is stored and answered with the title that reopens the scanner', async (t) => {
    const service = await startService(t);
    const token = await signIn(service);
    const body = await submit(service, KEYS.temperatureSubmit, token, reading());
    assert.equal(field(body, 'title'), 'Student Temperature');
    assert.equal(field(body, 'url'), `${service.base}/tavio/api2/home/${KEYS.temperature}`);
    assert.equal(accepted(body), `Temperature of Iman Azlan on ${written(today())}: 36.6 °C, recorded.`);
    // The decimal comma is accepted: "38,2" is stored as 38.2. This reading gets the fever advice,
    // while 36.6 above is simply recorded, and a reading dated yesterday is allowed.
    const fever = accepted(
      await submit(
        service,
        KEYS.temperatureSubmit,
        token,
        reading({
          temperature_pupil: 'P1002',
          temperature_celsius: '38,2',
          temperature_day: dayFromToday(-1),
          temperature_symptoms: 'Cough',
        }),
      ),
    );
    assert.match(fever, /38\.2 °C is a fever: please keep Haziq Azlan at home/);
    // Ordered by id, that is, as entered; by day the two would come the other way round.
    assert.deepEqual(
      rows(service, 'SELECT pupil_id, day, celsius, symptoms FROM temperature_readings ORDER BY id'),
      [
        { pupil_id: 1, day: today(), celsius: 36.6, symptoms: '' },
        { pupil_id: 2, day: dayFromToday(-1), celsius: 38.2, symptoms: 'Cough' },
      ],
    );
    assert.match(
      JSON.stringify((await getPage(service, KEYS.temperature, token)).body),
      /Haziq Azlan: 38\.2 °C/,
    );
  });

  test('missing, malformed and impossible readings are refused', async (t) => {
    const service = await startService(t);
    const token = await signIn(service);
    // 98.6 is well formed but is read as Celsius, so it fails on range, while 36.55 already fails
    // on form because of its second decimal. Yesterday was accepted in the test above; seven days
    // back and tomorrow are not.
    const cases: [string, Fields, string][] = [
      ['no reading', { temperature_celsius: ' ' }, TEMPERATURE_MESSAGES.missing],
      ['a word', { temperature_celsius: 'hot' }, TEMPERATURE_MESSAGES.malformed],
      ['two decimals', { temperature_celsius: '36.55' }, TEMPERATURE_MESSAGES.malformed],
      ['Fahrenheit', { temperature_celsius: '98.6' }, TEMPERATURE_MESSAGES.range],
      ['too cold to be true', { temperature_celsius: '30' }, TEMPERATURE_MESSAGES.range],
      ['a reading from last week', { temperature_day: dayFromToday(-7) }, TEMPERATURE_MESSAGES.day],
      ['a reading for tomorrow', { temperature_day: dayFromToday(1) }, TEMPERATURE_MESSAGES.day],
      ['a malformed day', { temperature_day: '23/12/2026' }, FORM_MESSAGES.badDay('day of the reading')],
      ["another parent's pupil", { temperature_pupil: 'P1003' }, MESSAGES.pupilNotFound],
    ];
    for (const [label, change, error] of cases)
      refusedWith(await submit(service, KEYS.temperatureSubmit, token, reading(change)), error, label);
    assert.equal(count(service, 'temperature_readings'), 0);
  });

  test('a scanned card, a search or a switch button opens the page on that pupil', async (t) => {
    const service = await startService(t);
    const token = await signIn(service);
    // The pupil the page is opened on is the default of its picker.
    const pupilOf = (body: unknown) => entryNamed(body, 'temperature_pupil').default;
    const first = (await getPage(service, KEYS.temperature, token)).body;
    // Pupils come in name order: Haziq before Iman.
    assert.equal(pupilOf(first), 'P1002');
    const bar = entriesOf(first).find((e) => e.type === 'search_bar');
    // The address ends in "&pupil=" with nothing after it, so the scanned text can be put straight
    // on the end.
    const qr = (bar?.configuration as Entry).qrcodeData as Entry;
    assert.equal(qr.url, `${service.base}/tavio/api2/home/${KEYS.temperature}&pupil=`);
    // The app posts to the scan address with the card's last part appended.
    assert.equal(pupilOf(await submit(service, KEYS.temperature, token, {}, '&pupil=P1001')), 'P1001');
    assert.equal(
      pupilOf(await submit(service, KEYS.temperature, token, { temperature_search: 'iman' })),
      'P1001',
    );
    // The exact list shows that the pupil already on the page gets no button: with Haziq open,
    // only Iman is offered.
    const switchTo = entriesOf(first).filter((e) => e.type === 'button');
    assert.deepEqual(
      switchTo.map((e) => e.url),
      [`${service.base}/tavio/api2/home/${KEYS.temperature}&pupil=P1001`],
    );
    assert.equal(pupilOf((await getPage(service, KEYS.temperature, token, '&pupil=P1001')).body), 'P1001');
    refusedWith(await submit(service, KEYS.temperature, token, {}, '&pupil=P1003'), MESSAGES.pupilNotFound);
    // Mei Ling exists but belongs to another parent. The answer is the same kind as for a name
    // nobody has, so it does not reveal that she is a pupil.
    refusedWith(
      await submit(service, KEYS.temperature, token, { temperature_search: 'Mei Ling' }),
      TEMPERATURE_MESSAGES.noMatch('Mei Ling'),
    );
    // The search field is present but empty here. The scan post above leaves it out entirely and
    // opens the page, so the service has to tell the two apart.
    refusedWith(
      await submit(service, KEYS.temperature, token, { temperature_search: '' }),
      TEMPERATURE_MESSAGES.searchEmpty,
    );
  });
});

describe('attendance record: pickers that submit on a choice', () => {
  // Reads the totals off the page as numbers by label, for example { Present: 18, Late: 2, Absent:
  // 1 }. A total that is not a number becomes NaN, and the comparisons below then fail.
  function summary(body: unknown): Record<string, number> {
    return Object.fromEntries(
      entriesOf(body)
        .filter((e) => e.type === 'bold_text')
        .map((e) => [String(e.label), Number(e.default)]),
    );
  }

  test('the pickers post themselves to the attendance page, which answers a new page', async (t) => {
    const service = await startService(t);
    const token = await signIn(service);
    const form = (await getPage(service, KEYS.attendance, token)).body;
    for (const name of ['attendance_pupil', 'attendance_period']) {
      const picker = entryNamed(form, name);
      assert.equal(picker.callback, 1, name);
      assert.equal(picker.url, `${service.base}/tavio/api2/home/${KEYS.attendance}`);
      // Either picker sends both choices, so changing one keeps the other.
      assert.deepEqual(picker.params, ['token', 'attendance_pupil', 'attendance_period']);
    }
    assert.equal(entryNamed(form, 'attendance_period').type, 'callback_dropdown');

    const answers: Record<string, Record<string, number>> = {};
    for (const period of ['7', '30', '60']) {
      const body = await submit(service, KEYS.attendance, token, {
        attendance_pupil: 'P1002',
        attendance_period: period,
      });
      // A status would mark the answer as a result; a page must go without one even though it was
      // fetched with a POST.
      assert.equal(field(pageRecord(body), 'status'), undefined, 'a page answer has no status');
      assert.equal(entryNamed(body, 'attendance_pupil').default, 'P1002');
      assert.equal(entryNamed(body, 'attendance_period').default, period);
      assert.match(JSON.stringify(body), /Haziq Azlan, 6 Dedikasi/);
      answers[period] = summary(body);
      // Day entries are recognised by a label that is a full date such as "5 January 2027"; other
      // text on the page is passed over.
      const listed = entriesOf(body).filter(
        (e) => e.type === 'text' && /^\d{1,2} [A-Z][a-z]+ \d{4}$/.test(String(e.label)),
      );
      // Each late or absent day has its own line, so 2 late and 1 absent must give three. Days
      // present are only counted, not listed.
      assert.equal(listed.length, answers[period].Late + answers[period].Absent, `period ${period}`);
    }
    const total = (s: Record<string, number>) => s.Present + s.Late + s.Absent;
    assert.ok(total(answers['7']) <= 7 && total(answers['7']) > 0);
    // Strictly rising totals show that the period really widens the search; this needs attendance
    // on record from more than 30 days back.
    assert.ok(total(answers['7']) < total(answers['30']) && total(answers['30']) < total(answers['60']));
  });

  test('a link may name a pupil; a wrong pupil or period is refused', async (t) => {
    const service = await startService(t);
    const token = await signIn(service);
    // A link needs to give only the pupil. A post has to give the period as well, as the last case
    // below shows.
    const linked = (await getPage(service, KEYS.attendance, token, '&attendance_pupil=P1002')).body;
    assert.equal(entryNamed(linked, 'attendance_pupil').default, 'P1002');
    refusedWith(
      (await getPage(service, KEYS.attendance, token, '&attendance_pupil=P1003')).body,
      MESSAGES.pupilNotFound,
    );
    const cases: [string, Fields, string][] = [
      ['no pupil', { attendance_period: '30' }, FORM_MESSAGES.choosePupil],
      [
        "another parent's pupil",
        { attendance_pupil: 'P1004', attendance_period: '30' },
        MESSAGES.pupilNotFound,
      ],
      [
        'a period not offered',
        { attendance_pupil: 'P1001', attendance_period: '365' },
        FORM_MESSAGES.choose('period'),
      ],
      ['no period', { attendance_pupil: 'P1001' }, FORM_MESSAGES.choose('period')],
    ];
    for (const [label, fields, error] of cases)
      refusedWith(await submit(service, KEYS.attendance, token, fields), error, label);
  });
});

describe('homework by day: a page answer the app remembers', () => {
  test("the answer lists the homework due that day for the pupil's class and carries save_url", async (t) => {
    const service = await startService(t);
    const token = await signIn(service);
    const form = (await getPage(service, KEYS.homework, token)).body;
    const submitEntry = entriesOf(form).find((e) => e.type === 'submit');
    assert.equal(submitEntry?.url, `${service.base}/tavio/api2/home/${KEYS.homeworkDay}`);
    assert.equal(entryNamed(form, 'homework_day').type, 'date_to');

    // The day is looked up through one known piece of homework, so the test does not depend on a
    // fixed date.
    const [due] = rows<{ due_on: string }>(service, "SELECT due_on FROM homework WHERE ref = 'HW-C3B-005'");
    // Other homework of the class may fall due on the same day, so the expected titles are queried
    // and not assumed to be one.
    const expected = rows<{ title: string }>(
      service,
      "SELECT h.title FROM homework h JOIN classes c ON c.id = h.class_id WHERE c.ref = 'C3B' AND h.due_on = ?",
      due.due_on,
    );
    // Without this an empty list would let the loop over the titles pass without checking
    // anything.
    assert.ok(expected.length > 0);
    const body = await submit(service, KEYS.homeworkDay, token, {
      homework_pupil: 'P1001',
      homework_day: due.due_on,
    });
    const record = pageRecord(body);
    assert.equal(record.save_url, true);
    assert.equal(entryNamed(body, 'homework_day').default, due.due_on);
    const text = JSON.stringify(body);
    for (const { title } of expected) assert.ok(text.includes(title), title);
    assert.doesNotMatch(text, /HW-C6D/);

    // A day with nothing due is a normal page with a sentence on it. 200 days ahead is still
    // within the range allowed; 800 days, in the next test, is not.
    const empty = await submit(service, KEYS.homeworkDay, token, {
      homework_pupil: 'P1001',
      homework_day: dayFromToday(200),
    });
    assert.match(JSON.stringify(empty), new RegExp(`No homework is due on ${written(dayFromToday(200))}`));
  });

  test('a wrong pupil or day is refused with a result record, not a page', async (t) => {
    const service = await startService(t);
    const token = await signIn(service);
    const cases: [string, Fields, string][] = [
      ["another parent's pupil", { homework_pupil: 'P1003', homework_day: today() }, MESSAGES.pupilNotFound],
      ['no day', { homework_pupil: 'P1001', homework_day: '' }, FORM_MESSAGES.day('day')],
      [
        'a malformed day',
        { homework_pupil: 'P1001', homework_day: '2026-13-01' },
        FORM_MESSAGES.badDay('day'),
      ],
      ['years away', { homework_pupil: 'P1001', homework_day: dayFromToday(800) }, HOMEWORK_MESSAGES.range],
    ];
    for (const [label, fields, error] of cases)
      refusedWith(await submit(service, KEYS.homeworkDay, token, fields), error, label);
    // This address answers only a posted form, so opening it with GET is a 405 even with a valid
    // token.
    const get = await getPage(service, KEYS.homeworkDay, token);
    assert.equal(get.status, 405);
  });
});

describe('pupil search', () => {
  // Each pupil found is a form with the pupil's name as its title. Forms with an empty title are
  // not hits and are dropped.
  const names = (body: unknown) =>
    formsOf(body)
      .map((f) => f.title)
      .filter((title) => title !== '');

  test("a search finds the parent's own pupils by name, pupil number, IC number or scanned card", async (t) => {
    const service = await startService(t);
    const { token, token2 } = await signInBoth(service);
    // The columns are label, posted fields, address suffix and the names expected in order. "%"
    // would match both pupils if it reached the database as a wildcard, so the empty list shows it
    // is taken literally. Another parent's pupil gives no hits, not an error.
    const cases: [string, Fields, string, string[]][] = [
      ['part of a name, any case', { search_value: 'AZLAN' }, '', ['Haziq Azlan', 'Iman Azlan']],
      ['a pupil number', { search_value: 'p1002' }, '', ['Haziq Azlan']],
      ['an IC number without dashes', { search_value: '150203101234' }, '', ['Iman Azlan']],
      ['a scanned card', {}, '&code=P1001', ['Iman Azlan']],
      ["another parent's pupil", { search_value: 'Tan Mei Ling' }, '', []],
      ["another parent's pupil number", { search_value: 'P1003' }, '', []],
      ['wildcards are plain text', { search_value: '%' }, '', []],
    ];
    for (const [label, fields, extra, expected] of cases) {
      const body = await submit(service, KEYS.pupilSearch, token, fields, extra);
      assert.deepEqual(names(body), expected, label);
      // The search bar comes first even when nothing was found, so the parent can search again
      // from the answer.
      assert.equal(entriesOf(body)[0].type, 'search_bar', label);
    }
    assert.deepEqual(names(await submit(service, KEYS.pupilSearch, token2, { search_value: 'Tan' })), [
      'Tan Jun Hao',
      'Tan Mei Ling',
    ]);
    const iman = await submit(service, KEYS.pupilSearch, token, { search_value: 'iman' });
    const buttons = entriesOf(iman)
      .filter((e) => e.type === 'button')
      .map((e) => e.url);
    // The two pages take the pupil under different names, attendance_pupil and pupil. A link with
    // the wrong one would not open on Iman.
    assert.deepEqual(buttons, [
      `${service.base}/tavio/api2/home/${KEYS.attendance}&attendance_pupil=P1001`,
      `${service.base}/tavio/api2/home/${KEYS.temperature}&pupil=P1001`,
    ]);
  });

  test('an empty or overlong search is refused', async (t) => {
    const service = await startService(t);
    const token = await signIn(service);
    // Blanks alone count as empty.
    refusedWith(
      await submit(service, KEYS.pupilSearch, token, { search_value: '   ' }),
      SEARCH_MESSAGES.empty,
    );
    // A post with neither a search text nor a scanned code is refused in the same way.
    refusedWith(await submit(service, KEYS.pupilSearch, token, {}), SEARCH_MESSAGES.empty);
    refusedWith(
      await submit(service, KEYS.pupilSearch, token, { search_value: 'a'.repeat(61) }),
      SEARCH_MESSAGES.tooLong,
    );
  });
});
