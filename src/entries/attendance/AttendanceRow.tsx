/**
 * `AttendanceRow`: one pupil's mark in a class register (a present/absent switch, a reason
 * from the list that belongs to the switch's position, a remark), and `TemperaturePicker`, a
 * two-column choice of a body temperature. Their values live in the screen state under the
 * keys the entry names, for the page's submission.
 */
import { MaterialIcons } from '@expo/vector-icons';
import { Image, StyleSheet, Switch, View, useWindowDimensions } from 'react-native';
import { FAB, TextInput } from 'react-native-paper';

import type { JsonRecord } from '../../lib/values';
import { keyIn, pickerDecide, pickerValueChange, ValueChange } from '../../page-state/formValues';
import { usePageScreen } from '../../page-state/pageScreenContext';
import { scaledSize } from '../../theme/sizes';
import { colors, fonts } from '../../theme/tokens';
import { isAndroid } from '../../platform/detect';
import { EMPTY_PROFILE_IMAGE, remoteImage } from '../../ui/images';
import { PlainLabel } from '../../ui/PlainLabel';
import type { EntryProps } from '../dispatch/entryTypes';
import { PickerWindow } from '../form/choiceInputs';
import { onSwitchVChange, useDrawScope, useKeyNotices, userChange } from '../shared/choiceValues';
import { useTypedValue } from '../shared/typedValue';
import { ChoiceColumnView, useChosenLabels, useColumnRedraw } from '../shared/TwoColumnChoice';
import { currentReasons, reasonText, switchIsOn } from './read';
import type { AttendanceModel, TemperatureModel } from './schema';

/**
 * Spells out the screen-state keys a switch or dropdown record names, always in the order value,
 * change flag, visibility flag. The names come from the page's own record, so two rows whose
 * records name the same keys read and write the same state.
 */
function keysOf(config: JsonRecord): string[] {
  return ['value', 'isValueChange', 'isVisible'].map((field) => keyIn(config, field));
}

/** The portrait's side: a fifth of the window on Android phones, smaller elsewhere. */
function portraitSide(windowHeight: number): number {
  // The result serves as both width and height, so the portrait is square. In a window 800 high
  // the side is 168 on Android and 96 elsewhere.
  return windowHeight * (isAndroid() ? 0.21 : 0.12);
}

/**
 * Draws from two sources: decoded texts and colours come from `model`, while the switch position,
 * reason and remark are worked out from the screen state at each drawing. Nothing is held in React
 * state here, so every change must go through the screen state to be seen and submitted.
 */
export function AttendanceRow({ model, identity }: EntryProps<AttendanceModel>) {
  const ops = usePageScreen();
  const { state } = ops;
  const window = useWindowDimensions();
  const { parts, record } = model;
  // Covers the switch and the reason only. The remark's record is handed to `useTypedValue` below,
  // which supplies both its text and its change handler.
  useKeyNotices([...keysOf(parts.switch), ...keysOf(parts.dropdown)]);
  const draw = useDrawScope();
  // Must come before the reason, because the position decides which list the reason is looked up
  // in. It can also write: an untouched switch has its default stored.
  const on = switchIsOn(draw, record);
  // Reading the label can change the state. With "O" stored and the switch just moved off, the off
  // list { S, F } has no "O", so "S" is stored and its label returned. Moving back on finds no "S"
  // in { O, L } and stores "O" again.
  const reason = reasonText(draw, record, on);
  const remark = useTypedValue(parts.input);
  const position = on ? model.positions.on : model.positions.off;
  const colour = position.color;
  const reasons = currentReasons(record, on);
  // A copy, so that narrowing `option` to the current position's reasons leaves the page's own
  // dropdown record as it came. `reasonText` still needs the full `option` list there until the
  // switch is moved.
  const picker = { ...parts.dropdown, option: reasons };
  // The switch's handler drops the boolean it is given, so the new position has to come from the
  // state and the record. The reason field only displays: it is not editable and lets touches
  // through, which leaves opening the list to the button. In the window, `onPick` stores the value
  // and raises the change flag, and `onSelect` then finishes the choice.
  return (
    <View style={styles.card} testID={identity}>
      <View style={styles.top}>
        <Image
          source={remoteImage(model.img) ?? EMPTY_PROFILE_IMAGE}
          style={{ width: portraitSide(window.height), height: portraitSide(window.height) }}
          resizeMode="contain"
          testID={`${identity}-portrait`}
          accessibilityIgnoresInvertColors
        />
        <View style={styles.who}>
          <PlainLabel content={model.name} style={styles.name} />
          {model.className !== '' ? <PlainLabel content={model.className} style={styles.className} /> : null}
        </View>
      </View>
      <View style={styles.switchLine}>
        <Switch
          value={on}
          onValueChange={() => userChange(state, (scope) => onSwitchVChange(scope, record, ops.SubmitAction))}
          trackColor={{ true: model.positions.on.color, false: model.positions.off.color }}
          thumbColor={colour}
          accessibilityLabel={`Present: ${model.plainName}`}
          testID={`${identity}-switch`}
        />
        <PlainLabel content={position.data} style={styles.switchText} testID={`${identity}-switch-text`} />
      </View>
      <View style={styles.reasonLine}>
        <View pointerEvents="none" style={styles.flexOne}>
          <TextInput
            editable={false}
            label={model.reasonField.label}
            placeholder={model.reasonField.placeholder}
            value={reason}
            style={styles.field}
            maxFontSizeMultiplier={1}
            testID={`${identity}-reason`}
          />
        </View>
        <FAB
          size="small"
          style={styles.drop}
          color={colors.black}
          icon={({ size, color }) => <MaterialIcons name="arrow-drop-down" size={size} color={color} />}
          onPress={() => userChange(state, (scope) => pickerDecide(scope, parts.dropdown))}
          accessibilityLabel={`Reason: ${model.plainName}`}
          testID={`${identity}-reason-open`}
        />
      </View>
      <TextInput
        multiline
        label={model.remarkField.label}
        placeholder={model.remarkField.placeholder}
        value={remark.text}
        onChangeText={remark.onChangeText}
        style={styles.field}
        maxFontSizeMultiplier={1}
        testID={`${identity}-remark`}
      />
      <PickerWindow
        config={picker}
        pleaseSelect={model.reasonField.pleaseSelect}
        identity={identity}
        onPick={(value) =>
          userChange(state, (scope) =>
            pickerValueChange(
              scope,
              value,
              keyIn(parts.dropdown, 'value'),
              keyIn(parts.dropdown, 'isValueChange'),
            ),
          )
        }
        onSelect={() => userChange(state, (scope) => ValueChange(scope, parts.dropdown, ops.SubmitAction))}
      />
    </View>
  );
}

