/** Styled and copyable texts, looping animations and the floating action button. */
import { NewTextPreStep } from '../dispatch/effects';
import type { FamilyTable } from '../dispatch/entryTypes';
import { AnimationBlock } from './AnimationBlock';
import { FloatingActionBlock } from './FloatingActionBlock';
import { StyledText } from './StyledText';

/**
 * Only new_text is marked as reading state, as StyledText follows copy_text; the other two draw
 * from their entry and the window or theme. It is also the only one with an effect.
 */
export const page = {
  new_text: { render: StyledText, readsState: true, redirects: false, effect: NewTextPreStep },
  lottie: { render: AnimationBlock, readsState: false, redirects: true },
  fab: { render: FloatingActionBlock, readsState: false, redirects: true },
} satisfies FamilyTable<'page'>;
