/*
 * Runs the authoring tools end to end: the page linter's output and exit status, where problems
 * are placed in a text, the files written from the schemas, and what completion offers at a
 * cursor. The linter cases go through `lint`, which swaps the printer for a list and leaves file
 * and HTTP access real, so they read the fixture files and a small local server. The remaining
 * cases call the functions directly on short texts whose offsets can be counted by hand.
 */
import { readFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import { AUTHORING_FILES } from './files';
import { nodeIo, runLintPage, type LintIo } from './lintPage';
import { suggestionsAt } from './completion';
import { checkPageText, nodeAt, pathSteps } from './lintText';
import { parseTree } from 'jsonc-parser';

const ROOT = path.join(__dirname, '..', '..');
/**
 * Kept relative because the linter prints each source just as it was given; the expected lines
 * therefore start with this same relative path.
 */
const FIXTURES = path.join('src', 'authoring', 'fixtures');

/** Runs the linter from the project folder, as `npm run lint:page` does; returns its lines. */
async function lint(args: string[], io: Partial<LintIo> = {}): Promise<{ status: number; lines: string[] }> {
  const lines: string[] = [];
  const cwd = process.cwd();
  // The fixture paths resolve against the working folder, which belongs to the whole process, so
  // overlapping `lint` calls would disturb each other. Each caller awaits its run.
  process.chdir(ROOT);
  try {
    // `print` comes last so that it wins over both spreads: a caller can replace the reading
    // functions, but the lines are still collected here.
    const status = await runLintPage(args, { ...nodeIo, ...io, print: (line) => lines.push(line) });
    return { status, lines };
  } finally {
    process.chdir(cwd);
  }
}

const fixture = (name: string) => path.join(FIXTURES, name);

describe('npm run lint:page', () => {
  // Each row gives a name, the fixtures, the exit status and the printed lines. A source that is
  // not read outweighs problems found: the last row has five problems and one missing file and
  // ends with 2, not 1. That row matches only part of the output because the system words the rest
  // of the ENOENT message.
  test.each([
    ['a good page', ['good.json'], 0, [`1 page checked: no problems`]],
    [
      'a page with problems: each at the line and column of its value, in the order of the text',
      ['bad.json'],
      1,
      [
        `${fixture('bad.json')}:5:34 [0].data[0].title expected a text, got a record`,
        `${fixture('bad.json')}:6:17 [0].data[1].type unknown entry type "txet" on a page`,
        `${fixture('bad.json')}:7:7 [0].data[2] expected an entry (a record with a type), got a text`,
        `${fixture('bad.json')}:11:19 [0].data[3].data.icon expected an icon name (Font Awesome 4), got a text`,
        `${fixture('bad.json')}:12:18 [0].data[3].data.url expected an address, got a number`,
        '1 page checked: 5 problems in 1',
      ],
    ],
    [
      'a file that is not JSON (a trailing comma) stops the run with 2',
      ['not-json.json'],
      2,
      [
        `${fixture('not-json.json')}:4:3 not JSON: expected "," between two values`,
        '0 pages checked: no problems; 1 not read (cannot be read or not JSON)',
      ],
    ],
    [
      'an unreadable file among good ones: 2, and the others are still checked',
      ['good.json', 'missing.json', 'bad.json'],
      2,
      expect.arrayContaining([
        expect.stringMatching(/^src\/authoring\/fixtures\/missing\.json: cannot be read: ENOENT/),
        '2 pages checked: 5 problems in 1; 1 not read (cannot be read or not JSON)',
      ]),
    ],
  ])('%s', async (_name, files, status, lines) => {
    const result = await lint((files as string[]).map(fixture));
    expect(result.lines).toEqual(lines);
    expect(result.status).toBe(status);
  });

  test('without a source, or with an unknown option, it says how to use it and exits with 2', async () => {
    // Three ways to a usage error: no source at all, an unknown option, and an option whose value
    // is missing because the arguments end.
    for (const args of [[], ['--tokn', 'x', 'page.json'], ['--token']]) {
      const result = await lint(args);
      expect(result.status).toBe(2);
      expect(result.lines.join('\n')).toMatch(/Usage: npm run lint:page/);
    }
  });

  describe('an address of a running service', () => {
    let server: Server;
    let base: string;
    // Request paths in order of arrival, shared by the tests of this block; `at(-1)` reads the
    // latest.
    const asked: string[] = [];
    beforeAll(async () => {
      server = createServer((request, reply) => {
        asked.push(request.url ?? '');
        if (request.url?.startsWith('/gone')) {
          reply.writeHead(404).end('{}');
          return;
        }
        reply.writeHead(200, { 'content-type': 'application/json' });
        reply.end(JSON.stringify([{ title: 'T', data: [{ type: 'text', title: 'x', center: {} }] }]));
      });
      // Port 0 lets the system pick a free port, so the address can be put together only once the
      // server is listening.
      await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
      base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
    });
    afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

    test("is read with the token and reference appended the app's way, and its answer is checked", async () => {
      const page = `${base}/tavio/api2/home/0B92F276B62DC6F81D08879E7093D93C`;
      const result = await lint(['--token', 'abc', '--app-ref-id', 'REF', page]);
      // The address has no "?", so the appended "&token=..." arrives as part of the request path.
      // The printed line below names the source as typed, without the token.
      expect(asked.at(-1)).toBe('/tavio/api2/home/0B92F276B62DC6F81D08879E7093D93C&token=abc&app_ref_id=REF');
      expect(result.lines).toEqual([
        `${page}:1:59 [0].data[0].center expected a flag, got a record`,
        '1 page checked: 1 problem in 1',
      ]);
      expect(result.status).toBe(1);
    });

    test('an answer other than 2xx cannot be read', async () => {
      const result = await lint([`${base}/gone`]);
      // The reply's body `{}` is valid JSON, yet it is not checked: the status alone makes the
      // source unreadable.
      expect(result.lines[0]).toBe(`${base}/gone: cannot be read: the service answered 404 Not Found`);
      expect(result.status).toBe(2);
    });
  });
});

describe('problem places', () => {
  // A bare number in brackets becomes a list position, while a quoted one stays a text key:
  // `["0"]` gives "0", not 0. The empty path has no steps and so means the whole text.
  test.each([
    ['[0].data[3].url', [0, 'data', 3, 'url']],
    ['[0].data["0"].css["font-size"]', [0, 'data', '0', 'css', 'font-size']],
    ['', []],
    ['[0]', [0]],
  ])('the path %s has the steps %j', (found, steps) => {
    expect(pathSteps(found)).toEqual(steps);
  });

  test('a field the author left out is placed at the record that lacks it; keyed records by key', () => {
    const text = '[{"data":{"0":{"type":"text"},"1":{"type":"text","title":[]}}}]';
    const root = parseTree(text)!;
    expect(text.slice(nodeAt(root, '[0].data["1"].title').offset).startsWith('[]')).toBe(true);
    expect(text.slice(nodeAt(root, '[0].data["0"].title').offset).startsWith('{"type":"text"}')).toBe(true);
    const checked = checkPageText(text);
    // The text is a single line, so the column is the offset plus 1. Entry "0" has no title and
    // yields no problem; only the wrong value in entry "1" does.
    expect(checked.kind === 'json' && checked.problems.map((p) => [p.path, p.column])).toEqual([
      ['[0].data["1"].title', text.indexOf('[]') + 1],
    ]);
  });

  test('a page with Windows line ends counts lines as an editor does', () => {
    const checked = checkPageText('[\r\n {"data": [\r\n  {"type": "nope"}]}]');
    expect(checked.kind === 'json' && checked.problems[0]).toMatchObject({ line: 3, column: 12 });
  });
});

describe('the files written from the schemas', () => {
  test.each(AUTHORING_FILES.map((file) => [file.path, file]))(
    '%s is current (run `npm run schema` after changing a schema)',
    (_path, file) => {
      // The text is built again from the schemas and must equal the file on disk exactly, final
      // line end included.
      expect(readFileSync(path.join(ROOT, file.path), 'utf8')).toBe(file.text());
    },
  );
});

describe('completion in the playground', () => {
  // `|` marks the cursor.
  test.each([
    ["the page record's fields", '[{"title": "x", "|"}]', ['img', 'data', 'background_color'], ['title']],
    [
      "an entry's own fields, by its type",
      '[{"data": [{"type": "text", "title": "a", "ce|"}]}]',
      ['data', 'status', 'center'],
      ['title'],
    ],
    [
      'a record inside an entry',
      '[{"data": [{"type": "list_icon", "data": {"|"}}]}]',
      ['icon', 'clickable', 'url'],
      [],
    ],
    [
      'the types of a page',
      '[{"data": [{"type": "li|"}]}]',
      ['list_icon', 'text', 'calendar'],
      ['select', 'input'],
    ],
    [
      'the types inside a form',
      '[{"data": [{"type": "form", "data": [{"type": "|"}]}]}]',
      ['input', 'submit', 'select'],
      ['calendar'],
    ],
    [
      'the types inside a section',
      '[{"data": [{"type": "collapse", "data": [{"type": "|"}]}]}]',
      ['grid_view', 'select'],
      ['text'],
    ],
  ])('%s', (_name, marked, offered, notOffered) => {
    const offset = marked.indexOf('|');
    // Taking the marker out leaves everything before it in place, so `offset` still points at the
    // cursor.
    const text = marked.replace('|', '');
    const labels = suggestionsAt(text, offset)?.options.map((option) => option.label) ?? [];
    // Other labels may be offered too, so a new field or entry type does not break a row; what
    // must be absent is listed separately.
    expect(labels).toEqual(expect.arrayContaining(offered));
    for (const label of notOffered) expect(labels).not.toContain(label);
  });

  test('a choice replaces the quoted text the cursor is in', () => {
    const text = '[{"data": [{"type": "li"}]}]';
    // The cursor stands after `li`, before the closing quote: offset 23, with the replaced range
    // running from 20 to 24.
    const found = suggestionsAt(text, text.indexOf('li') + 2);
    expect(found && text.slice(found.from, found.to)).toBe('"li"');
    // The inserted text brings its own quotes, which is why the range has to cover both existing
    // ones.
    expect(found?.options.find((option) => option.label === 'list_icon')?.apply).toBe('"list_icon"');
  });
});
