/*
 * Tests the picture features from the bytes of a file up to the app's requests: recognising a
 * picture, storing and serving uploads, the limits on them, the school's documents and calendar,
 * and the QR check-in. Most tests start their own service, sign in for a token, post to a page and
 * then look both at the answer and at the files left in the upload folder. The helpers make real
 * pictures as well as files that only look like pictures, so a test can pick the one check it
 * wants to trigger. Since services are not shared, file counts start from zero.
 */
import assert from 'node:assert/strict';
import { readdirSync, readFileSync } from 'node:fs';
import { open } from 'node:fs/promises';
import { connect } from 'node:net';
import path from 'node:path';
import { describe, test } from 'node:test';
import { PNG } from 'pngjs';
import sharp from 'sharp';

import { pictureFacts } from './pictures/content';
import { PICTURE_PAGE_KEYS as KEYS } from './pictures/keys';
import { PICTURE_FIELDS, PICTURE_TEXTS, schoolCalendar } from './pictures/pages';
import { QR_ENDPOINT_PATH } from './pictures/routes';
import { UPLOAD_LIMITS, UPLOAD_MESSAGES, writeDurably } from './pictures/uploads';
import { PAGE_KEYS } from './pages/keys';
import {
  APP_REF_ID,
  field,
  getJson,
  pageUrl,
  postForm,
  signIn,
  startService,
  tempDir,
  type TestService,
} from './testing/harness';

type Entry = Record<string, unknown>;

function png(width: number, height: number): Buffer {
  // Every byte gets the same value, alpha included, so the file compresses to very little. The
  // different sizes used in the tests serve to tell pictures apart.
  const picture = new PNG({ width, height });
  picture.data.fill(200);
  return PNG.sync.write(picture);
}

/** A picture of random colours: it does not compress, so its size is about four bytes a pixel. */
function noisyPng(width: number, height: number): Buffer {
  const picture = new PNG({ width, height });
  for (let i = 0; i < picture.data.length; i += 1) picture.data[i] = Math.floor(Math.random() * 256);
  return PNG.sync.write(picture);
}

/**
 * Gives a JPEG that really decodes, unlike jpegHeader below. sharp works asynchronously, so
 * callers must await it.
 */
function jpeg(width: number, height: number): Promise<Buffer> {
  return sharp({ create: { width, height, channels: 3, background: '#22B2BD' } }).jpeg().toBuffer();
}

/** A PNG signature and header that claim a size, followed by nothing a decoder can use. */
function pngHeader(width: number, height: number): Buffer {
  // The 33 bytes are the signature (8), the chunk length (4), its type (4), the header data (13)
  // and the checksum (4). Width and height therefore sit at 16 and 20. The fields not written stay
  // zero.
  const header = Buffer.alloc(33);
  Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]).copy(header);
  header.writeUInt32BE(13, 8);
  header.write('IHDR', 12, 'latin1');
  header.writeUInt32BE(width, 16);
  header.writeUInt32BE(height, 20);
  // The zeros bring the file to 380,033 bytes, far less than the claimed picture would need once
  // decoded.
  return Buffer.concat([header, Buffer.alloc(380_000)]);
}

/** The smallest JPEG header that names a size: SOI, an APP0 segment, then SOF0. */
function jpegHeader(width: number, height: number): Buffer {
  const app0 = [
    0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00, 0x01, 0x01, 0x00, 0x00, 0x01, 0x00, 0x01, 0x00,
    0x00,
  ];
  // Height comes before width, each as two bytes with the high one first: 1200 becomes 4 and 176
  // (4 × 256 + 176), 1600 becomes 6 and 64. Sides above 65535 do not fit.
  const sof = [0xff, 0xc0, 0x00, 0x11, 0x08, height >> 8, height & 255, width >> 8, width & 255, 0x03];
  return Buffer.from([0xff, 0xd8, ...app0, ...sof, ...new Array(20).fill(0)]);
}

