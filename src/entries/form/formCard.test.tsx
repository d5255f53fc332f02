/*
 * Draws forms from plain entry records and checks the lines they show, the page state they change
 * and the page operations they call. Most tests go through `drawForm`, which renders a page with
 * one form on fake operations and returns the test ids worked out with the same `identityKey` the
 * tests look elements up by. A press changes the state or calls a fake operation; where a test
 * then looks at the new picture, it calls `view.redraw()` first. Only the test of the gathered
 * picture records calls `removeUploadPicture` directly, on a state of its own.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { ActivityIndicator, StyleSheet } from 'react-native';

import { ScreenState } from '../../page-state/ScreenState';
import { identityKey } from '../dispatch/componentView';
import { removeUploadPicture } from './formCard';
import { drawnLines } from '../../testing/drawnLines';
import { fakeOps, renderPage } from '../../testing/fakePageScreen';
import type { JsonRecord } from '../../lib/values';

// The rich-text rows show the HTML they were handed.
jest.mock('../../ui/RichTextView', () => require('../../testing/drawnLines').mockRichTextView());

/** Draws one form holding the entries; the test ids of the form and of each entry. */
async function drawForm(entries: unknown, ops = fakeOps(), formFields: JsonRecord = {}) {
  // The entries are spread in last, so `data` comes after fields such as `title` in key order, and
  // a `data` field among `formFields` would be overwritten.
  const form = { type: 'form', ...formFields, data: entries };
  const view = await renderPage([form], ops);
  // When the entries are a record instead of a list, `ids` stays empty, so those tests look only
  // under the form's own id.
  const list = Array.isArray(entries) ? (entries as JsonRecord[]) : [];
  return {
    ...view,
    formId: identityKey(form, 0),
    ids: list.map((entry, index) => identityKey(entry, index, 'form')),
  };
}

/**
 * Styles may be given as nested arrays; flattening merges them so that a single property can be
 * compared.
 */
function styleOf(testID: string) {
  return StyleSheet.flatten(screen.getByTestId(testID).props.style);
}

describe('form card', () => {
  it.each([
    ['centred with center set', { title: 'Leave', center: 1 }, 'center'],
    ['left-aligned without center', { title: 'Leave' }, undefined],
    ['left-aligned with center "" (not set)', { title: 'Leave', center: '' }, undefined],
  ])('draws its title %s', async (_name, fields, align) => {
    // An expected `undefined` means that the title carries no `textAlign` at all, not that it is
    // set to "left".
    const { formId } = await drawForm([], fakeOps(), fields);
    expect(screen.getByTestId(`${formId}-title`)).toHaveTextContent('Leave');
    expect(styleOf(`${formId}-title`).textAlign).toBe(align);
  });

  it.each([
    ['empty', ''],
    ['null', null],
  ])('shows no title line when the title is %s', async (_name, title) => {
    // The form holds one entry so that its data part can be seen to be drawn although the title is
    // left out.
    const { formId } = await drawForm([{ type: 'bold_text', default: 'x' }], fakeOps(), { title });
    expect(screen.queryByTestId(`${formId}-title`)).toBeNull();
    expect(screen.getByTestId(`${formId}-data`)).toBeTruthy();
  });

  it("draws the title and the nested entries in the order of the entry's own keys", async () => {
    // Built by hand because `drawForm` puts `data` last, and here `title` has to follow it. The
    // expected lines end with an empty plain line drawn after the title.
    const form = { type: 'form', data: [{ type: 'bold_text', default: 'body' }], title: 'After' };
    await renderPage([form]);
    expect(drawnLines(identityKey(form, 0))).toEqual(['plain:body', 'plain:After', 'plain:']);
  });

  it('walks a data record in walk order and draws nothing for types the form does not have', async () => {
    // JavaScript lists whole-number keys first, in rising order, and then the text keys as
    // written. The walk is therefore 2, 3, 4, 10, `word`, which puts the entry written first at
    // the end; 3 and 4 add no line.
    const data = {
      word: { type: 'bold_text', default: 'third' },
      10: { type: 'bold_text', default: 'second' },
      2: { type: 'bold_text', default: 'first' },
      3: { type: 'list', data: { a: 'page-level only' } },
      4: { type: 'no_such_type', message: 'not here' },
    };
    const { formId } = await drawForm(data);
    expect(drawnLines(`${formId}-data`)).toEqual(['plain:first', 'plain:second', 'plain:third']);
  });
});

