/*
 * Runs the record pages (fees, class register, temperature round, album tags, class activities)
 * against a freshly started service for each test. A test signs in, fetches a page or submits a
 * form with the token, and checks the answer. Where storage matters it also opens the service's
 * database file read-only and compares rows. The seeded pupils listed below decide the expected
 * names, classes and refusals, so changing that data changes these results.
 */
import Database from 'better-sqlite3';
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { GENRES } from '../src/entries/multi-list/read';
import { RECORD_PAGE_KEYS as KEYS } from './records/keys';
import { BILLS_PER_PAGE, FEE_MESSAGES } from './records/fees';
import { TAG_MESSAGES } from './records/pages';
import { registerKeys, REGISTER_MESSAGES, REGISTER_TEXTS, ROUND_FIELDS } from './records/register';
import { ACTIVITY_FIELDS, ACTIVITY_MESSAGES } from './records/activities';
import {
  getJson,
  pageUrl,
  postForm,
  signIn,
  signInNewParent,
  startService,
  type TestService,
} from './testing/harness';

// parent has P1001 Iman Azlan (3 Bestari) and P1002 Haziq Azlan (6 Dedikasi); parent2 has P1003
// Tan Mei Ling (3 Bestari) and P1004 Tan Jun Hao (1 Amanah); P1005 Siti Hajar Ismail (3 Bestari)
// is a classmate whom no parent has.

type Entry = Record<string, unknown>;

/**
 * A page body is an array holding exactly one record, whose `data` is the list of entries. The
 * assertion prints the whole body, so an unexpected refusal is readable in the failure.
 */
function entriesOf(body: unknown): Entry[] {
  assert.ok(Array.isArray(body) && body.length === 1, JSON.stringify(body));
  return (body[0] as Entry).data as Entry[];
}

/**
 * Searches the top level only; entries nested inside a form card are not found.
 */
function ofType(body: unknown, type: string): Entry[] {
  return entriesOf(body).filter((entry) => entry.type === type);
}

/**
 * Sends the token both in the address and in the form. `extra` is appended to the address and so
 * must begin with `&`, as in `&bill=…`. Refusals also arrive with HTTP 200, so callers look at
 * `status` in the returned body.
 */
async function submit(
  service: TestService,
  key: string,
  token: string,
  fields: Record<string, string>,
  extra = '',
) {
  const answer = await postForm(pageUrl(service, key, token, extra), { token, ...fields });
  assert.equal(answer.status, 200);
  return answer.body as Entry;
}

/**
 * A second, read-only connection to the file the running service writes, so a test cannot alter
 * what it checks. The caller must close it, which the tests do through `t.after`.
 */
function database(service: TestService): Database.Database {
  return new Database(service.config.dbFile, { readonly: true });
}

