/** Pictures on a page: `new_img`, the `imgs` gallery and the `camera` preview. */
import type { FamilyTable } from '../dispatch/entryTypes';
import { CameraBlock } from './CameraBlock';
import { ImageGallery } from './ImageGallery';
import { PictureBlock } from './PictureBlock';

export const page = {
  new_img: { render: PictureBlock, readsState: true, redirects: false },
  imgs: { render: ImageGallery, readsState: true, redirects: true },
  camera: { render: CameraBlock, readsState: false, redirects: true },
} satisfies FamilyTable<'page'>;
