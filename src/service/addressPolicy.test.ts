/*
 * Checks the address rules as tables: what the frame shows, where a document is loaded from, and
 * which uses accept an address. The first two resolve against a base, so a relative path can pass;
 * mayOpen takes no base and accepts absolute addresses only.
 */
import { documentAddress, frameableAddress, mayOpen, type AddressUse } from './addressPolicy';

const BASE = 'https://app.tavio.test/start';

describe('the web view frame', () => {
  it.each([
    ['https://portal.test/a?b=1', 'https://portal.test/a?b=1'],
    ['http://school.test/', 'http://school.test/'],
    ['/policy', 'https://app.tavio.test/policy'],
    ['javascript:alert(localStorage.length)', 'about:blank'],
    ['data:text/html,<script>parent.postMessage(1)</script>', 'about:blank'],
    ['native://qrScanner', 'about:blank'],
    ['http://[bad', 'about:blank'],
  ])('frames %p as %p', (uri, framed) => {
    expect(frameableAddress(uri, BASE)).toBe(framed);
  });

  // Same schemes as the frame, but a refusal is undefined rather than "about:blank".
  it.each([
    ['/tavio/media/newsletter.pdf', 'https://app.tavio.test/tavio/media/newsletter.pdf'],
    ['https://school.test/a.pdf', 'https://school.test/a.pdf'],
    ['javascript:alert(1)', undefined],
    ['file:///sdcard/a.pdf', undefined],
    ['http://[bad', undefined],
  ])('a document at %p is shown from %p', (uri, shown) => {
    expect(documentAddress(uri, BASE)).toBe(shown);
  });
});

describe('what may be opened', () => {
  // One row per address; the columns say whether each use may open it.
  const uses: AddressUse[] = ['content link', 'browser', 'frame', 'dial'];
  // The scheme is judged after URL parsing, which lowercases it, trims outer spaces and drops
  // tabs: "java\tscript:" is therefore seen as "javascript:" and refused. 42 and null stop at the
  // type check.
  it.each<[unknown, boolean, boolean, boolean, boolean]>([
    ['https://school.test/notice/12', true, true, true, false],
    ['HTTP://SCHOOL.TEST/', true, true, true, false],
    ['  https://school.test/padded  ', true, true, true, false],
    ['mailto:office@school.test', true, false, false, false],
    ['tel:+60312345678', true, false, false, true],
    ['TEL:123', true, false, false, true],
    ['javascript:alert(1)', false, false, false, false],
    ['java\tscript:alert(1)', false, false, false, false],
    ['data:text/html,<script>alert(1)</script>', false, false, false, false],
    ['file:///data/data/app/secrets', false, false, false, false],
    ['intent://scan/#Intent;scheme=zxing;end', false, false, false, false],
    ['tavio://settings', false, false, false, false],
    ['/tavio/api2/home/AB', false, false, false, false],
    ['', false, false, false, false],
    [42, false, false, false, false],
    [null, false, false, false, false],
  ])('%p: content link %p, browser %p, frame %p, dial %p', (address, ...allowed) => {
    // The order of `uses` must match the boolean columns of the table.
    expect(uses.map((use) => mayOpen(use, address))).toEqual(allowed);
  });
});
