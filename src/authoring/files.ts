/** The files for page authors that are written from the entry schemas (`npm run schema`). */
import { pageDescriptionJsonSchemaText } from './pageJsonSchema';
import { entryTypesMarkdown } from './reference';

export const AUTHORING_FILES: readonly { path: string; text: () => string }[] = [
  { path: 'docs/page-description.schema.json', text: pageDescriptionJsonSchemaText },
  { path: 'docs/entry-types.md', text: entryTypesMarkdown },
];
