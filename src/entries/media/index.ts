/** Sound, picture, share, PDF and feedback entries. */
import { FeedbackList } from './FeedbackList';
import { PageImage } from './PageImage';
import { PdfBlock } from './PdfBlock';
import { ShareButton } from './ShareButton';
import { SoundButton } from './SoundButton';

export const page = {
  pdf: PdfBlock,
  share: ShareButton,
  sound: SoundButton,
  feedback_list: FeedbackList,
  img: PageImage,
};
