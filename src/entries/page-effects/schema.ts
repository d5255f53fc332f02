/**
 * The schemas of the entries that draw nothing and act on the screen state: `comment`,
 * `toolbar` and `params`. Their effects copy whole records into the screen state, so the
 * records are kept as they came; the schemas describe them for authors and check their kinds.
 */
import type { SchemaTable } from '../dispatch/entryTypes';
import * as f from '../shared/schema';

export const comment = f.entrySchema('comment', {
  description:
    'Shows the comment bar at the foot of the page; every field of `configuration` is copied into the screen state.',
  fields: {
    configuration: f.record(
      {
        commentValue: f.text(
          'The screen-state key the comment text is held under; the bar shows only when it is set.',
        ),
        commentPlaceholder: f.text('The placeholder of the comment field.'),
        sendLabel: f.text('The label of the send control.'),
        commentData: f.anyRecord('The action record submitted when the text is sent.'),
      },
      'The comment bar; other fields are copied into the screen state as well.',
    ),
  },
  example: {
    type: 'comment',
    configuration: {
      commentValue: 'comment',
      commentPlaceholder: 'Write a comment',
      sendLabel: 'Send',
      commentData: { url: 'home/comment', params: ['comment'] },
    },
  },
});

export const toolbar = f.entrySchema('toolbar', {
  description: 'Shows the header bar with this title (once for each page description).',
  fields: { title: f.text('The header title.') },
  example: { type: 'toolbar', title: 'Class details' },
});

export const params = f.entrySchema('params', {
  description:
    'Copies every field of `data` into the screen state (`selectedArray` also preloads the selection grid).',
  fields: {
    data: f.record(
      {
        selectedArray: f.list(
          f.anyRecord('A chosen person.'),
          'The people chosen before (for the selection grid).',
        ),
      },
      'The values copied into the screen state, each under its own name.',
    ),
  },
  example: { type: 'params', data: { selectedArray: [] } },
});

export const page = { comment, toolbar, params } satisfies SchemaTable<'page'>;