describe('fees', () => {
  test('a pupil has more than 25 bills, split by tab and sent a page at a time; paying one marks it paid and issues a receipt', async (t) => {
    const service = await startService(t);
    const token = await signIn(service);
    const fees = (extra: string) => pageUrl(service, KEYS.fees, token, `&pupil=P1001${extra}`);
    /** Every bill of a tab, following the pages as the app does, and the number of pages. */
    async function allBills(first: unknown, tab: string): Promise<{ bills: Entry[]; pages: number }> {
      const [record] = first as [Entry];
      // Copied, so that appending later pages leaves the first answer as it was received.
      const bills = [...(ofType(first, 'payment_list')[0].data as Entry[])];
      let pages = 1;
      // `record.pagination` comes from the first page and does not change, so it only decides
      // whether the loop starts. The end is the page that says `pagination_off`: if page 2 has
      // bills and page 3 says so, `pages` stays at 2.
      for (let page = 2; record.pagination === 1; page += 1) {
        const next = (await getJson(fees(`&search_value=${tab}&page=${page}`))).body as Entry[];
        if (next[0].pagination_off === 1) break;
        // Follow-up pages bring bills alone, without the tab entry that the first page has.
        assert.deepEqual(next.map((entry) => entry.type), ['payment_list']);
        bills.push(...(next[0].data as Entry[]));
        pages += 1;
      }
      return { bills, pages };
    }
    const unpaidPage = (await getJson(fees(''))).body;
    // Posting `search_value` picks the tab; the plain GET above opens on the unpaid one.
    const paidPage = (await postForm(fees(''), { token, search_value: 'paid' })).body;
    assert.equal((ofType(unpaidPage, 'payment_list')[0].data as Entry[]).length, BILLS_PER_PAGE);
    const unpaid = await allBills(unpaidPage, 'unpaid');
    const paid = await allBills(paidPage, 'paid');
    const unpaidBills = unpaid.bills;
    const paidBills = paid.bills;
    assert.ok(unpaidBills.length + paidBills.length >= 25);
    assert.ok(unpaid.pages > 1, 'the unpaid tab takes more than one page');
    // Collecting the numbers in a set would shrink the count if a bill came twice, whether on two
    // pages or on both tabs.
    assert.equal(new Set([...unpaidBills, ...paidBills].map((bill) => bill.bill_no)).size, unpaidBills.length + paidBills.length);
    assert.equal(ofType(unpaidPage, 'tab')[0].current, 'Unpaid');
    assert.equal(ofType(paidPage, 'tab')[0].current, 'Paid');
    // The two tabs exclude each other's controls: unpaid bills offer payment and an invoice but no
    // receipts, paid ones carry at least one receipt and no payment.
    assert.ok(unpaidBills.every((bill) => bill.pay && bill.invoice && !bill.receipt_list));
    assert.ok(paidBills.every((bill) => !bill.pay && (bill.receipt_list as unknown[]).length >= 1));

    const bill = String(unpaidBills[0].bill_no);
    // Paying needs no form fields besides the token; the bill is named in the address.
    const answer = await submit(service, KEYS.paySubmit, token, {}, `&bill=${bill}`);
    assert.equal(answer.status, true, JSON.stringify(answer));
    const db = database(service);
    t.after(() => db.close());
    const row = db.prepare('SELECT id, status FROM bills WHERE ref = ?').get(bill) as {
      id: number;
      status: string;
    };
    assert.equal(row.status, 'paid');
    const receipts = db.prepare('SELECT method FROM receipts WHERE bill_id = ?').all(row.id) as {
      method: string;
    }[];
    assert.deepEqual(receipts, [{ method: 'Demo online payment' }]);

    // A repeated payment is refused by the bill's status.
    assert.deepEqual(await submit(service, KEYS.paySubmit, token, {}, `&bill=${bill}`), {
      status: false,
      error: FEE_MESSAGES.alreadyPaid,
    });
  });

  test("another parent's bill can be neither paid nor seen", async (t) => {
    const service = await startService(t);
    const token = await signIn(service);
    const token2 = await signIn(service, 'parent2', 'tavio456');
    const [list] = ofType(
      (await getJson(pageUrl(service, KEYS.fees, token, '&pupil=P1001'))).body,
      'payment_list',
    );
    // Taken from the first parent's own list, so the bill exists and the refusals below come from
    // who is asking.
    const bill = String((list.data as Entry[])[0].bill_no);
    assert.deepEqual(await submit(service, KEYS.paySubmit, token2, {}, `&bill=${bill}`), {
      status: false,
      error: FEE_MESSAGES.noBill,
    });
    const invoice = (await getJson(pageUrl(service, KEYS.invoice, token2, `&bill=${bill}`))).body;
    assert.match(JSON.stringify(invoice), /not one of your children/);
    const fees = (await getJson(pageUrl(service, KEYS.fees, token2, '&pupil=P1001'))).body;
    // The fees page still answers for a pupil who is not the parent's, but has no bill list in it.
    assert.equal(ofType(fees, 'payment_list').length, 0);
  });
});

