/*
 * Calls the client's operations against a loopback server and compares the method, address,
 * headers and form that arrive, then checks what callers and users get when an answer is bad or
 * never comes. The tests share one server and the mutable settings object, which is pointed at the
 * server before each test and restored afterwards. Alerts appear only after an operation has
 * returned, so tests await settle() before their final look at them.
 */
import { settings } from '../config/settings';
import { shownAlerts } from '../platform/alert';
import * as client from './ServiceClient';
import { ENDPOINTS, type EndpointName, type EndpointOperation } from './ServiceClient';
import { setNetworkProbeForTests } from './networkProbe';
import {
  jsonReply,
  settle,
  silentReply,
  startLoopbackServer,
  textReply,
  unusedOrigin,
  type LoopbackServer,
} from '../testing/loopbackServer';

/** The module's named exports, looked up by operation name. */
const exported: Record<string, unknown> = { ...client };
/**
 * Looks the operation up among the module's named exports, not in the ServiceClient map. Those
 * exports are written out one by one, so a table entry without its export fails here with its
 * name.
 */
function operationNamed(name: EndpointName): EndpointOperation {
  const operation = exported[name];
  if (typeof operation !== 'function') throw new Error(`${name} is not exported`);
  return operation as EndpointOperation;
}

const APP_REF = '0123456789ABCDEF0123456789ABCDEF';
/**
 * A copy taken before any hook changes settings. Assigning it back after each test also undoes the
 * short timeout and unused host that single tests set.
 */
const original = { ...settings };

let server: LoopbackServer;
beforeAll(async () => {
  server = await startLoopbackServer();
});
afterAll(() => server.close());
beforeEach(() => {
  settings.serviceHost = server.origin;
  settings.appRefId = APP_REF;
  // Empties the recorded requests, since the tests below expect exactly one or read the first.
  server.requests.length = 0;
  server.reply(jsonReply(200, { status: true }));
});
afterEach(() => {
  Object.assign(settings, original);
  setNetworkProbeForTests(undefined);
});

/** One input holding every field any operation reads, plus one that none sends. */
const input = {
  token: 'tok',
  ic: '900101-01-1234',
  ref: 'R 1',
  package: 'com.tavio.pro',
  username: 'mum',
  email: 'a@b.c',
  race: 'X',
  religion: 'Y',
  postcode: '50000',
  address: '1 Jalan & Co',
  reportref: 'RP1',
  studentref: 'ST1',
  msisdn: '60123',
  oldpassword: 'old=1',
  newpassword: 'new',
  prefix: '60',
  student: 'S1',
  from: '2024-01-01',
  to: '2024-01-31',
  type: 'D',
  password: 'pw',
  name: 'Mum',
  phone: '0123',
  cca2: 'MY',
  pin: '1234',
  unrelated: 'never sent',
};

type Expected = [name: keyof typeof ENDPOINTS, method: string, path: string, body: string];

const attendanceBody = 'token=tok&student=S1&from=2024-01-01&to=2024-01-31&type=D';
/**
 * Paths and bodies are written out as literals so that a changed table entry shows up as a
 * difference. Renames take their value from another input field: PTAListAuth sends ref 'R 1' as
 * student=R%201. In UserRegisterAuth, prefix comes from cca2 ('MY', not '60'), and the fixed type
 * 'P' wins over the input's 'D'.
 */
