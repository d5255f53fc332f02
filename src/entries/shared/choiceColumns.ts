/**
 * The two-column choice's columns: options are records the page sends, the chosen one marked by
 * its colour on the record itself (so the choice lasts until the page is loaded again).
 */
import { asList, asRecord, asText, isRecord, type JsonRecord } from '../../lib/values';

export type ChoiceColumn = { key: string; options: JsonRecord[] };

export function readColumn(column: unknown): ChoiceColumn {
  const record = asRecord(column);
  return { key: asText(record.value), options: asList(record.data).filter(isRecord) };
}

const SELECTED = 'white';

export function isSelectedOption(option: JsonRecord): boolean {
  return option.color === SELECTED;
}

/** The label of the column's selected option, or undefined while none is marked. */
export function selectedLabel(column: ChoiceColumn): string | undefined {
  const chosen = column.options.find(isSelectedOption);
  return chosen === undefined ? undefined : asText(chosen.label);
}

type Writable = Record<string, unknown>;

/**
 * A tap on an option: the first selected option gets its `default_color` back and the tapped one
 * becomes the selected one. The marks live on the option records themselves, so a choice lasts
 * until the page is loaded again. Returns the label to store under the column's key.
 */
export function chooseOption(column: ChoiceColumn, tapped: number): string | undefined {
  const option = column.options[tapped];
  if (option === undefined) return undefined;
  const previous = column.options.find(isSelectedOption);
  if (previous !== undefined && !Object.isFrozen(previous)) {
    (previous as Writable).color = previous.default_color;
  }
  if (!Object.isFrozen(option)) (option as Writable).color = SELECTED;
  return asText(option.label);
}
