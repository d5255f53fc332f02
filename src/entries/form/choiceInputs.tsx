/**
 * The choice inputs of a form: `select`, `callback_dropdown`, `dropdown` (a choice with a
 * free-text part), `switch` and `radio_button`, and the picker window the choices share.
 */
import { MaterialIcons } from '@expo/vector-icons';
import { Picker } from '@react-native-picker/picker';
import { Modal, Pressable, Switch, StyleSheet, View } from 'react-native';
import { FAB, TextInput } from 'react-native-paper';

import { scaledSize } from '../../theme/sizes';
import { spacePresses } from '../../ui/keyboard';
import {
  pickerDecide,
  pickerValueChange,
  setCallbackDropdownDefault,
  keyIn,
  setDropdownOnChange,
  setdecideRadioSelectedColor,
  setRadioDefaultVal,
  ValChange,
  ValueChange,
} from '../../page-state/formValues';
import { usePageScreen } from '../../page-state/pageScreenContext';
import {
  dropdownChoiceText,
  onSwitchVChange,
  radioPress,
  setDropdownInputValue,
  setPickerText,
  setSwitchDefaultVal,
  switchFields,
  useDrawScope,
  useKeyNotices,
  userChange,
} from '../shared/choiceValues';
import type { EntryProps } from '../dispatch/entryTypes';
import { PlainLabel } from '../../ui/PlainLabel';
import { RaisedButton } from '../../ui/RaisedButton';
import { colors, fonts } from '../../theme/tokens';
import { asList, asRecord, asText, equalsOne, isSet, type JsonRecord } from '../../lib/values';
import { readableFieldTheme } from '../../theme/themes';
import { renderShownValue } from './shownValue';

// ---------------------------------------------------------------- picker window

type PickerLine = { value: unknown; label: string; testID: string };

/**
 * Line keys come from `Object.keys` and so are strings, while the held value or a radio value may
 * have another type, so values that aren't identical are compared by their `asText` form. Both the
 * picker's starting line and the selected radio option depend on this.
 */
function sameKey(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  // Null and undefined match only themselves, through the identity check above; null doesn't match
  // undefined, and neither matches a value whose text is empty.
  if (a === null || a === undefined || b === null || b === undefined) return false;
  // Two different values that both come out as empty text don't count as the same key.
  return asText(a) !== '' && asText(a) === asText(b);
}

/** "Please Select" (worth `pleaseSelect`), then one line per option, in the order received. */
export function pickerLines(config: unknown, pleaseSelect: unknown, identity: string): PickerLine[] {
  const options = asRecord(asRecord(config).option);
  // `Object.keys` gives integer-like keys first, ascending, then the rest as inserted: keys added
  // as b, 2, 1 are listed 1, 2, b. "Please Select" stays at position 0, which `PickerWindow`
  // relies on for its fallback.
  return [
    { value: pleaseSelect, label: 'Please Select', testID: `${identity}-option-please-select` },
    ...Object.keys(options).map((key) => ({ value: key, label: asText(options[key]), testID: `${identity}-option-${key}` })),
  ];
}

type PickerWindowProps = {
  /**
   * The record whose `value` and `isVisible` keys are read from the state and whose `option` gives
   * the lines. It is the entry itself for the plain choices, but the nested `dropdown` record for
   * `DropdownWithInput`.
   */
  config: unknown;
  /**
   * Handed to `onPick` when the first line is picked. All three callers pass the outer entry's
   * `default`.
   */
  pleaseSelect: unknown;
  /**
   * Prefix of the testIDs in the window, and through `line.testID` also of the React keys of its
   * lines.
   */
  identity: string;
  /** Picking a line, without closing the window. */
  onPick: (value: unknown) => void;
  /** The "Select" button. */
  onSelect: () => void;
};

