/** The text card and the card-styled list entries. */
import { isSet } from '../../lib/values';
import type { FamilyTable } from '../dispatch/entryTypes';
import { ColorListCard, FlexListCard, IconListCard, SignOutListCard } from './listCards';
import { colorCardWrites } from './schema';
import { TextCard } from './textCards';

export const page = {
  // A text card without a status keeps its view by place, so its own view state survives edits.
  text: { render: TextCard, readsState: false, redirects: true, knownByPlace: (entry) => !isSet(entry.status) },
  list_icon_sign_out: { render: SignOutListCard, readsState: false, redirects: true },
  list_color: { render: ColorListCard, readsState: false, redirects: true, writes: colorCardWrites },
  list_flex: { render: FlexListCard, readsState: false, redirects: true },
  list_icon: { render: IconListCard, readsState: false, redirects: true },
} satisfies FamilyTable<'page'>;
