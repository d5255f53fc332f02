/** Styled and copyable texts, looping animations and the floating action button. */
import { AnimationBlock } from './AnimationBlock';
import { FloatingActionBlock } from './FloatingActionBlock';
import { StyledText } from './StyledText';

export const page = { new_text: StyledText, lottie: AnimationBlock, fab: FloatingActionBlock };
