/**
 * One column of a two-column choice: a stack of option cells, the one whose colour is "white"
 * being the chosen one. Shared by the multi-list's "duo_button" rows and `temperature_list`.
 */
import { useEffect, useReducer } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { usePageScreen } from '../../page-state/pageScreenContext';
import type { ScreenState } from '../../page-state/ScreenState';
import { colors } from '../../theme/tokens';
import { PlainLabel } from '../../ui/PlainLabel';
import { writeField } from '../dispatch/screenHooks';
import { asText, colourOr, type JsonRecord } from '../../lib/values';
import { chooseOption, isSelectedOption, selectedLabel, type ChoiceColumn } from './choiceColumns';

/** Stores the label of each column's chosen option under the column's key. */
export function storeChosenLabels(state: ScreenState, columns: ChoiceColumn[]): void {
  for (const column of columns) {
    const label = selectedLabel(column);
    if (column.key !== '' && label !== undefined && !Object.is(state.get(column.key), label)) {
      writeField(state, column.key, label);
    }
  }
}

/** Keeps the chosen labels in the screen state after every drawing of the columns. */
export function useChosenLabels(columns: ChoiceColumn[]): void {
  const { state } = usePageScreen();
  useEffect(() => storeChosenLabels(state, columns));
}

/** Draws the calling view again after a tap, without redrawing the page. */
export function useColumnRedraw(): [number, () => void] {
  return useReducer((count: number) => count + 1, 0);
}

type Props = {
  column: ChoiceColumn;
  /** Height of one option cell. */
  cellHeight: number;
  fontColor: unknown;
  fontColorClicked: unknown;
  labelStyle?: StyleProp<TextStyle>;
  style?: StyleProp<ViewStyle>;
  testID: string;
  onChosen: () => void;
};

export function ChoiceColumnView({
  column,
  cellHeight,
  fontColor,
  fontColorClicked,
  labelStyle,
  style,
  testID,
  onChosen,
}: Props) {
  const { state } = usePageScreen();
  if (column.options.length === 0) return null;
  const tap = (index: number): void => {
    const label = chooseOption(column, index);
    if (label !== undefined && column.key !== '') writeField(state, column.key, label);
    onChosen();
  };
  return (
    <View style={[styles.column, style]} testID={testID}>
      {column.options.map((option: JsonRecord, index) => {
        const chosen = isSelectedOption(option);
        return (
          <Pressable
            key={index}
            onPress={() => tap(index)}
            style={[
              styles.cell,
              { height: cellHeight, backgroundColor: colourOr(option.color, colors.white) },
            ]}
            accessibilityRole="radio"
            aria-checked={chosen}
            testID={`${testID}-${index}`}
          >
            <PlainLabel
              content={asText(option.label)}
              style={[
                styles.label,
                labelStyle,
                { color: colourOr(chosen ? fontColorClicked : fontColor, colors.black) },
              ]}
            />
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { flex: 1 },
  cell: { alignItems: 'center', justifyContent: 'center', width: '100%' },
  label: { textAlign: 'center' },
});
