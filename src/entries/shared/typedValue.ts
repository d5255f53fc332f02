/** The typed value of an input: its shown text and what typing into it does. */
import { usePageScreen } from '../../page-state/pageScreenContext';
import { inputOnChange, keyIn, setInputValue } from '../../page-state/formValues';
import { asText, type JsonRecord } from '../../lib/values';
import { useDrawScope, useKeyNotices, userChange } from './choiceValues';

/** The keys an input reads: its value and its change flag. */
export function inputKeys(config: unknown): string[] {
  return [keyIn(config, 'value'), keyIn(config, 'isValueChange')];
}

/** The shown text of an input and what typing into it does. */
export function useTypedValue(config: JsonRecord): { text: string; onChangeText: (text: string) => void } {
  const { state } = usePageScreen();
  useKeyNotices(inputKeys(config));
  const draw = useDrawScope();
  const text = asText(setInputValue(draw, config));
  // Typing redraws only the views of the typed key, not the page.
  const onChangeText = (typed: string): void => userChange(state, (scope) => inputOnChange(scope, typed, config), true);
  return { text, onChangeText };
}