async function postPictures(
  url: string,
  parts: [string, Buffer, string][],
  fields: Record<string, string> = {},
) {
  // The text fields go in before the files, so they come first in the body.
  const form = new FormData();
  for (const [name, value] of Object.entries(fields)) form.append(name, value);
  // Every part is declared as a JPEG whatever it holds, so a correct type in the answer can only
  // come from the bytes.
  for (const [name, data, fileName] of parts)
    form.append(name, new Blob([new Uint8Array(data)], { type: 'image/jpg' }), fileName);
  // No Content-Type is set here: fetch writes it itself, together with the boundary the body uses.
  const response = await fetch(url, { method: 'POST', body: form });
  return { status: response.status, body: (await response.json()) as unknown };
}

/**
 * Expects a page answer, an array with one record. A refusal is a plain object, so destructuring
 * it throws and the test fails at this point.
 */
function entriesOf(body: unknown): Entry[] {
  const [record] = body as [{ data: Entry[] }];
  return record.data;
}

/**
 * A folder that does not exist counts as empty, so a check for leftovers passes whether the folder
 * was never made or has been emptied.
 */
function incomingFiles(service: TestService): string[] {
  try {
    return readdirSync(path.join(service.config.uploadDir, '.incoming'));
  } catch {
    return [];
  }
}

/**
 * Sends the headers of a multipart upload of `length` bytes and only its first kilobyte, and
 * resolves with the status line if the service answers before the rest is sent (or "no answer").
 */
function answerBeforeBody(service: TestService, pathAndQuery: string, length = 10 * 1024 * 1024): Promise<string> {
  const url = new URL(service.base);
  return new Promise((resolve) => {
    // A raw socket is used because fetch would send the whole body, while this request has to stop
    // part way.
    const socket = connect(Number(url.port), url.hostname);
    const boundary = 'x'.repeat(20);
    const start = `--${boundary}\r\nContent-Disposition: form-data; name="photo 0"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n`;
    let answer = '';
    // A service that insists on the full body keeps waiting for the missing bytes, and the timer
    // turns that into "no answer" after two seconds.
    const timer = setTimeout(() => finish('no answer'), 2000);
    // May be called more than once, for instance by data arriving after the first line. Only the
    // first result counts, because a settled promise ignores later calls to resolve.
    function finish(result: string) {
      clearTimeout(timer);
      socket.destroy();
      resolve(result);
    }
    socket.on('data', (chunk: Buffer) => {
      // The status line can arrive split over several chunks, so the text is collected until the
      // first line break.
      answer += chunk.toString('latin1');
      if (answer.includes('\r\n')) finish(answer.slice(0, answer.indexOf('\r\n')));
    });
    // A connection reset after the answer still yields the status line received so far; with
    // nothing received the result is "closed".
    socket.on('error', () => finish(answer.split('\r\n')[0] || 'closed'));
    // Content-Length promises 10 MiB by default, but only the part's header and 1024 bytes follow.
    socket.write(
      `POST ${pathAndQuery} HTTP/1.1\r\nHost: ${url.host}\r\nContent-Type: multipart/form-data; boundary=${boundary}\r\n` +
        `Content-Length: ${length}\r\n\r\n${start}${'a'.repeat(1024)}`,
    );
  });
}

function uploadFiles(service: TestService): string[] {
  try {
    // Names starting with a dot are skipped because the .incoming folder lies in the same
    // directory and is not a stored picture.
    return readdirSync(service.config.uploadDir).filter((name) => !name.startsWith('.'));
  } catch {
    return [];
  }
}

describe('picture content check', () => {
  test('reads the type and size from the bytes, whatever the name says', () => {
    assert.deepEqual(pictureFacts(png(30, 20)), {
      mime: 'image/png',
      extension: 'png',
      width: 30,
      height: 20,
    });
    // The header alone is enough for pictureFacts, which reports a size without decoding. The
    // upload test further down shows that a header like this is still refused as an upload.
    assert.deepEqual(pictureFacts(jpegHeader(1600, 1200)), {
      mime: 'image/jpeg',
      extension: 'jpg',
      width: 1600,
      height: 1200,
    });
    // The last sample is a PNG cut after 20 bytes: the signature and width are there but the
    // height, at bytes 20 to 23, is not. It has to give undefined like the other formats and the
    // empty buffer, not throw.
    for (const bad of [
      Buffer.from('GIF89a'),
      Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"/>'),
      Buffer.from('%PDF-1.4'),
      Buffer.alloc(0),
      png(30, 20).subarray(0, 20),
    ]) {
      assert.equal(pictureFacts(bad), undefined);
    }
  });
});

