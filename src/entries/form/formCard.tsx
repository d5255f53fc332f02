/**
 * The `form` card, which draws its nested entries by the form table, and the nested entries
 * that show text or pictures: `text`, `bold_text`, `longtext`, `img` and `img_upload`. The
 * buttons are in formButtons.tsx, the inputs in textInputs, dateInputs and choiceInputs.
 */
import { useEffect } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';
import { Text } from '../../ui/text';
import { ImageView } from '../../platform/imageViewing';

import { normalize, scaledSize, useColumnDimensions } from '../../theme/sizes';
import { toggleModal } from '../../page-state/formValues';
import { usePageScreen } from '../../page-state/pageScreenContext';
import type { ScreenState } from '../../page-state/ScreenState';
import type { EntryProps } from '../dispatch/entryTypes';
import { useNestedDispatch } from '../dispatch/nestedDispatch';
import { FaIcon } from '../../ui/icons';
import { markerToBr, markerToNewline } from '../../lib/pairs';
import { PlainLabel } from '../../ui/PlainLabel';
import { RichTextView } from '../../ui/RichTextView';
import { colors, fonts } from '../../theme/tokens';
import { asRecord, asText, isSet } from '../../lib/values';
import { imagePicker } from '../../platform/imagePicker';

// ---------------------------------------------------------------- the card

export function FormCard({ entry, identity }: EntryProps) {
  // The hook is called once here, at the top, and the function it returns is called inside the
  // loop below; calling the hook itself in the loop would break React's rule of a fixed hook
  // order.
  const nestedComponentView = useNestedDispatch();
  const centred = isSet(entry.center);
  // The card follows the order of the entry's own keys.
  const parts = Object.keys(entry).map((key) => {
    // An empty title draws nothing, not even the blank label that otherwise separates it from what
    // follows.
    if (key === 'title') {
      const title = asText(entry.title);
      if (title === '') return null;
      return (
        <View key="title">
          <PlainLabel
            content={title}
            style={[styles.title, centred ? styles.centredText : null]}
            testID={`${identity}-title`}
          />
          <PlainLabel content="" />
        </View>
      );
    }
    // The second argument names the table the nested entries are looked up in, so the same type
    // name can be drawn differently inside a form than on the page.
    if (key === 'data') {
      return (
        <View key="data" style={styles.area} testID={`${identity}-data`}>
          {nestedComponentView(entry.data, 'form')}
        </View>
      );
    }
    // Other keys, such as `center`, steer the drawing but have no part of their own. An entry with
    // the keys `center`, `title`, `data` gives null, the title block and the data area, in that
    // order.
    return null;
  });
  return (
    <View style={styles.card} testID={identity}>
      {parts}
    </View>
  );
}

// ---------------------------------------------------------------- texts

/** The fragment's own fonts and alignment give way to the form's. */
const IGNORED_STYLES = ['fontFamily', 'display', 'textAlign'];

/**
 * With no `fontSize` given, undefined is passed on in the base style, so no size is imposed from
 * here.
 */
function FormRich({ html, fontSize, color = colors.greyLabel }: { html: string; fontSize?: number; color?: string }) {
  return <RichTextView html={html} baseStyle={{ color, fontSize }} ignoredStyles={IGNORED_STYLES} />;
}

/**
 * The number 0 is tested separately because as text it would not be an empty string. The strict
 * comparison does not match the string '0'.
 */
function isEmptyDefault(value: unknown): boolean {
  return value === 0 || asText(value) === '';
}

/**
 * A caption beside its value, sharing the row 1 to 2 by flex. The label is drawn as plain text,
 * while the value goes through the rich text view, which is why its line markers become `br` tags
 * and not newlines. An undefined `fontSize` adds no style to the label, so it keeps its default
 * size.
 */
function LabelValueRow({ label, value, fontSize, identity }: { label: string; value: string; fontSize?: number; identity: string }) {
  return (
    <View style={styles.row} testID={identity}>
      <View style={styles.oneThird}>
        <PlainLabel content={label} style={[styles.grey, fontSize === undefined ? null : { fontSize }]} />
      </View>
      <View style={styles.twoThirds}>
        <FormRich html={markerToBr(value)} fontSize={fontSize} />
      </View>
    </View>
  );
}

/**
 * The width is read before the early return below, so the same hooks run on every drawing, whether
 * or not the entry has a value.
 */