/** Shown while the entry's visibility flag is on; stays open until "Select". */
export function PickerWindow({ config, pleaseSelect, identity, onPick, onSelect }: PickerWindowProps) {
  // This hook has to stay above the early return below, so that it runs on each draw whether or
  // not the window is visible. The component registers no keys of its own: its callers list
  // `value` and `isVisible` through `choiceKeys`.
  const { state } = usePageScreen();
  const visible = isSet(state.get(keyIn(config, 'isVisible')));
  if (!visible) return null;
  const lines = pickerLines(config, pleaseSelect, identity);
  // The search for the held key skips position 0, and a miss (-1) is raised to 0. With default "a"
  // and options a and b, holding "a" gives 1, holding "b" gives 2, and holding "z" falls back to
  // 0, "Please Select".
  const held = state.get(keyIn(config, 'value'));
  // An option whose key equals the default is selected rather than "Please Select".
  const selected = Math.max(0, lines.findIndex((line, index) => index > 0 && sameKey(line.value, held)));
  return (
    // The window stays open until "Select"; the back key does not confirm a choice for the user.
    <Modal transparent visible animationType="fade" onRequestClose={() => undefined}>
      <View style={styles.backdrop}>
        <View style={styles.window} testID={`${identity}-picker-window`}>
          <View style={styles.pickerFrame}>
            <Picker
              selectedValue={String(selected)}
              onValueChange={(value) => {
                // Line values are their positions: option keys and defaults may repeat.
                const line = lines[Number(value)];
                // A position outside the list finds no line and is ignored. What is passed on is
                // the line's own value, not its position: an option's string key, or
                // `pleaseSelect` in whatever type it arrived.
                if (line) onPick(line.value);
              }}
              // A screen reader names the list by the field it fills.
              accessibilityLabel={asText(asRecord(config).label) || 'Choose'}
              testID={`${identity}-picker`}
            >
              {lines.map((line, index) => (
                <Picker.Item key={line.testID} label={line.label} value={String(index)} testID={line.testID} />
              ))}
            </Picker>
          </View>
          <RaisedButton title="Select" onPress={onSelect} testID={`${identity}-select`} />
        </View>
      </View>
    </Modal>
  );
}

function DropButton({
  onPress,
  testID,
  name = 'Choose',
}: {
  onPress: () => void;
  testID: string;
  /**
   * `SelectField` leaves this at "Choose" because the pressable around its field already announces
   * caption and value. Where the field can't be pressed, the button is the only way in and is
   * given the full name.
   */
  name?: string;
}) {
  // The icon is drawn by a function rather than named, so that font scaling can be switched off
  // and the arrow keeps its size inside the small button.
  return (
    <FAB
      size="small"
      style={styles.dropButton}
      color={colors.black}
      icon={({ size, color }) => (
        <MaterialIcons name="arrow-drop-down" size={size} color={color} allowFontScaling={false} />
      )}
      onPress={onPress}
      testID={testID}
      accessibilityLabel={name}
    />
  );
}

/**
 * A field that only displays the choice. `label` is left out by the callers that draw a `Caption`
 * beside it.
 */
function ShownChoice({ text, label, placeholder, testID }: { text: string; label?: string; placeholder: string; testID: string }) {
  // With `pointerEvents` set to none, touches fall through to whatever encloses the field. In
  // `SelectField` that is the pressable that opens the window; without this the text input could
  // take the touch instead.
  return (
    <View pointerEvents="none" style={styles.flexOne}>
      <TextInput
        editable={false}
        render={renderShownValue}
        label={label}
        theme={readableFieldTheme}
        value={text}
        placeholder={placeholder}
        placeholderTextColor={colors.black}
        style={styles.choiceField}
        maxFontSizeMultiplier={1}
        testID={testID}
      />
    </View>
  );
}

/** A choice button's name: its caption and what it shows. */
function choiceName(caption: unknown, shown: string): string {
  // Empty parts are dropped before joining: "Size" and "Large" give "Size: Large", "Size" with
  // nothing shown gives "Size", and two empty texts give "Choose".
  return [asText(caption), shown].filter((part) => part !== '').join(': ') || 'Choose';
}

/** The keys a choice reads. */
function choiceKeys(config: unknown): string[] {
  // `isVisible` belongs here as well as the value and its flag, because opening and closing the
  // window is a state change that `PickerWindow` reads while drawing.
  return [keyIn(config, 'value'), keyIn(config, 'isValueChange'), keyIn(config, 'isVisible')];
}

