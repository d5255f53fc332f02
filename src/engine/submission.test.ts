/*
 * Runs the form submissions from `createSubmissions` over real HTTP against a loopback server and
 * checks what is sent and what the answer does to the page. A test fills the state through
 * `setUp`, chooses the server's next reply, awaits a submission, then reads the recorded request,
 * the state, the key-value store, the shown alerts or the recorded failures. The server,
 * `settings` and the alert list are shared between tests, so the hooks point `settings` at the
 * server, empty its request list and put a plain success reply back before a test sets its own.
 * Plain and picture submissions have separate groups because they differ in encoding, clearing and
 * failure reports.
 */
import type { ServerResponse } from 'node:http';

import { settings } from '../config/settings';
import { createTestDatabase } from '../testing/betterSqliteDatabase';
import {
  jsonReply,
  settle,
  startLoopbackServer,
  textReply,
  unusedOrigin,
  type LoopbackServer,
  type RecordedRequest,
} from '../testing/loopbackServer';
import { createMemoryStore, createRecordingHost } from '../testing/recordingEngineHost';
import { pressAlertButton, shownAlerts } from '../platform/alert';

import { createPageActions, defaultActionDeps } from './actions';
import { pickerValueChange, setInputValue, ValueChange } from '../page-state/formValues';
import { createNavigationHistory } from './history';
import type { StateValues } from '../page-state/ScreenState';
import { createSubmissions, type SubmissionDeps } from './submission';

const REF = 'ABCDEF0123456789ABCDEF0123456789';
const FORM = '/tavio/api2/home/F0F0F0F0F0F0F0F0F0F0F0F0F0F0F0F0';
const NEXT = '/tavio/api2/home/1A1A1A1A1A1A1A1A1A1A1A1A1A1A1A1A';
/**
 * The tail expected on a request's address. It opens with "&", not "?", because it is joined to a
 * path without a query of its own. No `setUp` call passes "tok-1", so it comes from the recording
 * host, and the expected bodies depend on the same value.
 */
const SESSION = `&token=tok-1&app_ref_id=${REF}`;

/**
 * A shallow copy taken before a hook changes anything. `afterEach` copies it back into the same
 * `settings` object, because modules that imported that object would not notice a replacement.
 */
const original = { ...settings };
let server: LoopbackServer;

beforeAll(async () => {
  server = await startLoopbackServer();
});
afterAll(() => server.close());

beforeEach(() => {
  settings.serviceHost = server.origin;
  settings.appRefId = REF;
  // Emptying the array in place keeps the one the server records into. Without this, `onlyRequest`
  // would also count requests of earlier tests.
  server.requests.length = 0;
  server.reply(jsonReply(200, { status: true, alert: 'Saved.' }));
});
afterEach(() => Object.assign(settings, original));

/**
 * `fields` is spread last, so a test can override the address and title of the open page. `os`
 * goes only into the dependencies, and it matters for when the picture submission shows its
 * overlay.
 */
function setUp(fields: StateValues = {}, os = 'android') {
  const { host, state, record } = createRecordingHost({ url: FORM, title: 'Form', ...fields });
  const { store } = createMemoryStore();
  const deps: SubmissionDeps = { store, os };
  const stored = (key: string) => store.get(key);
  return { host, state, record, store, stored, submissions: createSubmissions(host, deps) };
}

/**
 * Checks the count before handing out the request, so a submission sent twice fails here instead
 * of passing on its first copy. Calling it again in one test is harmless, since it only reads the
 * record.
 */
function onlyRequest(): RecordedRequest {
  expect(server.requests).toHaveLength(1);
  return server.requests[0];
}

async function until(check: () => boolean): Promise<void> {
  // Gives up after 100 rounds. The check that follows the loop is what fails the test, so a
  // condition that never comes true ends in a failed expectation, not in an endless wait.
  for (let i = 0; i < 100 && !check(); i++) await settle(10);
  expect(check()).toBe(true);
}

/**
 * Presses the first button of the newest alert. The button's handler runs inside this call, so the
 * lines after it can check its effects straight away.
 */
function pressOk(): void {
  const alert = shownAlerts().at(-1);
  if (!alert) throw new Error('no alert shown');
  pressAlertButton(alert.id, 0);
}

