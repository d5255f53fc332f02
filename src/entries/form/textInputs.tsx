/**
 * The typed inputs of a form: `input`, `input_number`, `text_area` and `hidden_input`. Each
 * shows its form value (or its default, which it writes back while untouched) and keeps what
 * the user types in the screen state under the key its entry names.
 */
import { MaterialCommunityIcons } from '@expo/vector-icons';
import { StyleSheet, View } from 'react-native';
import { Text } from '../../ui/text';
import { IconButton, TextInput } from 'react-native-paper';

import { scaledSize } from '../../theme/sizes';
import { checkINTValue, setInputNumberValue } from '../../page-state/formValues';
import { usePageScreen } from '../../page-state/pageScreenContext';
import { useDrawScope, useKeyNotices, userChange, writeHiddenInput } from '../shared/choiceValues';
import type { EntryProps } from '../dispatch/entryTypes';
import { FaIcon } from '../../ui/icons';
import { inputKeys, useTypedValue } from '../shared/typedValue';
import { PlainLabel } from '../../ui/PlainLabel';
import { colors, fonts } from '../../theme/tokens';
import { asText, isSet, type JsonRecord } from '../../lib/values';
import { readableFieldTheme } from '../../theme/themes';


/**
 * The icon is drawn only when the entry names one; without it the field fills the whole row. The
 * text and its change handler both come from useTypedValue, so this component keeps no copy of
 * what is typed.
 */
export function TextInputField({ entry, identity }: EntryProps) {
  const { text, onChangeText } = useTypedValue(entry);
  return (
    <View style={styles.inset} testID={identity}>
      <View style={styles.iconRow}>
        {isSet(entry.icon) ? (
          <View style={styles.icon}>
            <FaIcon name={entry.icon} size={scaledSize(25)} color={entry.icon_color} />
          </View>
        ) : null}
        <TextInput
          style={styles.field}
          label={asText(entry.label)}
          accessibilityLabel={fieldName(entry)}
          theme={readableFieldTheme}
          placeholder={asText(entry.placeholder)}
          placeholderTextColor={colors.inputHint}
          textColor={colors.black}
          autoCapitalize="none"
          secureTextEntry={isSet(entry.secure)}
          value={text}
          onChangeText={onChangeText}
          maxFontSizeMultiplier={1}
          testID={`${identity}-field`}
        />
      </View>
    </View>
  );
}

/** What a screen reader calls a field: its caption, else its hint. */
function fieldName(entry: JsonRecord): string | undefined {
  // `||` is used rather than `??` because an empty caption must fall through to the hint. With
  // both empty the result is undefined, so no blank name is set.
  return asText(entry.label) || asText(entry.placeholder) || undefined;
}

/**
 * The props the icon functions take from IconButton, which sets the size and colour.
 */
type IconProps = { size: number; color: string };

// The stepper buttons carry the names, so their icons stay out of a screen reader's way.
const MinusIcon = ({ size, color }: IconProps) => (
  <MaterialCommunityIcons name="minus" size={size} color={color} aria-hidden allowFontScaling={false} />
);
const PlusIcon = ({ size, color }: IconProps) => (
  <MaterialCommunityIcons name="plus" size={size} color={color} aria-hidden allowFontScaling={false} />
);

/**
 * Fixed size of the stepper. Half the height, 20, serves as its corner radius, which rounds both
 * ends into half circles; a new height keeps that shape.
 */
const STEPPER_WIDTH = 180;
const STEPPER_HEIGHT = 40;

/**
 * A number changed only by its two buttons, as there is no field to type in. The value comes from
 * the screen state at each drawing, and a press writes a new one there through userChange.
 */
export function NumberInput({ entry, identity }: EntryProps) {
  const { state } = usePageScreen();
  useKeyNotices(inputKeys(entry));
  const draw = useDrawScope();
  // Reading also takes the entry, and it works through the drawing's scope. A press must not reuse
  // that scope: it gets its own from userChange.
  const value = setInputNumberValue(draw, entry);
  // The new number is counted from the value now shown: with 4 on screen, the buttons ask for 3 or
  // 5. No limit is applied here; the sum goes to checkINTValue together with the entry, and that
  // function decides what is stored.
  const step = (by: number): void => userChange(state, (scope) => checkINTValue(scope, value + by, entry));
  return (
    <View style={[styles.inset, styles.captionRow]} testID={identity}>
      <View style={styles.oneThird}>
        <PlainLabel content={`${asText(entry.label)} :`} style={styles.caption} />
      </View>
      <View style={styles.twoThirds}>
        <View style={styles.stepper}>
          <IconButton
            icon={MinusIcon}
            size={18}
            onPress={() => step(-1)}
            testID={`${identity}-down`}
            accessibilityLabel="Less"
          />
          <Text style={styles.stepperValue} allowFontScaling={false} testID={`${identity}-value`}>
            {String(value)}
          </Text>
          <IconButton
            icon={PlusIcon}
            size={18}
            onPress={() => step(1)}
            testID={`${identity}-up`}
            accessibilityLabel="More"
          />
        </View>
      </View>
    </View>
  );
}