export function FormTextRow({ entry, identity }: EntryProps) {
  const width = useColumnDimensions().width;
  // Only a missing or null default hides the row at this point. A 0 or an empty string goes on,
  // and just one of the branches below tests for it.
  if (entry.default === undefined || entry.default === null) return null;
  const label = asText(entry.label);
  const value = asText(entry.default);
  // In a centred entry the label doubles as a layout choice: for 'Detail', 'Title', 'Date' and the
  // empty label, only the value is drawn. The match is exact, so 'detail' or 'Title ' falls to the
  // default case and is shown as a caption.
  if (isSet(entry.center)) {
    switch (label) {
      case 'Detail':
        return (
          <View testID={identity}>
            <View style={styles.spacer} />
            <View style={styles.row}>
              <FormRich html={value} fontSize={normalize(14)} color={colors.black} />
            </View>
          </View>
        );
      case 'Title':
        return (
          <View style={styles.row} testID={identity}>
            <PlainLabel content={value} style={[styles.grey, styles.bold, { fontSize: scaledSize(20) }]} />
          </View>
        );
      case 'Date':
        return (
          <View style={styles.row} testID={identity}>
            <PlainLabel content={value} style={[styles.grey, { fontSize: scaledSize(15) }]} />
          </View>
        );
      case '':
        return (
          <View style={[styles.row, styles.centredRow]} testID={identity}>
            <PlainLabel content={value} style={[styles.grey, styles.centredText, { fontSize: normalize(30) }]} />
          </View>
        );
      default:
        // Captioned rows without a real value are left out only when centred. An entry labelled
        // 'Total' with a default of 0 draws nothing here, but without `center` it reaches the last
        // return and is drawn as a row.
        if (isEmptyDefault(entry.default)) return null;
        return <LabelValueRow label={label} value={value} fontSize={normalize(15)} identity={identity} />;
    }
  }
  // Outside a centred entry 'Detail' does appear, as a fixed caption on a line of its own, with
  // the value below it across the full width instead of in the two-thirds column.
  if (label === 'Detail') {
    return (
      <View testID={identity}>
        <PlainLabel content="Detail : " style={[styles.grey, { fontSize: normalize(15) }]} />
        <FormRich html={value} />
      </View>
    );
  }
  // Without a caption the value stands alone, inset by a tenth of the column on each side: a width
  // of 400 leaves margins of 40 and 320 for the text.
  if (label === '') {
    return (
      <View style={{ marginHorizontal: width * 0.1 }} testID={identity}>
        <FormRich html={value} fontSize={normalize(16)} />
      </View>
    );
  }
  // No font size is passed, unlike in the centred default case, so label and value keep the sizes
  // of their own components.
  return <LabelValueRow label={label} value={value} identity={identity} />;
}

export function BoldTextRow({ entry, identity }: EntryProps) {
  // The value is drawn by PlainLabel, not as HTML, so its line markers become newlines here where
  // LabelValueRow needs `br` tags.
  const value = markerToNewline(asText(entry.default));
  const label = asText(entry.label);
  // Both texts are built once and then placed in one of three layouts, so their styles and test
  // ids stay the same in each.
  const valueText = <PlainLabel content={value} style={styles.bigValue} testID={`${identity}-value`} />;
  const labelText = <PlainLabel content={label} style={styles.bigLabel} testID={`${identity}-label`} />;
  // Centred, label and value sit side by side at their natural widths; an empty label is left out,
  // so its right margin does not push the value off centre.
  if (isSet(entry.center)) {
    return (
      <View style={[styles.row, styles.centredRow]} testID={identity}>
        {label === '' ? null : labelText}
        {valueText}
      </View>
    );
  }
  // Without a label the value takes the whole row rather than two thirds of it beside an empty
  // column.
  if (label === '') {
    return (
      <View style={styles.row} testID={identity}>
        {valueText}
      </View>
    );
  }
  return (
    <View style={styles.row} testID={identity}>
      <View style={styles.oneThird}>{labelText}</View>
      <View style={styles.twoThirds}>{valueText}</View>
    </View>
  );
}

export function LongTextRow({ entry, identity }: EntryProps) {
  // The 20 taken off the width below is the block's horizontal padding, 10 on each side: a column
  // of 400 leaves 380 for the fragment. Changing the padding in `styles.block` means changing that
  // number too.
  const { width } = useColumnDimensions();
  return (
    // A block, not a row: in a row the fragment keeps the window's width and runs off the card.
    <View style={styles.block} testID={identity}>
      <RichTextView html={asText(entry.label)} contentWidth={width - 20} />
    </View>
  );
}

// ---------------------------------------------------------------- picture with zoom

