import type { ComponentType } from 'react';

import type { JsonRecord } from './values';

/** What every entry renderer is given by the dispatch. */
export type EntryProps = {
  entry: JsonRecord;
  /** The entry's identity key, also the base of its controls' test ids. */
  identity: string;
  position: number;
  /** The screen state's redraw count, for renderers that read the screen state; 0 otherwise. */
  version: number;
};

export type EntryRenderer = ComponentType<EntryProps>;
