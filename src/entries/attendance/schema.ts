/**
 * The schemas of `attendance` and `temperature_list`. The rows keep their switch, reason and
 * remark records as they came: the form-value routines read the screen-state keys they name.
 * What the views show is decoded here.
 */
import type { SchemaTable } from '../dispatch/entryTypes';
import { readColumn, type ChoiceColumn } from '../shared/choiceColumns';
import * as f from '../shared/schema';

/**
 * Used for both positions. A missing or unreadable colour stays undefined, which leaves the
 * switch's colour to the platform.
 */
const position = f.record(
  {
    data: f.text('The text beside the switch in this position.'),
    color: f.colour('The switch colour in this position.', undefined),
  },
  'One position of the switch.',
);

/**
 * Goes into the descriptions of all three records. These keys are not declared as fields, so the
 * decoded values do not carry them; they are read from the raw records passed on in `parts`.
 */
const keysNote =
  '`value`, `isValueChange`, `isVisible`: the screen-state keys of its value, change flag and visibility flag';

/**
 * The fields declared here are decoded for display, but the rules for position and reason work on
 * the raw entry. That is why `action`, `option` and the switch's `default` accept any value: their
 * shape is settled where they are read.
 */
export const attendanceRow = f.entrySchema(
  'attendance',
  {
    description:
      'One pupil\u2019s mark in a class register: a present/absent switch, a reason from the list of the switch\u2019s position, a remark.',
    fields: {
      name: f.text('The pupil\u2019s name; "|" starts a new line.'),
      class: f.text('The pupil\u2019s class.'),
      img: f.address('The pupil\u2019s picture.'),
      switch: f.record(
        {
          label: f.record({ on: position, off: position }, 'The switch\u2019s two positions.'),
          action: f.anyValue('The reasons of each position: `on.data` and `off.data`, code to label.'),
          default: f.anyValue('The position before the switch is moved ("on").'),
        },
        `The present/absent switch (${keysNote}).`,
      ),
      dropdown: f.record(
        {
          label: f.text('The reason field\u2019s label.'),
          placeholder: f.text('The reason field\u2019s placeholder.'),
          default: f.anyValue('The reason code before one is picked.'),
          option: f.anyValue('The reasons before the switch is moved: code to label.'),
        },
        `The reason (${keysNote}).`,
      ),
      input: f.record(
        {
          label: f.text('The remark field\u2019s label.'),
          placeholder: f.text('The remark field\u2019s placeholder.'),
        },
        `The remark (${keysNote}).`,
      ),
    },
    example: {
      type: 'attendance',
      name: 'Aina binti Ahmad',
      class: '3 Bestari',
      switch: {
        value: 'present_1',
        isValueChange: 'present_1_changed',
        default: 'on',
        label: { on: { data: 'Present' }, off: { data: 'Absent' } },
      },
      dropdown: {
        value: 'reason_1',
        isValueChange: 'reason_1_changed',
        isVisible: 'reason_1_open',
        default: 'O',
        option: { O: 'On time' },
      },
      input: { value: 'remark_1', isValueChange: 'remark_1_changed' },
    },
  },
  (fields, entry) => {
    // Takes the raw value, not the decoded one, since only the raw record holds the state keys. A
    // record is passed on as the same object; anything else, such as the text 'remark', becomes {}
    // so that the code using `parts` can count on a record.
    const part = (value: unknown): f.JsonRecord => (f.isRecordValue(value) ? value : {});
    // The name is kept twice: "Iman|Azlan" is drawn on two lines through `name`, while `plainName`
    // stays on one line for the accessibility labels.
    return {
      /** The entry as received: what the attendance rules and the submission take. */
      record: entry,
      parts: { switch: part(entry.switch), dropdown: part(entry.dropdown), input: part(entry.input) },
      name: fields.name.replace(/\|/g, '\n'),
      plainName: fields.name,
      className: fields.class,
      img: fields.img,
      positions: { on: fields.switch.label.on, off: fields.switch.label.off },
      reasonField: {
        label: fields.dropdown.label,
        placeholder: fields.dropdown.placeholder,
        pleaseSelect: fields.dropdown.default,
      },
      remarkField: { label: fields.input.label, placeholder: fields.input.placeholder },
    };
  },
);

/**
 * Derived from what the schema's last function returns, so a field added or renamed there shows up
 * in the views' types at once.
 */
export type AttendanceModel = f.ModelOf<typeof attendanceRow>;

/**
 * Describes and checks a column, but the model's columns are not built from its result; they are
 * read again from the raw entry below.
 */
const column = f.record(
  {
    value: f.text('The screen-state key the chosen label is kept under.'),
    data: f.list(f.anyRecord('An option: `label`, `color`, `default_color`.'), 'The options.'),
  },
  'A column of options.',
);

/**
 * Label colours may stand in `data` or on the entry itself. All four default to undefined, which
 * is what lets the model tell a colour that was not given from one that was.
 */
export const temperatureList = f.entrySchema(
  'temperature_list',
  {
    description:
      'A two-column choice of a body temperature; the chosen labels are kept under the columns\u2019 keys.',
    fields: {
      data: f.record(
        {
          data_left: column,
          data_right: column,
          font_color: f.colour('The label colour.', undefined),
          font_color_clicked: f.colour('The chosen label\u2019s colour.', undefined),
        },
        'The two columns.',
      ),
      font_color: f.colour('The label colour, when `data` gives none.', undefined),
      font_color_clicked: f.colour('The chosen label\u2019s colour, when `data` gives none.', undefined),
    },
    example: {
      type: 'temperature_list',
      data: {
        data_left: { value: 'whole', data: [{ label: '36' }, { label: '37' }] },
        data_right: { value: 'tenth', data: [{ label: '.5' }] },
      },
    },
  },
  (
    fields,
    entry,
  ): {
    left: ChoiceColumn;
    right: ChoiceColumn;
    fontColour: string | undefined;
    chosenColour: string | undefined;
  } => {
    // The columns' option records are the page's own: a choice is marked on them.
    const data = f.isRecordValue(entry.data) ? entry.data : {};
    // The columns come from the raw `data`, so a tap marks the page's own option records and the
    // mark is found again when the entry is next read. A colour in `data` wins: with "blue" there
    // and "red" on the entry, the labels are blue. If neither gives one, the colour stays
    // undefined.
    return {
      left: readColumn(data.data_left),
      right: readColumn(data.data_right),
      fontColour: fields.data.font_color ?? fields.font_color,
      chosenColour: fields.data.font_color_clicked ?? fields.font_color_clicked,
    };
  },
);

export type TemperatureModel = f.ModelOf<typeof temperatureList>;

/**
 * The keys are the entry types and must match those of the family's view table, which pairs each
 * schema with the view that takes its model.
 */
export const page = {
  attendance: attendanceRow,
  temperature_list: temperatureList,
} satisfies SchemaTable<'page'>;
