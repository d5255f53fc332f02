/** Profile header cards and the signed-in parent's account card. */
import type { FamilyTable } from '../dispatch/entryTypes';
import { AccountInfoCard } from './AccountInfoCard';
import { ProfileCard, ProfileCardTwo } from './ProfileCard';
import { profileViewTwoWrites } from './schema';

/**
 * The account card reads `profile_img` and `changePictureModal`, hence `readsState: true`; the
 * other two draw from their models alone. `writes` supplies the state that `profile_view_2`
 * stores.
 */
export const page = {
  profile_view_2: {
    render: ProfileCardTwo,
    readsState: false,
    redirects: true,
    writes: profileViewTwoWrites,
  },
  profile_view: { render: ProfileCard, readsState: false, redirects: true },
  account_info: { render: AccountInfoCard, readsState: true, redirects: true },
} satisfies FamilyTable<'page'>;
