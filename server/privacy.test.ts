/*
 * Checks over HTTP, against a running service, that a signed-in parent cannot write to pupils who
 * are not theirs. It takes a snapshot of those pupils' rows straight from the database file, sends
 * a table of writes naming each pupil in turn, expects an exact refusal for each, then compares a
 * second snapshot with the first. Both halves matter: a refusal text alone would not show that
 * nothing was stored, and unchanged rows alone would not show that the parent was told.
 */
import Database from 'better-sqlite3';
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { MESSAGES } from './answers';
import { PUPIL_TEXTS } from './pages/pupils';
import { FORM_PAGE_KEYS, PAGE_KEYS } from './pages/keys';
import { FEE_MESSAGES } from './records/fees';
import { RECORD_PAGE_KEYS } from './records/keys';
import { TAG_MESSAGES } from './records/pages';
import { registerKeys } from './records/register';
import {
  field,
  getJson,
  pageEntries,
  pageUrl,
  postForm,
  signIn,
  startService,
  type TestService,
} from './testing/harness';

// A parent sees and changes the records of their own children only. Every write that names a
// pupil is sent by the first parent naming a child of the second parent (P1003) and a pupil
// whom no parent has (P1005): each is refused, and nothing of theirs changes.

const OTHERS = ['P1003', 'P1005'];

/** What the app sends for the form left as drawn, with the pupil field set to `ref`. */
async function formAsDrawn(
  service: TestService,
  token: string,
  key: string,
  pupilField: string,
  ref: string,
) {
  // Reads the form from the served page, so the fields and their defaults follow the page and need
  // no second list here.
  const entries = pageEntries((await getJson(pageUrl(service, key, token))).body);
  const submit = entries.find((e) => e.type === 'submit');
  assert.ok(submit, `a form on ${key}`);
  const fields: Record<string, string> = { token };
  for (const e of entries) {
    // Entries without a string `value` to serve as a field name, or without a default, send
    // nothing. Where the default is a list, its first item is sent.
    if (typeof e.value !== 'string' || e.default === undefined) continue;
    fields[e.value] = String(Array.isArray(e.default) ? e.default[0] : e.default);
  }
  // Must come after the loop, or the pupil drawn as the form's default would overwrite the one
  // under test.
  fields[pupilField] = ref;
  // The token and app reference are joined with `&`, so the form's submit address has to carry a
  // query already.
  return (await postForm(`${String(submit.url)}&token=${token}&app_ref_id=${APP_REF}`, fields)).body;
}

const APP_REF = '5F3C1A9E7B2D4C6A8E0F1B3D5C7A9E2B';

/** Every row that names the pupils, in every table with a pupil column, and the pupils' own rows. */
function recordsOf(service: TestService, refs: string[]): string {
  // A connection of its own, read-only, so taking a snapshot cannot alter what it measures.
  const db = new Database(service.config.dbFile, { readonly: true });
  try {
    // Throws if a ref has no pupil row, so a mistyped ref fails here and does not pass as an empty
    // snapshot.
    const ids = refs.map(
      (ref) => (db.prepare('SELECT id FROM pupils WHERE ref = ?').get(ref) as { id: number }).id,
    );
    // Tables are found by their `pupil_id` column, not listed by name, so a table added later with
    // that column is covered without a change here.
    const tables = (
      db.prepare("SELECT name FROM sqlite_master WHERE type = 'table'").pluck().all() as string[]
    ).filter((table) =>
      (db.pragma(`table_info(${table})`) as { name: string }[]).some((c) => c.name === 'pupil_id'),
    );
    // Guards the search itself: if it found no tables, two empty snapshots would be equal and the
    // test would prove nothing.
    assert.ok(tables.length >= 6, tables.join());
    const marks = ids.map(() => '?').join(', ');
    const rows = tables.map((table) => [
      table,
      db.prepare(`SELECT * FROM ${table} WHERE pupil_id IN (${marks}) ORDER BY rowid`).all(...ids),
    ]);
    // The pupils table is keyed by `id`, so the search by `pupil_id` does not stand in for it.
    rows.push(['pupils', db.prepare(`SELECT * FROM pupils WHERE id IN (${marks})`).all(...ids)]);
    return JSON.stringify(rows);
  } finally {
    db.close();
  }
}