describe('picture uploads', () => {
  test('an album upload is stored on disk, tied to its sender and served back only with its key', async (t) => {
    const service = await startService(t);
    const token = await signIn(service);
    const token2 = await signIn(service, 'parent2', 'tavio456');
    // The first file is a PNG named .jpg, so the type checked further down must have been found
    // from its content.
    const answer = await postPictures(
      pageUrl(service, KEYS.albumSubmit, token),
      [
        ['photo 0', png(40, 30), 'a.jpg'],
        ['photo 1', await jpeg(800, 600), 'b.jpg'],
      ],
      { token, [PICTURE_FIELDS.caption]: 'Our <b>trip</b>' },
    );
    assert.deepEqual(answer.body, {
      status: true,
      alert: '2 pictures added to the class album.',
      redirect: 1,
      title: PICTURE_TEXTS.album,
      url: `${service.base}/tavio/api2/home/${KEYS.album}`,
    });
    assert.equal(uploadFiles(service).length, 2);

    const album = await getJson(pageUrl(service, KEYS.album, token));
    // findLast is needed because the page can hold an earlier entry of the same type with the
    // school's own pictures.
    const gallery = entriesOf(album.body).findLast((entry) => entry.type === 'imgs') as {
      data: { img: Entry[] };
    };
    const mine = gallery.data.img.slice(0, 2);
    // The caption comes back exactly as it was sent, tags included. The keys count positions in
    // the list, starting at 0.
    assert.deepEqual(
      mine.map((record) => [record.key, record.description]),
      [
        [0, 'Our <b>trip</b>'],
        [1, 'Our <b>trip</b>'],
      ],
    );
    // Newest come first, so photo 1 stands at position 0 and photo 0, the 40 by 30 PNG, at
    // position 1. The checks below rely on that order.
    const address = String(mine[1].url);
    const served = await fetch(address);
    assert.equal(served.status, 200);
    assert.equal(served.headers.get('content-type'), 'image/png');
    assert.deepEqual(pictureFacts(Buffer.from(await served.arrayBuffer())), {
      mime: 'image/png',
      extension: 'png',
      width: 40,
      height: 30,
    });

    // Without the key, or with another upload's key, nothing is served.
    const [withoutKey] = address.split('?');
    assert.equal((await fetch(withoutKey)).status, 404);
    // The replacement key has the usual length and alphabet, so it is refused for its value and
    // not for its form.
    assert.equal((await fetch(address.replace(/key=[0-9A-F]+/, `key=${'0'.repeat(32)}`))).status, 404);

    // The other parent's album does not hold these pictures.
    const other = await getJson(pageUrl(service, KEYS.album, token2));
    const theirs = (
      entriesOf(other.body).find((entry) => entry.type === 'imgs') as { data: { img: Entry[] } }
    ).data.img;
    assert.ok(theirs.every((record) => !String(record.url).includes('/tavio/uploads/')));
  });

  test('bad uploads are refused with a clear message and nothing is stored', async (t) => {
    const service = await startService(t);
    const token = await signIn(service);
    const album = pageUrl(service, KEYS.albumSubmit, token);
    // Each case holds a name, the expected message and the pictures to send. The first one pairs a
    // good picture with a bad file, and the empty folder at the end shows that the good one is not
    // kept either. The "too large" file starts with a valid PNG and exceeds the limit by just that
    // PNG's length, so size is the only reason to refuse it.
    const cases: [string, string, [string, Buffer, string][], number?][] = [
      [
        'not a picture',
        UPLOAD_MESSAGES.notPicture,
        [
          ['photo 0', png(4, 4), 'a.jpg'],
          ['photo 1', Buffer.from('#!/bin/sh\nrm -rf /'), 'b.jpg'],
        ],
      ],
      [
        'too large',
        UPLOAD_MESSAGES.tooLarge,
        [['photo 0', Buffer.concat([png(4, 4), Buffer.alloc(UPLOAD_LIMITS.fileSize)]), 'big.jpg']],
      ],
      // The header alone used to be enough; now the picture must decode.
      ['a picture header and no picture', UPLOAD_MESSAGES.notPicture, [['photo 0', jpegHeader(800, 600), 'h.jpg']]],
      [
        'a small file of too many pixels',
        UPLOAD_MESSAGES.tooManyPixels,
        [['photo 0', pngHeader(20000, 20000), 'huge.png']],
      ],
      ['no picture at all', UPLOAD_MESSAGES.noPicture, []],
      [
        'too many for the album',
        'At most 5 pictures can be sent here.',
        [0, 1, 2, 3, 4, 5].map((n) => [`photo ${n}`, png(4, 4), `${n}.jpg`]),
      ],
    ];
    for (const [name, message, parts] of cases) {
      const answer = await postPictures(album, parts, { token });
      assert.deepEqual(answer.body, { status: false, error: message }, name);
    }
    // The token is cut from the address and left out of the form too, so the request has no
    // session at all. This case is told apart by its 401 status, while the refusals above are
    // checked by their message.
    const withoutToken = await postPictures(album.replace(/&token=[0-9a-f]+/, ''), [
      ['photo 0', png(4, 4), 'a.jpg'],
    ]);
    assert.deepEqual([withoutToken.status, field(withoutToken.body, 'status')], [401, false]);
    // Checked once after all the cases, since they share one service: a file left by any of them
    // would show here.
    assert.deepEqual(uploadFiles(service), []);
  });

  test('a profile picture change shows on the profile picture page', async (t) => {
    const service = await startService(t);
    const token = await signIn(service);
    const before = entriesOf((await getJson(pageUrl(service, KEYS.profilePicture, token))).body)[0];
    // Before any upload the page names one of the app's own pictures and marks it as local.
    // Afterwards the same field holds a full address with the upload's key.
    assert.deepEqual([before.display, before.configuration], ['upload_image', { local: 1 }]);
    const answer = await postPictures(
      pageUrl(service, KEYS.profilePictureSubmit, token),
      [['photo 0', png(64, 64), 'me.png']],
      { token },
    );
    assert.equal(field(answer.body, 'alert'), 'Your profile picture has been changed.');
    const after = entriesOf((await getJson(pageUrl(service, KEYS.profilePicture, token))).body)[0];
    assert.match(String(after.display), /\/tavio\/uploads\/[0-9A-F]{32}\.png\?key=[0-9A-F]{32}$/);
  });

  test("homework is handed in with several pictures for a homework of the parent's child only", async (t) => {
    const service = await startService(t);
    const token = await signIn(service);
    const form = entriesOf((await getJson(pageUrl(service, KEYS.homework, token))).body)[0] as {
      data: Entry[];
    };
    // The homework to hand in is read from the form the page offers, so the test does not depend
    // on the refs in the demo data.
    const select = form.data.find((entry) => entry.type === 'select') as {
      option: Record<string, string>;
      default: string;
    };
    const url = pageUrl(service, KEYS.homeworkSubmit, token);
    const pictures: [string, Buffer, string][] = [
      ['photo 0', png(10, 10), '0.jpg'],
      ['photo 1', png(12, 10), '1.jpg'],
      ['photo 2', png(14, 10), '2.jpg'],
    ];
    const handedIn = await postPictures(url, pictures, { token, [PICTURE_FIELDS.homework]: select.default });
    assert.match(String(field(handedIn.body, 'alert')), / handed in with 3 pictures\.$/);
    // The pictures are the same as in the accepted request; only the homework ref differs, so the
    // refusal must be due to it.
    const unknown = await postPictures(url, pictures, { token, [PICTURE_FIELDS.homework]: 'HW-NOT-OURS' });
    assert.deepEqual(unknown.body, {
      status: false,
      error: 'Please choose the homework you are handing in.',
    });
    // Still the three files of the first request: the refused one added none.
    assert.equal(uploadFiles(service).length, 3);
  });
});