function ZoomFooter({ onClose, identity }: { onClose: () => void; identity: string }) {
  // The bar is one pressable across the full width, so a press beside the word closes the viewer
  // as well.
  return (
    <Pressable style={styles.zoomFooter} onPress={onClose} accessibilityRole="button" testID={`${identity}-close`}>
      <Text style={styles.zoomFooterText} allowFontScaling={false}>
        {' Close '}
      </Text>
    </Pressable>
  );
}

/**
 * The icon alone is a small target, so `hitSlop` extends the pressable area by 10 on each side.
 * The accessibility label is needed because there is no text to read out.
 */
function ZoomHeader({ onSave, identity }: { onSave: () => void; identity: string }) {
  return (
    <View style={styles.zoomHeader}>
      <Pressable onPress={onSave} accessibilityRole="button" accessibilityLabel="Save" testID={`${identity}-save`} hitSlop={10}>
        <FaIcon name="download" size={scaledSize(25)} color={colors.white} />
      </Pressable>
    </View>
  );
}

export function FormImage({ entry, identity }: EntryProps) {
  const ops = usePageScreen();
  const { state } = ops;
  const window = useColumnDimensions();
  const address = asText(entry.default);
  // Whether the viewer is open is kept in the screen state, not in this component. Only the value
  // true counts as open, so a key that was never set leaves it closed.
  const zoomed = state.get('imgZoom') === true;
  // Starts loading the picture when the viewer opens, and again if the address changes while it is
  // open. The dependency list keeps other redraws from asking for it again.
  useEffect(() => {
    if (!zoomed || address === '') return;
    try {
      // Loading ahead is only a help, so both kinds of failure are swallowed: the `catch` on the
      // promise takes a failed download, and the surrounding `try` takes an error thrown by the
      // call itself.
      Image.prefetch(address).catch(() => undefined);
    } catch {
      // Without an image loader (tests, some browsers) the viewer loads the picture itself.
    }
  }, [zoomed, address]);
  // The picture, the close bar and the viewer's own close request all use this one function, so
  // opening and closing go through the same state.
  const toggle = (): void => toggleModal(state);
  // Reached from the download icon and from a long press in the viewer. The optional call makes
  // saving do nothing on a screen whose operations have no `_saveImage`.
  const save = (): void => {
    if (address !== '') ops._saveImage?.(address);
  };
  // An empty address gives the image no source but still keeps its space, a quarter of the
  // window's height (200 of 800). The viewer is mounted only while zoomed with an address to show,
  // so its `visible` prop can stay constantly on.
  return (
    <View testID={identity}>
      <Pressable onPress={toggle} testID={`${identity}-image`} accessibilityRole="imagebutton">
        <Image
          source={address === '' ? undefined : { uri: address }}
          style={{ width: '100%', height: window.height * 0.25 }}
          resizeMode="stretch"
        />
      </Pressable>
      {zoomed && address !== '' ? (
        <ImageView
          images={[{ uri: address }]}
          imageIndex={0}
          visible
          backgroundColor="black"
          swipeToCloseEnabled
          onRequestClose={toggle}
          onLongPress={save}
          HeaderComponent={() => <ZoomHeader onSave={save} identity={identity} />}
          FooterComponent={() => <ZoomFooter onClose={toggle} identity={identity} />}
        />
      ) : null}
    </View>
  );
}

// ---------------------------------------------------------------- picture upload

type UploadPart = { fieldName: string; value: unknown };

/**
 * The parts of the upload form. On the devices it is React Native's FormData, whose parts are
 * kept as [name, value] pairs; in a browser a standard FormData.
 */
function uploadParts(form: unknown): UploadPart[] {
  // No form yet, or something that is not an object, counts as a form without parts, so callers
  // need no check of their own.
  if (!form || typeof form !== 'object') return [];
  // The pair list is looked for first; only a form without it is read through the standard
  // `entries` method.
  const native = (form as { _parts?: unknown })._parts;
  if (Array.isArray(native)) {
    // Elements that are not pairs are skipped. The pair ['photo1', { uri: 'pics/a.jpg', name:
    // 'a.jpg' }] becomes a part with the field name 'photo1' and the record as its value.
    return native.filter(Array.isArray).map((pair: unknown[]) => ({ fieldName: asText(pair[0]), value: pair[1] }));
  }
  const entries = (form as { entries?: unknown }).entries;
  // `entries` is taken off the form as a plain function, so it has to be called with the form as
  // `this`. If the call or the iteration throws, the form is treated as empty and the drawing goes
  // on.
  if (typeof entries === 'function') {
    try {
      return Array.from(entries.call(form) as Iterable<[unknown, unknown]>, ([name, value]) => ({
        fieldName: asText(name),
        value,
      }));
    } catch {
      return [];
    }
  }
  return [];
}

