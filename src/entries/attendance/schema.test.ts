/*
 * Decodes one entry of each type and checks the resulting model, and for the row also the list of
 * problems reported. Faulty fields are expected to fall back to a default while the rest of the
 * entry is still decoded.
 */
import { decoded } from '../../testing/decoded';
import type { AttendanceModel, TemperatureModel } from './schema';

describe('the attendance schemas', () => {
  it('a row: its parts kept as records for the form values, what it shows decoded', () => {
    const entry = {
      type: 'attendance',
      name: 'Aina|binti Ahmad',
      class: 3,
      switch: {
        value: 'p1',
        label: { on: { data: 'Present', color: 'green' }, off: { data: 'Absent', color: 'not-a-colour' } },
      },
      dropdown: { value: 'r1', label: 'Reason', default: 'O' },
      input: 'remark',
    };
    // The number 3 is accepted as the text "3" without a problem. An unreadable colour becomes
    // undefined and a text in place of the `input` record becomes {}, and both of these are
    // reported with their path.
    const { model, problems } = decoded<AttendanceModel>(entry);
    expect(model).toMatchObject({
      record: entry,
      parts: { switch: entry.switch, dropdown: entry.dropdown, input: {} },
      name: 'Aina\nbinti Ahmad',
      className: '3',
      positions: { on: { data: 'Present', color: 'green' }, off: { data: 'Absent', color: undefined } },
      reasonField: { label: 'Reason', placeholder: '', pleaseSelect: 'O' },
    });
    expect(problems).toEqual([
      'data[0].switch.label.off.color: expected a colour, got a text',
      'data[0].input: expected a record, got a text',
    ]);
  });

  it('the temperature choice: its columns, the label colours of data before those of the entry', () => {
    const { model } = decoded<TemperatureModel>({
      type: 'temperature_list',
      font_color: 'red',
      data: { font_color: 'blue', data_left: { value: 'whole', data: [{ label: '36' }, 'x'] } },
    });
    // The option 'x' is not a record and is left out; a missing column reads as an empty key with
    // no options.
    expect(model.left).toEqual({ key: 'whole', options: [{ label: '36' }] });
    expect(model.right).toEqual({ key: '', options: [] });
    expect(model).toMatchObject({ fontColour: 'blue', chosenColour: undefined });
  });
});
