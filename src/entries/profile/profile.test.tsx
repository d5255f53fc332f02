/*
 * Checks the profile cards from decoded detail lines up to rendered pages. The detail cases go
 * through `decodeEntry` without drawing; the card cases render a page with fake page operations
 * and find elements by test ids built from `identityKey`. In the overlay test, state is changed
 * through presses or `ops.state.set`, and `view.redraw()` must follow before the new drawing can
 * be examined. The platform is a shared variable that the logo cases switch and put back.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { JsonRecord } from '../../lib/values';
import { identityKey } from '../dispatch/componentView';
import { fakeOps, renderPage } from '../../testing/fakePageScreen';
import { accountPicture } from './AccountInfoCard';
import { EMPTY_PROFILE_IMAGE, NO_IMAGE } from '../../ui/images';
import { decodeEntry } from '../contract/decode';
import type { ProfileViewModel } from './schema';

/** The detail lines of a record, as a profile card decodes them. */
const detailLines = (data: unknown) =>
  (decodeEntry({ type: 'profile_view', data: { data } }, 'data[0]').model as ProfileViewModel).details;

// Jest lifts this call above the imports, so the factory has to `require` its helper instead of
// using an imported name.
jest.mock('../../ui/RichTextView', () => require('../../testing/drawnLines').mockRichTextView());

describe('detail texts', () => {
  // Each row holds a name, the raw record and the expected [key, first, second] lines. An
  // undefined second part means the field is drawn as one line.
  it.each<[string, unknown, [string, string, string | undefined][]]>([
    [
      'one "|" makes two lines, none one line',
      { a: 'Class|3B', b: 'Plain' },
      [
        ['a', 'Class', '3B'],
        ['b', 'Plain', undefined],
      ],
    ],
    ['a part "false" hides the field', { a: 'false|x', b: 'x|false', c: 'false' }, []],
    ['only the first two parts of "a|b|c" show', { a: 'a|b|c' }, [['a', 'a', 'b']]],
    [
      'null is skipped; numbers are text; an empty second part is one line',
      { a: null, b: 12, c: 'x|' },
      [
        ['b', '12', undefined],
        ['c', 'x', undefined],
      ],
    ],
    ['a list is not a record of details', ['a', 'b'], []],
  ])('%s', (_name, data, expected) => {
    expect(detailLines(data).map((line) => [line.key, line.first, line.second])).toEqual(expected);
  });
});

/**
 * Jest lets a lifted mock factory refer to an outer variable if its name begins with `mock`, so
 * the prefix must stay.
 */
let mockIOS = false;
jest.mock('../../platform/detect', () => ({
  ...jest.requireActual('../../platform/detect'),
  // The variable is read when `isIOS` is called, not when the mock is set up, so a test can switch
  // platform just before it renders.
  isIOS: () => mockIOS,
}));

describe('ProfileCard', () => {
  it.each([
    ['iOS', true, NO_IMAGE],
    ['Android', false, EMPTY_PROFILE_IMAGE],
  ])('on %s a class without a logo shows its placeholder', async (_name, ios, placeholder) => {
    mockIOS = ios;
    const entry: JsonRecord = {
      type: 'profile_view_2',
      class_data: { logo: '', data: { class: '3 Bestari' } },
    };
    await renderPage([entry]);
    // `toBe` compares identity: the source must be the very placeholder of that platform.
    expect(screen.getByTestId(`${identityKey(entry, 0)}-logo`).props.source).toBe(placeholder);
    // The variable is shared by the whole file, so later tests start from the non-iOS setting
    // again.
    mockIOS = false;
  });

  it('the second layout stores the pupil name as teacherName and shows a placeholder for a false logo', async () => {
    const entry: JsonRecord = {
      type: 'profile_view_2',
      class_data: { logo: false, data: { class: '3 Bestari|Year 3' } },
      student_data: { img: 'false', data: { name: 'Iman Azlan', empty_label_1: 'Pupil number|P1001' } },
    };
    const { ops } = await renderPage([entry]);
    const id = identityKey(entry, 0);
    expect(ops.state.get('teacherName')).toBe('Iman Azlan');
    // Here the logo is the boolean false, not a text; it must not end up as an address.
    expect(screen.getByTestId(`${id}-logo`).props.source).not.toHaveProperty('uri');
    // The "|" is still in the text because `empty_label_` fields are shown whole.
    expect(screen.getByTestId(`${id}-pupil-empty_label_1`)).toHaveTextContent('Pupil number|P1001');
  });
});

describe('AccountInfoCard', () => {
  // Rows are the picked value, the entry's `img` and the expected uri: a picked path wins,
  // undefined falls back to `img`, and two empty ones give no source.
  it.each<[unknown, string, string | undefined]>([
    [{ path: 'file:///picked.jpg' }, 'https://service.test/old.png', 'file:///picked.jpg'],
    [undefined, 'https://service.test/old.png', 'https://service.test/old.png'],
    [{ path: '' }, '', undefined],
  ])('picked %p over img %p shows %p', (picked, img, uri) => {
    expect(accountPicture(picked, img)?.uri).toBe(uri);
  });

  it('the edit button opens the overlay, whose buttons take a picture, choose one, or close without upload', async () => {
    const entry = {
      type: 'account_info',
      img: '',
      label: 'Aisyah',
      url: 'https://service.test/pic',
      params: ['token'],
    };
    const ops = fakeOps();
    const view = await renderPage([entry], ops);
    const id = identityKey(entry, 0);
    fireEvent.press(screen.getByTestId(`${id}-edit`));
    // The press has only changed page state; the overlay's buttons exist after this redraw.
    await view.redraw();
    fireEvent.press(screen.getByTestId(`${id}-camera`));
    fireEvent.press(screen.getByTestId(`${id}-library`));
    expect(ops.capturePhoto).toHaveBeenCalledWith(entry);
    expect(ops.changeProfileImage).toHaveBeenCalledWith(entry);
    // Stands for the arrival of a picked picture: the state is set by hand because the picture
    // operations are fakes.
    act(() => ops.state.set('profile_img', { path: 'file:///new.jpg' }));
    await view.redraw();
    expect(screen.getByTestId(`${id}-portrait`).props.source).toEqual({ uri: 'file:///new.jpg' });
    fireEvent.press(screen.getByTestId(`${id}-close`));
    await view.redraw();
    expect(screen.queryByTestId(`${id}-overlay`)).toBeNull();
    // Opening, picking and closing must not submit anything by themselves.
    expect(ops.SubmitDataAndImageAction).not.toHaveBeenCalled();
  });

  it('the old form is one button that chooses a picture', async () => {
    // `genre: 'old'` selects the one-row layout, where the card itself is the button and no
    // overlay is involved.
    const entry = { type: 'account_info', genre: 'old', img: 'https://service.test/me.png', label: 'Aisyah' };
    const { ops } = await renderPage([entry]);
    fireEvent.press(screen.getByTestId(identityKey(entry, 0)));
    expect(ops.changeProfileImage).toHaveBeenCalledWith(entry);
  });
});