describe('SubmitAction: the sent record', () => {
  it('sends the positions of params first, then the named values, to the page address', async () => {
    const { submissions, stored, state } = setUp({ name: 'Ali' }, 'android');
    // This value needs escaping and also differs from the session's token. The body below carries
    // it as `tok%201%26x%3Dy`, while the address still ends in `token=tok-1`: the address does not
    // take its token from this state field.
    state.set('token', 'tok 1&x=y');
    await submissions.SubmitAction({ url: FORM, title: 'Form', params: ['token', 'name'] });

    const request = onlyRequest();
    expect(request.method).toBe('POST');
    expect(request.url).toBe(FORM + SESSION);
    expect(request.headers['content-type']).toBe('application/x-www-form-urlencoded');
    expect(request.headers.accept).toBe('application/json');
    expect(request.body).toBe('0=token&1=name&token=tok%201%26x%3Dy&name=Ali');
    // The session token stays out of the plain key-value store.
    expect(await stored('params')).toBe('{"0":"token","1":"name","name":"Ali"}');
    // The sent record in the state does hold the token. Only the copy written to the store above
    // lacks it.
    expect(state.get('params')).toEqual({ 0: 'token', 1: 'name', token: 'tok 1&x=y', name: 'Ali' });
    expect(await stored('url')).toBe(FORM);
    expect(await stored('title')).toBe('Form');
  });

  // Positions are sent even for names that hold nothing; only the value is left out, so `note`
  // gives `1=note` and no `note=`. JavaScript lists whole-number keys of an object first and in
  // ascending order, which is why `{ z: 'name', 3: 'token' }` goes out as `3=token&z=name`. The
  // record of eleven guards keys of two digits: treating only single digits as positions would
  // lose `10=f10`.
  it.each<[string, StateValues, unknown, string]>([
    ['skips a name that holds nothing', { note: null }, ['token', 'note', 'missing'], '0=token&1=note&2=missing&token=tok-1'],
    [
      'keeps whole-number keys of a params record first',
      { name: 'Ali' },
      { z: 'name', 3: 'token' },
      '3=token&z=name&token=tok-1&name=Ali',
    ],
    [
      'sends a family of bracketed values under their own keys, then the name itself',
      { 'subject[1]': 'Math', 'subject[2]': 'Art', 'subject[]': 'all', 'other[9]': null },
      ['subject[]'],
      '0=subject%5B%5D&subject%5B1%5D=Math&subject%5B2%5D=Art&subject%5B%5D=all',
    ],
    ['joins a list with commas', { tags: ['a', 'b c'] }, ['tags'], '0=tags&tags=a%2Cb%20c'],
    ['sets the calling code as prefix', {}, ['prefix'], '0=prefix&prefix=60'],
    [
      'uses the names of a sent record kept as text, not its old values',
      { q: 'new' },
      JSON.stringify({ 0: 'token', 1: 'q', token: 'old', q: 'old' }),
      '0=token&1=q&token=tok-1&q=new',
    ],
    [
      'a resubmission keeps positions 10 and above of a record of eleven',
      { f9: 'nine', f10: 'ten' },
      JSON.stringify(Object.fromEntries(Array.from({ length: 11 }, (_, i) => [i, `f${i}`]))),
      Array.from({ length: 11 }, (_, i) => `${i}=f${i}`).join('&') + '&f9=nine&f10=ten',
    ],
  ])('%s', async (_name, fields, params, body) => {
    // The params go into the state, not into the entry, so these cases also pass through the
    // fallback to the screen's own params.
    const { submissions } = setUp({ ...fields, params });
    await submissions.SubmitAction({ url: FORM });
    expect(onlyRequest().body).toBe(body);
  });

  // The entry has no address either, so the screen's `url` is used. The suffix lands before the
  // session part, giving `FORM&scan=1&token=...`, and the open modal layer is closed along the
  // way.
  it('uses the screen params when the entry has none, and appends a suffix to the address', async () => {
    const { submissions, state } = setUp({ params: ['token', 'code'], code: 'QR-1', isModalVisible: true, modalType: 'qrcode' });
    await submissions.SubmitAction({ title: 'Scan' }, '&scan=1');
    const request = onlyRequest();
    expect(request.url).toBe(`${FORM}&scan=1${SESSION}`);
    expect(request.body).toBe('0=token&1=code&token=tok-1&code=QR-1');
    expect(state.get('isModalVisible')).toBe(false);
    expect(state.get('modalType')).toBe('');
  });

  it('a picker with callback submits its choice as soon as it is confirmed', async () => {
    const { submissions, state } = setUp();
    const picker = {
      type: 'select',
      value: 'class',
      isValueChange: 'class_changed',
      isVisible: 'class_open',
      callback: true,
      url: FORM,
      params: ['token', 'class'],
    };
    // The choice has to be in the state before `ValueChange` runs, because the submission it
    // triggers reads `class` from there.
    pickerValueChange(state, '5A', 'class', 'class_changed');
    ValueChange(state, picker, (entry) => void submissions.SubmitAction(entry));
    // The callback drops the submission's promise, so there is nothing to await. The test polls
    // until the request has reached the server.
    await until(() => server.requests.length === 1);
    expect(onlyRequest().body).toBe('0=token&1=class&token=tok-1&class=5A');
    expect(state.get('class_open')).toBe(false);
  });

  it('sends an untouched input with the default its drawing wrote', async () => {
    const { submissions, state } = setUp();
    const entry = { type: 'input', value: 'grade', isValueChange: 'grade_changed', default: 'A' };
    state.beginDrawing();
    // The returned default alone would not prove much. The body checked below shows that the value
    // was also written to the state, since the submission reads it from there and not from the
    // entry.
    expect(setInputValue(state, entry)).toBe('A');
    state.endDrawing();
    await submissions.SubmitAction({ url: FORM, params: ['grade'] });
    expect(onlyRequest().body).toBe('0=grade&grade=A');
  });
});

