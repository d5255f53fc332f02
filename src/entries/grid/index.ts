/** Grids (icon shortcuts and the pupil selection), collapsible sections and picture removal. */
import type { FamilyTable } from '../dispatch/entryTypes';
import { CollapseSection } from './CollapseSection';
import { GridView } from './IconGrid';
import { ImageRemoval } from './ImageRemoval';

/**
 * The satisfies clause checks the table against its family while keeping the exact keys in its
 * type.
 */
export const page = {
  img_remove: { render: ImageRemoval, readsState: true, redirects: true },
  grid_view: { render: GridView, readsState: true, redirects: true },
  collapse: { render: CollapseSection, readsState: true, redirects: true },
} satisfies FamilyTable<'page'>;

/**
 * Grids are the one type drawn inside a section; another nested type, such as text, draws nothing.
 */
export const collapse = {
  grid_view: { render: GridView, readsState: true },
} satisfies FamilyTable<'collapse'>;
