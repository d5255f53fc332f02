/*
 * Draws randomly built entries of the listed types, each with a random page state, and requires
 * that no drawing failure is reported. The generators mix field names the entries may look for
 * with values of unfitting kinds, such as null, negative numbers, empty lists and nested records.
 * A failure is recognised by its console.error message, so the test depends on the wording of that
 * message.
 */
import * as fc from 'fast-check';

import { fakeOps, renderPage } from '../testing/fakePageScreen';

jest.mock('../ui/RichTextView', () => require('../testing/drawnLines').mockRichTextView());

// Page descriptions are untrusted: whatever the fields of these entries hold, each draws as far
// as it can, and none fails (a failing entry is reported by the dispatch's boundary).

const value = fc.oneof(
  fc.constant(null),
  fc.boolean(),
  fc.integer({ min: -3, max: 30 }),
  fc.constantFrom(
    '',
    'white',
    '1',
    'vozir_attendance',
    'img',
    'duo_button',
    'img_per_row',
    'button_per_row',
    'on',
    'O',
  ),
  fc.constant([]),
  fc.constant({}),
);
const record = fc.dictionary(
  fc.constantFrom(
    'genre',
    'img',
    'data',
    'label',
    'value',
    'color',
    'default',
    'ref',
    'count',
    'display',
    'current',
    'name',
    'switch',
    'dropdown',
    'input',
    'data_left',
    'data_right',
    'amount',
    'pay',
    'invoice',
    'receipt_list',
    'selection',
    'clickable',
    'editable',
    'item_per_row',
    'params_name',
    'tagCount',
    'class_data',
    'student_data',
  ),
  fc.oneof(
    value,
    fc.dictionary(
      fc.constantFrom('0', '1', 'value', 'data', 'label', 'color', 'on', 'off', 'ref', 'img'),
      value,
      { maxKeys: 4 },
    ),
    fc.array(
      fc.dictionary(fc.constantFrom('ref', 'label', 'color', 'img', 'capture', 'disable'), value, {
        maxKeys: 4,
      }),
      { maxLength: 3 },
    ),
  ),
  { maxKeys: 8 },
);
/**
 * A type is tested here only if it is listed; a new entry type has to be added by hand.
 */
const TYPES = [
  'multi_list',
  'grid_view',
  'collapse',
  'img_remove',
  'profile_view',
  'profile_view_2',
  'account_info',
  'payment_list',
  'tab',
  'attendance',
  'temperature_list',
];

it('the records entries draw any field values without failing', async () => {
  // The spy both silences console.error and records its calls, which are searched after each
  // drawing.
  const failures = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  try {
    await fc.assert(
      fc.asyncProperty(
        fc.constantFrom(...TYPES),
        record,
        fc.dictionary(
          fc.constantFrom(
            'tagCount',
            'selectedArray',
            'currentSelectedArray',
            'selfPage',
            'collapse',
            'remove_img',
          ),
          value,
        ),
        async (type, fields, state) => {
          // `type` comes after the spread so that no generated field could replace it.
          const view = await renderPage([{ ...fields, type }], fakeOps(state));
          view.unmount();
          // Other console errors are let through; only the message about an entry that could not
          // be drawn counts.
          const drawFailures = failures.mock.calls.filter((call) =>
            String(call[0]).includes('could not be drawn'),
          );
          expect(drawFailures).toEqual([]);
        },
      ),
      { numRuns: 150 },
    );
  } finally {
    // Runs also when the property fails, so later tests get the real console.error back.
    failures.mockRestore();
  }
}, 120_000);