describe('class register', () => {
  // Builds a complete, valid submission with each pupil present. `overrides` are spread last and
  // win, so a test states only what differs. Reasons depend on the switch: 'O' goes with present,
  // as here, while 'S' is used below for an absence.
  const marks = (overrides: Record<string, string> = {}, refs = ['P1001', 'P1002']) => {
    const fields: Record<string, string> = {};
    for (const ref of refs) {
      const keys = registerKeys(ref);
      fields[keys.present] = 'true';
      fields[keys.reason] = 'O';
      fields[keys.remark] = '';
    }
    return { ...fields, ...overrides };
  };

  test("a parent sends their own children's marks with reasons and remarks; sending again replaces them", async (t) => {
    const service = await startService(t);
    const token = await signIn(service);
    const page = (await getJson(pageUrl(service, KEYS.register, token))).body;
    // Haziq comes first although Iman has the lower ref, so the list does not follow the refs.
    assert.deepEqual(
      ofType(page, 'attendance').map((entry) => [entry.name, entry.class]),
      [
        ['Haziq Azlan', '6 Dedikasi'],
        ['Iman Azlan', '3 Bestari'],
      ],
      'the two children of the account, no classmate',
    );
    const haziq = registerKeys('P1002');
    const first = await submit(
      service,
      KEYS.registerSubmit,
      token,
      marks({ [haziq.present]: 'false', [haziq.reason]: 'S', [haziq.remark]: 'Fever since last night' }),
    );
    assert.equal(first.status, true, JSON.stringify(first));
    assert.match(String(first.alert), /1 present, 1 absent/);
    // Built from the defaults again, so Haziq is now sent as present, without the fever remark.
    // Only Iman's reason differs.
    const again = await submit(
      service,
      KEYS.registerSubmit,
      token,
      marks({ [registerKeys('P1001').reason]: 'L' }),
    );
    assert.equal(again.status, true);
    const db = database(service);
    t.after(() => db.close());
    const rows = db
      .prepare(
        'SELECT p.ref, m.present, m.reason, m.remark, m.class_id = p.class_id AS own_class FROM register_marks m JOIN pupils p ON p.id = m.pupil_id ORDER BY p.ref',
      )
      .all();
    // Two rows after two submissions of two marks: the second replaced the first. `own_class` is
    // SQLite's 1 for true, meaning each mark was filed under the pupil's own class.
    assert.deepEqual(rows, [
      { ref: 'P1001', present: 1, reason: 'L', remark: '', own_class: 1 },
      { ref: 'P1002', present: 1, reason: 'O', remark: '', own_class: 1 },
    ]);
  });

  // Each row holds a name for the test title, the overrides that spoil a valid submission, and the
  // message expected. In the first, 'O' is a valid reason but not for an absent child. In the
  // last, a key for P1005 is added beside two valid marks.
  for (const [name, overrides, message] of [
    [
      'a reason of the other list',
      { [registerKeys('P1002').present]: 'false', [registerKeys('P1002').reason]: 'O' },
      REGISTER_MESSAGES.reason('Haziq Azlan'),
    ],
    ['a missing switch', { [registerKeys('P1001').present]: '' }, REGISTER_MESSAGES.switch('Iman Azlan')],
    [
      'a long remark',
      { [registerKeys('P1002').remark]: 'x'.repeat(201) },
      REGISTER_MESSAGES.remark('Haziq Azlan'),
    ],
    ['a classmate', { [registerKeys('P1005').present]: 'false' }, REGISTER_MESSAGES.pupil],
  ] as const) {
    test(`refuses ${name} and stores nothing`, async (t) => {
      const service = await startService(t);
      const token = await signIn(service);
      assert.deepEqual(await submit(service, KEYS.registerSubmit, token, marks(overrides)), {
        status: false,
        error: message,
      });
      const db = database(service);
      t.after(() => db.close());
      // The other marks in the submission were valid, so an empty table shows that nothing is
      // stored unless the whole submission passes.
      assert.deepEqual(db.prepare('SELECT count(*) AS n FROM register_marks').get(), { n: 0 });
    });
  }

  test('a parent without children gets no register and cannot send one', async (t) => {
    const service = await startService(t);
    const token = await signInNewParent(service);
    assert.match(
      JSON.stringify((await getJson(pageUrl(service, KEYS.register, token))).body),
      /No pupils are linked/,
    );
    // The default marks name P1001 and P1002, real pupils of another account, yet the answer is
    // that this parent has none.
    assert.deepEqual(await submit(service, KEYS.registerSubmit, token, marks()), {
      status: false,
      error: REGISTER_TEXTS.noPupils,
    });
  });

  test('the temperature round records one child after another, and refuses a reading off the lists', async (t) => {
    const service = await startService(t);
    const token = await signIn(service);
    const first = (await getJson(pageUrl(service, KEYS.round, token))).body;
    // The round shows a single child at a time; the title of the first entry tells which.
    assert.equal(ofType(first, 'temperature_list').length, 1);
    assert.equal(entriesOf(first)[0].title, 'Haziq Azlan');
    assert.doesNotMatch(JSON.stringify(first), /Siti Hajar Ismail|Tan Mei Ling/, 'no classmate');
    // Whole degrees and tenths come from separate lists and are joined by the service: '41' with
    // '.2' is refused, while '37' with '.8' below becomes 37.8 and is reported as a fever.
    const refused = await submit(
      service,
      KEYS.roundSubmit,
      token,
      { [ROUND_FIELDS.whole]: '41', [ROUND_FIELDS.tenth]: '.2' },
      '&pupil=P1002',
    );
    assert.equal(refused.status, false);
    const ok = await submit(
      service,
      KEYS.roundSubmit,
      token,
      { [ROUND_FIELDS.whole]: '37', [ROUND_FIELDS.tenth]: '.8' },
      '&pupil=P1002',
    );
    assert.match(String(ok.alert), /37\.8 °C recorded\. That is a fever/);
    const next = (await getJson(pageUrl(service, KEYS.round, token))).body;
    // Recording Haziq's reading moves the page on to the next child without the test asking for
    // one.
    assert.equal(entriesOf(next)[0].title, 'Iman Azlan');
  });
});

