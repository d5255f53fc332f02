/**
 * `MultiListRow`: one row of a rich list, its look chosen by the row's `genre` (pupil cards,
 * two pictures, dated rows, icon rows, a text field with a button, photo cells filled from the
 * camera or the photo library, small buttons, a two-column choice).
 */
import { FontAwesome5, MaterialIcons } from '@expo/vector-icons';
import { useEffect, type ReactNode } from 'react';
import { Image, Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';
import { FAB, TextInput } from 'react-native-paper';

import { asRecord, asText, colourOr, equalsOne, isSet, type JsonRecord } from '../../lib/values';
import { usePageScreen, type PageScreenOps } from '../../page-state/pageScreenContext';
import { scaledSize } from '../../theme/sizes';
import { colors, fonts } from '../../theme/tokens';
import { showAlert } from '../../platform/alert';
import { FaIcon } from '../../ui/icons';
import { EMPTY_PROFILE_IMAGE, IMAGES, localImage } from '../../ui/images';
import { PlainLabel } from '../../ui/PlainLabel';
import { PressableCard } from '../../ui/PressableCard';
import { ProgressiveImage } from '../../ui/ProgressiveImage';
import { RaisedButton } from '../../ui/RaisedButton';
import { RichTextView } from '../../ui/RichTextView';
import type { EntryProps } from '../dispatch/entryTypes';
import { useRedrawVersion } from '../dispatch/screenHooks';
import { useDrawScope } from '../shared/choiceValues';
import { useTypedValue } from '../shared/typedValue';
import { setInputValue } from '../../page-state/formValues';
import { SwipeDeleteRow } from '../shared/SwipeDeleteRow';
import { toggleImageZoomModal } from '../shared/ZoomOverlay';
import {
  cellIndex,
  cellsOf,
  genreOf,
  leftPictureHeight,
  readColumn,
  rowPicture,
  shownFields,
  zoomsOnPress,
  type Genre,
  type ShownField,
} from './read';
import {
  ChoiceColumnView,
  storeChosenLabels,
  useChosenLabels,
  useColumnRedraw,
} from '../shared/TwoColumnChoice';

// ---------------------------------------------------------------- screen callbacks

/** Flips the zoom overlay and names the picture it shows. */
/** Opens the page screen's camera view for a photo cell; the shot is uploaded with the cell. */
export function cameraView(ops: Pick<PageScreenOps, 'state'>, cell: JsonRecord, index: string): void {
  // The visible flag goes last: once it is true, the cell's index, the kind of view and the cell
  // itself are already in the state. `modalData` is the cell record itself, not a copy.
  const { state } = ops;
  state.set('selectedIndex', index);
  state.set('modalType', 'camera');
  state.set('modalData', cell);
  state.set('isModalVisible', true);
}

/**
 * Stores the index before the picker is called, so that code run by the picker can already read
 * which cell it fills. `galleryImage` is optional in the operations: without it the press only
 * stores the index.
 */
function galleryImage(ops: PageScreenOps, cell: JsonRecord, index: string): void {
  ops.state.set('selectedIndex', index);
  ops.galleryImage?.(cell);
}

// ---------------------------------------------------------------- pictures

type PictureProps = { img: unknown; height: number; testID: string };

/** The row's left picture: the upload picture, the empty-profile picture, or a remote one. */
function RowPictureView({ img, height, testID }: PictureProps) {
  // `rowPicture` sorts the raw value into kinds. The two bundled pictures return early, which
  // leaves the remote kind, the one with a `uri`, for the code below.
  const picture = rowPicture(img);
  if (picture.kind === 'upload') {
    return (
      <Image
        source={IMAGES.upload_image}
        style={[styles.fill, { height }]}
        resizeMode="contain"
        testID={testID}
      />
    );
  }
  if (picture.kind === 'empty') {
    return (
      <Image
        source={EMPTY_PROFILE_IMAGE}
        style={[styles.fill, { height }]}
        resizeMode="stretch"
        testID={testID}
      />
    );
  }
  // The same address serves as thumbnail and as full picture, since a row carries just one. The
  // test id sits on the wrapping view.
  return (
    <View testID={testID}>
      <ProgressiveImage
        thumbnailSource={{ uri: picture.uri }}
        source={{ uri: picture.uri }}
        style={[styles.fill, { height }]}
        resizeMode="cover"
        accessibilityIgnoresInvertColors
      />
    </View>
  );
}

// ---------------------------------------------------------------- left part

function LeftPart({ row, genre, identity }: { row: JsonRecord; genre: Genre; identity: string }) {
  // Called before the switch although only the picture genres use it: React needs the same hooks
  // at every drawing, whatever the genre.
  const window = useWindowDimensions();
  switch (genre) {
    // A `duo_img` row has its first picture here and its second further right, added by `RowBody`.
    // The height comes from the same function as in `leastRowHeight`, and the two must keep
    // agreeing.
    case 'img':
    case 'duo_img':
      return (
        <View style={styles.picturePart}>
          <RowPictureView
            img={row.img}
            height={leftPictureHeight(row.img, window.height)}
            testID={`${identity}-img`}
          />
        </View>
      );
    // Only a remote picture is shown as sent; the upload kind also becomes the empty-profile
    // picture here. 80 by 80 with a radius of 40 makes a circle.
    case 'img_text': {
      const picture = rowPicture(row.img);
      return (
        <Image
          source={picture.kind === 'remote' ? { uri: picture.uri } : EMPTY_PROFILE_IMAGE}
          style={styles.round}
          testID={`${identity}-img`}
        />
      );
    }
    // Only named pictures of the app are drawn here; when `localImage` finds none, the label
    // stands alone.
    case 'thumbnail':
      return (
        <View style={styles.thumbnail}>
          {localImage(row.img) ? <Image source={localImage(row.img)} style={styles.thumbnailImage} /> : null}
          <PlainLabel content={row.label} style={styles.grey} />
        </View>
      );
    case 'icon':
      return (
        <View style={styles.iconPart}>
          <FaIcon name={row.icon} size={scaledSize(30)} color={colors.brand} />
        </View>
      );
    case 'duo_text':
      return (
        <View style={styles.sidePart}>
          <PlainLabel
            content={row.text_left}
            style={[styles.bold, styles.centred, { color: colourOr(row.font_color, colors.black) }]}
          />
        </View>
      );
    // A `date` that is plain text must not break the row, hence `asRecord` before its parts are
    // read.
    case 'date': {
      const date = asRecord(row.date);
      return (
        <View style={styles.datePart}>
          <View style={styles.dateBlock}>
            <PlainLabel content={date.date} style={styles.dateDay} />
            <PlainLabel content={date.month} style={styles.centred} />
          </View>
          <View style={styles.rule} />
        </View>
      );
    }
    // `list_one` is a record from label to value, so its labels are distinct and can serve as
    // keys. They are shown only when `show_label` is set.
    case 'duo_list': {
      const lines = Object.entries(asRecord(asRecord(row.data).list_one));
      return (
        <View style={[styles.duoList, { backgroundColor: colourOr(row.backgroundColor, colors.white) }]}>
          {lines.map(([label, value]) => (
            <View key={label} style={styles.line}>
              {isSet(row.show_label) ? <PlainLabel content={label} style={styles.flexOne} /> : null}
              <PlainLabel content={asText(value)} style={[styles.bold, styles.right]} />
            </View>
          ))}
        </View>
      );
    }
    // A component of its own, so that its typing and redraw hooks run for this genre alone.
    case 'input_icon':
      return <InputWithButton row={row} identity={identity} />;
    // The genres made of cells, and `flex`, have no left part. `duo_button` does not get here, as
    // `RowBody` draws its columns.
    default:
      return null;
  }
}

/**
 * `useTypedValue` ties the field to the state key the row names, so a typed text is in the page
 * state before the button is pressed. The button then submits the whole row, not the text.
 */
function InputWithButton({ row, identity }: { row: JsonRecord; identity: string }) {
  const ops = usePageScreen();
  // The field shows the form value, which a submission may clear: it follows every redraw.
  useRedrawVersion();
  const { text, onChangeText } = useTypedValue(row);
  return (
    <View style={styles.inputPart}>
      <TextInput
        style={styles.input}
        placeholder={asText(row.placeholder)}
        placeholderTextColor={colors.inputHint}
        value={text}
        onChangeText={onChangeText}
        maxFontSizeMultiplier={1}
        testID={`${identity}-field`}
      />
      <RaisedButton
        title={row.button_label}
        color={row.button_color}
        onPress={() => ops.SubmitAction(row)}
        testID={`${identity}-submit`}
      />
    </View>
  );
}

// ---------------------------------------------------------------- data part

const FIELD_STYLE = {
  // Functions and not plain styles, because `styles` is a constant declared at the end of the
  // module: reading it while this table is being built would throw.
  first: () => styles.firstField,
  relationship: () => styles.relationship,
  vs: () => styles.vs,
  name: () => styles.bold,
  plain: () => null,
} as const;

/**
 * Draws one field in one of three shapes: HTML in rich text views, label and value side by side,
 * or both in a single label. `field.look` picks the style in the last two.
 */
function FieldLine({ field, genre, row }: { field: ShownField; genre: Genre; row: JsonRecord }) {
  if (field.html) {
    // In `flex` rows the label column takes three parts to the value's one; in other rows they
    // share the width equally. The subject line is found by its key with the tags included, so a
    // key without them gets no gap.
    const flex = genre === 'flex';
    return (
      <View style={[styles.line, flex && field.key === '<b>Subject</b>' ? styles.subjectGap : null]}>
        {equalsOne(row.show_label) ? (
          <View style={flex ? styles.threeParts : styles.flexOne}>
            {field.label !== '' ? <RichTextView html={field.label} /> : null}
          </View>
        ) : null}
        <View style={styles.flexOne}>
          <RichTextView html={field.value} />
        </View>
      </View>
    );
  }
  const tint = field.look === 'name' ? { color: colourOr(row.font_color, colors.black) } : null;
  if ((genre === 'icon' || genre === 'date') && field.label !== '') {
    // These genres set the label beside its value rather than before it with " : ".
    return (
      <View style={styles.line}>
        <PlainLabel content={field.label} style={[styles.fieldLabel, FIELD_STYLE[field.look]()]} />
        <PlainLabel content={field.value} style={[styles.flexTwo, FIELD_STYLE[field.look]()]} />
      </View>
    );
  }
  // Label and value are joined with nothing between them, so a separator has to be part of
  // `field.label` already.
  return (
    <PlainLabel
      content={`${field.label}${field.value}`}
      style={[FIELD_STYLE[field.look](), tint, genre === 'img_text' ? styles.black : null]}
    />
  );
}

/**
 * Draws a cell in one of two ways. With `capture` the whole cell is a button that asks where the
 * new picture comes from; without it only the picture can be pressed, to enlarge it. Caption and
 * picture are built once and used by both.
 */
function PhotoCell({ cell, position, identity }: { cell: JsonRecord; position: number; identity: string }) {
  const ops = usePageScreen();
  const window = useWindowDimensions();
  const ground = colourOr(cell.bg_color, colors.white);
  // Row identity plus position, so position 0 of row X gives X0. Both the camera and the gallery
  // path store it, which ties the new picture to this cell.
  const index = cellIndex(identity, position);
  const testID = `${identity}-cell-${position}`;
  // 30% of the window: 240 for a height of 800.
  const picture = <RowPictureView img={cell.img} height={window.height * 0.3} testID={`${testID}-img`} />;
  const capture = (): void =>
    showAlert(
      'Choose Image Source',
      '',
      [
        { text: 'Camera', onPress: () => cameraView(ops, cell, index) },
        { text: 'Gallery', onPress: () => galleryImage(ops, cell, index) },
      ],
      { cancelable: true },
    );
  const caption = (
    <View style={[styles.caption, { backgroundColor: ground }]}>
      <PlainLabel
        content={cell.label}
        style={[styles.bold, styles.centred, { color: colourOr(cell.label_color, colors.black) }]}
      />
    </View>
  );
  // Tested first, so a `capture` cell that already has a picture asks for a new one and does not
  // zoom.
  if (equalsOne(cell.capture)) {
    return (
      <Pressable
        style={styles.cell}
        onPress={capture}
        accessibilityRole="button"
        accessibilityLabel={`Add a picture: ${asText(cell.label)}`}
        testID={testID}
      >
        {caption}
        <View style={{ backgroundColor: ground }}>{picture}</View>
      </Pressable>
    );
  }
  return (
    <View style={[styles.cell, styles.plainCell]} testID={testID}>
      {caption}
      <Pressable
        disabled={!zoomsOnPress(cell.img)}
        onPress={() => toggleImageZoomModal(ops, cell.img)}
        accessibilityRole={zoomsOnPress(cell.img) ? 'imagebutton' : undefined}
        accessibilityLabel={`Enlarge: ${asText(cell.label)}`}
        testID={`${testID}-zoom`}
      >
        {picture}
      </Pressable>
    </View>
  );
}

/**
 * Draws a button with a small zoom button before it. The ground and the icon take their colours
 * from the row, so the cells of a row match, while the text colour is the cell's own. A press
 * hands `ButtonAction` the cell, not the row.
 */
function ButtonCell({
  cell,
  position,
  row,
  identity,
}: {
  cell: JsonRecord;
  position: number;
  row: JsonRecord;
  identity: string;
}) {
  const ops = usePageScreen();
  const testID = `${identity}-cell-${position}`;
  const ground = colourOr(row.bg_color, colors.brand);
  const face = (
    <View style={styles.face}>
      <PlainLabel content={cell.label} style={{ color: colourOr(cell.fontColor, colors.black) }} />
      <FaIcon name={cell.icon} size={scaledSize(16)} color={colourOr(row.icon_color, colors.black)} />
    </View>
  );
  const zoom = (
    <Pressable
      style={[styles.zoomButton, { backgroundColor: ground }]}
      onPress={() => {
        // A missing picture or `false` leaves the overlay closed, although the button is still
        // drawn.
        if (cell.img !== false && isSet(cell.img)) toggleImageZoomModal(ops, cell.img);
      }}
      accessibilityRole="button"
      accessibilityLabel={`Show picture: ${asText(cell.label)}`}
      testID={`${testID}-zoom`}
    >
      <FontAwesome5 name="search-plus" size={scaledSize(14)} color={colors.white} />
    </Pressable>
  );
  // A disabled cell shows its face outside any Pressable, which leaves the zoom button as the one
  // thing to press. That button goes only for an exact `false` in `zoomImageBtn`; a missing value
  // or 0 keeps it.
  if (equalsOne(cell.disable)) {
    return (
      <View style={styles.buttonCell} testID={testID}>
        {cell.zoomImageBtn === false ? null : zoom}
        {face}
      </View>
    );
  }
  return (
    <View style={styles.buttonCell} testID={testID}>
      {zoom}
      <Pressable
        style={[styles.faceButton, { backgroundColor: ground }]}
        onPress={() => ops.ButtonAction(cell)}
        accessibilityRole="button"
        testID={`${testID}-button`}
      >
        {face}
      </Pressable>
    </View>
  );
}

/**
 * The order of the tests matters: the cell genres and `input_icon` keep something other than plain
 * fields in `data`, and must return before `shownFields` reads the row.
 */
function DataPart({ row, genre, identity }: { row: JsonRecord; genre: Genre; identity: string }) {
  const ops = usePageScreen();
  if (genre === 'img_per_row' || genre === 'button_per_row') {
    return (
      <View style={[styles.cells, styles.dataPart]}>
        {cellsOf(row).map(({ cell, position }) =>
          genre === 'img_per_row' ? (
            <PhotoCell key={position} cell={cell} position={position} identity={identity} />
          ) : (
            <ButtonCell key={position} cell={cell} position={position} row={row} identity={identity} />
          ),
        )}
      </View>
    );
  }
  // Here `data.icon` names the glyph, and a press follows the row itself.
  if (genre === 'input_icon') {
    return (
      <Pressable
        style={styles.iconButton}
        onPress={() => ops.ButtonAction(row)}
        accessibilityRole="button"
        accessibilityLabel="Scan"
        testID={`${identity}-icon`}
      >
        <FaIcon name={asRecord(row.data).icon} size={scaledSize(30)} color={row.icon_color} />
      </Pressable>
    );
  }
  const fields = shownFields(row);
  // Without this an empty view would still claim its share of the width.
  if (fields.length === 0) return null;
  // Beside one picture part with a flex of 1, a flex of 3 gives the data three quarters of the
  // width and a flex of 2 gives it two thirds.
  return (
    <View style={[styles.dataPart, { flex: equalsOne(row.img_height) ? 2 : 3 }]}>
      {fields.map((field) => (
        <FieldLine key={field.key} field={field} genre={genre} row={row} />
      ))}
    </View>
  );
}

// ---------------------------------------------------------------- the row

function SmallButton({
  glyph,
  onPress,
  testID,
  label,
}: {
  glyph: string;
  onPress: () => void;
  testID: string;
  label: string;
}) {
  // The cast only satisfies the icon's type. The callers pass 'add', 'remove' or a name that
  // `hasMaterialIcon` has accepted.
  return (
    <FAB
      size="small"
      style={styles.small}
      color="blue"
      icon={({ size }) => <MaterialIcons name={glyph as 'add'} size={size} color="blue" />}
      onPress={onPress}
      accessibilityLabel={label}
      testID={testID}
    />
  );
}

/**
 * Asks for an own key of the glyph map, so that names which objects inherit, such as 'toString',
 * do not count as icons.
 */
function hasMaterialIcon(name: unknown): name is string {
  return typeof name === 'string' && Object.prototype.hasOwnProperty.call(MaterialIcons.glyphMap, name);
}

function DuoButtonColumns({
  row,
  identity,
  side,
}: {
  row: JsonRecord;
  identity: string;
  side: 'left' | 'right';
}) {
  const window = useWindowDimensions();
  // The chosen labels are stored again at every drawing of the page.
  useRedrawVersion();
  // A tap recolours the options inside the row's data, which React does not notice, so `onChosen`
  // asks for a new drawing.
  const [, redrawRow] = useColumnRedraw();
  const column = readColumn(side === 'left' ? row.data_left : row.data_right);
  // Each column looks after its own label while it is drawn; `MultiListValues` does so for both
  // columns at once, also when the row is off screen.
  useChosenLabels([column]);
  // At least 1, so a column without options does not divide by zero. Four options in a window 850
  // high get (850 - 50) / 4 = 200 each.
  const count = Math.max(1, column.options.length);
  return (
    <ChoiceColumnView
      column={column}
      cellHeight={(window.height - 50) / count}
      fontColor={row.font_color}
      fontColorClicked={row.font_color_clicked}
      testID={`${identity}-${side}`}
      onChosen={redrawRow}
    />
  );
}

/**
 * Collects the parts from left to right, and the order of the pushes is the order on screen: left
 * part, data, date, right column or target picture, then the small buttons. Each part has a fixed
 * key, so one that comes or goes does not make React mistake the others.
 */
function RowBody({ row, genre, identity }: { row: JsonRecord; genre: Genre | undefined; identity: string }) {
  const ops = usePageScreen();
  const window = useWindowDimensions();
  const parts: ReactNode[] = [];
  if (genre === 'duo_button')
    parts.push(<DuoButtonColumns key="left" row={row} identity={identity} side="left" />);
  else if (genre !== undefined)
    parts.push(<LeftPart key="left" row={row} genre={genre} identity={identity} />);
  // With an unknown genre the left part and the data are left out, but the small buttons below
  // still appear.
  if (genre !== undefined && row.data !== undefined && row.data !== null) {
    parts.push(<DataPart key="data" row={row} genre={genre} identity={identity} />);
  }
  if (genre === 'img_text' && asText(row.date) !== '') {
    parts.push(<PlainLabel key="date" content={row.date} style={styles.sideText} />);
  }
  if (genre === 'duo_button')
    parts.push(<DuoButtonColumns key="right" row={row} identity={identity} side="right" />);
  // The second picture stands at 18% of the window height, 144 of 800, whatever height the first
  // one has.
  if (genre === 'duo_img') {
    parts.push(
      <View key="target" style={styles.picturePart}>
        <RowPictureView img={row.target_img} height={window.height * 0.18} testID={`${identity}-target`} />
      </View>,
    );
  }
  // Only a text counts as an address here. The row's own icon becomes the glyph if the Material
  // set has it; another name, or none, gives 'remove'.
  if (isSet(row.click_action) && typeof row.click_action === 'string') {
    parts.push(
      <SmallButton
        key="action"
        glyph={hasMaterialIcon(row.icon) ? row.icon : 'remove'}
        onPress={() => ops._removeAddAction(row.click_action)}
        label="Remove"
        testID={`${identity}-action`}
      />,
    );
  }
  if (isSet(row.add) && typeof row.add === 'string') {
    parts.push(
      <SmallButton
        key="add"
        glyph="add"
        onPress={() => ops._removeAddAction(row.add)}
        label="Add"
        testID={`${identity}-add`}
      />,
    );
  }
  return <>{parts}</>;
}

/** A clickable row follows its record; rows marked `alert` or `animation` have no handler here. */
function rowPress(row: JsonRecord, ops: PageScreenOps): (() => void) | undefined {
  // Rows that cannot be pressed get undefined and not an empty function. `alert` and `animation`
  // win over `clickable`: a row with `clickable: 1` and `alert: 1` has no handler.
  if (!equalsOne(row.clickable)) return undefined;
  if (equalsOne(row.alert) || equalsOne(row.animation)) return undefined;
  return () => ops.ButtonAction(row);
}

/** True for the rows `MultiListValues` stores something for: text fields and two-column choices. */
export function storesValues(entry: JsonRecord): boolean {
  // Must name the same genres as `MultiListValues` handles; a genre added to one has to be added
  // to the other.
  const genre = genreOf(asRecord(entry.data));
  return genre === 'input_icon' || genre === 'duo_button';
}

/**
 * Used by the `row` style and by `leastRowHeight`, so the computed height follows a change here.
 */
const ROW_PADDING = 6;
const ROW_MARGIN = 4;

/**
 * A picture row is at least as tall as its left picture and the card around it; a row of
 * another genre may be of any height.
 */
export function leastRowHeight(entry: JsonRecord, windowHeight: number): number | undefined {
  const row = asRecord(entry.data);
  const genre = genreOf(row);
  if (genre !== 'img' && genre !== 'duo_img') return undefined;
  // Padding and margin count at top and bottom: 2 * (6 + 4) = 20, so a picture 120 high needs a
  // row of 140.
  return leftPictureHeight(row.img, windowHeight) + 2 * (ROW_PADDING + ROW_MARGIN);
}

/**
 * What a row stores whether it is on screen or not: the chosen labels of a two-column choice
 * and the default of a text field, at every drawing of the page.
 */
export function MultiListValues({ entry }: { entry: JsonRecord }) {
  const { state } = usePageScreen();
  useRedrawVersion();
  const draw = useDrawScope();
  const row = asRecord(entry.data);
  const genre = genreOf(row);
  // The text field's default is set while drawing and not in an effect, so it is handled before
  // the effects of this drawing run.
  if (genre === 'input_icon') setInputValue(draw, row);
  // No dependency list: it runs after each drawing of this component, and `useRedrawVersion`
  // brings one with each redraw of the page. A label cleared from the state is thus put back. The
  // genre is tested inside because a hook may not be called conditionally.
  useEffect(() => {
    if (genre === 'duo_button')
      storeChosenLabels(state, [readColumn(row.data_left), readColumn(row.data_right)]);
  });
  return null;
}

/**
 * Does not follow page redraws itself; the text field and the choice columns inside it subscribe
 * on their own. A page redraw can therefore leave other rows as they are, which keeps long lists
 * cheap. A call of `useRedrawVersion` here would draw every mounted row again at each redraw.
 */
export function MultiListRow({ entry, identity }: EntryProps) {
  const ops = usePageScreen();
  const row = asRecord(entry.data);
  const genre = genreOf(row);
  const card = (
    <PressableCard
      onPress={rowPress(row, ops)}
      style={[styles.row, { backgroundColor: colourOr(row.color, colors.white) }]}
      testID={identity}
    >
      <RowBody row={row} genre={genre} identity={identity} />
    </PressableCard>
  );
  const remove = row.remove;
  // The swipe is offered only for a non-empty text. The address it gets is the row's `remove`, not
  // its `url`.
  if (typeof remove === 'string' && remove !== '') {
    return (
      <SwipeDeleteRow address={remove} testID={identity}>
        {card}
      </SwipeDeleteRow>
    );
  }
  return card;
}

/**
 * In the `row` style only margin and padding add to the height around the picture; a border or
 * other vertical space put there must also go into `leastRowHeight`.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 8,
    marginVertical: ROW_MARGIN,
    borderRadius: 6,
    overflow: 'hidden',
    padding: ROW_PADDING,
  },
  fill: { width: '100%' },
  picturePart: { flex: 1, marginRight: 6 },
  round: { width: 80, height: 80, borderRadius: 40, marginRight: 8 },
  thumbnail: { flexDirection: 'row', alignItems: 'center', flex: 1 },
  thumbnailImage: { width: 40, height: 40, marginRight: 8 },
  grey: { color: colors.greyLabel },
  iconPart: { paddingHorizontal: 12 },
  sidePart: { flex: 1, justifyContent: 'center' },
  datePart: { flexDirection: 'row', alignItems: 'stretch', marginRight: 8 },
  dateBlock: { alignItems: 'center', justifyContent: 'center', paddingHorizontal: 8 },
  dateDay: { fontSize: scaledSize(24), fontFamily: fonts.poppinsBold, textAlign: 'center' },
  rule: { width: 2, backgroundColor: colors.gridLine },
  duoList: { flex: 1, borderRadius: 10, padding: 10 },
  line: { flexDirection: 'row', marginVertical: 1 },
  right: { textAlign: 'right', flex: 1 },
  inputPart: { flex: 3, flexDirection: 'row', alignItems: 'center' },
  input: { flex: 1, backgroundColor: colors.white, marginRight: 6 },
  dataPart: { flex: 3, paddingHorizontal: 4 },
  firstField: { fontFamily: fonts.poppinsBold, fontSize: scaledSize(17) },
  relationship: { fontSize: scaledSize(11), color: colors.relationship },
  vs: { fontSize: scaledSize(26), fontFamily: fonts.poppinsBold, color: colors.error },
  bold: { fontFamily: fonts.poppinsBold },
  black: { color: colors.black },
  centred: { textAlign: 'center' },
  flexOne: { flex: 1 },
  flexTwo: { flex: 2 },
  fieldLabel: { flex: 1, color: colors.greyLabel, marginRight: 6 },
  threeParts: { flex: 3 },
  subjectGap: { marginBottom: 10 },
  cells: { flexDirection: 'row' },
  cell: { flex: 1, marginHorizontal: 2, borderRadius: 4, overflow: 'hidden' },
  plainCell: { backgroundColor: colors.plainCell },
  caption: { paddingVertical: 4 },
  buttonCell: { flex: 1, flexDirection: 'row', alignItems: 'center', marginHorizontal: 2 },
  zoomButton: { padding: 8, borderRadius: 4, marginRight: 2 },
  faceButton: { flex: 1, padding: 8, borderRadius: 4 },
  face: {
    flex: 1,
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 4,
  },
  iconButton: { padding: 10 },
  sideText: { marginLeft: 6, color: colors.greyLabel },
  small: { backgroundColor: colors.white, marginLeft: 6 },
});
