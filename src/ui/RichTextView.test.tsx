/*
 * Checks what reaches the screen and the system when service HTML is drawn: which link addresses
 * are opened, how plain and marked-up text comes out, and what a table passes to its web view. The
 * opener and the web view are mocks shared by the whole file and cleared before each case, so the
 * assertions read their recorded calls. For plain text the expected tree comes from rendering the
 * same string through HtmlFragment, which ties the short path in RichTextView to the renderer's
 * real output.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import type { WebViewProps } from 'react-native-webview';

import { openAllowedLink } from './links';
import { HtmlFragment, RichTextView } from './RichTextView';
import { settle } from '../testing/fakePageScreen';

// Jest hoists this above the imports, so ./links already gets the mock. The function must return a
// promise, because openAllowedLink chains a catch on the result.
jest.mock('../platform/links', () => ({
  linkOpener: { openExternal: jest.fn(() => Promise.resolve(true)) },
}));
const openURL = (jest.requireMock('../platform/links') as { linkOpener: { openExternal: jest.Mock } })
  .linkOpener.openExternal;

// The native web view is not there under Jest; this one records what the table view hands it.
jest.mock('react-native-webview', () => ({ WebView: jest.fn(() => null) }));
const webViews = (jest.requireMock('react-native-webview') as { WebView: jest.Mock }).WebView;

beforeEach(() => {
  // Clearing drops the recorded calls but keeps the implementation, so the opener still resolves
  // to true in the next case.
  openURL.mockClear();
  webViews.mockClear();
});

describe('links in service content', () => {
  // The second value is the address the opener must receive, null meaning no call at all. The
  // padded address arrives trimmed, while the upper-case one keeps its case.
  it.each<[string, string | null]>([
    ['https://school.test/notice/12', 'https://school.test/notice/12'],
    ['http://school.test/a', 'http://school.test/a'],
    ['HTTPS://SCHOOL.TEST/', 'HTTPS://SCHOOL.TEST/'],
    ['mailto:office@school.test', 'mailto:office@school.test'],
    ['tel:+60312345678', 'tel:+60312345678'],
    ['  https://school.test/padded  ', 'https://school.test/padded'],
    ['javascript:alert(1)', null],
    ['JavaScript:alert(document.cookie)', null],
    [' javascript:alert(1)', null],
    ['java\tscript:alert(1)', null],
    ['data:text/html,<script>alert(1)</script>', null],
    ['file:///data/data/app/secrets', null],
    ['intent://scan/#Intent;scheme=zxing;end', null],
    ['tavio://settings', null],
    ['/tavio/api2/home/AB', null],
    ['', null],
  ])('pressing a link to %p opens %p', async (href, opened) => {
    // A double quote would end the attribute early, so it is escaped; the angle brackets of the
    // data: row may stand raw inside a quoted value.
    render(<RichTextView html={`<p>See <a href="${href.replace(/"/g, '&quot;')}">the notice</a></p>`} />);
    await settle();
    fireEvent.press(screen.getByText('the notice'));
    // Comparing the whole call list checks the count and the argument together: [[opened]] is
    // exactly one call with one argument.
    expect(openURL.mock.calls).toEqual(opened === null ? [] : [[opened]]);
  });

  // These values are not strings, so they are handed to the function directly instead of through
  // markup.
  it.each([[undefined], [null], [42], [{ href: 'https://x.test' }]])(
    'an address %p is not opened',
    (address) => {
      expect(openAllowedLink(address)).toBe(false);
      expect(openURL).not.toHaveBeenCalled();
    },
  );

  it('a refused or failing open is not an error', async () => {
    openURL.mockImplementationOnce(() => Promise.reject(new Error('no handler')));
    // True means the address was allowed and handed over, not that it opened: the result is
    // returned before the promise rejects.
    expect(openAllowedLink('tel:123')).toBe(true);
    await settle();
  });
});

describe('RichTextView', () => {
  it('draws the fragment, with a line break for "<br>", and ignores the system font size', async () => {
    render(<RichTextView html={'Ali<br>Baba <b>bold</b>'} />);
    await settle();
    const text = screen.getByText('Ali\nBaba bold');
    expect(text.props.allowFontScaling).toBe(false);
    expect(screen.getByText('bold')).toBeTruthy();
  });

  it.each([
    [false, { color: 'black', fontFamily: 'Poppins-Regular' }],
    [true, { color: 'black', fontFamily: 'Poppins-Bold', fontWeight: 'bold' }],
  ])('bold %p sets the base font', async (bold, style) => {
    render(<RichTextView html={'plain words'} bold={bold} />);
    await settle();
    expect(StyleSheet.flatten(screen.getByText('plain words').props.style)).toMatchObject(style);
  });

  it.each([[null], [undefined], [{ a: 1 }]])('content %p draws an empty fragment', async (html) => {
    render(<RichTextView html={html} />);
    await settle();
    // The pattern matches any text of at least one character, so an object must not show up as
    // some string form of itself either.
    expect(screen.queryAllByText(/./)).toEqual([]);
  });

  it('a number is drawn as its text', async () => {
    render(<RichTextView html={12.5} />);
    await settle();
    expect(screen.getByText('12.5')).toBeTruthy();
  });
});

describe('text without markup', () => {
  // Each of these matches PLAIN_TEXT and takes the short path. The last three cover the space
  // rules: "  two   spaces  " must come out as "two spaces".
  const texts = [
    'Subject',
    'Bench row 12 end',
    'Teacher 3',
    'Café – 5°C, "quoted" (x) ü',
    '12.5',
    'a|b',
    'x',
    'Subject : ',
    ' Subject',
    '  two   spaces  ',
  ];
  // The style objects are created once and reused for each text, so the first text fills the style
  // cache and later ones read from it. The ignoredStyles entry skips the cache keyed by object and
  // uses the one keyed by string.
  const styles: [string, Omit<Parameters<typeof HtmlFragment>[0], 'html'>][] = [
    ['the base font', {}],
    ['bold', { bold: true }],
    ['aligned right', { baseStyle: { textAlign: 'right' } }],
    ['bold, aligned right', { bold: true, baseStyle: { textAlign: 'right' } }],
    ['a size and colour', { baseStyle: { fontSize: 18, color: '#123456', lineHeight: 22 } }],
    ['ignored styles', { ignoredStyles: ['fontFamily'] }],
  ];

  async function drawn(element: React.ReactElement) {
    const view = render(element);
    await settle();
    // As text, so that the order of the style keys (the order of the browser's inline styles) counts.
    const tree = JSON.stringify(view.toJSON());
    // The tree is serialised first, since nothing is left to read after unmounting.
    view.unmount();
    return tree;
  }

  /** The renderer's lone text, under its document and body views that carry no style. */
  async function rendererText(element: React.ReactElement) {
    const view = render(element);
    await settle();
    type Node = { type: string; props: { style?: unknown }; children: Node[] | null };
    const document = view.toJSON() as unknown as Node;
    const body = document.children?.[0];
    const text = body?.children?.[0];
    view.unmount();
    // PlainFragment leaves the two outer views out, which is only right while they are plain views
    // with empty styles. These checks fail if the renderer starts to wrap or style a lone text
    // differently.
    expect([document.type, body?.type, text?.type]).toEqual(['View', 'View', 'Text']);
    expect([StyleSheet.flatten(document.props.style), StyleSheet.flatten(body?.props.style)]).toEqual([{}, {}]);
    return JSON.stringify({ ...text, props: { ...text?.props, style: StyleSheet.flatten(text?.props.style) } });
  }

  // Six styles by ten texts give 60 comparisons. Styles are flattened on both sides, so nesting of
  // style arrays does not matter, but key order and the other props do.
  describe.each(styles)('with %s', (_name, props) => {
    it.each(texts)('%p is drawn as one text, the one the HTML renderer draws', async (text) => {
      const expected = await rendererText(<HtmlFragment html={text} {...props} />);
      const view = render(<RichTextView html={text} {...props} />);
      await settle();
      const tree = view.toJSON() as unknown as { props: { style?: unknown } };
      view.unmount();
      expect(JSON.stringify({ ...tree, props: { ...tree.props, style: StyleSheet.flatten(tree.props.style) } })).toBe(
        expected,
      );
    });
  });

  it('a plain text takes the box style on itself; markup gets a box around it', async () => {
    const box = { flex: 2 };
    render(<RichTextView html="Plain" style={box} />);
    await settle();
    expect(StyleSheet.flatten(screen.getByText('Plain').props.style)).toMatchObject(box);
    render(<RichTextView html="<b>Marked</b>" style={box} />);
    await settle();
    expect(StyleSheet.flatten(screen.getByText('Marked').props.style)).not.toMatchObject(box);
    let node = screen.getByText('Marked').parent;
    // Climbs from the text to the nearest ancestor with the box's flex; without one the loop ends
    // at null and the next check fails.
    while (node && StyleSheet.flatten(node.props.style)?.flex !== 2) node = node.parent;
    expect(node).not.toBeNull();
  });

  // PLAIN_TEXT rejects each of these: blank or empty text has no word, and the others hold an
  // entity, an angle bracket or white space other than a plain space. Both sides therefore go
  // through the HTML renderer.
  it.each(['   ', 'a\nb', 'a\u00a0b', 'a\rb', 'a\tb', 'x &amp; y', 'x < y', 'x > y', '', 'Teacher<br>2'])(
    'text %p the parser or the collapsing would change is drawn as before',
    async (text) => {
      const expected = await drawn(<HtmlFragment html={text} />);
      expect(await drawn(<RichTextView html={text} />)).toBe(expected);
    },
  );
});