describe('album tags and class activities', () => {
  test('a post tags the parent’s own children only; editing replaces the set', async (t) => {
    const service = await startService(t);
    const token = await signIn(service);
    const page = (await getJson(pageUrl(service, KEYS.tags, token))).body;
    const grids = ofType(page, 'grid_view');
    assert.equal(grids.length, 2, 'one grid per class of the children');
    assert.deepEqual(
      await submit(service, KEYS.tagsSubmit, token, { tag_caption: 'Art', tagged_pupils: '' }),
      {
        status: false,
        error: TAG_MESSAGES.none,
      },
    );
    // P1004 belongs to the other parent and P1005 to none. Each is sent along with P1001, which is
    // allowed, so one bad ref must refuse the whole post.
    for (const other of ['P1004', 'P1005']) {
      assert.deepEqual(
        await submit(service, KEYS.tagsSubmit, token, {
          tag_caption: 'Art',
          tagged_pupils: `P1001,${other}`,
        }),
        { status: false, error: TAG_MESSAGES.unknown },
        `${other}: not the parent's child`,
      );
    }
    // P1001 is sent twice and counted once, hence "2 pupils".
    const posted = await submit(service, KEYS.tagsSubmit, token, {
      tag_caption: 'Art',
      tagged_pupils: 'P1001,P1002,P1001',
    });
    assert.match(String(posted.alert), /2 pupils tagged/);

    const edit = (await getJson(pageUrl(service, KEYS.tagsEdit, token))).body;
    const [params] = ofType(edit, 'params');
    // The edit page lists the tagged pupils in its own order, not in the order they were sent.
    assert.deepEqual(
      ((params.data as Entry).selectedArray as Entry[]).map((p) => p.ref),
      ['P1002', 'P1001'],
    );
    // This also asks to remove both tagged pupils. The refusal must leave them in place, or the
    // counts in the next save would not come out.
    assert.deepEqual(
      await submit(service, KEYS.tagsEditSubmit, token, {
        tagged_pupils: 'P1005',
        remove_student: 'P1001,P1002',
      }),
      { status: false, error: TAG_MESSAGES.unknown },
      'a classmate',
    );
    // From P1001 and P1002 tagged, P1002 is already there (0 added) and P1001 goes (1 removed),
    // which leaves 1.
    const saved = await submit(service, KEYS.tagsEditSubmit, token, {
      tagged_pupils: 'P1002',
      remove_student: 'P1001',
    });
    assert.match(String(saved.alert), /1 tagged \(0 added, 1 removed\)/);
  });

  test('club sign-ups, questions and the lunch choice are stored; bad values are refused', async (t) => {
    const service = await startService(t);
    const token = await signIn(service);
    const page = (await getJson(pageUrl(service, KEYS.activities, token))).body;
    // Gathers genres from rows at the top level and from rows inside form cards. Form entries
    // without data give `undefined`, which does not disturb the lookups below.
    const genres = new Set(
      entriesOf(page).flatMap((entry) =>
        entry.type === 'multi_list'
          ? [(entry.data as Entry).genre]
          : entry.type === 'form'
            ? (entry.data as Entry[]).map((e) => (e.data as Entry)?.genre)
            : [],
      ),
    );
    // Every genre the app draws has a row on these pages.
    for (const genre of GENRES) assert.ok(genres.has(genre), `no ${genre} row`);
    const added = (await getJson(pageUrl(service, KEYS.activitiesAdd, token, '&club=robotics')))
      .body as Entry;
    assert.equal(added.status, true);
    // The parent never joined the chess club; withdrawing still succeeds, so the link can be
    // followed twice.
    const removed = (await getJson(pageUrl(service, KEYS.activitiesRemove, token, '&club=chess')))
      .body as Entry;
    assert.equal(removed.status, true);
    assert.equal(
      ((await getJson(pageUrl(service, KEYS.activitiesAdd, token, '&club=poker'))).body as Entry).status,
      false,
    );
    // A lone space counts as an empty question.
    assert.deepEqual(
      await submit(service, KEYS.activitiesSubmit, token, { [ACTIVITY_FIELDS.question]: ' ' }),
      {
        status: false,
        error: ACTIVITY_MESSAGES.question,
      },
    );
    await submit(service, KEYS.activitiesSubmit, token, {
      [ACTIVITY_FIELDS.question]: 'Is there a spelling test?',
    });
    // `lunch=1` in the address makes the shared submit page treat the form as a lunch choice
    // instead of a question.
    await submit(
      service,
      KEYS.activitiesSubmit,
      token,
      { [ACTIVITY_FIELDS.main]: 'Fish curry', [ACTIVITY_FIELDS.drink]: 'Milo' },
      '&lunch=1',
    );
    // The drink is valid, so the refusal can only come from the meal.
    assert.equal(
      (
        await submit(
          service,
          KEYS.activitiesSubmit,
          token,
          { [ACTIVITY_FIELDS.main]: 'Pizza', [ACTIVITY_FIELDS.drink]: 'Milo' },
          '&lunch=1',
        )
      ).status,
      false,
    );
    const db = database(service);
    t.after(() => db.close());
    // One row in each table: the unknown club, the blank question and the pizza left no trace.
    assert.deepEqual(db.prepare('SELECT club FROM club_signups ORDER BY club').all(), [{ club: 'robotics' }]);
    assert.deepEqual(db.prepare('SELECT question FROM teacher_questions').all(), [
      { question: 'Is there a spelling test?' },
    ]);
    assert.deepEqual(db.prepare('SELECT main, drink FROM lunch_choices').all(), [
      { main: 'Fish curry', drink: 'Milo' },
    ]);
  });
});
