/*
 * Exercises the fixed endpoints over HTTP against a service that each test starts for itself, with
 * expectations that rest on the sample school's data. A test signs in for a token, sends it as an
 * ordinary form field beside the other fields, and compares the JSON that comes back. The first
 * group covers who may reach what: missing or wrong tokens, pupils of other accounts, and records
 * outside a pupil's own. The second checks the data itself, often by recomputing totals, averages
 * and counts from the rows returned.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { MESSAGES } from './answers';
import { ANNOUNCEMENTS_PER_PAGE, SCHOOL_MESSAGES } from './api/school';
import { daysBefore } from './dates';
import { CHILD_REQUEST_MESSAGES } from './office/childRequests';
import { field, getJson, postForm, signIn, startService, type TestService } from './testing/harness';

// parent has P1001 (class 3 Bestari) and P1002 (6 Dedikasi); parent2 has P1003 (3 Bestari)
// and P1004 (1 Amanah); P1005 onwards belong to no account.

async function call(service: TestService, path: string, fields: Record<string, string>) {
  // Refusals also come back with HTTP 200 and carry `status: false` and an `error` in the body.
  // The check on 200 therefore holds for both outcomes, and a test has to look at the body to tell
  // them apart.
  const answer = await postForm(service.base + path, fields);
  assert.equal(answer.status, 200, `${path} answered ${answer.status}`);
  return answer.body;
}

/**
 * Unwraps a successful answer. A refusal fails here with the whole body as the message, so the
 * endpoint's error text shows up in the test output.
 */
function data(body: unknown): unknown {
  assert.equal(field(body, 'status'), true, JSON.stringify(body));
  return field(body, 'data');
}

/**
 * Like `data`, but also insists on an array, so that a later check on `length` cannot pass or fail
 * on some other shape.
 */
function list(body: unknown): unknown[] {
  const value = data(body);
  assert.ok(Array.isArray(value), JSON.stringify(body));
  return value;
}

/** Each signed-in endpoint with the pupil field it reads and any other fields it needs. */
const PUPIL_ENDPOINTS: [string, Record<string, string>][] = [
  ['/tavio/api2/student/info/', { ref: 'P1001' }],
  ['/tavio/api2/announcement/list/', { ref: 'P1001' }],
  ['/tavio/api2/class/basic/', { ref: 'P1001' }],
  ['/tavio/api2/class/subject/', { ref: 'P1001' }],
  ['/tavio/api2/class/disciplines/', { ref: 'P1001' }],
  ['/tavio/api2/attendance/', { student: 'P1001', from: '', to: '', type: '' }],
  ['/tavio/api2/homework/list/', { ref: 'P1001', from: '', to: '' }],
  ['/tavio/api2/homework/detail/', { student: 'P1001', ref: 'HW-C3B-001' }],
  ['/tavio/api2/rpc/list/', { student_ref: 'P1001' }],
  ['/tavio/api2/rpc/detail/', { ref_id: 'RPT-0001', student_ref: 'P1001' }],
  ['/tavio/api2/pta/list/', { student: 'P1001' }],
  ['/tavio/api2/board/list/', { student: 'P1001' }],
];

/**
 * None of these take a `P1001` field, so they stay out of the test that swaps pupils. They are
 * called with bad tokens only, which is why a password or phone change can be listed here without
 * disturbing the account used by the test.
 */
const OTHER_SIGNED_IN: [string, Record<string, string>][] = [
  ['/tavio/api2/student/list/', {}],
  ['/tavio/api2/announcement/detail/', { ref: 'ANN-0001' }],
  ['/tavio/api/student/add/', { ic: '150722-10-8642' }],
  ['/general/api/profile/check/', {}],
  ['/general/api/profile/info/', {}],
  [
    '/general/api/profile/update/',
    { ic: '', race: '', religion: '', postcode: '', address: '', email: 'a@b.example' },
  ],
  ['/general/api/profile/password/', { old_pass: 'tavio123', new_pass: 'New#Pass123' }],
  ['/general/api/profile/msisdn/', { old_pass: 'tavio123', new_pass: '0111111111', prefix: 'MY' }],
  ['/tavio/api/pin/send/', { msisdn: '0123456789' }],
  ['/tavio/api/pin/verify/', { msisdn: '0123456789', pin: '123456' }],
];

