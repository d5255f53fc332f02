import { settings } from '../config/settings';
import { jsonReply, textReply, unusedOrigin, type RecordedRequest } from '../testing/loopbackServer';
import { serveAsServiceHost } from '../testing/serviceHost';
import { createMemoryStore, createRecordingHost } from '../testing/recordingEngineHost';
import { pressAlertButton, shownAlerts } from '../platform/alert';
import {
  createPageLoading,
  GUARD_TIMEOUT_MS,
  hasPage,
  MAX_UNCONFIRMED_REPEATS,
  NO_START_PAGE_ERROR,
} from './pageLoading';

const HOME = '/tavio/api2/home/0B92F276B62DC6F81D08879E7093D93C';
const PUPILS = '/tavio/api2/home/11112222333344445555666677778888';
const page = [{ title: 'Pupils', data: [] }];

const server = serveAsServiceHost();
// Tests that set no reply of their own get a valid page.
beforeEach(() => {
  server.reply(jsonReply(200, page));
});
// Several tests end on fake timers; the polling loops of the next test would never wake if these
// stayed installed.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * The loader appends its token and reference id with "&", so cutting at the first one leaves the
 * address that was stored.
 */
function pathOf(request: RecordedRequest): string {
  return request.url.split('&')[0];
}

/** A page loading over a recording host and an in-memory store holding `keys`. */
async function setUp(keys: Record<string, string>, fields: Record<string, unknown> = {}) {
  // The keys are written and awaited before the loading exists, so the first read already finds
  // them.
  const { store, values } = createMemoryStore();
  for (const [key, value] of Object.entries(keys)) await store.set(key, value);
  const { host, state, record } = createRecordingHost(fields);
  // Submissions are kept as values, while the home and logout actions are only counted. The host's
  // functions are replaced before the host is handed to `createPageLoading`.
  const calls = { submitted: [] as unknown[], home: 0, logout: 0 };
  host.SubmitAction = (entry) => void calls.submitted.push(entry);
  host.HomeBtnAction = () => {
    calls.home += 1;
  };
  host.onLogoutFunc = () => {
    calls.logout += 1;
  };
  const loading = createPageLoading(host, store);
  return { loading, state, record, values, calls };
}

