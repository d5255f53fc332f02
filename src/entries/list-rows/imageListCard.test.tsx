/*
 * Renders pages with one `list_img` row and checks its texts, looks, chip, add button, card press
 * and swipe delete. Most tests build the page with rowEntry, press what they find by text or test
 * id, and read the outcome from fake page operations. Test ids are matched by their endings, such
 * as `-chip` or `-delete`, so the tests do not depend on the row's identity.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { scaledSize } from '../../theme/sizes';
import { fakeOps, renderPage } from '../../testing/fakePageScreen';

/**
 * The empty `add` and `remove` switch off the add button and the swipe. The given row is spread
 * last, so a test can turn either back on.
 */
const rowEntry = (row: Record<string, unknown>) => [
  { type: 'list_img', data: { img: '', add: '', remove: '', ...row } },
];

/**
 * getByText throws when the text is missing, so this also proves that the value is drawn.
 * Flattening merges a style list into one object that can be compared.
 */
function styleOf(text: string): Record<string, unknown> {
  return StyleSheet.flatten(screen.getByText(text).props.style) as Record<string, unknown>;
}

describe('image list row', () => {
  it('shows each value with its label when show_label is 1, and breaks lines at " |"', async () => {
    await renderPage(rowEntry({ show_label: 1, data: { Name: 'Ali', Days: 'Monday |Tuesday' } }));
    expect(screen.getByText('Name : Ali')).toBeTruthy();
    expect(screen.getByText('Days : Monday\nTuesday')).toBeTruthy();
  });

  it('styles values by their position among all fields, shown or not, and draws a chip', async () => {
    // Positions run skipped 1, Class 2, Teacher 3, so Teacher takes the body look. The chip is
    // fourth, but its label decides before its position does.
    await renderPage(
      rowEntry({
        chip_color: '#e84118',
        data: {
          skipped: null,
          Class: '5 Amanah',
          Teacher: 'Pn Siti',
          chip: 'Paid',
          empty_label_note: 'Bring books',
        },
      }),
    );
    expect(screen.queryByText('null')).toBeNull();
    // "Class" is the second field, so it is the subheading even though the first is not shown.
    expect(styleOf('5 Amanah')).toMatchObject({ fontSize: scaledSize(18), color: '#535c68' });
    // Heading and subheading share the font size 18, so the missing weight is what tells them
    // apart.
    expect(styleOf('5 Amanah').fontWeight).toBeUndefined();
    expect(styleOf('Pn Siti')).toMatchObject({ fontSize: scaledSize(16), marginTop: 10 });
    expect(styleOf('Paid')).toMatchObject({ color: 'white', fontWeight: '500', fontSize: scaledSize(14) });
    expect(StyleSheet.flatten(screen.getByTestId(/-chip$/).props.style)).toMatchObject({
      backgroundColor: '#e84118',
    });
    expect(screen.getByText('Bring books')).toBeTruthy();
  });

  it('draws the first field as the heading and a chip with a line break as plain text', async () => {
    // The " |" becomes a line break, which rules out the chip look. The value then takes the look
    // of its position.
    await renderPage(rowEntry({ data: { Name: 'Ali', chip: 'Due |Today' } }));
    expect(styleOf('Ali')).toMatchObject({ fontWeight: 'bold', fontSize: scaledSize(18), color: '#40739e' });
    expect(screen.queryByTestId(/-chip$/)).toBeNull();
    expect(screen.getByText('Due\nToday')).toBeTruthy();
  });

  it('follows the row when it is clickable, and sends the add request from its add button', async () => {
    const ops = fakeOps();
    // Built without rowEntry so that the row handed to ButtonAction can be compared with this
    // object.
    const row = {
      img: '',
      clickable: 1,
      add: '/tavio/api2/home/ADD&pupil=3',
      remove: '',
      data: { Name: 'Ali' },
    };
    await renderPage([{ type: 'list_img', data: row }], ops);
    fireEvent.press(screen.getByTestId(/-add$/));
    expect(ops._removeAddAction).toHaveBeenCalledWith('/tavio/api2/home/ADD&pupil=3');
    fireEvent.press(screen.getByText('Ali'));
    expect(ops.ButtonAction).toHaveBeenCalledWith(row);
  });

  it.each<[string, Record<string, unknown>]>([
    ['clickable 0', { clickable: 0 }],
    ['clickable "yes"', { clickable: 'yes' }],
  ])('is not a touch target with %s', async (_name, row) => {
    const ops = fakeOps();
    await renderPage(rowEntry({ ...row, data: { Name: 'Ali' } }), ops);
    fireEvent.press(screen.getByText('Ali'));
    expect(ops.ButtonAction).not.toHaveBeenCalled();
  });

  it.each<[string, unknown, boolean]>([
    ['an address offers', '/tavio/api2/home/DEL&pupil=3', true],
    ['"" offers no', '', false],
    ['null offers no', null, false],
  ])('remove as %s swipe delete', async (_name, remove, offered) => {
    const ops = fakeOps();
    // `add` is null here, which covers the other value that means no add button.
    await renderPage(rowEntry({ remove, add: null, data: { Name: 'Ali' } }), ops);
    expect(screen.queryByTestId(/-add$/)).toBeNull();
    if (!offered) {
      expect(screen.queryByTestId(/-swipe$/)).toBeNull();
      // These rows have no delete button to press, so they end here.
      return;
    }
    expect(screen.getByTestId(/-swipe$/)).toBeTruthy();
    // No swipe is simulated: the button is already in the rendered tree.
    fireEvent.press(screen.getByTestId(/-delete$/));
    expect(ops._removeButton).toHaveBeenCalledWith(remove);
  });

  it('still offers the swipe delete when the row has no remove field at all', async () => {
    // rowEntry would fill in an empty `remove`, so this row is written out by hand to leave the
    // field undefined.
    await renderPage([{ type: 'list_img', data: { img: '', data: { Name: 'Ali' } } }]);
    expect(screen.getByTestId(/-swipe$/)).toBeTruthy();
  });
});