const expectedRequests: Expected[] = [
  ['AddStudentAuth', 'POST', '/tavio/api/student/add/', 'token=tok&ic=900101-01-1234'],
  ['AnnouncementDetailAuth', 'POST', '/tavio/api2/announcement/detail/', 'token=tok&ref=R%201'],
  ['AnnouncementListAuth', 'POST', '/tavio/api2/announcement/list/', 'token=tok&ref=R%201'],
  ['CheckVersion', 'POST', '/tavio/api/app/', 'package=com.tavio.pro'],
  ['ClassInfoAuth', 'POST', '/tavio/api2/class/basic/', 'token=tok&ref=R%201'],
  ['DisciplineAuth', 'POST', '/tavio/api2/class/disciplines/', 'token=tok&ref=R%201'],
  ['ForgotPasswordAuth', 'POST', '/general/api/forgot/', 'username=mum&email=a%40b.c'],
  ['PTAListAuth', 'POST', '/tavio/api2/pta/list/', 'token=tok&student=R%201'],
  ['ProfileCheckAuth', 'POST', '/general/api/profile/check/', 'token=tok'],
  ['ProfileInfoAuth', 'POST', '/general/api/profile/info/', 'token=tok'],
  [
    'ProfileUpdateAuth',
    'POST',
    '/general/api/profile/update/',
    'token=tok&ic=900101-01-1234&race=X&religion=Y&postcode=50000&address=1%20Jalan%20%26%20Co&email=a%40b.c',
  ],
  ['RaceOptionAuth', 'GET', '/tavio/api/race/', ''],
  ['ReportDetailAuth', 'POST', '/tavio/api2/rpc/detail/', 'token=tok&ref_id=RP1&student_ref=ST1'],
  ['ReportListAuth', 'POST', '/tavio/api2/rpc/list/', 'token=tok&student_ref=R%201'],
  ['SchoolBoardAuth', 'POST', '/tavio/api2/board/list/', 'token=tok&student=R%201'],
  ['SendPin', 'POST', '/tavio/api/pin/send/', 'token=tok&msisdn=60123'],
  ['StudentInfo', 'POST', '/tavio/api2/student/info/', 'token=tok&ref=R%201'],
  ['StudentList', 'POST', '/tavio/api2/student/list/', 'token=tok'],
  ['SubjectAuth', 'POST', '/tavio/api2/class/subject/', 'token=tok&ref=R%201'],
  ['UpdatePasswordAuth', 'POST', '/general/api/profile/password/', 'token=tok&old_pass=old%3D1&new_pass=new'],
  [
    'UpdatePhoneAuth',
    'POST',
    '/general/api/profile/msisdn/',
    'token=tok&old_pass=old%3D1&new_pass=new&prefix=60',
  ],
  ['UserAttendance', 'POST', '/tavio/api2/attendance/', attendanceBody],
  ['UserAttendanceAuth', 'POST', '/tavio/api2/attendance/', attendanceBody],
  [
    'UserHomeworkAuth',
    'POST',
    '/tavio/api2/homework/list/',
    'token=tok&ref=R%201&from=2024-01-01&to=2024-01-31',
  ],
  ['UserHomeworkDetailAuth', 'POST', '/tavio/api2/homework/detail/', 'token=tok&student=S1&ref=R%201'],
  [
    'UserLoginAuth',
    'POST',
    '/tavio/api2/home/216425DB72043141F6B035F25CDFFFBB/?app_ref_id=' + APP_REF,
    'username=mum&password=pw',
  ],
  [
    'UserRegisterAuth',
    'POST',
    '/general/api/register/',
    'name=Mum&username=mum&password=pw&phone=0123&email=a%40b.c&prefix=MY&type=P&module=1',
  ],
  ['VerifyPin', 'POST', '/tavio/api/pin/verify/', 'token=tok&msisdn=60123&pin=1234'],
];

describe('endpoint requests', () => {
  it('covers every operation of the client', () => {
    // Comparing sorted name lists makes a new endpoint without a row fail, and a row listed twice
    // as well.
    expect(expectedRequests.map(([name]) => name).sort()).toEqual(Object.keys(ENDPOINTS).sort());
  });

  it.each(expectedRequests)('%s sends %s %s', async (name, method, path, body) => {
    // Echoes the requested address in the answer, which shows that the decoded body reaches the
    // caller unchanged.
    server.reply((request, response) =>
      jsonReply(200, { status: true, seen: request.url })(request, response),
    );
    const answer = await operationNamed(name)(input);
    expect(answer).toEqual({ status: true, seen: path });
    expect(server.requests).toHaveLength(1);
    const [request] = server.requests;
    expect(request).toMatchObject({ method, url: path, body });
    expect(request.headers.accept).toBe('application/json');
    expect(request.headers['content-type']).toBe('application/x-www-form-urlencoded');
  });

  // Missing and null fields both keep their place in the form as empty text, and fixed values are
  // sent regardless. A null input counts as an empty record.
  it.each<[keyof typeof ENDPOINTS, unknown, string]>([
    ['AnnouncementDetailAuth', {}, 'token=&ref='],
    ['ReportDetailAuth', { token: 't', reportref: null }, 'token=t&ref_id=&student_ref='],
    [
      'UserRegisterAuth',
      { username: 'u' },
      'name=&username=u&password=&phone=&email=&prefix=&type=P&module=1',
    ],
    ['StudentList', null, 'token='],
  ])('%s sends absent fields as empty text', async (name, partial, body) => {
    await operationNamed(name)(partial as Record<string, unknown>);
    expect(server.requests[0].body).toBe(body);
  });
});

describe('answers that arrive', () => {
  it.each([
    ['an HTTP error', jsonReply(500, { status: true }), 'Request unsuccessful with error code: 500'],
    ['a body that is not JSON', textReply(200, 'Fatal error'), 'Invalid Data Type.'],
  ])('turn %s into an error record without an alert', async (_case, reply, error) => {
    server.reply(reply);
    // Login uses failure variant B and the student list variant A, so both are shown to stay
    // silent once an answer has arrived.
    await expect(client.UserLoginAuth(input)).resolves.toEqual({ status: false, error });
    await expect(client.StudentList(input)).resolves.toEqual({ status: false, error });
    // Gives a late alert time to appear; without the wait the empty list would prove nothing.
    await settle();
    expect(shownAlerts()).toEqual([]);
  });
});