describe('LayoutDecide: the stored redirect flag', () => {
  it('"true" takes the answer as the redirect record, then loads the page it names as a page', async () => {
    // The answer depends on the path: the home address gives a single record naming the next
    // address, and other addresses give the page list.
    server.reply((request, response) => {
      const body = pathOf(request) === HOME ? { title: 'Pupils', url: PUPILS } : page;
      jsonReply(200, body)(request, response);
    });
    const { loading, state, values } = await setUp({ redirect: 'true', title: 'Home', url: HOME });
    await loading.LayoutDecide();
    // The second load runs on its own; wait for its answer.
    for (let i = 0; i < 50 && !hasPage(state.get('dataSource')); i += 1)
      await new Promise((r) => setTimeout(r, 10));

    // The order matters: the redirect record is fetched first and its `url` second.
    expect(server.requests.map(pathOf)).toEqual([HOME, PUPILS]);
    expect(server.requests[0].url).toBe(`${HOME}&token=tok-1&app_ref_id=${settings.appRefId}`);
    // Both the current and the home keys take the record's title and address, and the flag drops
    // to "false" so that the next load is a plain one. Other stored keys are not compared.
    expect(Object.fromEntries(values)).toMatchObject({
      redirect: 'false',
      title: 'Pupils',
      hometitle: 'Pupils',
      url: PUPILS,
      homeurl: PUPILS,
    });
    expect(state.get('dataSource')).toEqual(page);
    expect(state.get('title')).toBe('Pupils');
  });

  it('"1" is not "true": the first answer is shown as the page and nothing else is loaded', async () => {
    // The answer holds the same `title` and `url` as a redirect record would, so only the flag's
    // value keeps it from being followed.
    server.reply(jsonReply(200, [{ title: 'Pupils', url: PUPILS }]));
    const { loading, state, values } = await setUp({ redirect: '1', title: 'Home', url: HOME });
    await loading.LayoutDecide();
    // An unwanted second request would need a moment to arrive; without this pause the count below
    // could pass too early.
    await new Promise((r) => setTimeout(r, 30));
    expect(server.requests.map(pathOf)).toEqual([HOME]);
    expect(state.get('dataSource')).toEqual([{ title: 'Pupils', url: PUPILS }]);
    expect(values.get('redirect')).toBe('1');
    expect(values.has('homeurl')).toBe(false);
  });

  it('a redirect record without title or url keeps those keys and still ends the redirect', async () => {
    server.reply(jsonReply(200, { message: 'nothing' }));
    const { loading, values } = await setUp({ redirect: 'true', title: 'Home', url: HOME });
    await loading.LayoutDecide();
    // The load of the page itself runs on; under load its request otherwise lands in the next test.
    for (let i = 0; i < 100 && server.requests.length < 2; i += 1)
      await new Promise((r) => setTimeout(r, 10));
    expect(values.get('title')).toBe('Home');
    expect(values.get('url')).toBe(HOME);
    expect(values.get('redirect')).toBe('false');
    expect(values.has('homeurl')).toBe(false);
    loading.dispose();
  });

  it.each([['absent'], ['']])(
    'with redirect %p the load repeats a bounded number of times, then says so and signs out on OK',
    async (redirect) => {
      // The word 'absent' is a marker for leaving the key out; the other case stores an empty text
      // under it.
      const keys: Record<string, string> = { title: 'Home', url: HOME };
      if (redirect !== 'absent') keys.redirect = redirect;
      const { loading, state, calls } = await setUp(keys);
      await loading.LayoutDecide();
      for (let i = 0; i < 100 && shownAlerts().length === 0; i += 1)
        await new Promise((r) => setTimeout(r, 10));
      // After the first alert the test waits a little longer, so a surplus request or a second
      // alert would show in the counts.
      await new Promise((r) => setTimeout(r, 30));

      // One first load plus the allowed repeats. The server sends a valid page each time, yet none
      // of them becomes the data source while the flag is unconfirmed.
      expect(server.requests).toHaveLength(1 + MAX_UNCONFIRMED_REPEATS);
      expect(state.get('dataSource')).toBe('');
      expect(shownAlerts()).toHaveLength(1);
      const [alert] = shownAlerts();
      expect(alert).toMatchObject({
        title: 'Something went wrong',
        message: 'Kindly contact support for more assistance. Page:Home\n Error:' + NO_START_PAGE_ERROR,
        cancelable: false,
      });
      expect(alert.buttons.map((b) => b.text)).toEqual(['OK']);

      // The guard timer no longer sends the user home behind the alert.
      jest.useFakeTimers();
      // Fake time starts only now, because the loads and the polling above needed the real clock.
      // Arming the guard after the alert must not lead home even when its full time passes.
      loading.avoidLoading();
      jest.advanceTimersByTime(GUARD_TIMEOUT_MS);
      expect(calls.home).toBe(0);

      // Index 0 is the alert's sole button, OK.
      pressAlertButton(alert.id, 0);
      expect(calls.logout).toBe(1);
    },
  );
});

describe('LayoutDecide: the remembered submission', () => {
  // `params` lists the name of a field that the same record holds, and the whole record is what
  // `SubmitAction` should receive again.
  const remembered = { url: PUPILS, params: ['search_value'], search_value: 'Aisyah' };

  // A submission is repeated only when its stored text gives a usable record and `submit_url`
  // equals the address being loaded. The damaged text breaks off after a key, so it cannot be
  // parsed, and the load falls back to a fetch.
  it.each<[string, Record<string, string>, 'submit' | 'fetch']>([
    ['params "null" with the same url is fetched', { submit_params: 'null', submit_url: PUPILS }, 'fetch'],
    ['params "" with the same url is fetched', { submit_params: '', submit_url: PUPILS }, 'fetch'],
    [
      'a record for another url is fetched',
      { submit_params: JSON.stringify(remembered), submit_url: HOME },
      'fetch',
    ],
    ['a damaged record is fetched', { submit_params: '{"url":', submit_url: PUPILS }, 'fetch'],
    [
      'a record for the same url is submitted again',
      { submit_params: JSON.stringify(remembered), submit_url: PUPILS },
      'submit',
    ],
  ])('%s', async (_case, keys, expected) => {
    // `commentVisible` starts as true so that the false expected after a repeated submission is a
    // real change.
    const { loading, state, calls } = await setUp(
      { redirect: 'false', title: 'Pupils', url: PUPILS, ...keys },
      { commentVisible: true },
    );
    await loading.LayoutDecide();
    if (expected === 'submit') {
      expect(calls.submitted).toEqual([remembered]);
      expect(state.get('commentVisible')).toBe(false);
      // A repeated submission takes the place of the page request; the two must not both run.
      expect(server.requests).toEqual([]);
    } else {
      expect(calls.submitted).toEqual([]);
      expect(server.requests.map(pathOf)).toEqual([PUPILS]);
      expect(state.get('dataSource')).toEqual(page);
    }
  });
});