describe('fixed endpoints: access', () => {
  test('every signed-in endpoint works with a token and refuses a missing or unknown one', async (t) => {
    const service = await startService(t);
    const token = await signIn(service);
    // Runs first to show that the listed fields are good with a valid token. The refusals below
    // can then be put down to the token alone.
    for (const [path, fields] of PUPIL_ENDPOINTS) {
      assert.equal(field(await call(service, path, { token, ...fields }), 'status'), true, path);
    }
    for (const [path, fields] of [...PUPIL_ENDPOINTS, ...OTHER_SIGNED_IN]) {
      // The four cases are no token field at all, an empty one, a 64-character one that no session
      // has, and the real token in upper case, which must not match either. With 12 pupil
      // endpoints and 10 others that makes 88 calls, all expecting the same session error.
      for (const badToken of [undefined, '', 'f'.repeat(64), token.toUpperCase()]) {
        const sent = badToken === undefined ? fields : { token: badToken, ...fields };
        assert.deepEqual(
          await call(service, path, sent),
          { status: false, error: MESSAGES.sessionExpired },
          `${path} ${badToken}`,
        );
      }
    }
  });

  test("a parent cannot reach another parent's pupils, nor pupils on no account", async (t) => {
    const service = await startService(t);
    const token = await signIn(service, 'parent2', 'tavio456');
    for (const [path, fields] of PUPIL_ENDPOINTS) {
      // In turn: a pupil of another parent, a pupil on no account, a ref that does not exist, and
      // one with a quote that would match rows if it were pasted into the SQL text. All four must
      // get the same answer, so a parent cannot tell an existing pupil from an unknown one.
      for (const ref of ['P1001', 'P1005', 'nope', "P1001' OR '1'='1"]) {
        // Swaps by value because the pupil's field is called `ref`, `student` or `student_ref`
        // depending on the endpoint. Other refs, such as HW-C3B-001 in a field also called `ref`,
        // are left as they are.
        const changed = Object.fromEntries(
          Object.entries(fields).map(([k, v]) => [k, v === 'P1001' ? ref : v]),
        );
        // The homework and report refs sent along are real ones, yet the error expected is about
        // the pupil: that check has to win over any check of the record.
        assert.deepEqual(
          await call(service, path, { token, ...changed }),
          { status: false, error: MESSAGES.pupilNotFound },
          `${path} ${ref}`,
        );
      }
    }
  });

  // P1001 is on this account, so the pupil check passes and the refusal has to come from matching
  // the record to the pupil or the class.
  test('records of the own pupil are refused when they belong to another pupil or class', async (t) => {
    const service = await startService(t);
    const token = await signIn(service);
    // RPT-0005 is a report of P1003; HW-C1A-001 is homework of class 1 Amanah; ANN-0003 is for 5 Cemerlang.
    assert.deepEqual(
      await call(service, '/tavio/api2/rpc/detail/', { token, ref_id: 'RPT-0005', student_ref: 'P1001' }),
      {
        status: false,
        error: SCHOOL_MESSAGES.reportNotFound,
      },
    );
    assert.deepEqual(
      await call(service, '/tavio/api2/homework/detail/', { token, student: 'P1001', ref: 'HW-C1A-001' }),
      {
        status: false,
        error: SCHOOL_MESSAGES.homeworkNotFound,
      },
    );
    // No pupil is sent here, so the announcement is held against the classes of both children, 3
    // Bestari and 6 Dedikasi. ANN-0003 is for neither.
    assert.deepEqual(await call(service, '/tavio/api2/announcement/detail/', { token, ref: 'ANN-0003' }), {
      status: false,
      error: SCHOOL_MESSAGES.announcementNotFound,
    });
  });

  test('the race list and the app version check need no sign-in', async (t) => {
    // The setting is the text '80' but the answer must hold the number 80; the strict `deepEqual`
    // tells the two apart.
    const service = await startService(t, { env: { TAVIO_MIN_BUILD: '80' } });
    const races = await getJson(`${service.base}/tavio/api/race/`);
    assert.ok((races.body as { data: unknown[] }).data.includes('Malay'));
    assert.deepEqual(await call(service, '/tavio/api/app/', { package: 'com.tavio.pro' }), {
      status: true,
      package: 'com.tavio.pro',
      min: 80,
    });
    assert.deepEqual(await call(service, '/tavio/api/app/', {}), {
      status: false,
      error: SCHOOL_MESSAGES.noPackage,
    });
  });
});