describe('form text rows', () => {
  // Each row gives the entry's fields and the lines expected, where "plain:" marks ordinary text
  // and "rich:" HTML. The marker is the space together with the bar, so "Mon |Tue" becomes
  // "Mon<br>Tue" with no space left. When centred, the labels "Detail", "Title" and "Date" choose
  // a drawing of the value alone, while an uncentred "Detail" keeps a caption, "Detail : ". A
  // missing, null, empty or zero default is expected to draw nothing in the rows that try it,
  // label included.
  it.each<[string, JsonRecord, string[]]>([
    ['centred, default 0: nothing', { center: 1, label: 'Fee', default: 0 }, []],
    ['centred, default "": nothing', { center: 1, label: 'Fee', default: '' }, []],
    [
      'centred, default 12: the label/value row',
      { center: 1, label: 'Fee', default: 12 },
      ['plain:Fee', 'rich:12'],
    ],
    [
      'centred, the marker becomes <br>',
      { center: 1, label: 'Days', default: 'Mon |Tue' },
      ['plain:Days', 'rich:Mon<br>Tue'],
    ],
    ['centred "Detail"', { center: 1, label: 'Detail', default: '<p>Hi</p>' }, ['rich:<p>Hi</p>']],
    ['centred "Title"', { center: 1, label: 'Title', default: 'Sports day' }, ['plain:Sports day']],
    ['centred "Date"', { center: 1, label: 'Date', default: '2024-05-01' }, ['plain:2024-05-01']],
    ['centred without label', { center: 1, default: 'Big' }, ['plain:Big']],
    ['"Detail"', { label: 'Detail', default: '<b>x</b>' }, ['plain:Detail : ', 'rich:<b>x</b>']],
    ['without label', { default: '<i>note</i>' }, ['rich:<i>note</i>']],
    ['label and value', { label: 'Class', default: '5 |Amanah' }, ['plain:Class', 'rich:5<br>Amanah']],
    ['missing default: nothing', { label: 'Class' }, []],
    ['null default: nothing', { label: 'Class', default: null }, []],
  ])('%s', async (_name, fields, lines) => {
    const { formId } = await drawForm([{ type: 'text', ...fields }]);
    expect(drawnLines(`${formId}-data`)).toEqual(lines);
  });

  it('sizes the centred label/value row as its rows say, and centres the unlabelled value', async () => {
    const entries = [{ type: 'text', center: 1, default: 'Big' }];
    const { ids } = await drawForm(entries);
    expect(drawnLines(ids[0])).toEqual(['plain:Big']);
    expect(StyleSheet.flatten(screen.getByText('Big').props.style).textAlign).toBe('center');
  });

  // Here the value is plain text, so the same marker turns into a line break character instead of
  // the `<br>` used for rich text.
  it.each<[string, JsonRecord, string[]]>([
    ['a space before "|" breaks the value', { default: 'Ali |Baba' }, ['plain:Ali\nBaba']],
    ['a number is drawn as text', { default: 95, label: 'Score' }, ['plain:Score', 'plain:95']],
    ['centred with label', { default: 'A', label: 'Grade', center: 1 }, ['plain:Grade', 'plain:A']],
    ['a null label counts as none', { default: 'A', label: null, center: 1 }, ['plain:A']],
  ])('bold_text: %s', async (_name, fields, lines) => {
    const { formId } = await drawForm([{ type: 'bold_text', ...fields }]);
    expect(drawnLines(`${formId}-data`)).toEqual(lines);
  });

  it('longtext draws its label as rich text', async () => {
    // The entry has no `default`: for this type the label is the content.
    const { formId } = await drawForm([{ type: 'longtext', label: '<p>Terms</p>' }]);
    expect(drawnLines(`${formId}-data`)).toEqual(['rich:<p>Terms</p>']);
  });
});