/** What the picker window of a plain choice does. */
function useChoiceWindow(config: JsonRecord) {
  // Each action runs inside `userChange`, which supplies the scope it works on.
  // `DropdownWithInput` doesn't use this hook, because its pick also has to deal with the free
  // text.
  const ops = usePageScreen();
  const { state } = ops;
  return {
    open: (): void => userChange(state, (scope) => pickerDecide(scope, config)),
    // Passes the names of the value and flag keys, not their contents, so the same function serves
    // whichever record is given.
    pick: (value: unknown): void =>
      userChange(state, (scope) =>
        pickerValueChange(scope, value, keyIn(config, 'value'), keyIn(config, 'isValueChange')),
      ),
    // Of the three actions only this one is handed `SubmitAction`; opening the window and moving
    // between lines are not.
    select: (): void => userChange(state, (scope) => ValueChange(scope, config, ops.SubmitAction)),
  };
}

// ---------------------------------------------------------------- select

export function SelectField({ entry, identity }: EntryProps) {
  useKeyNotices(choiceKeys(entry));
  const draw = useDrawScope();
  // The text is worked out while drawing, and `draw.redrawAfter` is passed along with the scope.
  // The result feeds both the field and the spoken name, which keeps the two in step.
  const text = setPickerText(draw, entry, draw.redrawAfter);
  // Within this component the name `window` hides the global object of the same name.
  const window = useChoiceWindow(entry);
  return (
    <View style={styles.inset} testID={identity}>
      <View style={styles.row}>
        <Pressable
          style={styles.flexOne}
          onPress={window.open}
          accessibilityRole="button"
          aria-label={choiceName(entry.label, text)}
          testID={`${identity}-open`}
        >
          <ShownChoice
            text={text}
            label={asText(entry.label)}
            placeholder={asText(entry.placeholder)}
            testID={`${identity}-field`}
          />
        </Pressable>
        <DropButton onPress={window.open} testID={`${identity}-drop`} />
      </View>
      <PickerWindow
        config={entry}
        pleaseSelect={entry.default}
        identity={identity}
        onPick={window.pick}
        onSelect={window.select}
      />
    </View>
  );
}

// ---------------------------------------------------------------- callback_dropdown

function Caption({ text }: { text: unknown }) {
  // The colon is added here, so captions should arrive without one; an empty text still draws "
  // :".
  return (
    <View style={styles.flexOne}>
      <PlainLabel content={`${asText(text)} :`} style={styles.caption} />
    </View>
  );
}

/**
 * Works like `SelectField` once the window is open, but gets its text from
 * `setCallbackDropdownDefault` and opens only from the drop button, since the field has no
 * pressable around it.
 */
export function CallbackDropdown({ entry, identity }: EntryProps) {
  useKeyNotices(choiceKeys(entry));
  const draw = useDrawScope();
  const text = asText(setCallbackDropdownDefault(draw, entry));
  const window = useChoiceWindow(entry);
  return (
    <View style={styles.block} testID={identity}>
      <View style={styles.row}>
        <Caption text={entry.label} />
        <View style={[styles.flexTwo, styles.row]}>
          <ShownChoice text={text} placeholder={asText(entry.placeholder)} testID={`${identity}-field`} />
          <DropButton
            onPress={window.open}
            testID={`${identity}-drop`}
            name={choiceName(entry.label, text)}
          />
        </View>
      </View>
      <PickerWindow
        config={entry}
        pleaseSelect={entry.default}
        identity={identity}
        onPick={window.pick}
        onSelect={window.select}
      />
    </View>
  );
}

// ---------------------------------------------------------------- dropdown with free text

