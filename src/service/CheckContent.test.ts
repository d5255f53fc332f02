/*
 * Checks how HTTP answers turn into plain values. The first block serves replies from one loopback
 * server and fetches them with sendRequest, so CheckContent gets a real Response; each case
 * installs its own reply before sending. The second block passes bare values to the two field
 * readers and needs no server.
 */
import { CheckContent, errorRecord, readErrorText, readStatus } from './CheckContent';
import { sendRequest } from './http';
import {
  jsonReply,
  startLoopbackServer,
  textReply,
  type LoopbackServer,
  type Reply,
} from '../testing/loopbackServer';

/**
 * Sends a status and no body. With 200 the empty text makes JSON.parse throw, while 204 is turned
 * away by its status before the body is read.
 */
const emptyReply =
  (status: number): Reply =>
  (_request, response) => {
    response.writeHead(status);
    response.end();
  };

describe('CheckContent over real answers', () => {
  let server: LoopbackServer;
  beforeAll(async () => {
    server = await startLoopbackServer();
  });
  afterAll(() => server.close());

  it.each<[string, Reply, unknown]>([
    [
      '200 with a JSON object',
      jsonReply(200, { status: true, title: 'Home' }),
      { status: true, title: 'Home' },
    ],
    ['200 with a JSON list', jsonReply(200, [{ data: [] }]), [{ data: [] }]],
    ['200 with a body of null', textReply(200, 'null'), null],
    [
      '200 with a body that is not JSON',
      textReply(200, '<html>oops</html>'),
      errorRecord('Invalid Data Type.'),
    ],
    ['200 with an empty body', emptyReply(200), errorRecord('Invalid Data Type.')],
    [
      '201 is not success',
      jsonReply(201, { status: true }),
      errorRecord('Request unsuccessful with error code: 201'),
    ],
    ['204 is not success', emptyReply(204), errorRecord('Request unsuccessful with error code: 204')],
    ['404', textReply(404, 'not found'), errorRecord('Request unsuccessful with error code: 404')],
    [
      '500 even with a JSON body',
      jsonReply(500, { status: true }),
      errorRecord('Request unsuccessful with error code: 500'),
    ],
  ])('%s', async (_case, reply, expected) => {
    server.reply(reply);
    const response = await sendRequest(server.origin + '/x');
    await expect(CheckContent(response, 'label')).resolves.toEqual(expected);
  });

  it('never rejects, even for a body that cannot be read', async () => {
    // CheckContent reads only these two members. The status has to be 200, otherwise it would
    // return before calling text() and the rejection would go untested.
    const broken = { status: 200, text: () => Promise.reject(new Error('gone')) } as unknown as Response;
    await expect(CheckContent(broken)).resolves.toEqual(errorRecord('Invalid Data Type.'));
  });
});

describe('answer readers', () => {
  // Neither reader converts: the text 'true' is not true, and the number 42 gives undefined, not
  // '42'.
  it.each<[unknown, boolean, string | undefined]>([
    [{ status: true }, true, undefined],
    [{ status: false, error: 'Wrong password' }, false, 'Wrong password'],
    [{ status: 'true', error: 42 }, false, undefined],
    [null, false, undefined],
    [['status', true], false, undefined],
    ['text', false, undefined],
  ])('%j', (record, status, error) => {
    expect(readStatus(record)).toBe(status);
    expect(readErrorText(record)).toBe(error);
  });
});