describe('fixed endpoints: school data', () => {
  test('the pupil list and pupil details', async (t) => {
    const service = await startService(t);
    const token = await signIn(service);
    const pupils = list(await call(service, '/tavio/api2/student/list/', { token }));
    // The order is part of the check: P1002 has to come before P1001.
    assert.deepEqual(
      pupils.map((p) => [field(p, 'ref'), field(p, 'class')]),
      [
        ['P1002', '6 Dedikasi'],
        ['P1001', '3 Bestari'],
      ],
    );
    const info = data(await call(service, '/tavio/api2/student/info/', { token, ref: 'P1001' }));
    assert.equal(field(info, 'name'), 'Iman Azlan');
    assert.equal(field(info, 'gender'), 'Female');
    const cls = data(await call(service, '/tavio/api2/class/basic/', { token, ref: 'P1001' }));
    assert.equal(field(cls, 'form_teacher'), 'Encik Farid Osman');
    // Counts the whole class, not just this parent's children: only P1001 of the three is on this
    // account.
    assert.equal(field(cls, 'pupils'), 3);
  });

  test("announcements come in pages of ten, for the whole school and the pupil's own classes", async (t) => {
    const service = await startService(t);
    const token = await signIn(service);
    const first = await call(service, '/tavio/api2/announcement/list/', { token, ref: 'P1001' });
    const total = Number(field(first, 'total'));
    // 20 for the whole school and 10 for each class (every third announcement is school-wide).
    assert.equal(total, 30);
    // 30 announcements at ten a page fill exactly three pages, with no empty fourth page counted.
    assert.equal(field(first, 'pages'), 3);
    const seen = new Set<unknown>();
    // Goes one page past the end on purpose. Page 4 must answer with an empty list, unlike the
    // malformed page numbers further down, which are refused.
    for (let page = 1; page <= 4; page++) {
      const rows = list(
        await call(service, '/tavio/api2/announcement/list/', { token, ref: 'P1001', page: String(page) }),
      );
      assert.equal(rows.length, page <= 3 ? ANNOUNCEMENTS_PER_PAGE : 0);
      for (const row of rows) {
        assert.match(String(field(row, 'audience')), /^(All pupils|3 Bestari)$/);
        seen.add(field(row, 'ref'));
      }
    }
    // Pages that overlapped would repeat a ref and leave fewer than 30 in the set, even with ten
    // rows on each page.
    assert.equal(seen.size, total, 'no announcement twice');
    // Without a `ref` the list covers both children: 20 school-wide, 10 for 3 Bestari and 10 for 6
    // Dedikasi. The school-wide ones count once, not once per child.
    const both = await call(service, '/tavio/api2/announcement/list/', { token });
    assert.equal(field(both, 'total'), 40);
    for (const page of ['0', '-1', 'two', '1.5']) {
      assert.deepEqual(await call(service, '/tavio/api2/announcement/list/', { token, page }), {
        status: false,
        error: SCHOOL_MESSAGES.badPage,
      });
    }
    const detail = data(await call(service, '/tavio/api2/announcement/detail/', { token, ref: 'ANN-0001' }));
    assert.match(String(field(detail, 'body')), /Sports Day/);
  });

  test('attendance over a date range, filtered by type, with a summary', async (t) => {
    const service = await startService(t);
    const token = await signIn(service);
    // The range is taken from today's date, so it moves along with the clock. From 40 days ago up
    // to yesterday is 40 days, which hold five full weeks; at five school days each that gives the
    // 25 expected below.
    const from = daysBefore(Date.now(), 40);
    const to = daysBefore(Date.now(), 1);
    const all = data(
      await call(service, '/tavio/api2/attendance/', { token, student: 'P1002', from, to, type: 'all' }),
    );
    const days = field(all, 'days') as { day: string; status: string }[];
    const summary = field(all, 'summary') as Record<string, number>;
    assert.ok(days.length >= 25);
    assert.equal(summary.present + summary.late + summary.absent, days.length);
    assert.ok(days.every((d) => d.day >= from && d.day <= to));
    // Each filtered list must be as long as the count for that type in the unfiltered summary,
    // which ties the filter and the summary to each other.
    for (const type of ['present', 'late', 'absent']) {
      const only = field(
        data(await call(service, '/tavio/api2/attendance/', { token, student: 'P1002', from, to, type })),
        'days',
      );
      assert.ok(Array.isArray(only));
      assert.equal(only.length, summary[type], type);
      assert.ok(only.every((d) => field(d, 'status') === type));
    }
    // 2026-02-30 has the right form but is no real day, and 01/02/2026 has the wrong form; both
    // get the same error. Each case sends only the fields it is about, so the 'sick' case also
    // shows that leaving out the dates is not an error in itself.
    const refusals: [Record<string, string>, string][] = [
      [{ from: '2026-02-30' }, SCHOOL_MESSAGES.badDate],
      [{ from: '01/02/2026' }, SCHOOL_MESSAGES.badDate],
      [{ from: to, to: from }, SCHOOL_MESSAGES.dateOrder],
      [{ type: 'sick' }, SCHOOL_MESSAGES.badType],
    ];
    for (const [fields, error] of refusals) {
      assert.deepEqual(
        await call(service, '/tavio/api2/attendance/', { token, student: 'P1002', ...fields }),
        { status: false, error },
      );
    }
  });

  test("homework of the pupil's class within the dates, and its details", async (t) => {
    const service = await startService(t);
    const token = await signIn(service);
    const from = daysBefore(Date.now(), 7);
    const to = daysBefore(Date.now(), 0);
    // Seven days ago up to today is eight days with both ends included, so one weekday occurs
    // twice. That gives five school days, or six when the repeated day is one, as from Monday to
    // Monday. The lower bound of four leaves one day of slack.
    const rows = list(await call(service, '/tavio/api2/homework/list/', { token, ref: 'P1002', from, to }));
    assert.ok(rows.length >= 4 && rows.length <= 6, `${rows.length} school days in a week`);
    for (const row of rows) {
      assert.match(String(field(row, 'ref')), /^HW-C6D-/);
      const assigned = String(field(row, 'assigned_on'));
      assert.ok(assigned >= from && assigned <= to);
    }
    const detail = data(
      await call(service, '/tavio/api2/homework/detail/', {
        token,
        student: 'P1002',
        ref: String(field(rows[0], 'ref')),
      }),
    );
    assert.match(String(field(detail, 'details')), /Hand it in/);
  });

  test('reports with their marks, and discipline totals', async (t) => {
    const service = await startService(t);
    const token = await signIn(service);
    const reports = list(await call(service, '/tavio/api2/rpc/list/', { token, student_ref: 'P1001' }));
    assert.equal(reports.length, 2);
    const report = data(
      await call(service, '/tavio/api2/rpc/detail/', {
        token,
        student_ref: 'P1001',
        ref_id: String(field(reports[0], 'ref')),
      }),
    );
    const marks = field(report, 'marks') as { mark: number; grade: string }[];
    assert.equal(marks.length, 6);
    // Recomputed from the marks and rounded to one decimal: a sum of 437 over 6 subjects is 72.83,
    // which becomes 728 tenths and then 72.8.
    const average = marks.reduce((sum, m) => sum + m.mark, 0) / marks.length;
    assert.equal(field(report, 'average'), Math.round(average * 10) / 10);
    // The first threshold reached decides, so the chain has to run from high to low: 80 is an A,
    // 79 a B, 65 still a B and 64 a C. Anything under 40 is an E.
    for (const m of marks)
      assert.equal(
        m.grade,
        m.mark >= 80 ? 'A' : m.mark >= 65 ? 'B' : m.mark >= 50 ? 'C' : m.mark >= 40 ? 'D' : 'E',
      );

    const discipline = data(await call(service, '/tavio/api2/class/disciplines/', { token, ref: 'P1001' }));
    const records = field(discipline, 'records') as { kind: string; points: number }[];
    // Merits and demerits are totalled apart and not set off against each other. A kind with no
    // records gives 0.
    const sum = (kind: string) => records.filter((r) => r.kind === kind).reduce((s, r) => s + r.points, 0);
    assert.equal(field(discipline, 'merit'), sum('merit'));
    assert.equal(field(discipline, 'demerit'), sum('demerit'));
  });

  test('asking to add a pupil by IC number records a request for the school to confirm', async (t) => {
    const service = await startService(t);
    const token = await signIn(service);
    const add = (ic: string) => call(service, '/tavio/api/student/add/', { token, ic });
    const requested = { status: true, message: CHILD_REQUEST_MESSAGES.icRequested };
    assert.deepEqual(await add('150722-10-8642'), requested);
    // The same number without dashes gets the same answer, so repeating a request is not an error.
    assert.deepEqual(await add('150722108642'), requested, 'asked again, written without dashes');
    assert.deepEqual(await add('150203-10-1234'), { status: false, error: CHILD_REQUEST_MESSAGES.icLinked });
    assert.deepEqual(await add('12-34'), { status: false, error: CHILD_REQUEST_MESSAGES.icMissing });
    // A request for another parent's child grants nothing by itself.
    assert.equal(field(await add('150611-14-2468'), 'status'), true);
    // The accepted requests must leave the account as it was: still two pupils, and P1003 still
    // answered as not found.
    const pupils = list(await call(service, '/tavio/api2/student/list/', { token }));
    assert.equal(pupils.length, 2);
    assert.deepEqual(await call(service, '/tavio/api2/student/info/', { token, ref: 'P1003' }), {
      status: false,
      error: MESSAGES.pupilNotFound,
    });
  });
});
