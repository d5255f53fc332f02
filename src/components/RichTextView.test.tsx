/*
 * Checks how service content is drawn and which of its links may leave the app. Links are pressed
 * in rendered HTML or passed straight to openAllowedLink, and the mocked openURL shows what would
 * have been opened. Rendering is followed by settle before anything is looked up. The second group
 * covers text, fonts and content that is not a string.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import * as Linking from 'expo-linking';
import { StyleSheet } from 'react-native';

import { openAllowedLink } from './links';
import { RichTextView } from './RichTextView';
import { settle } from './testing/fakePageScreen';

jest.mock('expo-linking', () => ({ openURL: jest.fn(() => Promise.resolve(true)) }));
const openURL = Linking.openURL as jest.Mock;

// Clears the recorded calls but keeps the resolving implementation; the tests compare the whole
// call list.
beforeEach(() => openURL.mockClear());

describe('links in service content', () => {
  // Web, mail and phone addresses open in any letter case and keep their spelling; surrounding
  // spaces are trimmed. Other schemes, a scheme split by a tab, a path without a scheme and an
  // empty address open nothing.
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
    // A double quote inside the address would end the attribute early, so it is written as an
    // entity.
    render(<RichTextView html={`<p>See <a href="${href.replace(/"/g, '&quot;')}">the notice</a></p>`} />);
    await settle();
    fireEvent.press(screen.getByText('the notice'));
    expect(openURL.mock.calls).toEqual(opened === null ? [] : [[opened]]);
  });

  // Called directly, since an href in HTML could only ever be a string.
  it.each([[undefined], [null], [42], [{ href: 'https://x.test' }]])('an address %p is not opened', (address) => {
    expect(openAllowedLink(address)).toBe(false);
    expect(openURL).not.toHaveBeenCalled();
  });

  it('a refused or failing open is not an error', async () => {
    openURL.mockImplementationOnce(() => Promise.reject(new Error('no handler')));
    // True means the open was attempted, not that it succeeded: the rejection comes later, and
    // settle gives it time to surface if nobody handles it.
    expect(openAllowedLink('tel:123')).toBe(true);
    await settle();
  });
});

describe('RichTextView', () => {
  it('draws the fragment, with a line break for "<br>", and ignores the system font size', async () => {
    render(<RichTextView html={'Ali<br>Baba <b>bold</b>'} />);
    await settle();
    // The match covers the outer text with its nested parts joined; the bold word is also found as
    // an element of its own below.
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
    // Flattening merges nested style arrays, and toMatchObject ignores any styles beyond those
    // listed.
    expect(StyleSheet.flatten(screen.getByText('plain words').props.style)).toMatchObject(style);
  });

  it.each([[null], [undefined], [{ a: 1 }]])('content %p draws an empty fragment', async (html) => {
    render(<RichTextView html={html} />);
    await settle();
    // The pattern matches any visible character, so an object drawn as "[object Object]" would
    // fail here.
    expect(screen.queryAllByText(/./)).toEqual([]);
  });

  it('a number is drawn as its text', async () => {
    render(<RichTextView html={12.5} />);
    await settle();
    expect(screen.getByText('12.5')).toBeTruthy();
  });
});