describe('SubmitAction: the answer', () => {
  it('on success clears the sent values, keeps the result, and reloads after "Ok"', async () => {
    const tabs = [{ key: 'Home', url: NEXT, title: 'Home' }];
    const { submissions, state, stored, record } = setUp({
      name: 'Ali',
      name_changed: true,
      'pick[2]': 'x',
      imgArray: [{ uri: 'file:///a.jpg' }],
    });
    server.reply(jsonReply(200, { status: true, alert: 'Saved.', title: 'Next', url: NEXT, ref: 9, bottom_navigation: tabs }));
    await submissions.SubmitAction({ url: FORM, params: ['token', 'name', 'pick[]'] });

    // A sent value is set to null, while a member of a bracketed family such as `pick[2]` is
    // removed altogether and reads as undefined. The token is sent too but must survive, or the
    // next request would go out without it.
    expect(state.get('name')).toBeNull();
    expect(state.get('token')).toBe('tok-1');
    expect(state.get('pick[2]')).toBeUndefined();
    expect(state.get('imgArray')).toBeNull();
    // A plain submission leaves the change flags alone; the picture submission further down turns
    // them off.
    expect(state.get('name_changed')).toBe(true);
    expect(state.get('ref')).toBe(9);
    expect(state.get('tabs')).toEqual(tabs);
    expect(await stored('url')).toBe(NEXT);
    expect(await stored('title')).toBe('Next');
    expect(await stored('bottom_navigation')).toBe(JSON.stringify(tabs));
    // The stored record still holds the values as they were sent, although the state has been
    // cleared by now. Its token is left out here as well.
    expect(await stored('params')).toBe('{"0":"token","1":"name","2":"pick[]","name":"Ali","pick[2]":"x"}');

    const alert = shownAlerts()[0];
    expect(alert).toMatchObject({ title: 'Tavio Pro', message: 'Saved.', cancelable: false });
    expect(alert.buttons.map((b) => b.text)).toEqual(['Ok']);
    // The reload hangs on the button: the count is 0 while the alert is open and 1 after the
    // press.
    expect(record.layoutDecide).toBe(0);
    pressOk();
    expect(record.layoutDecide).toBe(1);
    // The overlay stays until the reloaded page arrives.
    expect(state.get('spinner')).toBe(true);
    expect(state.get('autoOpenModal')).toBeUndefined();
  });

  // The title of the answer makes the difference. With the title "Next" in the test above,
  // `autoOpenModal` stays undefined after the same press.
  it('opens the scanner by itself after a "Student Temperature" result', async () => {
    const { submissions, state, record } = setUp();
    server.reply(jsonReply(200, { status: true, alert: 'Recorded.', title: 'Student Temperature', url: NEXT }));
    await submissions.SubmitAction({ url: FORM });
    pressOk();
    expect(state.get('autoOpenModal')).toBe(true);
    expect(record.layoutDecide).toBe(1);
  });

  // The third column is what `record.invalidAnswers` should hold. Only the answer that fails to
  // parse is reported there; a refusal and an HTTP error go straight to the alert.
  it.each<[string, (s: LoopbackServer) => void, string[], string]>([
    ['a refusal', (s) => s.reply(jsonReply(200, { status: false, error: 'Name taken.' })), [], 'Name taken.'],
    ['an answer that is not JSON', (s) => s.reply(textReply(200, 'oops')), ['Invalid Data Type.'], 'Invalid Data Type.'],
    ['an HTTP error', (s) => s.reply(textReply(404, '')), [], 'Request unsuccessful with error code: 404'],
  ])('%s: its error under "Tavio Pro", the form keeps its values', async (_name, answer, invalid, message) => {
    const { submissions, state, record } = setUp({ name: 'Ali' });
    answer(server);
    await submissions.SubmitAction({ url: FORM, params: ['name'] });
    expect(record.invalidAnswers).toEqual(invalid);
    expect(shownAlerts().map((a) => [a.title, a.message, a.cancelable])).toEqual([['Tavio Pro', message, false]]);
    expect(state.get('name')).toBe('Ali');
    // The overlay stays on behind the alert and ends with the press. There is no reload here, so
    // nothing else would take it away.
    expect(state.get('spinner')).toBe(true);
    pressOk();
    expect(state.get('spinner')).toBe(false);
    expect(record.layoutDecide).toBe(0);
  });

  // An answer that is an array counts as a page. `commentValue` holds the name of another field,
  // so it is `comment_text` that gets emptied, not `commentValue` itself.
  it('a page answer replaces the page and keeps the sent record as text', async () => {
    const page = [{ title: 'Results', pagination: 1, data: [{ type: 'text', value: 'one' }] }];
    const { submissions, state, stored } = setUp({
      q: 'maths',
      pagination: true,
      pageNumber: 4,
      commentValue: 'comment_text',
      comment_text: 'hello',
    });
    server.reply(jsonReply(200, page));
    await submissions.SubmitAction({ url: FORM, params: ['q'] });

    expect(state.get('dataSource')).toEqual(page);
    // Paging starts over with the new page: the old `true` and page 4 become `false` and 1.
    // Keeping 4 would make the next load ask for page 5 of a different list.
    expect(state.get('pagination')).toBe(false);
    expect(state.get('pageNumber')).toBe(1);
    expect(state.get('spinner')).toBe(false);
    // Kept as text, this record can serve as the params of a resubmission, which takes the names
    // from it and reads fresh values from the state.
    expect(state.get('params')).toBe('{"0":"q","q":"maths"}');
    expect(state.get('comment_text')).toBe('');
    expect(await stored('url')).toBe(FORM);
    expect(await stored('submit_url')).toBeUndefined();
    expect(shownAlerts()).toEqual([]);
  });

  it('remembers the submission when the page answer says save_url', async () => {
    const entry = { url: FORM, title: 'Search', params: ['token', 'q'] };
    const { submissions, stored } = setUp({ q: 'x' });
    server.reply(jsonReply(200, [{ title: 'Results', save_url: true, data: [] }]));
    await submissions.SubmitAction(entry);
    expect(await stored('submit_url')).toBe(FORM);
    // `submit_params` holds the whole entry with address and title, not just its list of names.
    expect(JSON.parse((await stored('submit_params')) ?? '')).toEqual(entry);
  });

  it('a paged result of a search asks for its next pages with the typed search', async () => {
    const { host, state, store, submissions } = setUp({ search_value: 'Tan & Co', dataSource: [] });
    server.reply(jsonReply(200, [{ title: 'Found', pagination: 1, data: [{ n: 1 }] }]));
    await submissions.SubmitAction({ url: FORM, params: ['search_value'] });

    const db = createTestDatabase();
    const actions = createPageActions(host, { ...defaultActionDeps, store, history: createNavigationHistory(db.open) });
    // Replaces the reply for the second request only; the first has already been answered.
    // `loadMoreData` works on the same host and store, so it continues from the page number and
    // the params that the submission left behind.
    server.reply(jsonReply(200, [{ n: 2 }]));
    await actions.loadMoreData();
    db.close();
    // The typed text is escaped again for the address: "Tan & Co" becomes `Tan%20%26%20Co`, so its
    // "&" cannot start a new parameter. The new rows are then added to the first block's `data`,
    // not put in its place.
    expect(server.requests[1].url).toBe(`${FORM}&search_value=Tan%20%26%20Co${SESSION}&page=2`);
    expect((state.get('dataSource') as { data: unknown[] }[])[0].data).toEqual([{ n: 1 }, { n: 2 }]);
  });

  // All three bodies are valid JSON, so they pass the parse that catches "oops" above. They fail
  // later, for being neither a record nor a page, and the page on screen stays as it was.
  it.each<[string, string]>([
    ['JSON null', 'null'],
    ['a number', '5'],
    ['a text', '"saved"'],
  ])('an answer of %s is reported as a failed submission, not drawn as a page', async (_case, body) => {
    const shown = [{ title: 'Form', data: [] }];
    const { submissions, record, state } = setUp({ dataSource: shown });
    server.reply(textReply(200, body));
    await submissions.SubmitAction({ url: FORM });
    expect(record.failures.map((f) => [f.followUp, String(f.error)])).toEqual([
      ['submission', `The service answered ${body === '"saved"' ? 'a text' : body} instead of a record.`],
    ]);
    expect(state.get('dataSource')).toEqual(shown);
    expect(shownAlerts()).toEqual([]);
  });

  it('reports a submission without answer as a form submission failure', async () => {
    const { submissions, record } = setUp();
    settings.serviceHost = await unusedOrigin();
    await submissions.SubmitAction({ url: FORM });
    expect(record.failures.map((f) => f.followUp)).toEqual(['submission']);
  });
});