export function DropdownWithInput({ entry, identity }: EntryProps) {
  const ops = usePageScreen();
  const { state } = ops;
  // State keys are built from these two nested records, not from the entry. The calls differ in
  // what they take: `pickerDecide` and `ValueChange` get `dropdown`, while `setDropdownOnChange`
  // and `ValChange` get the whole entry because they concern both parts.
  const dropdown = asRecord(entry.dropdown);
  const input = asRecord(entry.input);
  // Covers the keys of both halves, since a pick in the dropdown can change the free text too.
  useKeyNotices([...choiceKeys(dropdown), keyIn(input, 'value'), keyIn(input, 'isValueChange')]);
  const draw = useDrawScope();
  const choice = dropdownChoiceText(draw, entry);
  const freeText = asText(setDropdownInputValue(draw, entry));
  return (
    <View style={styles.block} testID={identity}>
      <View style={styles.row}>
        <Caption text={dropdown.label} />
        <View style={[styles.flexTwo, styles.row]}>
          <ShownChoice text={choice} placeholder={asText(dropdown.placeholder)} testID={`${identity}-choice`} />
          <DropButton
            onPress={() => userChange(state, (scope) => pickerDecide(scope, dropdown))}
            testID={`${identity}-drop`}
            name={choiceName(dropdown.label, choice)}
          />
        </View>
      </View>
      <View style={styles.row}>
        <Caption text={input.label} />
        <View style={styles.flexTwo}>
          <TextInput
            style={styles.choiceField}
            multiline
            accessibilityLabel={asText(input.label) || asText(input.placeholder) || undefined}
            placeholder={asText(input.placeholder)}
            placeholderTextColor={colors.inputHint}
            value={freeText}
            onChangeText={(typed) => userChange(state, (scope) => ValChange(scope, typed, entry), true)}
            maxFontSizeMultiplier={1}
            testID={`${identity}-text`}
          />
        </View>
      </View>
      <PickerWindow
        config={dropdown}
        pleaseSelect={entry.default}
        identity={identity}
        // A new choice hands the free text the chosen key; typed text then stays until the next.
        onPick={(value) => userChange(state, (scope) => setDropdownOnChange(scope, value, entry))}
        onSelect={() => userChange(state, (scope) => ValueChange(scope, dropdown, ops.SubmitAction))}
      />
    </View>
  );
}

// ---------------------------------------------------------------- switch

export function SwitchField({ entry, identity }: EntryProps) {
  const ops = usePageScreen();
  const { state } = ops;
  const nested = switchFields(entry);
  const valueKey = keyIn(entry, 'value');
  const flagKey = keyIn(entry, 'isValueChange');
  useKeyNotices([valueKey, flagKey, keyIn(nested, 'value'), keyIn(nested, 'isValueChange')]);
  const draw = useDrawScope();
  // Decides where the state of the switch comes from: once the flag is set the held value counts,
  // before that the entry's default.
  const flagSet = isSet(draw.get(flagKey));
  const on = flagSet ? equalsOne(draw.get(valueKey)) : equalsOne(setSwitchDefaultVal(draw, entry));
  const label = asRecord(entry.label);
  const onRecord = asRecord(label.on);
  const offRecord = asRecord(label.off);
  // The caption has its own test, separate from the position of the switch. Until the flag is set
  // it needs `default` to be exactly "on"; "ON" or 1 shows the off text.
  const shownOn = flagSet ? isSet(draw.get(valueKey)) : entry.default === 'on';
  // A missing, empty or non-text colour becomes undefined, which leaves the switch with its
  // default colour instead of an invalid one.
  const colour = (record: JsonRecord): string | undefined =>
    typeof record.color === 'string' && record.color !== '' ? record.color : undefined;
  const current = on ? colour(onRecord) : colour(offRecord);
  // `onValueChange` ignores the new position the switch reports; `onSwitchVChange` receives only
  // the scope, the entry and `SubmitAction`.
  return (
    <View style={[styles.row, styles.switchRow]} testID={identity}>
      <Switch
        value={on}
        onValueChange={() => userChange(state, (scope) => onSwitchVChange(scope, entry, ops.SubmitAction))}
        trackColor={{ true: colour(onRecord), false: colour(offRecord) }}
        thumbColor={current}
        aria-label={asText(entry.title) || asText(shownOn ? onRecord.data : offRecord.data) || undefined}
        testID={`${identity}-switch`}
      />
      <PlainLabel
        content={shownOn ? onRecord.data : offRecord.data}
        style={styles.switchText}
        testID={`${identity}-text`}
      />
    </View>
  );
}

// ---------------------------------------------------------------- radio buttons

const RING_ON = colors.ringOn;
/**
 * The ring marks the option pressed last, while the inner dot marks the chosen one. An option
 * chosen by default therefore has a dot but can still have this ring.
 */
const RING_OFF = colors.shadow;