describe('form image', () => {
  // Both entries share the state key `imgZoom`, so pressing the first picture opens a viewer for
  // each of them. The ids keep the viewers apart: saving from the first must hand over the first
  // picture's address, a.png, even though b.png is open too.
  it('opens the page-wide zoom on a press, saves from it and closes with " Close "', async () => {
    const entries = [
      { type: 'img', default: 'https://school.example/a.png' },
      { type: 'img', default: 'https://school.example/b.png' },
    ];
    const view = await drawForm(entries);
    const { state } = view.ops;
    expect(screen.queryByTestId(`${view.ids[0]}-close`)).toBeNull();
    fireEvent.press(screen.getByTestId(`${view.ids[0]}-image`));
    expect(state.get('imgZoom')).toBe(true);
    // The press only set the flag; the viewers, and with them the close buttons, appear with this
    // drawing.
    await view.redraw();
    // One flag for the page: every form image's viewer opens with it.
    expect(screen.getByTestId(`${view.ids[1]}-close`)).toHaveTextContent(' Close ');
    // The viewer measures the picture (the browser build has no getSizeWithHeaders) and draws
    // it: once loaded, no loading wheel is left.
    const zoomed = await waitFor(() => {
      // Searches the whole tree for elements that have one of the two addresses as source and also
      // an `onLoad` handler, since the load event is fired on them below. Throwing makes `waitFor`
      // try again until both are there.
      const found = screen.root.findAll(
        (node) =>
          /^https:\/\/school\.example\/[ab]\.png$/.test(
            String((node.props as { source?: { uri?: string } }).source?.uri),
          ) && typeof node.props.onLoad === 'function',
      );
      // Both images' viewers open with the page's one flag.
      if (found.length < 2) throw new Error('the viewers draw no pictures yet');
      return found;
    });
    // No picture is really fetched in a test, so the load event is fired by hand; the loading
    // wheels go away only after it.
    zoomed.forEach((picture) => fireEvent(picture, 'load'));
    await waitFor(() => expect(screen.UNSAFE_queryAllByType(ActivityIndicator)).toHaveLength(0));
    fireEvent.press(screen.getByTestId(`${view.ids[0]}-save`));
    expect(view.ops._saveImage).toHaveBeenCalledWith('https://school.example/a.png');
    fireEvent.press(screen.getByTestId(`${view.ids[0]}-close`));
    await view.redraw();
    expect(state.get('imgZoom')).toBe(false);
    expect(screen.queryByTestId(`${view.ids[0]}-close`)).toBeNull();
  });
});

/** React Native's FormData keeps its parts as [name, value] pairs. */
function uploadForm(parts: [string, unknown][]) {
  // Each pair is copied, so changes to a pair inside the form do not reach the array the test
  // passed in.
  return { _parts: parts.map((part) => [...part]) };
}

