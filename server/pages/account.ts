import { ok } from '../answers';
import { PAGE_KEYS } from './keys';
import type { PageTable, SignedInPageRequest } from './router';

/** The account tab: who is signed in, and the way out. */
function account({ parent }: SignedInPageRequest) {
  return ok([
    {
      title: 'Account',
      data: [
        {
          type: 'list_icon',
          data: {
            icon: 'user',
            show_label: 1,
            data: { Name: parent.name, Username: parent.username, Phone: parent.phone, Email: parent.email },
          },
        },
        {
          type: 'list_icon_sign_out',
          data: { icon: 'sign-out', clickable: 1, data: { empty_label_1: 'Sign out' } },
        },
      ],
    },
  ]);
}

export const accountPages: PageTable = {
  [PAGE_KEYS.account]: { access: 'signedIn', get: account },
};