/**
 * `address` is the part's `uri`, used to show the picture and to find its parts again; `fileName`
 * is the part's `name`, used to find the matching record in `imgArray`.
 */
type Thumbnail = { address: string; fileName: string };

/** The pictures of the upload form: its parts whose field name contains "photo". */
export function uploadThumbnails(form: unknown): Thumbnail[] {
  // The field name test is case-sensitive and matches anywhere, so 'photo', 'photo2' and
  // 'my_photo' all pass. A part that yields no `uri` text ends with an empty address and is
  // removed by the last filter, since there would be nothing to show.
  return uploadParts(form)
    .filter((part) => part.fieldName.includes('photo'))
    .map((part) => ({ address: asText(asRecord(part.value).uri), fileName: asText(asRecord(part.value).name) }))
    .filter((picture) => picture.address !== '');
}

/**
 * Changes the given form in place, so whoever holds a reference to it sees the change. The caller
 * must have checked that it is an object.
 */
function dropPartsAt(form: unknown, address: string): void {
  // Parts are compared by address, not by field name, so other pictures stored under the same name
  // survive.
  const keeps = (value: unknown): boolean => asText(asRecord(value).uri) !== address;
  const native = (form as { _parts?: unknown })._parts;
  if (Array.isArray(native)) {
    // React Native's FormData cannot delete a part; its list of parts is all there is.
    (form as { _parts: unknown[] })._parts = native.filter((pair: unknown) => !Array.isArray(pair) || keeps(pair[1]));
    // The standard methods below are not tried once the pair list has been replaced.
    return;
  }
  const standard = form as FormData;
  // Without both methods the form cannot be rebuilt, so it is left as it was.
  if (typeof standard.delete !== 'function' || typeof standard.append !== 'function') return;
  // The parts to keep must be collected before anything is deleted, because `delete` removes every
  // part under a name. To drop A from photo=A, photo=B, title=x, this keeps photo=B and title=x,
  // deletes both names, then appends the two kept parts.
  const kept = uploadParts(form).filter((part) => keeps(part.value));
  // The set holds each name once, however many parts share it.
  const names = new Set(uploadParts(form).map((part) => part.fieldName));
  names.forEach((name) => standard.delete(name));
  // Appending in the order collected keeps the remaining parts in their former order.
  kept.forEach((part) => standard.append(part.fieldName, part.value as string | Blob));
}

/**
 * 'pics/a.jpg' gives 'a.jpg'. A path without a slash is returned whole, and an empty one gives an
 * empty string.
 */
function lastSegment(path: string): string {
  const pieces = path.split('/');
  return pieces[pieces.length - 1];
}

/** Whether a gathered image record is the picture shown by a thumbnail. */
function isPicture(record: unknown, picture: Thumbnail, os: string): boolean {
  // Which field identifies a picture depends on its name and on the platform. The file name
  // 'photo' says nothing about which picture it is, so those are compared by full path; otherwise
  // the name is compared with the record's own `filename`, or with the end of its path.
  const image = asRecord(record);
  if (picture.fileName === 'photo') return asText(image.path) === picture.address;
  // The browser's picker knows file names, as iOS does.
  if (os === 'ios' || os === 'web') return asText(image.filename) === picture.fileName;
  // On the remaining platforms the name is taken from the path: a record at 'pics/a.jpg' matches a
  // thumbnail whose file name is 'a.jpg'.
  return lastSegment(asText(image.path)) === picture.fileName;
}

/** Drops a picture from the upload form (every part at its address) and from `imgArray`. */
export function removeUploadPicture(state: ScreenState, picture: Thumbnail, os: string = imagePicker.rules): void {
  // The picture is held in two places, the upload form and the list of gathered records, and both
  // must lose it, or what is shown and what was gathered would differ. Each is checked separately,
  // so one may be missing while the other is still updated.
  const form = state.get('uploadImgs');
  if (form && typeof form === 'object') dropPartsAt(form, picture.address);
  const gathered = state.get('imgArray');
  // The filter builds a new array rather than changing the stored one. A value that is not an
  // array is left untouched.
  if (Array.isArray(gathered)) state.set('imgArray', gathered.filter((record) => !isPicture(record, picture, os)));
  // The form was changed in place, so this stores the same object again. The redraw comes last, so
  // that ImageUpload reads both updated values.
  state.set('uploadImgs', form);
  state.redraw();
}