describe('img_upload', () => {
  const upload = {
    type: 'img_upload',
    maxFiles: 4,
    icon: 'image',
    icon_color: 'blue',
    icon_2: 'camera',
    icon_color_2: 'green',
  };

  // Only a non-empty text as `icon_2` brings the camera button. The gallery button is pressed in
  // every row, so it has to work with or without the camera, and it passes on the entry's
  // `maxFiles`, 4.
  it.each([
    ['a camera icon name', 'camera', true],
    ['an empty icon_2', '', false],
    ['a number as icon_2', 5, false],
  ])('with %s the camera button is %p', async (_name, icon2, shown) => {
    const entry = { ...upload, icon_2: icon2 };
    const view = await drawForm([entry]);
    fireEvent.press(screen.getByTestId(`${view.ids[0]}-gallery`));
    expect(view.ops.chooseImage).toHaveBeenCalledWith(4);
    const camera = screen.queryByTestId(`${view.ids[0]}-camera`);
    expect(camera !== null).toBe(shown);
    if (camera) {
      fireEvent.press(camera);
      // Expects a call with no arguments, so the press event must not be handed on to
      // `capturePhoto`.
      expect(view.ops.capturePhoto).toHaveBeenCalledWith();
    }
  });

  it("shows the photo parts and removes every part of a pressed picture's address", async () => {
    // Photos 0 and 2 share one address. Pressing thumbnail 2 must remove both and leave "photo 1"
    // and "note", which is no picture and never had a thumbnail. The three thumbnails thus become
    // one, and the record of a.jpg leaves `imgArray` as well.
    const form = uploadForm([
      ['photo 0', { uri: 'file:///pics/a.jpg', name: 'a.jpg', type: 'image/jpg' }],
      ['photo 1', { uri: 'file:///pics/b.jpg', name: 'b.jpg', type: 'image/jpg' }],
      ['photo 2', { uri: 'file:///pics/a.jpg', name: 'a.jpg', type: 'image/jpg' }],
      ['note', 'not a picture'],
    ]);
    const imgArray = [
      { path: 'file:///pics/a.jpg', filename: 'a.jpg' },
      { path: 'file:///pics/b.jpg', filename: 'b.jpg' },
    ];
    const view = await drawForm([upload], fakeOps({ uploadImgs: form, imgArray }));
    const id = view.ids[0];
    expect(screen.getAllByTestId(new RegExp(`^${id}-thumbnail-\\d$`))).toHaveLength(3);

    fireEvent.press(screen.getByTestId(`${id}-thumbnail-2`));
    await view.redraw();
    // The parts are read from the same form object the state was given, so the removal has to show
    // on that object.
    expect(form._parts.map(([name]) => name)).toEqual(['photo 1', 'note']);
    expect(view.ops.state.get('imgArray')).toEqual([imgArray[1]]);
    expect(screen.getAllByTestId(new RegExp(`^${id}-thumbnail-\\d$`))).toHaveLength(1);
  });

  it('matches a camera picture ("photo") by its path', async () => {
    const form = uploadForm([['photo 0', { uri: 'file:///cam/1.jpg', name: 'photo' }]]);
    // The second path ends in "photo", the name of the pressed part. Matching by name at the
    // path's end would drop that record; matching by address drops the first, which is expected
    // here.
    const imgArray = [{ path: 'file:///cam/1.jpg' }, { path: 'file:///cam/photo' }];
    const view = await drawForm([upload], fakeOps({ uploadImgs: form, imgArray }));
    fireEvent.press(screen.getByTestId(`${view.ids[0]}-thumbnail-0`));
    expect(view.ops.state.get('imgArray')).toEqual([{ path: 'file:///cam/photo' }]);
  });

  // The two records are crossed so that each rule drops a different one. Record 0 has the file
  // name a.jpg but another path, and record 1 has a path ending in a.jpg but another file name.
  // Matching by file name keeps record 1, and matching by the path's end keeps record 0.
  it.each([
    // [platform, gathered records, records kept]: iOS and the web match the file name, Android the path's end
    [
      'ios',
      [
        { filename: 'a.jpg', path: '/tmp/x1' },
        { filename: 'b.jpg', path: '/p/a.jpg' },
      ],
      [1],
    ],
    [
      'android',
      [
        { filename: 'a.jpg', path: '/tmp/x1' },
        { filename: 'b.jpg', path: '/p/a.jpg' },
      ],
      [0],
    ],
    // The browser's picker gives file names, and its paths are object addresses.
    [
      'web',
      [
        { filename: 'a.jpg', path: 'blob:http://x/1' },
        { filename: 'b.jpg', path: '/p/a.jpg' },
      ],
      [1],
    ],
  ])('on %s drops the gathered records of the picture a.jpg', (os, records, kept) => {
    const state = new ScreenState({
      uploadImgs: uploadForm([['photo 0', { uri: 'file:///c/a.jpg', name: 'a.jpg' }]]),
      imgArray: records,
    });
    // The platform is passed as an argument, so all three cases run without replacing the platform
    // module.
    removeUploadPicture(state, { address: 'file:///c/a.jpg', fileName: 'a.jpg' }, os);
    expect(state.get('imgArray')).toEqual(kept.map((index) => records[index]));
  });

  // Forms of an unexpected shape must give no thumbnails and must not stop the entry from being
  // drawn, which the gallery button shows.
  it.each([
    ['no upload form', undefined],
    ['a form without parts', {}],
    ['parts that are not pairs', { _parts: ['photo', null, 3] }],
    ['a part without address', { _parts: [['photo 0', { name: 'a.jpg' }]] }],
  ])('draws no thumbnails with %s', async (_name, uploadImgs) => {
    const view = await drawForm([upload], fakeOps({ uploadImgs }));
    expect(screen.queryAllByTestId(new RegExp(`^${view.ids[0]}-thumbnail-`))).toHaveLength(0);
    expect(screen.getByTestId(`${view.ids[0]}-gallery`)).toBeTruthy();
  });
});