/** The entries of a form; Jest runs undici's FormData, whose entries React Native's type omits. */
function formEntries(form: unknown): [string, unknown][] {
  return [...(form as unknown as { entries(): Iterable<[string, unknown]> }).entries()];
}

/** The text fields of a multipart body, read back by the platform's own parser. */
async function multipartFields(request: RecordedRequest): Promise<[string, string][]> {
  const type = String(request.headers['content-type']);
  expect(type).toMatch(/^multipart\/form-data; boundary=/);
  // The parser needs the request's own content type, because the boundary that separates the parts
  // is written only there.
  const form = await new Response(request.body, { headers: { 'content-type': type } }).formData();
  return formEntries(form).map(([key, value]) => [key, String(value)]);
}

describe('SubmitDataAndImageAction', () => {
  // Differs from the plain submission in several ways: no positions are sent, a list goes out as
  // JSON text instead of being joined with commas, and `pick[1]` is missing from the body although
  // the stored params have it.
  it('posts a form without pictures as multipart text fields', async () => {
    const { submissions, stored } = setUp({ name: 'Ali', tags: ['a', 'b'], 'pick[1]': 'p1', 'pick[]': 'all' });
    await submissions.SubmitDataAndImageAction({ url: FORM, params: ['token', 'name', 'tags', 'missing', 'pick[]'] });

    const request = onlyRequest();
    expect(request.url).toBe(FORM + SESSION);
    expect(request.headers.accept).not.toBe('application/json');
    expect(await multipartFields(request)).toEqual([
      ['token', 'tok-1'],
      ['name', 'Ali'],
      ['tags', '["a","b"]'],
      ['pick[]', 'all'],
    ]);
    // The bracketed values are kept in params only.
    expect(JSON.parse((await stored('params')) ?? '')).toEqual({
      0: 'token',
      1: 'name',
      2: 'tags',
      3: 'missing',
      4: 'pick[]',
      'pick[1]': 'p1',
      'pick[]': 'all',
    });
  });

  it('sends the pictures already gathered beside the values', async () => {
    const gathered = new FormData();
    gathered.append('image[]', new Blob(['picture-bytes'], { type: 'image/jpeg' }), 'photo.jpg');
    const { submissions } = setUp({ withImgs: true, uploadImgs: gathered, note: 'hi' });
    await submissions.SubmitDataAndImageAction({ url: FORM, params: ['note'] });
    const body = onlyRequest().body;
    expect(body).toContain('filename="photo.jpg"');
    expect(body).toContain('picture-bytes');
    // A file part turned into a string says nothing about its content, so only its place before
    // `note` is checked here. The name and the bytes are looked for in the raw body above.
    expect(await multipartFields(onlyRequest())).toEqual([
      ['image[]', expect.any(String)],
      ['note', 'hi'],
    ]);
  });

  it('starts a new upload form when no pictures are being added', async () => {
    const stale = new FormData();
    stale.append('old', 'left over');
    // `withImgs` decides, not the presence of a form: with the flag off, the entry `old` must not
    // travel with the new submission.
    const { submissions } = setUp({ withImgs: false, uploadImgs: stale, note: 'hi' });
    await submissions.SubmitDataAndImageAction({ url: FORM, params: ['note'] });
    expect(await multipartFields(onlyRequest())).toEqual([['note', 'hi']]);
  });

  // An answer's empty or absent bar leaves the stored tabs as they were.
  it.each<[string, unknown, number, unknown]>([
    ['without redirect stays on the page', undefined, 0, []],
    ['with redirect 1 reloads', 1, 1, []],
    ['with redirect true reloads', true, 1, []],
    ['without redirect and without bottom_navigation stays on the page', undefined, 0, undefined],
  ])('on success ends every true flag and clears the values; "Ok" %s', async (_name, redirect, loads, tabs) => {
    const { submissions, state, stored, record, store } = setUp({
      note: 'hi',
      note_changed: true,
      withImgs: true,
      uploadImgs: new FormData(),
      imgArray: [{ uri: 'x' }],
    });
    const keptTabs = '[{"key":"Home","label":"Home"}]';
    await store.set('bottom_navigation', keptTabs);
    // JSON has no undefined, so in the rows that pass it, `redirect` or `bottom_navigation` is
    // simply absent from the answer.
    server.reply(jsonReply(200, { status: true, alert: 'Uploaded.', url: NEXT, title: 'Next', redirect, bottom_navigation: tabs }));
    await submissions.SubmitDataAndImageAction({ url: FORM, params: ['token', 'note'] });

    expect(state.get('note_changed')).toBe(false);
    expect(state.get('withImgs')).toBe(false);
    expect(state.get('spinner')).toBe(false);
    expect(state.get('note')).toBeNull();
    expect(state.get('token')).toBe('tok-1');
    expect(state.get('imgArray')).toBeNull();
    // `formEntries` has to have a form to read, so the state must hold an empty one here, unlike
    // `imgArray`, which becomes null.
    expect(formEntries(state.get('uploadImgs'))).toEqual([]);
    expect(await stored('url')).toBe(NEXT);
    expect(await stored('bottom_navigation')).toBe(keptTabs);
    expect(shownAlerts()[0]).toMatchObject({ title: 'Tavio Pro', message: 'Uploaded.', cancelable: false });
    pressOk();
    expect(record.layoutDecide).toBe(loads);
  });

  it('a page answer replaces the page but is never remembered', async () => {
    // The same `save_url` makes a plain submission remember itself. Here it must have no effect.
    const page = [{ title: 'Uploaded', save_url: true, data: [] }];
    const { submissions, state, stored } = setUp({ note: 'hi' });
    server.reply(jsonReply(200, page));
    await submissions.SubmitDataAndImageAction({ url: FORM, params: ['note'] });
    expect(state.get('dataSource')).toEqual(page);
    // This is the text of the entry's list of names, without values, where a plain submission
    // keeps the whole sent record.
    expect(state.get('params')).toBe('["note"]');
    expect(state.get('spinner')).toBe(false);
    expect(await stored('submit_url')).toBeUndefined();
  });

  it('a refusal shows its error; "Ok" ends the overlay', async () => {
    const { submissions, state } = setUp({ note: 'hi' });
    server.reply(jsonReply(200, { status: false, error: 'Too large.' }));
    await submissions.SubmitDataAndImageAction({ url: FORM, params: ['note'] });
    expect(shownAlerts().map((a) => a.message)).toEqual(['Too large.']);
    expect(state.get('note')).toBe('hi');
    pressOk();
    expect(state.get('spinner')).toBe(false);
  });

  // A picture submission reports its failures with the follow-up "home" and a `pictureSubmission`
  // option, where a plain one reports "submission".
  it('reports an answer of JSON null as a failed picture submission', async () => {
    const { submissions, record } = setUp();
    server.reply(textReply(200, 'null'));
    await submissions.SubmitDataAndImageAction({ url: FORM });
    expect(record.failures).toEqual([
      expect.objectContaining({ followUp: 'home', options: { pictureSubmission: true } }),
    ]);
  });

  it('reports a submission without answer as a picture submission', async () => {
    const { submissions, record } = setUp();
    settings.serviceHost = await unusedOrigin();
    await submissions.SubmitDataAndImageAction({ url: FORM });
    expect(record.failures).toEqual([
      expect.objectContaining({ followUp: 'home', options: { pictureSubmission: true } }),
    ]);
  });

  describe('the overlay: at once on Android and the web, on iOS after 300 ms', () => {
    // The three functions left real are the ones Node's sockets and promises need to make
    // progress. With them faked as well, the request would never reach the server while the clock
    // stands still.
    beforeEach(() => jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] }));
    afterEach(() => jest.useRealTimers());

    it.each<[string, number]>([
      ['android', 0],
      ['web', 0],
      ['ios', 300],
    ])('%s: shows while the answer is still outstanding', async (os, delay) => {
      const waiting: ServerResponse[] = [];
      // Keeps the response without ending it, so the submission stays open for as long as the test
      // needs.
      server.reply((_request, response) => waiting.push(response));
      const { submissions, state } = setUp({}, os);
      // Not awaited, because it cannot finish before the answer is sent near the end of the test.
      const submitted = submissions.SubmitDataAndImageAction({ url: FORM, params: ['token'] });
      if (delay > 0) {
        // Tests both sides of the limit: after 299 ms the overlay is still off, and one more
        // millisecond turns it on.
        jest.advanceTimersByTime(delay - 1);
        expect(state.get('spinner')).toBe(false);
        jest.advanceTimersByTime(1);
      }
      expect(state.get('spinner')).toBe(true);
      // Waits for the request through `setImmediate`, which is real here. A wait based on
      // `setTimeout` would hang, since nothing moves the faked clock inside the loop.
      while (waiting.length === 0) await new Promise((resolve) => setImmediate(resolve));
      // Another second passes without an answer, to show that no timer ends the overlay early.
      jest.advanceTimersByTime(1000);
      expect(state.get('spinner')).toBe(true);
      // The real clock returns before the answer is sent, so timers started from here on run by
      // themselves. The answer lets the open submission finish inside this test instead of running
      // into the next.
      jest.useRealTimers();
      waiting[0].writeHead(200, { 'Content-Type': 'application/json' });
      waiting[0].end(JSON.stringify({ status: false, error: 'No.' }));
      await submitted;
      await settle();
    });

    it.each<[string, () => Promise<void>]>([
      ['a refusal', async () => server.reply(jsonReply(200, { status: false, error: 'No.' }))],
      ['a failure without answer', async () => void (settings.serviceHost = await unusedOrigin())],
    ])('ios: %s within 300 ms leaves no overlay on', async (_case, answer) => {
      await answer();
      const { submissions, state } = setUp({}, 'ios');
      await submissions.SubmitDataAndImageAction({ url: FORM, params: ['token'] });
      // The submission is already over when the clock reaches 300 ms. An overlay timer still
      // pending at that point would switch the overlay on with nothing left to end it.
      jest.advanceTimersByTime(300);
      expect(state.get('spinner')).toBe(false);
    });
  });
});