describe('picture uploads are bounded', () => {
  test('a refused upload is answered from its address before its body is read', async (t) => {
    const service = await startService(t, { env: { TAVIO_UPLOADS_PER_HOUR: '1' } });
    const token = await signIn(service);
    // The defaults make a valid request, so each case below changes one thing and meets one
    // particular check: page, app reference, token, or whether the page takes pictures.
    const query = (key: string, tokenText = token, appRef = APP_REF_ID) =>
      `/tavio/api2/home/${key}&token=${tokenText}&app_ref_id=${appRef}`;
    const cases: [string, string, string][] = [
      ['an unknown page', query('0'.repeat(32)), 'HTTP/1.1 404 Not Found'],
      ['a wrong app reference', query(KEYS.albumSubmit, token, '0'.repeat(32)), 'HTTP/1.1 403 Forbidden'],
      ['a bad token', query(KEYS.albumSubmit, 'f'.repeat(64)), 'HTTP/1.1 401 Unauthorized'],
      ['a page that takes no pictures', query(PAGE_KEYS.announcement), 'HTTP/1.1 415 Unsupported Media Type'],
    ];
    for (const [name, address, status] of cases) {
      assert.equal(await answerBeforeBody(service, address), status, name);
    }
    // A parent who has used the hour's pictures is refused before sending more.
    const sent = await postPictures(pageUrl(service, KEYS.cameraSubmit, token), [['photo 0', png(8, 8), 'a.png']]);
    assert.equal(field(sent.body, 'status'), true);
    // The hourly limit is reported in the body with an ordinary 200, so the status line alone does
    // not show a refusal. It does show that the service answered without waiting, as the announced
    // body was never completed.
    assert.equal(await answerBeforeBody(service, query(KEYS.cameraSubmit)), 'HTTP/1.1 200 OK');
    // Neither the finished upload nor the broken-off ones may leave a partial file behind.
    assert.deepEqual(incomingFiles(service), []);
  });

  test('only the decoded picture is stored, not what was sent after it', async (t) => {
    const service = await startService(t);
    const token = await signIn(service);
    // These bytes follow a complete PNG. A decoder stops at the picture's end, so the upload is
    // accepted and the question is what reaches the disk.
    const payload = Buffer.from('<?php system($_GET["c"]); ?>');
    const answer = await postPictures(pageUrl(service, KEYS.cameraSubmit, token), [
      ['photo 0', Buffer.concat([png(20, 20), payload]), 'a.png'],
    ]);
    assert.equal(field(answer.body, 'alert'), 'Picture received. You find it in the photo gallery.');
    const [stored] = uploadFiles(service);
    const data = readFileSync(path.join(service.config.uploadDir, stored));
    // The stored file must be a new encoding of the pixels. A copy of the received bytes would
    // contain the appended text.
    assert.equal(data.includes(payload), false);
    assert.deepEqual((await sharp(data).metadata()).format, 'png');
    assert.deepEqual(incomingFiles(service), []);
  });

  test("a parent's storage quota and hourly pictures are kept, with their own messages", async (t) => {
    const quota = await startService(t, { env: { TAVIO_UPLOAD_QUOTA_MB: '1' } });
    const token = await signIn(quota);
    // Random pixels barely compress: 400 × 400 × 4 is about 640,000 bytes. One such picture fits
    // into a quota of 1 MB, but two need about 1,280,000 bytes and do not.
    const big = noisyPng(400, 400);
    const camera = pageUrl(quota, KEYS.cameraSubmit, token);
    assert.equal(field((await postPictures(camera, [['photo 0', big, 'a.png']])).body, 'status'), true);
    assert.deepEqual((await postPictures(camera, [['photo 0', big, 'b.png']])).body, {
      status: false,
      error: UPLOAD_MESSAGES.quotaFull(1),
    });
    assert.equal(uploadFiles(quota).length, 1);

    // A second service with the default quota, so that only the hourly limit can refuse anything
    // here.
    const rate = await startService(t, { env: { TAVIO_UPLOADS_PER_HOUR: '3' } });
    const rateToken = await signIn(rate);
    const album = pageUrl(rate, KEYS.albumSubmit, rateToken);
    const two: [string, Buffer, string][] = [
      ['photo 0', png(4, 4), 'a.png'],
      ['photo 1', png(5, 5), 'b.png'],
    ];
    assert.equal(field((await postPictures(album, two)).body, 'status'), true);
    // Two of three places are used. The second pair would make four, so it is refused as a whole
    // although one picture would still fit.
    assert.deepEqual((await postPictures(album, two)).body, { status: false, error: UPLOAD_MESSAGES.tooOften(3) });
    // 61 minutes put the first pair outside the hour without any waiting.
    rate.advanceClock(61 * 60 * 1000);
    assert.equal(field((await postPictures(album, two)).body, 'status'), true);
  });

  test('a picture file is flushed under a temporary name, renamed, and its folder flushed', async (t) => {
    const dir = tempDir(t);
    const calls: string[] = [];
    // writeDurably takes its file operations as an argument. These do the real work and also note
    // each call, so the test sees the order as well as the result.
    const recording = {
      open: async (file: string, flags: string) => {
        const handle = await open(file, flags);
        const name = path.basename(file) || file;
        calls.push(`open ${file === dir ? 'folder' : name}`);
        // The handle is wrapped because the calls of interest are made on it after open has
        // returned.
        return new Proxy(handle, {
          get(target, key: string | symbol) {
            const value = Reflect.get(target, key) as unknown;
            if (typeof value !== 'function') return value;
            return (...args: unknown[]) => {
              // Only these three calls are noted; other methods pass through without a trace, so
              // the expected list stays limited to the steps that matter.
              if (key === 'write' || key === 'sync' || key === 'close') calls.push(`${key} ${file === dir ? 'folder' : name}`);
              // The method runs with the real handle as its this, since the handle's internals do
              // not belong to the proxy.
              return (value as (...a: unknown[]) => unknown).apply(target, args);
            };
          },
        });
      },
      rename: async (from: string, to: string) => {
        calls.push(`rename ${path.basename(from)} ${path.basename(to)}`);
        const { rename } = await import('node:fs/promises');
        return rename(from, to);
      },
    };
    await writeDurably(path.join(dir, 'A.png'), png(3, 3), recording);
    // The order is the point. Flushing before the rename means the final name never stands for a
    // half-written file after a crash, and flushing the folder makes the rename itself last.
    assert.deepEqual(calls, [
      'open A.png.tmp',
      'write A.png.tmp',
      'sync A.png.tmp',
      'close A.png.tmp',
      'rename A.png.tmp A.png',
      'open folder',
      'sync folder',
      'close folder',
    ]);
    // The temporary name is gone, so nothing is left over for a listing of the folder to pick up.
    assert.deepEqual(readdirSync(dir), ['A.png']);
  });
});