describe('LayoutDecide: titles, addresses and answers', () => {
  it('"Notification" opens the notification list without a request, and the guard stays quiet', async () => {
    const { loading, state, record, calls } = await setUp({
      redirect: 'false',
      title: 'Notification',
      url: '/n',
    });
    await loading.LayoutDecide();
    expect(record.navigated).toEqual(['Notification']);
    expect(server.requests).toEqual([]);
    expect(state.get('dataSource')).toBe('');
    // The loading view left behind arms a guard timer; it must not send the user home.
    jest.useFakeTimers();
    loading.avoidLoading();
    jest.advanceTimersByTime(GUARD_TIMEOUT_MS * 2);
    expect(calls.home).toBe(0);
  });

  // With a stored title the stored `url` wins over the screen's "/other". Without a title the
  // screen's address is used, unless the stored `url` equals `homeurl`, as in the third case, or
  // the screen has none, as in the fourth; then the stored one is loaded.
  it.each<[string, Record<string, string>, Record<string, unknown>, string]>([
    [
      'a stored title sets the screen url',
      { title: 'Pupils', url: PUPILS, homeurl: HOME },
      { url: '/other' },
      PUPILS,
    ],
    [
      'no title: the screen url',
      { url: PUPILS, homeurl: HOME },
      { url: '/tavio/api2/home/AB' },
      '/tavio/api2/home/AB',
    ],
    ['no title: the home url', { url: HOME, homeurl: HOME }, { url: '/tavio/api2/home/AB' }, HOME],
    ['no title, no screen url', { url: PUPILS }, {}, PUPILS],
  ])('address: %s', async (_case, keys, fields, expected) => {
    const { loading } = await setUp({ redirect: 'false', ...keys }, fields);
    await loading.LayoutDecide();
    expect(server.requests.map(pathOf)).toEqual([expected]);
  });

  it('an error record 404: no alert, it becomes the (empty) page, and the guard goes home after 12 000 ms', async () => {
    server.reply(jsonReply(404, { message: 'not found' }));
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    // The fields start away from their resting values, so the four resets checked below cannot
    // pass by accident.
    const { loading, state, record, calls } = await setUp(
      { redirect: 'false', title: 'Pupils', url: PUPILS },
      { spinner: true, pagination: true, pageNumber: 4, student_ic: '900101' },
    );
    await loading.LayoutDecide();
    expect(record.invalidAnswers).toEqual([]);
    expect(shownAlerts()).toEqual([]);
    expect(state.get('dataSource')).toEqual({
      status: false,
      error: 'Request unsuccessful with error code: 404',
    });
    // The error record is stored as the data source but does not count as a page, which is why the
    // guard still has work to do.
    expect(hasPage(state.get('dataSource'))).toBe(false);
    expect([
      state.get('spinner'),
      state.get('pagination'),
      state.get('pageNumber'),
      state.get('student_ic'),
    ]).toEqual([false, false, 1, '']);

    // Fake timers must be in place before the guard is armed; a timer set on the real clock would
    // not move with `advanceTimersByTime`.
    jest.useFakeTimers();
    loading.avoidLoading(); // the drawing without a page
    // One millisecond short of the limit nothing has happened, and the last one triggers the home
    // action, so the limit is checked from both sides.
    jest.advanceTimersByTime(GUARD_TIMEOUT_MS - 1);
    expect(calls.home).toBe(0);
    jest.advanceTimersByTime(1);
    expect(calls.home).toBe(1);
    expect(log).toHaveBeenCalledWith('Avoid Loading Called');
  });

  // The third column also picks the expected message below: an empty data source belongs to the
  // 500 answer, the error record to the unreadable one.
  it.each<[string, () => void, unknown]>([
    [
      '"Invalid Data Type." shows the alert and becomes the page',
      () => server.reply(textReply(200, 'not json')),
      {
        status: false,
        error: 'Invalid Data Type.',
      },
    ],
    ['a 500 shows the alert and leaves no page', () => server.reply(jsonReply(500, {})), ''],
  ])('%s', async (_case, answer, dataSource) => {
    answer();
    const { loading, state, record } = await setUp({ redirect: 'false', title: 'Pupils', url: PUPILS });
    await loading.LayoutDecide();
    expect(record.invalidAnswers).toEqual([
      dataSource === '' ? 'Request unsuccessful with error code: 500' : 'Invalid Data Type.',
    ]);
    expect(state.get('dataSource')).toEqual(dataSource);
  });

  // The second arming comes at 5000 ms. Home is called at 12 000, counted from the first, and the
  // further full period shows that no second timer was left to fire at 17 000.
  it('the guard timer: armings while one runs send the user home once, at the first; a page stops it', async () => {
    const { loading, state, calls } = await setUp({});
    jest.useFakeTimers();
    loading.avoidLoading();
    jest.advanceTimersByTime(5000);
    loading.avoidLoading(); // a later drawing of the same loading view
    jest.advanceTimersByTime(GUARD_TIMEOUT_MS - 5000);
    expect(calls.home).toBe(1);
    jest.advanceTimersByTime(GUARD_TIMEOUT_MS);
    expect(calls.home).toBe(1);

    // The guard can be armed again after it has fired, and cancelling that new timer leaves the
    // count at 1.
    loading.avoidLoading();
    loading.cancelGuardTimer();
    jest.advanceTimersByTime(GUARD_TIMEOUT_MS);
    expect(calls.home).toBe(1);

    // Here the timer is not cancelled; the page found in the state when the time is up has to hold
    // back the home action.
    loading.avoidLoading();
    state.set('dataSource', page); // a page arrived without the drawing cancelling yet
    jest.advanceTimersByTime(GUARD_TIMEOUT_MS);
    expect(calls.home).toBe(1);
  });

  // The page being read stays drawn behind the report's alert (its OK goes home); a screen
  // that had no page keeps its loading view.
  it.each<[string, unknown, unknown]>([
    ['with a page on screen', [{ title: 'Reading', data: [] }], [{ title: 'Reading', data: [] }]],
    ['with no page yet', [], ''],
  ])(
    'no answer at all goes to the page failure report with the home action as follow-up, %s',
    async (_case, before, after) => {
      settings.serviceHost = await unusedOrigin();
      const { loading, record, state } = await setUp(
        { redirect: 'false', title: 'Pupils', url: PUPILS },
        { dataSource: before, spinner: true },
      );
      await loading.LayoutDecide();
      expect(record.failures).toHaveLength(1);
      expect(record.failures[0].followUp).toBe('home');
      expect(record.failures[0].error).toBeInstanceOf(TypeError);
      expect([state.get('dataSource'), state.get('spinner')]).toEqual([after, false]);
    },
  );

  it('a page put back behind a failure is put back once: drawn again it may fail the same way', async () => {
    settings.serviceHost = await unusedOrigin();
    const reading = [{ title: 'Reading', data: [{ type: 'text', redirect: 1, url: '/away' }] }];
    const { loading, record, state } = await setUp(
      { redirect: 'false', title: 'Pupils', url: PUPILS },
      { dataSource: reading },
    );
    await loading.LayoutDecide();
    expect(state.get('dataSource')).toBe(reading);
    // Its redirect entry, drawn again, asks again and fails again: now the loading view stays.
    await loading.LayoutDecide();
    expect(record.failures).toHaveLength(2);
    expect(state.get('dataSource')).toBe('');
  });

  // The request's own time limit (shortened here) ends a load that hangs, and its failure is
  // what the parent must see: the guard timer coming due meanwhile waits for the load's end.
  it.each<[string, ((response: import('node:http').ServerResponse) => void) | undefined, string]>([
    [
      'a late answer shows its page',
      (response) => jsonReply(200, page)({} as RecordedRequest, response),
      'page',
    ],
    ['a dropped connection is reported', (response) => response.socket?.destroy(), 'TypeError'],
    ['an answer held past the time limit is reported as the timeout', undefined, 'TimeoutError'],
    [
      'a late error record, no page: then home, as the guard would have',
      (response) => textReply(404, 'gone')({} as RecordedRequest, response),
      'home',
    ],
  ])('the guard timer due while the request is out: %s', async (_case, finish, outcome) => {
    const limit = settings.requestTimeoutMs;
    settings.requestTimeoutMs = 400;
    let release: () => void = () => undefined;
    server.reply((_request, response) => {
      release = () => finish?.(response);
    });
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const { loading, state, record, calls } = await setUp({
      redirect: 'false',
      title: 'Pupils',
      url: PUPILS,
    });
    const load = loading.LayoutDecide();
    while (server.requests.length === 0) await new Promise((r) => setTimeout(r, 5));
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    loading.avoidLoading();
    jest.advanceTimersByTime(GUARD_TIMEOUT_MS);
    jest.useRealTimers();
    expect(calls.home).toBe(0);

    release();
    await load;
    settings.requestTimeoutMs = limit;
    const seen =
      JSON.stringify(state.get('dataSource')) === JSON.stringify(page)
        ? 'page'
        : calls.home === 1
          ? 'home'
          : record.failures.map((f) => `${(f.error as Error).name}/${f.followUp}`).join();
    expect(seen).toBe(outcome === 'page' || outcome === 'home' ? outcome : `${outcome}/home`);
    if (outcome !== 'home') expect(calls.home).toBe(0);
  });

  it('a load the guard timer gave up on (its request not yet sent) shows nothing late; a later load counts', async () => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const { store } = createMemoryStore();
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    const slowStore = {
      get: async (key: string) => (await held, store.get(key)),
      set: (key: string, value: string) => store.set(key, value),
    };
    await store.set('redirect', 'false');
    await store.set('title', 'Pupils');
    await store.set('url', PUPILS);
    const { host, state, record } = createRecordingHost({});
    let home = 0;
    host.HomeBtnAction = () => void (home += 1);
    const loading = createPageLoading(host, slowStore);
    const abandoned = loading.LayoutDecide();
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    loading.avoidLoading();
    jest.advanceTimersByTime(GUARD_TIMEOUT_MS);
    jest.useRealTimers();
    expect(home).toBe(1);
    release();
    await abandoned;
    expect(state.get('dataSource')).not.toEqual(page);
    expect(record.failures).toEqual([]);

    await loading.LayoutDecide();
    expect(state.get('dataSource')).toEqual(page);
  });

  it.each<[string, (response: import('node:http').ServerResponse) => void]>([
    ['answer', (response) => jsonReply(200, [{ title: 'Old', data: [] }])({} as RecordedRequest, response)],
    ['failure', (response) => response.socket?.destroy()],
    ['invalid answer', (response) => textReply(200, 'not json')({} as RecordedRequest, response)],
  ])(
    'a load overtaken by a newer one shows nothing of its late %s; the newer one counts',
    async (_case, finish) => {
      let release: () => void = () => undefined;
      server.reply((_request, response) => {
        release = () => finish(response);
      });
      const { loading, state, record } = await setUp({ redirect: 'false', title: 'Pupils', url: PUPILS });
      const overtaken = loading.LayoutDecide();
      while (server.requests.length === 0) await new Promise((r) => setTimeout(r, 5));

      server.reply(jsonReply(200, page));
      await loading.LayoutDecide();
      expect(state.get('dataSource')).toEqual(page);
      release();
      await overtaken;
      expect(state.get('dataSource')).toEqual(page);
      expect(record.failures).toEqual([]);
      expect(record.invalidAnswers).toEqual([]);
    },
  );

  it('an answer that arrives after the screen closed changes nothing', async () => {
    // The answer is delayed by 50 ms to leave room for closing the screen while the request is
    // under way.
    server.reply((request, response) => setTimeout(() => jsonReply(200, page)(request, response), 50));
    const { loading, state } = await setUp({ redirect: 'false', title: 'Pupils', url: PUPILS });
    const pending = loading.LayoutDecide();
    // Closing waits until the request has arrived, so the test covers an answer in flight and not
    // a load that never started.
    while (server.requests.length === 0) await new Promise((r) => setTimeout(r, 5));
    loading.dispose();
    await pending;
    expect(state.get('dataSource')).toBe('');
  });
});

// The first element decides: an empty object is enough, while null or a number is not, and later
// elements do not matter. The text "[]" is no list, and a bare error record is no page.
describe('hasPage', () => {
  it.each<[unknown, boolean]>([
    ['', false],
    ['[]', false],
    [null, false],
    [[], false],
    [[null], false],
    [[5], false],
    [{ status: false, error: 'x' }, false],
    [[{}], true],
    [[{ title: 'A' }, 'ignored'], true],
  ])('%p -> %p', (dataSource, expected) => {
    expect(hasPage(dataSource)).toBe(expected);
  });
});
