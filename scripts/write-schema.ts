// npm run schema: writes docs/page-description.schema.json and docs/entry-types.md from the
// entry schemas (src/authoring/).
import { writeFileSync } from 'node:fs';
import path from 'node:path';

import { AUTHORING_FILES } from '../src/authoring/files';

for (const file of AUTHORING_FILES) {
  writeFileSync(path.join(__dirname, '..', file.path), file.text());
  console.log(`wrote ${file.path}`);
}