describe('form buttons', () => {
  // `as const` keeps the operation names as literal types, so `view.ops[operation]` can be looked
  // up by name. In each row the whole entry is expected, with fields such as `url` and `params`
  // unchanged.
  it.each([
    ['button', { type: 'button', label: 'Open', url: '/p', title: 'P' }, 'ButtonAction'],
    ['backbutton', { type: 'backbutton', label: 'Back', url: '/prev', title: 'Prev' }, 'ButtonAction'],
    ['submit', { type: 'submit', label: 'Send', url: '/s', params: ['name'] }, 'SubmitAction'],
    ['submit with qr_scan 0', { type: 'submit', label: 'Send', qr_scan: 0 }, 'SubmitAction'],
    [
      'submit_img_and_data',
      { type: 'submit_img_and_data', label: 'Upload', url: '/u' },
      'SubmitDataAndImageAction',
    ],
  ] as const)('%s hands its entry to %s', async (_name, entry, operation) => {
    const view = await drawForm([entry]);
    fireEvent.press(screen.getByTestId(`${view.ids[0]}-button`));
    expect(view.ops[operation]).toHaveBeenCalledWith(entry);
    expect(screen.getByTestId(`${view.ids[0]}-button`)).toHaveTextContent(entry.label);
  });

  it('dial_button dials "tel:" and the number', async () => {
    const view = await drawForm([{ type: 'dial_button', label: 'Call', phone_number: '+60312345678' }]);
    fireEvent.press(screen.getByTestId(`${view.ids[0]}-button`));
    expect(view.ops.callNumber).toHaveBeenCalledWith('tel:+60312345678');
  });

  it.each([
    ['its disabledColor', { disabledColor: 'pink' }, 'pink'],
    ['rgb(240, 240, 240) without one', {}, 'rgb(240, 240, 240)'],
  ])('a disabled submit ignores presses and shows %s', async (_name, fields, colour) => {
    // `fields` is spread last and adds only the colour. The fill is read from the element whose id
    // ends in "-button-container", not from the one that is pressed.
    const view = await drawForm([{ type: 'submit', label: 'Send', disable: 1, ...fields }]);
    const button = screen.getByTestId(`${view.ids[0]}-button`);
    fireEvent.press(button);
    expect(view.ops.SubmitAction).not.toHaveBeenCalled();
    expect(styleOf(`${view.ids[0]}-button-container`).backgroundColor).toBe(colour);
  });

  it('a disabled button ignores presses', async () => {
    const view = await drawForm([{ type: 'button', label: 'Open', disable: true }]);
    fireEvent.press(screen.getByTestId(`${view.ids[0]}-button`));
    expect(view.ops.ButtonAction).not.toHaveBeenCalled();
  });

  it('a submit with qr_scan 1 opens the scanner and posts nothing until a code is read', async () => {
    // `qr_scan` is the text "1" here, which has to count the same as the number.
    const entry = { type: 'submit', label: 'Scan', qr_scan: '1', url: '/attend/' };
    const view = await drawForm([entry]);
    // The version is noted before the press, so that the later comparison shows a redraw was asked
    // for, not just that keys were set.
    const seen = view.ops.state.getVersion();
    fireEvent.press(screen.getByTestId(`${view.ids[0]}-button`));
    const { state } = view.ops;
    expect([state.get('qrData'), state.get('isModalVisible'), state.get('modalType')]).toEqual([
      entry,
      true,
      'qrcode',
    ]);
    expect(state.getVersion()).toBeGreaterThan(seen);
    expect(view.ops.SubmitAction).not.toHaveBeenCalled();
  });

  // An empty colour has to count as none; both rows without a usable colour expect "#22B2BD".
  it.each([
    ['its colour', 'purple', 'purple'],
    ['the brand colour for an empty colour', '', '#22B2BD'],
    ['the brand colour without one', undefined, '#22B2BD'],
  ])('submit_img_and_data is filled with %s', async (_name, color, fill) => {
    const view = await drawForm([{ type: 'submit_img_and_data', label: 'Upload', color }]);
    expect(styleOf(`${view.ids[0]}-button-container`).backgroundColor).toBe(fill);
  });
});