export function ImageUpload({ entry, identity }: EntryProps) {
  const ops = usePageScreen();
  const window = useColumnDimensions();
  // The camera button exists only when the entry names an icon for it; a missing, empty or
  // non-text `icon_2` leaves just the gallery button.
  const cameraIcon = typeof entry.icon_2 === 'string' && entry.icon_2 !== '' ? entry.icon_2 : undefined;
  // The thumbnails are worked out from the upload form at each drawing and not stored, so the
  // redraw after a removal is enough to bring them up to date.
  const thumbnails = uploadThumbnails(ops.state.get('uploadImgs'));
  // The index in each thumbnail's key keeps the keys distinct when one address occurs twice. Each
  // picture is a third of the window less 10, so 390 gives 120. Pressing a thumbnail removes it at
  // once, without asking.
  return (
    <View style={styles.uploadBlock} testID={identity}>
      <View style={styles.row}>
        <Pressable
          style={styles.uploadButton}
          onPress={() => ops.chooseImage?.(entry.maxFiles)}
          accessibilityRole="button"
          accessibilityLabel="Choose pictures"
          testID={`${identity}-gallery`}
        >
          <FaIcon name={entry.icon} size={35} color={entry.icon_color} />
        </Pressable>
        {cameraIcon === undefined ? null : (
          <Pressable
            style={styles.uploadButton}
            onPress={() => ops.capturePhoto?.()}
            accessibilityRole="button"
            accessibilityLabel="Take a picture"
            testID={`${identity}-camera`}
          >
            <FaIcon name={cameraIcon} size={35} color={entry.icon_color_2} />
          </Pressable>
        )}
      </View>
      {thumbnails.length === 0 ? null : (
        <View style={styles.thumbnailGrid}>
          {thumbnails.map((picture, index) => (
            <Pressable
              key={`${index}-${picture.address}`}
              style={styles.thumbnailCell}
              onPress={() => removeUploadPicture(ops.state, picture)}
              accessibilityRole="button"
              accessibilityLabel={`Remove picture ${index + 1}`}
              testID={`${identity}-thumbnail-${index}`}
            >
              <Image
                source={{ uri: picture.address }}
                style={[styles.thumbnail, { width: window.width / 3 - 10 }]}
                resizeMode="contain"
              />
              <View style={styles.removeMark}>
                <FaIcon name="times" size={15} color={colors.error} />
              </View>
            </Pressable>
          ))}
        </View>
      )}
    </View>
  );
}

/**
 * A thumbnail cell takes 32% plus a margin of 0.66% on both sides, 33.32% in all, so three cells
 * come to 99.96% and fit one row before the grid wraps. Widening either number would leave two to
 * a row.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: colors.white, marginBottom: scaledSize(10) },
  title: { fontSize: 20, color: colors.black, fontFamily: fonts.poppinsMedium, paddingHorizontal: 10 },
  centredText: { textAlign: 'center' },
  area: { backgroundColor: colors.uploadArea },
  row: { flexDirection: 'row', paddingHorizontal: 10, paddingVertical: 5 },
  block: { paddingHorizontal: 10, paddingVertical: 5 },
  centredRow: { justifyContent: 'center', alignItems: 'center' },
  oneThird: { flex: 1 },
  twoThirds: { flex: 2 },
  spacer: { height: 10 },
  grey: { color: colors.greyLabel },
  bold: { fontFamily: fonts.poppinsBold, fontWeight: 'bold' },
  bigValue: { fontFamily: fonts.poppinsBold, fontWeight: 'bold', fontSize: scaledSize(50) },
  bigLabel: { fontFamily: fonts.poppinsBold, fontWeight: 'bold', fontSize: scaledSize(20), marginRight: 8 },
  zoomFooter: { width: '100%', backgroundColor: colors.black, alignItems: 'center', paddingVertical: 12 },
  zoomFooterText: { color: colors.white, fontSize: scaledSize(20), fontWeight: '600' },
  zoomHeader: { flexDirection: 'row', justifyContent: 'flex-end', padding: 20 },
  uploadBlock: { alignItems: 'center', justifyContent: 'center', paddingVertical: 10 },
  uploadButton: { padding: 10 },
  thumbnailGrid: { flexDirection: 'row', flexWrap: 'wrap', width: '100%' },
  thumbnailCell: { width: '32%', margin: '0.66%' },
  thumbnail: { height: 100, backgroundColor: colors.thumbnailGround },
  removeMark: {
    position: 'absolute',
    top: 0,
    right: 0,
    width: 22,
    height: 22,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.whiteVeil,
  },
});