export function RadioGroup({ entry, identity }: EntryProps) {
  const { state } = usePageScreen();
  // `value3Index` is used as it stands rather than built with `keyIn`, so it isn't tied to this
  // entry the way the other two keys are.
  useKeyNotices([keyIn(entry, 'value'), keyIn(entry, 'isValueChange'), 'value3Index']);
  const draw = useDrawScope();
  const chosen = setRadioDefaultVal(draw, entry);
  const lastPressed = draw.get('value3Index');
  const wrapColour = typeof entry.buttonWrapStyle === 'string' ? entry.buttonWrapStyle : undefined;
  const background = typeof entry.backgroundColor === 'string' ? entry.backgroundColor : undefined;
  return (
    <View testID={identity}>
      <PlainLabel content={entry.title} style={styles.radioTitle} />
      <View role="radiogroup" aria-label={asText(entry.title) || undefined}>
        {asList(entry.data).map((item, index) => {
          const record = asRecord(item);
          // Compared by `sameKey`, so a value of 1 can match a chosen "1", and options that repeat
          // a value are all shown as selected.
          const selected = sameKey(record.value, chosen);
          // One handler serves both touch and the space key, so the two can't drift apart. It
          // passes the raw item and its position, not the `record` made for reading.
          const press = (): void => userChange(state, (scope) => radioPress(scope, item, entry, index));
          // A strict comparison with a number: a position held as the text "0" would not light the
          // first ring.
          const ring = lastPressed === index ? RING_ON : RING_OFF;
          // The position serves as key because option values may repeat.
          return (
            <Pressable
              key={index}
              style={[styles.radioOption, { backgroundColor: background }]}
              onPress={press}
              accessibilityRole="radio"
              accessibilityState={{ checked: selected }}
              aria-checked={selected}
              {...spacePresses(press)}
              testID={`${identity}-option-${index}`}
            >
              <View style={[styles.radioGround, { backgroundColor: wrapColour }]}>
                <View style={[styles.radioDot, { borderColor: ring }]} testID={`${identity}-dot-${index}`}>
                  {selected ? (
                    <View
                      style={[styles.radioInner, { backgroundColor: setdecideRadioSelectedColor(draw, item, entry, index) }]}
                      testID={`${identity}-inner-${index}`}
                    />
                  ) : null}
                </View>
              </View>
              <PlainLabel content={record.label} style={styles.radioLabel} />
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

/**
 * The diameter the radio sizes derive from. At 20 the ring has radius 10 and the inner dot is 10
 * wide with radius 5; the 2-wide border leaves 16 inside, so there is a gap of 3 around the dot.
 */
const DOT = 20;

/**
 * `flexOne` beside `flexTwo` gives captions a third of the row and fields two thirds. The hidden
 * overflow on `pickerFrame` clips the picker to the rounded corners.
 */
const styles = StyleSheet.create({
  inset: { marginHorizontal: '5%', paddingVertical: 5 },
  block: { paddingHorizontal: 10, paddingVertical: 5 },
  row: { flexDirection: 'row', alignItems: 'center' },
  flexOne: { flex: 1 },
  flexTwo: { flex: 2 },
  caption: { color: colors.greyLabel, fontSize: scaledSize(16) },
  choiceField: { backgroundColor: colors.transparent },
  dropButton: { backgroundColor: colors.white, marginLeft: 6 },
  backdrop: { flex: 1, backgroundColor: colors.backdrop, justifyContent: 'center', padding: 20 },
  window: { backgroundColor: colors.white, borderRadius: 8, padding: 16 },
  pickerFrame: { borderWidth: 1, borderColor: colors.gridLine, borderRadius: 8, marginBottom: 12, overflow: 'hidden' },
  switchRow: { paddingHorizontal: 10, paddingVertical: 5 },
  switchText: { fontSize: scaledSize(13), marginLeft: 10 },
  radioTitle: { fontFamily: fonts.poppinsBold, fontWeight: 'bold', textAlign: 'center', fontSize: scaledSize(20) },
  radioOption: { flexDirection: 'row', alignItems: 'center', borderRadius: 8, padding: 10, marginVertical: 4, marginHorizontal: 10 },
  radioGround: { borderRadius: DOT, padding: 4, marginRight: 10 },
  radioDot: { width: DOT, height: DOT, borderRadius: DOT / 2, borderWidth: 2, alignItems: 'center', justifyContent: 'center' },
  radioInner: { width: DOT / 2, height: DOT / 2, borderRadius: DOT / 4 },
  radioLabel: { fontFamily: fonts.poppinsBold, fontWeight: 'bold' },
});
