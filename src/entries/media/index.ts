/** Sound, picture, share, PDF and feedback entries. */
import type { FamilyTable } from '../dispatch/entryTypes';
import { FeedbackList } from './FeedbackList';
import { PageImage } from './PageImage';
import { PdfBlock } from './PdfBlock';
import { ShareButton } from './ShareButton';
import { SoundButton } from './SoundButton';

// A PDF and a sound keep their view (the loaded document, the player) by place.
const byPlace = () => true;

export const page = {
  pdf: { render: PdfBlock, readsState: false, redirects: false, knownByPlace: byPlace },
  share: { render: ShareButton, readsState: false, redirects: false },
  sound: { render: SoundButton, readsState: false, redirects: false, knownByPlace: byPlace },
  feedback_list: { render: FeedbackList, readsState: false, redirects: false },
  img: { render: PageImage, readsState: false, redirects: true },
} satisfies FamilyTable<'page'>;