describe('school documents and pictures', () => {
  test('the newsletter is a real PDF and the page offers it on its download button', async (t) => {
    const service = await startService(t);
    const token = await signIn(service);
    const [record] = (await getJson(pageUrl(service, KEYS.newsletter, token))).body as [
      { fab: { download: boolean; url: string } },
    ];
    assert.equal(record.fab.download, true);
    const pdf = await fetch(record.fab.url);
    assert.equal(pdf.headers.get('content-type'), 'application/pdf');
    // latin1 turns each byte into one character, so positions in this string equal the byte
    // offsets written in the PDF.
    const text = Buffer.from(await pdf.arrayBuffer()).toString('latin1');
    assert.match(text, /^%PDF-1\.4/);
    assert.match(text, /%%EOF\n$/);
    // Every cross-reference offset points at its object.
    const xref = Number(/startxref\n(\d+)/.exec(text)?.[1]);
    // Matches only entries in use, marked n. The free entry for object 0 ends in f and is skipped,
    // so the first match belongs to object 1.
    const offsets = text.slice(xref).match(/^\d{10} 00000 n $/gm) ?? [];
    // An entry beginning 0000000015 at index 0 means that the text at position 15 must start with
    // "1 0 obj".
    offsets.forEach((line, index) =>
      assert.ok(text.startsWith(`${index + 1} 0 obj`, Number(line.slice(0, 10)))),
    );
    // The encoded slashes are not resolved by fetch, so the name reaches the service as written
    // and has to be refused there.
    assert.equal((await fetch(`${service.base}/tavio/documents/..%2F..%2Fpackage.json`)).status, 404);
  });

  test('school pictures are PNG files of the size they were drawn at', async (t) => {
    const service = await startService(t);
    const answer = await fetch(`${service.base}/tavio/pictures/sports-day.png`);
    assert.deepEqual(pictureFacts(Buffer.from(await answer.arrayBuffer())), {
      mime: 'image/png',
      extension: 'png',
      width: 960,
      height: 640,
    });
  });

  test('the calendar marks its periods day by day and lists events on their days', () => {
    // The date is passed in, so the result does not depend on the day the test runs. Any day in
    // February gives the first of that month as current.
    const { current, marks, events } = schoolCalendar(new Date('2026-02-10T08:00:00Z'));
    assert.equal(current, '2026-02-01');
    // The period runs from the 9th to the 13th. Its first and last days carry a flag, the days
    // between carry only the colours, and the 14th has no entry at all.
    assert.deepEqual(marks['2026-02-09'], { color: '#70d7c7', textColor: 'white', startingDay: true });
    assert.deepEqual(marks['2026-02-11'], { color: '#70d7c7', textColor: 'white' });
    assert.deepEqual(marks['2026-02-13'], { color: '#70d7c7', textColor: 'white', endingDay: true });
    assert.equal(marks['2026-02-14'], undefined);
    // Two events on one day must both be kept, in this order, and not overwrite each other.
    assert.deepEqual(
      events.filter((event) => event.dateString === '2026-02-20').map((event) => event.label1),
      ['Parent-teacher meeting', 'Book sale'],
    );
  });
});