describe('form entries with missing or malformed fields', () => {
  // Each entry lacks a field its type reads, or holds one of the wrong kind, such as a record or
  // list where text is expected. The entry must still be drawn under its id.
  it.each([
    ['input without value', { type: 'input', isValueChange: 'c', default: 'x' }],
    ['input with a record as default', { type: 'input', value: 'v', isValueChange: 'vc', default: { a: 1 } }],
    [
      'input_number with a list as default',
      { type: 'input_number', value: 'n', isValueChange: 'nc', default: [1] },
    ],
    ['text_area without keys', { type: 'text_area', secure: 1 }],
    [
      'date_from with a number as default',
      { type: 'date_from', value: 'd', isValueChange: 'dc', default: 20240501 },
    ],
    ['date_to without value', { type: 'date_to', default: '2024-01-01' }],
    ['text with a record as default', { type: 'text', label: 'L', default: { x: 1 } }],
    ['bold_text with a list as default', { type: 'bold_text', default: ['a'] }],
    ['img without address', { type: 'img' }],
    ['img_upload without icons', { type: 'img_upload' }],
    ['submit without label', { type: 'submit' }],
    [
      'switch whose label is text',
      { type: 'switch', value: 'w', isValueChange: 'wc', callback: 1, label: 'on' },
    ],
  ])('%s draws without throwing and sends nothing under a missing key', async (_name, entry) => {
    // The spy is set before the first drawing, so errors reported during that drawing count too.
    const errors = jest.spyOn(console, 'error');
    const view = await drawForm([entry]);
    expect(screen.getByTestId(view.ids[0])).toBeTruthy();
    // Draws a second time, as some state may be written only while drawing; `act` finishes the
    // resulting updates before the checks.
    act(() => view.ops.state.redraw());
    // An entry without a key name could store its value under "" or "undefined", where entries
    // lacking a name would share it. Neither key may exist after the two drawings.
    expect(view.ops.state.keys().filter((key) => key === '' || key === 'undefined')).toEqual([]);
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });
});
