/** Page entries that draw nothing and only act on the screen state. */
import { CommentEffect, ParamsEffect, ToolbarEffect } from '../dispatch/effects';
import type { FamilyTable } from '../dispatch/entryTypes';

export const page = {
  comment: { render: null, readsState: false, redirects: false, effect: CommentEffect },
  toolbar: { render: null, readsState: false, redirects: true, effect: ToolbarEffect },
  params: { render: null, readsState: false, redirects: true, effect: ParamsEffect },
} satisfies FamilyTable<'page'>;
