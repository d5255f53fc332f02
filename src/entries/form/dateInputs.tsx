/**
 * The date fields of a form, `date_from` and `date_to`: a read-only field showing the date as
 * "YYYY-MM-DD" that opens a calendar within the entry type's bounds.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { MD3DarkTheme, MD3LightTheme, TextInput, ThemeProvider, useTheme, type MD3Theme } from 'react-native-paper';
import { DatePickerModal, en, registerTranslation } from 'react-native-paper-dates';

import { scaledSize } from '../../theme/sizes';
import { ChangeValue, keyIn, setDateDefaultVal } from '../../page-state/formValues';
import { usePageScreen } from '../../page-state/pageScreenContext';
import { useDrawScope, useKeyNotices, userChange } from '../shared/choiceValues';
import type { EntryProps } from '../dispatch/entryTypes';
import { PlainLabel } from '../../ui/PlainLabel';
import { colors } from '../../theme/tokens';
import { asText, isSet } from '../../lib/values';
import { renderShownValue } from './shownValue';

const LOCALE = 'en-tavio';
registerTranslation(LOCALE, { ...en, save: 'Confirm', close: 'Cancel' });

// The date picker draws with the MD3 colour roles (elevation levels and the like), which the
// app's MD2 themes lack; without them it throws as soon as it is drawn.
const pickerThemes: Record<'light' | 'dark', MD3Theme> = {
  light: { ...MD3LightTheme, colors: { ...MD3LightTheme.colors, primary: colors.brand } },
  dark: { ...MD3DarkTheme, colors: { ...MD3DarkTheme.colors, primary: colors.brand } },
};

/** The earliest date a `date_to` field offers. */
export const DATE_TO_START = '2015-01-01';

/** A date written as year-month-day ("2021-1-1" or "2021-01-01"); undefined for anything else. */
export function parseDay(value: unknown): Date | undefined {
  const match = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(asText(value).trim());
  if (!match) return undefined;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(year, month - 1, day);
  // Rejects days that do not exist, such as 2021-02-30.
  return date.getFullYear() === year && date.getMonth() === month - 1 && date.getDate() === day ? date : undefined;
}

/** The date as "YYYY-MM-DD", in the device's own time zone. */
export function formatDay(date: Date): string {
  const pad = (n: number): string => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** The first moment after the last day, so that the whole last day can be chosen. */
function endOfDay(date: Date | undefined): Date | undefined {
  return date === undefined ? undefined : new Date(date.getFullYear(), date.getMonth(), date.getDate(), 23, 59, 59);
}

type DateFieldProps = {
  /** What a screen reader calls the field: the entry's caption. */
  name: string;
  identity: string;
  shown: string;
  placeholder: string;
  startDate: Date | undefined;
  endDate: Date | undefined;
  onChoose: (day: string) => void;
};

function DateField({ identity, name, shown, placeholder, startDate, endDate, onChoose }: DateFieldProps) {
  const [open, setOpen] = useState(false);
  const dark = useTheme().dark;
  return (
    <View>
      <Pressable
        onPress={() => setOpen(true)}
        accessibilityRole="button"
        aria-label={[name, shown].filter((part) => part !== '').join(': ') || 'Date'}
        testID={`${identity}-field`}
      >
        <View pointerEvents="none">
          <TextInput
            editable={false}
            render={renderShownValue}
            value={shown}
            placeholder={placeholder}
            placeholderTextColor={colors.inputHint}
            style={styles.dateField}
            maxFontSizeMultiplier={1}
          />
        </View>
      </Pressable>
      <ThemeProvider theme={dark ? pickerThemes.dark : pickerThemes.light}>
        <DatePickerModal
        locale={LOCALE}
        mode="single"
        visible={open}
        date={parseDay(shown)}
        validRange={{ startDate, endDate: endOfDay(endDate) }}
        saveLabel="Confirm"
        uppercase={false}
        onDismiss={() => setOpen(false)}
        onConfirm={({ date }) => {
          setOpen(false);
          if (date) onChoose(formatDay(date));
        }}
      />
      </ThemeProvider>
    </View>
  );
}

export function DateFromField({ entry, identity }: EntryProps) {
  const { state } = usePageScreen();
  const valueKey = keyIn(entry, 'value');
  const flagKey = keyIn(entry, 'isValueChange');
  useKeyNotices([valueKey, flagKey]);
  const draw = useDrawScope();
  const shown = isSet(draw.get(flagKey)) ? draw.get(valueKey) : setDateDefaultVal(draw, entry);
  return (
    <View style={[styles.inset, styles.row]} testID={identity}>
      <View style={styles.oneQuarter}>
        <PlainLabel content={entry.label} style={[styles.caption, { fontSize: scaledSize(14) }]} />
      </View>
      <View style={styles.threeQuarters}>
        <DateField
          identity={identity}
          name={asText(entry.label)}
          shown={asText(shown)}
          placeholder={asText(entry.placeholder)}
          startDate={parseDay(state.get('minDate'))}
          endDate={parseDay(state.get('maxDate'))}
          onChoose={(day) => userChange(state, (scope) => ChangeValue(scope, { date: day, v: valueKey, vChange: flagKey }))}
        />
      </View>
    </View>
  );
}

export function DateToField({ entry, identity }: EntryProps) {
  const { state } = usePageScreen();
  const valueKey = keyIn(entry, 'value');
  useKeyNotices([valueKey]);
  const draw = useDrawScope();
  const held = draw.get(valueKey);
  // The held date wins whatever the change flag says; choosing one sets no flag.
  const shown = isSet(held) ? held : setDateDefaultVal(draw, entry);
  return (
    <View style={[styles.row, styles.edgeRow]} testID={identity}>
      <View style={styles.oneQuarter}>
        <PlainLabel content={entry.label} style={[styles.caption, { fontSize: 15 }]} />
      </View>
      <View style={styles.threeQuarters}>
        <DateField
          identity={identity}
          name={asText(entry.label)}
          shown={asText(shown)}
          placeholder={asText(entry.placeholder)}
          startDate={parseDay(DATE_TO_START)}
          endDate={parseDay(state.get('maxDate'))}
          onChoose={(day) => userChange(state, (scope) => ChangeValue(scope, { date: day, v: valueKey }))}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  inset: { marginHorizontal: '5%' },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 5 },
  // date_to has no inset of its own; keep its caption and field off the card's edges.
  edgeRow: { paddingHorizontal: 10 },
  oneQuarter: { flex: 1 },
  threeQuarters: { flex: 3 },
  caption: { color: colors.greyLabel },
  dateField: { backgroundColor: colors.dateField, height: 44 },
});