describe('tables', () => {
  const table =
    '<table><tr><th>Subject</th></tr><tr><td><a href="https://school.test/m">Maths</a></td></tr></table>';

  async function drawTable(): Promise<WebViewProps> {
    render(<RichTextView html={`<p>Results</p>${table}<p>End</p>`} />);
    await settle();
    expect(webViews).toHaveBeenCalled();
    // The mock is a function component, so the first argument of its first call is the props
    // object the web view was given.
    return webViews.mock.calls[0][0] as WebViewProps;
  }

  it('go whole into a web view without scripts; the text around them is drawn natively', async () => {
    const props = await drawTable();
    expect(props.javaScriptEnabled).toBe(false);
    expect((props.source as { html: string }).html).toContain(table);
    // getByText throws when a text is missing, so both must be found before the length is even
    // compared.
    expect([screen.getByText('Results'), screen.getByText('End')]).toHaveLength(2);
    expect(screen.queryByText('Maths')).toBeNull();
  });

  // Two separate outcomes per address: whether the view itself may load it, and whether it goes to
  // the system opener. The https link is refused in the view yet opened outside; javascript: gets
  // neither.
  it.each<[string, boolean, string | null]>([
    ['about:blank', true, null],
    ['https://school.test/m', false, 'https://school.test/m'],
    ['tel:0312345678', false, 'tel:0312345678'],
    ['javascript:alert(1)', false, null],
    ['file:///etc/hosts', false, null],
  ])(
    'a load of %p inside the table view: allowed %p, opened with the system %p',
    async (url, allowed, opened) => {
      const props = await drawTable();
      const request = { url } as Parameters<NonNullable<WebViewProps['onShouldStartLoadWithRequest']>>[0];
      expect(props.onShouldStartLoadWithRequest?.(request)).toBe(allowed);
      expect(openURL.mock.calls).toEqual(opened === null ? [] : [[opened]]);
    },
  );
});