export function TextArea({ entry, identity }: EntryProps) {
  const { state } = usePageScreen();
  // Both layouts below share this one text and handler. The hook has to stay above the branch on
  // `secure`, so that the same hooks run whichever layout is drawn.
  const { text, onChangeText } = useTypedValue(entry);
  const caption = `${asText(entry.label)} :`;
  // A secure entry gets a masked field beside its caption, with room for an error message
  // underneath; other entries have the caption above the field.
  if (isSet(entry.secure)) {
    // The message is read from the screen state and not from the entry, so it is kept apart from
    // the entry's own data. While it is unset, no line is drawn for it.
    const pinError = state.get('pinError');
    return (
      <View style={styles.inset} testID={identity}>
        <View style={styles.captionRow}>
          <View style={styles.oneThird}>
            <PlainLabel content={caption} style={styles.caption} />
          </View>
          <TextInput
            style={[styles.twoThirds, styles.multiline]}
            multiline
            secureTextEntry
            autoCapitalize="none"
            accessibilityLabel={fieldName(entry)}
            placeholder={asText(entry.placeholder)}
            placeholderTextColor={colors.inputHint}
            value={text}
            onChangeText={onChangeText}
            maxFontSizeMultiplier={1}
            testID={`${identity}-field`}
          />
        </View>
        {isSet(pinError) ? (
          <PlainLabel content={pinError} style={styles.error} testID={`${identity}-error`} />
        ) : null}
      </View>
    );
  }
  // The caption takes a line of its own here, leaving the full width to the text. It is a separate
  // label, so the field still needs its accessibility label to be named for a screen reader.
  return (
    <View style={styles.inset} testID={identity}>
      <PlainLabel content={caption} style={styles.caption} />
      <TextInput
        style={styles.multiline}
        multiline
        accessibilityLabel={fieldName(entry)}
        placeholder={asText(entry.placeholder)}
        placeholderTextColor={colors.inputHint}
        value={text}
        onChangeText={onChangeText}
        maxFontSizeMultiplier={1}
        testID={`${identity}-field`}
      />
    </View>
  );
}

/** Draws nothing; at every drawing it puts its value back to the list holding its `default`. */
export function HiddenInput({ entry }: EntryProps) {
  // The write happens during the drawing itself, through the draw scope, and not in a press
  // handler or an effect. An entry that is not drawn therefore writes nothing from here.
  const draw = useDrawScope();
  writeHiddenInput(draw, entry);
  return null;
}

/**
 * `oneThird` and `twoThirds` are flex shares, so they hold only inside a row such as `captionRow`.
 * The stepper hides its overflow so that the buttons' press effect stays within the rounded
 * border.
 */
const styles = StyleSheet.create({
  inset: { marginHorizontal: '5%', paddingVertical: 5 },
  iconRow: { flexDirection: 'row', alignItems: 'center' },
  icon: { marginRight: 10 },
  field: { flex: 1, backgroundColor: colors.transparent },
  // The theme's surface is the brand colour, on which the grey hint cannot be read.
  multiline: { backgroundColor: colors.transparent },
  captionRow: { flexDirection: 'row', alignItems: 'center' },
  oneThird: { flex: 1 },
  twoThirds: { flex: 2 },
  caption: { color: colors.greyLabel, fontSize: scaledSize(16) },
  stepper: {
    width: STEPPER_WIDTH,
    height: STEPPER_HEIGHT,
    borderRadius: STEPPER_HEIGHT / 2,
    borderWidth: 1,
    borderColor: colors.gridLine,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    overflow: 'hidden',
  },
  stepperValue: { fontFamily: fonts.poppinsMedium, fontSize: 16, color: colors.black },
  error: { color: colors.error },
});