describe('transport failures', () => {
  const check = 'Kindly check if the device is connected to stable cellular data plan or WiFi.';
  const lost = { title: 'Connection Lost!', message: check };
  const wrongA = { title: 'Something went wrong', message: check };
  const wrongB = {
    title: 'Something went wrong',
    message: 'Kindly contact support for more assistance. Error:Error: Unexpected failure',
  };

  type Failure = 'network' | 'timeout' | 'other';
  // Prepares one kind of failure and must finish before the operation is called: a host where
  // nothing listens, a server that stays silent past a 100 ms limit, or a fetch that rejects once
  // with a plain Error.
  async function provoke(failure: Failure): Promise<void> {
    if (failure === 'network') settings.serviceHost = await unusedOrigin();
    if (failure === 'timeout') {
      settings.requestTimeoutMs = 100;
      server.reply(silentReply);
    }
    if (failure === 'other') {
      // Only the kind of error matters here; a real stack has no non-TypeError transport fault.
      jest.spyOn(globalThis, 'fetch').mockRejectedValueOnce(new Error('Unexpected failure'));
    }
  }
  afterEach(() => jest.restoreAllMocks());

  type Row = [variant: 'A' | 'B', reachable: boolean | null, failure: Failure, alert: object | undefined];
  const rows: Row[] = [];
  // Three probe results times six rows give 18 cases. The variant A rows are the same for each
  // result because that variant does not consult the probe.
  for (const reachable of [true, false, null]) {
    rows.push(
      ['A', reachable, 'network', wrongA],
      ['A', reachable, 'timeout', wrongA],
      ['A', reachable, 'other', undefined],
    );
    // For an unexpected error, variant B shows the error text only when the probe says true; false
    // and null (unknown) both count as a lost connection.
    const bOther = reachable === true ? wrongB : lost;
    rows.push(
      ['B', reachable, 'network', lost],
      ['B', reachable, 'timeout', lost],
      ['B', reachable, 'other', bOther],
    );
  }

  it.each(rows)('variant %s, reachable %s, %s failure', async (variant, reachable, failure, alert) => {
    const logged = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    let probed = 0;
    setNetworkProbeForTests(async () => {
      probed++;
      return reachable;
    });
    await provoke(failure);
    const operation = variant === 'A' ? client.StudentList : client.ForgotPasswordAuth;

    await expect(operation(input)).resolves.toBeUndefined();
    // The operation has resolved but its alert must not be there yet; it is expected only after
    // settle().
    expect(shownAlerts()).toEqual([]);
    await settle();

    // Variant A reports an unexpected error to the console alone.
    if (alert === undefined) {
      expect(shownAlerts()).toEqual([]);
      expect(logged).toHaveBeenCalledWith('An error occurred', 'Error: Unexpected failure');
    } else {
      const buttons = [{ text: 'OK' }];
      // The whole list is compared, so a second alert would fail the case too.
      expect(shownAlerts()).toEqual([expect.objectContaining({ ...alert, buttons, cancelable: false })]);
    }
    expect(probed).toBe(variant === 'B' ? 1 : 0);
  });

  it('keeps the token and password out of the console and the alerts', async () => {
    const secretToken = 'S3cr3t-T0ken';
    const secretPassword = 'hunter2-pass';
    const spies = (['log', 'info', 'warn', 'error', 'debug'] as const).map((level) =>
      jest.spyOn(console, level).mockImplementation(() => undefined),
    );
    setNetworkProbeForTests(async () => true);
    // The rejections are used up in call order. The first goes to StudentList, whose variant A
    // logs it; the second goes to UserLoginAuth, whose variant B puts the error text in an alert
    // because the probe answers true. Between them they cover both places where a secret could
    // surface.
    jest
      .spyOn(globalThis, 'fetch')
      .mockRejectedValueOnce(new Error(`socket closed while sending token=${secretToken}`))
      .mockRejectedValueOnce(new Error(`socket closed while sending password=${secretPassword}`));

    await client.StudentList({ token: secretToken });
    await client.UserLoginAuth({ username: 'mum', password: secretPassword });
    // Both prepared rejections are spent, so this call goes through the real fetch and fails on
    // the unused host.
    settings.serviceHost = await unusedOrigin();
    await client.ProfileInfoAuth({ token: secretToken });
    await settle();

    const printed = spies.flatMap((spy) => spy.mock.calls.flat().map(String)).join('\n');
    const alerted = shownAlerts()
      .map((a) => `${a.title} ${a.message}`)
      .join('\n');
    // These two checks come first because the searches below would also pass on empty output. They
    // show that an error was logged and that the alert kept the harmless part of its text.
    expect(printed).toContain('An error occurred');
    expect(alerted).toContain('socket closed');
    for (const secret of [secretToken, secretPassword]) {
      expect(printed).not.toContain(secret);
      expect(alerted).not.toContain(secret);
    }
  });
});