describe('QR endpoint', () => {
  const qrUrl = (service: TestService, token: string, appRef = APP_REF_ID) =>
    `${service.base}${QR_ENDPOINT_PATH}?token=${token}&app_ref_id=${appRef}`;

  test('a poster code checks the parent in and answers with the page to show', async (t) => {
    const service = await startService(t);
    const token = await signIn(service);
    // The app sends the read text URI-encoded, and the form encoding encodes it again.
    const answer = await postForm(qrUrl(service, token), {
      url: encodeURI('https://school.tavio.example/checkin/library'),
    });
    assert.equal(field(answer.body, 'status'), true);
    const webView = String(field(answer.body, 'web_view'));
    assert.ok(webView.startsWith(`${service.base}/tavio/api2/home/${KEYS.checkInDone}&checkin=`));
    // The address in the answer names the page and the check-in. The session token and the app
    // reference are added here, as the page needs both.
    const done = await getJson(`${webView}&token=${token}&app_ref_id=${APP_REF_ID}`);
    assert.equal(entriesOf(done.body)[0].title, 'Checked in at Library');
    // Another parent cannot read this check-in.
    const token2 = await signIn(service, 'parent2', 'tavio456');
    // Same address, other token: the check-in's id alone is not enough to read it.
    const theirs = await getJson(`${webView}&token=${token2}&app_ref_id=${APP_REF_ID}`);
    assert.equal(entriesOf(theirs.body)[0].title, 'Check-in not found.');
  });

  test('other codes get a page that says so; a bad session or app is refused', async (t) => {
    const service = await startService(t);
    const token = await signIn(service);
    // The first two samples contain broken percent escapes, on which decodeURIComponent throws,
    // and the last is empty. All three must end in the same page and not in an error.
    for (const code of ['https://evil.example/?q=1&x=%zz', '%E0%A4%A', '']) {
      const answer = await postForm(qrUrl(service, token), { url: code });
      assert.equal(
        entriesOf(answer.body)[0].text ?? (entriesOf(answer.body)[0] as Entry).title,
        'This is not a Tavio check-in code.',
        code,
      );
    }
    // The code is the same in both requests. Here only the token is wrong, though it has the right
    // length; in the next only the app reference is, so each check is tested by itself.
    assert.equal(
      field((await postForm(qrUrl(service, 'f'.repeat(64)), { url: 'LIBRARY' })).body, 'status'),
      false,
    );
    assert.equal(
      field((await postForm(qrUrl(service, token, '0'.repeat(32)), { url: 'LIBRARY' })).body, 'status'),
      false,
    );
  });
});
