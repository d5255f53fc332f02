/** Reading a card-styled list entry: the untrusted entry in, the row the views draw out. */
import { readPairs, type Pair } from '../../lib/pairs';
import { asRecord, isSet, type JsonRecord } from '../../lib/values';

export type CardRow = {
  record: JsonRecord;
  /** The record's own `data` field, as received. */
  data: unknown;
  pairs: Pair[];
  showLabel: boolean;
  clickable: boolean;
};

/** The row of a `list_icon`, `list_icon_sign_out`, `list_color` or `list_flex` entry. */
export function readCardRow(entry: JsonRecord): CardRow {
  const record = asRecord(entry.data);
  return {
    record,
    data: record.data,
    pairs: readPairs(record.data),
    showLabel: isSet(record.show_label),
    clickable: isSet(record.clickable),
  };
}