describe("another parent's pupil", () => {
  test('is refused on every write that names a pupil, and nothing of theirs changes', async (t) => {
    const service = await startService(t);
    const token = await signIn(service);
    const page = (key: string, extra = '') => pageUrl(service, key, token, extra);
    // Looks up an unpaid bill of P1003 at the time of each write. The bill case ignores the `ref`
    // it is given, so it tries this same kind of bill on both rounds.
    const otherBill = () => {
      const db = new Database(service.config.dbFile, { readonly: true });
      try {
        return db
          .prepare(
            "SELECT ref FROM bills WHERE pupil_id = (SELECT id FROM pupils WHERE ref = 'P1003') AND status = 'unpaid'",
          )
          .pluck()
          .get() as string;
      } finally {
        db.close();
      }
    };
    // Taken after sign-in and before the first write, so any difference later comes from the
    // writes below.
    const before = recordsOf(service, OTHERS);

    // Each entry holds a label for failures, a function that sends the write for a given pupil,
    // and the error text expected back. Ten entries and two pupils make twenty requests.
    const writes: [string, (ref: string) => Promise<unknown>, string][] = [
      [
        'leave application',
        (ref) => formAsDrawn(service, token, FORM_PAGE_KEYS.leave, 'leave_pupil', ref),
        MESSAGES.pupilNotFound,
      ],
      [
        'trip consent',
        (ref) => formAsDrawn(service, token, FORM_PAGE_KEYS.consent, 'consent_pupil', ref),
        MESSAGES.pupilNotFound,
      ],
      [
        'temperature taken at home',
        (ref) => formAsDrawn(service, token, FORM_PAGE_KEYS.temperature, 'temperature_pupil', ref),
        MESSAGES.pupilNotFound,
      ],
      [
        'class register',
        async (ref) => {
          // Field names in the register are made per pupil, so the pupil is named by the keys
          // themselves and not by a separate field.
          const keys = registerKeys(ref);
          const fields = { token, [keys.present]: 'false', [keys.reason]: 'S', [keys.remark]: '' };
          // Complete entries for P1001 and P1002 go along with the other pupil's, so one foreign
          // entry must be enough to refuse the whole register.
          for (const own of ['P1001', 'P1002']) {
            const k = registerKeys(own);
            Object.assign(fields, { [k.present]: 'true', [k.reason]: 'O', [k.remark]: '' });
          }
          return (await postForm(page(RECORD_PAGE_KEYS.registerSubmit), fields)).body;
        },
        MESSAGES.pupilNotFound,
      ],
      [
        'temperature round',
        async (ref) =>
          (
            await postForm(page(RECORD_PAGE_KEYS.roundSubmit, `&pupil=${ref}`), {
              token,
              round_degrees: '37',
              round_tenths: '.2',
            })
          ).body,
        MESSAGES.pupilNotFound,
      ],
      [
        'album post tags',
        async (ref) =>
          (
            await postForm(page(RECORD_PAGE_KEYS.tagsSubmit), {
              token,
              tag_caption: 'Trip',
              tagged_pupils: ref,
            })
          ).body,
        TAG_MESSAGES.unknown,
      ],
      [
        'album tags edited',
        async (ref) =>
          (await postForm(page(RECORD_PAGE_KEYS.tagsEditSubmit), { token, tagged_pupils: `P1001,${ref}` }))
            .body,
        TAG_MESSAGES.unknown,
      ],
      [
        'child taken off the account',
        async (ref) => (await postForm(page(PAGE_KEYS.pupilRemove, `&ref=${ref}`), { token })).body,
        MESSAGES.pupilNotFound,
      ],
      [
        'child put back on the account',
        async (ref) => (await postForm(page(PAGE_KEYS.pupilAdd, `&ref=${ref}`), { token })).body,
        PUPIL_TEXTS.cannotRestore,
      ],
      [
        "a bill paid (the second parent's child's)",
        async () =>
          (await postForm(page(RECORD_PAGE_KEYS.paySubmit, `&bill=${otherBill()}`), { token })).body,
        FEE_MESSAGES.noBill,
      ],
    ];
    for (const [name, write, error] of writes) {
      // Strict comparison of the whole body: an extra field in the answer fails as surely as a
      // wrong text. The writes run one after another, so a failure names the write and pupil that
      // caused it.
      for (const ref of OTHERS)
        assert.deepEqual(await write(ref), { status: false, error }, `${name}: ${ref}`);
    }
    // Compared before the request by IC number below, so whatever that request records is not
    // counted as a change made by the writes.
    assert.equal(recordsOf(service, OTHERS), before, 'no record of the other pupils changed');
    // Asking the school for a child by IC number is answered as for any number, so that it tells
    // nothing; it gives the parent nothing of the child until the school confirms.
    const asked = await postForm(`${service.base}/tavio/api/student/add/`, { token, ic: '150611-14-2468' });
    assert.equal(field(asked.body, 'status'), true);
    // Sent after the request by IC number, so it also checks that asking has not opened P1003 to
    // this parent.
    const info = await postForm(`${service.base}/tavio/api2/student/info/`, { token, ref: 'P1003' });
    assert.deepEqual(info.body, { status: false, error: MESSAGES.pupilNotFound });
  });
});