/**
 * Tapping an option marks it on the option record itself, which React does not notice. Each column
 * therefore calls `redraw` after a choice, or the old colours would stay.
 */
export function TemperaturePicker({ model, identity }: EntryProps<TemperatureModel>) {
  const window = useWindowDimensions();
  const [, redraw] = useColumnRedraw();
  const { left, right } = model;
  // Hands over both columns while drawing, so labels already marked by the page are stored without
  // a tap.
  useChosenLabels([left, right]);
  const height = window.height / 2;
  // The options of a column share the full height: in a window 800 high the box is 400, so 8
  // options get 50 each and 10 get 40. The lower bound of 1 keeps an empty column from dividing by
  // zero.
  const column = (side: 'left' | 'right', choice: typeof left) => (
    <ChoiceColumnView
      column={choice}
      cellHeight={height / Math.max(1, choice.options.length)}
      fontColor={model.fontColour}
      fontColorClicked={model.chosenColour}
      labelStyle={styles.temperature}
      testID={`${identity}-${side}`}
      onChosen={redraw}
    />
  );
  return (
    <View style={[styles.temperatureBox, { height }]} testID={identity}>
      {column('left', left)}
      {column('right', right)}
    </View>
  );
}

/**
 * `elevation` gives the card its shadow on Android, the `shadow*` fields on iOS. `overflow:
 * 'hidden'` cuts the temperature cells to the box's rounded corners.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.white,
    margin: 8,
    padding: 10,
    borderRadius: 6,
    elevation: 2,
    shadowColor: colors.shadow,
    shadowOpacity: 0.12,
    shadowRadius: 2,
    shadowOffset: { width: 0, height: 1 },
  },
  top: { flexDirection: 'row', alignItems: 'center' },
  who: { flex: 1, marginLeft: 10 },
  name: { fontFamily: fonts.poppinsBold, fontSize: scaledSize(16) },
  className: { fontSize: scaledSize(12), color: colors.greyLabel },
  switchLine: { flexDirection: 'row', alignItems: 'center', marginVertical: 8, gap: 10 },
  switchText: { fontFamily: fonts.poppinsMedium },
  reasonLine: { flexDirection: 'row', alignItems: 'center', marginBottom: 8 },
  flexOne: { flex: 1 },
  field: { backgroundColor: colors.white },
  drop: { backgroundColor: colors.white, marginLeft: 6 },
  temperatureBox: { flexDirection: 'row', margin: 8, borderRadius: 6, overflow: 'hidden' },
  temperature: { fontSize: scaledSize(20) },
});
