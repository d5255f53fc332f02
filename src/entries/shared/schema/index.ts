/** The schema helpers every family's schema.ts is written with. */
export * from './problems';
export * from './fields';
export * from './entry';
export { nestedEntries, nestedEntryItem, type NestedTable } from './nested';
export { isColour, isFaIconName, isFa5IconName, isNumberText } from './checks';
export { isSet, equalsOne, isRedirectFlag, type JsonRecord } from '../../../lib/values';
export { markerToNewline, markerToBr, isPlaceholderLabel, type Pair } from '../../../lib/pairs';
export { isRecord as isRecordValue } from '../../../lib/values';
export { textStyle, FONT_WEIGHTS, TEXT_ALIGNS, type TextStyleValues } from './styles';
export { itemsInOrder, keysInOrder } from '../../../lib/values';
