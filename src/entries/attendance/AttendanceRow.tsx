/**
 * `AttendanceRow`: one pupil's mark in a class register (a present/absent switch, a reason
 * from the list that belongs to the switch's position, a remark), and `TemperaturePicker`, a
 * two-column choice of a body temperature. Their values live in the screen state under the
 * keys the entry names, for the page's submission.
 */
import { MaterialIcons } from '@expo/vector-icons';
import { Image, StyleSheet, Switch, View, useWindowDimensions } from 'react-native';
import { FAB, TextInput } from 'react-native-paper';

import { asRecord, asText, type JsonRecord } from '../../lib/values';
import {
  keyIn,
  pickerDecide,
  pickerValueChange,
  setInputValue,
  ValueChange,
} from '../../page-state/formValues';
import { usePageScreen } from '../../page-state/pageScreenContext';
import { scaledSize } from '../../theme/sizes';
import { colors, fonts } from '../../theme/tokens';
import { EMPTY_PROFILE_IMAGE, remoteImage } from '../../ui/images';
import { PlainLabel } from '../../ui/PlainLabel';
import type { EntryProps } from '../dispatch/entryTypes';
import { useEveryRedraw, useRedrawVersion } from '../dispatch/screenHooks';
import { PickerWindow } from '../form/choiceInputs';
import { onSwitchVChange, useDrawScope, useKeyNotices, userChange } from '../shared/choiceValues';
import { useTypedValue } from '../shared/typedValue';
import { readColumn } from '../shared/choiceColumns';
import {
  ChoiceColumnView,
  storeChosenLabels,
  useChosenLabels,
  useColumnRedraw,
} from '../shared/TwoColumnChoice';
import { currentReasons, partsOf, reasonText, switchIsOn } from './read';

function colourOf(record: unknown): string | undefined {
  const colour = asRecord(record).color;
  return typeof colour === 'string' && colour !== '' ? colour : undefined;
}

function keysOf(config: JsonRecord): string[] {
  return ['value', 'isValueChange', 'isVisible'].map((field) => keyIn(config, field));
}

export function AttendanceRow({ entry, identity }: EntryProps) {
  const ops = usePageScreen();
  const { state } = ops;
  const window = useWindowDimensions();
  const parts = partsOf(entry);
  useKeyNotices([...keysOf(parts.switch), ...keysOf(parts.dropdown)]);
  const draw = useDrawScope();
  const on = switchIsOn(draw, entry);
  const reason = reasonText(draw, entry, on);
  const remark = useTypedValue(parts.input);
  const label = asRecord(parts.switch.label);
  const position = asRecord(on ? label.on : label.off);
  const colour = colourOf(position);
  const reasons = currentReasons(entry, on);
  const picker = { ...parts.dropdown, option: reasons };
  return (
    <View style={styles.card} testID={identity}>
      <View style={styles.top}>
        <Image
          source={remoteImage(entry.img) ?? EMPTY_PROFILE_IMAGE}
          style={{ width: window.height * 0.12, height: window.height * 0.12 }}
          resizeMode="contain"
          accessibilityIgnoresInvertColors
        />
        <View style={styles.who}>
          <PlainLabel content={asText(entry.name).replace(/\|/g, '\n')} style={styles.name} />
          {asText(entry.class) !== '' ? <PlainLabel content={entry.class} style={styles.className} /> : null}
        </View>
      </View>
      <View style={styles.switchLine}>
        <Switch
          value={on}
          onValueChange={() => userChange(state, (scope) => onSwitchVChange(scope, entry, ops.SubmitAction))}
          trackColor={{ true: colourOf(asRecord(label.on)), false: colourOf(asRecord(label.off)) }}
          thumbColor={colour}
          accessibilityLabel={`Present: ${asText(entry.name)}`}
          testID={`${identity}-switch`}
        />
        <PlainLabel content={position.data} style={styles.switchText} testID={`${identity}-switch-text`} />
      </View>
      <View style={styles.reasonLine}>
        <View pointerEvents="none" style={styles.flexOne}>
          <TextInput
            editable={false}
            label={asText(parts.dropdown.label)}
            placeholder={asText(parts.dropdown.placeholder)}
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
          accessibilityLabel={`Reason: ${asText(entry.name)}`}
          testID={`${identity}-reason-open`}
        />
      </View>
      <TextInput
        multiline
        label={asText(parts.input.label)}
        placeholder={asText(parts.input.placeholder)}
        value={remark.text}
        onChangeText={remark.onChangeText}
        style={styles.field}
        maxFontSizeMultiplier={1}
        testID={`${identity}-remark`}
      />
      <PickerWindow
        config={picker}
        pleaseSelect={parts.dropdown.default}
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
 * The row's defaults (switch position, reason code, remark) written at every drawing of the
 * page, whether the row is on screen or not: a long register sends every pupil's mark.
 */
export function AttendanceDefaults({ entry }: { entry: JsonRecord }) {
  useRedrawVersion();
  const draw = useDrawScope();
  const on = switchIsOn(draw, entry);
  reasonText(draw, entry, on);
  setInputValue(draw, partsOf(entry).input);
  return null;
}

/** The temperature's chosen labels, stored at every drawing wherever the entry is. */
export function TemperatureLabels({ entry }: { entry: JsonRecord }) {
  useEveryRedraw(
    (state) =>
      storeChosenLabels(state, [
        readColumn(asRecord(entry.data).data_left),
        readColumn(asRecord(entry.data).data_right),
      ]),
    entry,
  );
  return null;
}

export function TemperaturePicker({ entry, identity }: EntryProps) {
  const window = useWindowDimensions();
  const [, redraw] = useColumnRedraw();
  const data = asRecord(entry.data);
  const left = readColumn(data.data_left);
  const right = readColumn(data.data_right);
  useChosenLabels([left, right]);
  const height = window.height / 2;
  const column = (side: 'left' | 'right', choice: typeof left) => (
    <ChoiceColumnView
      column={choice}
      cellHeight={height / Math.max(1, choice.options.length)}
      fontColor={data.font_color ?? entry.font_color}
      fontColorClicked={data.font_color_clicked ?? entry.font_color_clicked}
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

const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.white,
    margin: 8,
    padding: 10,
    borderRadius: 6,
    elevation: 2,
    shadowColor: '#000',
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
