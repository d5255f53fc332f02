/**
 * The image removal block (`img_remove`): pictures one to a row, either each with a trash
 * button that asks and removes it at once, or numbered pictures that the user marks for
 * removal, the marks kept in the screen state's `remove_img` for the page's submission.
 */
import { FontAwesome5 } from '@expo/vector-icons';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { asList } from '../../lib/values';
import { ImageView } from '../../platform/imageViewing';
import { usePageScreen } from '../../page-state/pageScreenContext';
import type { FormState } from '../../page-state/formValues';
import { scaledSize, useColumnDimensions } from '../../theme/sizes';
import { remoteImage } from '../../ui/images';
import { PlainLabel } from '../../ui/PlainLabel';
import type { EntryProps } from '../dispatch/entryTypes';
import type { ImageRemovalModel } from './schema';
import { colors } from '../../theme/tokens';

/** Marks or unmarks one picture for removal. */
export function toggleRemoval(state: FormState, ref: unknown): void {
  // The spread builds a fresh array, so the list already held in the state is not changed in
  // place; whoever still holds the old one sees it unaltered.
  const marked = [...asList(state.get('remove_img'))];
  // Refs match by `===`: the number 1 and the string "1" count as two different marks, and an
  // object matches only itself.
  const at = marked.findIndex((held) => held === ref);
  // A held ref is filtered out wherever it occurs, so duplicates of it go together; an unheld one
  // joins at the end. From ['r2'], toggling 'r1' gives ['r2', 'r1'], and toggling 'r2' after that
  // gives ['r1']. The list thus keeps the order in which the marks were made.
  state.set(
    'remove_img',
    marked.length > 0 && at >= 0 ? marked.filter((held) => held !== ref) : [...marked, ref],
  );
  // The veil over a picture is worked out from `remove_img` while rendering, so the redraw has to
  // follow the write.
  state.redraw();
}

/**
 * Gets the same `close` that the viewer passes to `onRequestClose`, so this button and the
 * viewer's own close request end in the same state change.
 */
function CloseBar({ onClose }: { onClose: () => void }) {
  return (
    <Pressable
      style={styles.closeBar}
      onPress={onClose}
      accessibilityRole="button"
      testID="img-remove-viewer-close"
    >
      <PlainLabel content=" Close " style={styles.closeText} />
    </Pressable>
  );
}

/** The marked picture full screen, to pinch, pan and zoom on every platform, above its Close bar. */
function Viewer() {
  // Whether the viewer shows, and which picture, is held in the screen state and not in this
  // component: a picture's press writes both values and the redraw brings them here.
  const { state } = usePageScreen();
  // Compared strictly with true, so a flag that was never set keeps the viewer closed.
  if (state.get('isImageModalVisible') !== true) return null;
  // Lowers the flag and leaves `imgURL` as it is; the next picture press overwrites the address
  // before the viewer opens again.
  const close = () => {
    state.set('isImageModalVisible', false);
    state.redraw();
  };
  // An address that yields no source gives the viewer an empty list instead of a list with a hole
  // in it.
  const source = remoteImage(state.get('imgURL'));
  return (
    <ImageView
      images={source ? [source] : []}
      imageIndex={0}
      visible
      backgroundColor="black"
      swipeToCloseEnabled
      onRequestClose={close}
      FooterComponent={() => <CloseBar onClose={close} />}
    />
  );
}

/**
 * Draws each picture in one of two forms chosen by `selectable`. Positions count from 0 and key
 * the rows and test ids, while the numbers the user sees or hears are one higher: position 0 is
 * "Picture 1".
 */
export function ImageRemoval({ model, identity }: EntryProps<ImageRemovalModel>) {
  const ops = usePageScreen();
  const { state } = ops;
  const window = useColumnDimensions();
  const { pictures, selectable } = model;
  // Stands after the hooks, since React needs the same hooks to run on each render. An undefined
  // list leaves an empty view that still carries the entry's test id.
  if (pictures === undefined) return <View testID={identity} />;
  // A picture takes 30 percent of the height given by the column dimensions: 800 gives 240.
  const height = window.height * 0.3;
  // Read anew on each render, so the veils follow the state; the component keeps no marks of its
  // own.
  const marked = asList(state.get('remove_img'));
  return (
    <View testID={identity}>
      {pictures.map(({ img, refId, removeUrl, position }) => {
        const source = remoteImage(img);
        const testID = `${identity}-picture-${position}`;
        // Here the press hands the picture's own `removeUrl` to the page and leaves `remove_img`
        // untouched; marks and viewer play no part in this form.
        if (!selectable) {
          return (
            <View key={position} style={{ width: window.width, height }} testID={testID}>
              {source ? <Image source={source} style={styles.fill} resizeMode="cover" /> : null}
              <Pressable
                style={[styles.corner, styles.right, styles.small]}
                onPress={() => ops._removeButton(removeUrl)}
                accessibilityRole="button"
                accessibilityLabel="Delete picture"
                testID={`${testID}-delete`}
              >
                <FontAwesome5 name="trash-alt" size={20} color="red" />
              </Pressable>
            </View>
          );
        }
        // Uses the same `===` as `toggleRemoval`, so the veil and the toggle agree on what is
        // marked. Two pictures with an equal `refId` are veiled and unveiled together.
        const isMarked = marked.some((held) => held === refId);
        return (
          <View key={position} style={{ width: window.width, height }} testID={testID}>
            <Pressable
              style={styles.fill}
              onPress={() => {
                // Address and flag are both written before the one redraw, so the viewer opens
                // with this picture and not the one shown before.
                state.set('imgURL', img);
                state.set('isImageModalVisible', true);
                state.redraw();
              }}
              accessibilityRole="button"
              accessibilityLabel={`Picture ${position + 1}`}
            >
              {source ? <Image source={source} style={styles.fill} resizeMode="cover" /> : null}
            </Pressable>
            {isMarked ? (
              <View style={[styles.veil, { height: window.height * 0.31 }]}>
                <Pressable
                  onPress={() => toggleRemoval(state, refId)}
                  accessibilityRole="button"
                  accessibilityLabel={`Keep picture ${position + 1}`}
                  testID={`${testID}-unmark`}
                >
                  <FontAwesome5 name="times" size={scaledSize(60)} color="red" />
                </Pressable>
              </View>
            ) : (
              <>
                <View style={[styles.corner, styles.left, styles.large]}>
                  <PlainLabel content={String(position + 1)} style={styles.number} />
                </View>
                <Pressable
                  style={[styles.corner, styles.right, styles.large]}
                  onPress={() => toggleRemoval(state, refId)}
                  accessibilityRole="button"
                  accessibilityLabel={`Mark picture ${position + 1} for removal`}
                  testID={`${testID}-mark`}
                >
                  <FontAwesome5 name="trash-alt" size={30} color="red" />
                </Pressable>
              </>
            )}
          </View>
        );
      })}
      {selectable ? <Viewer /> : null}
    </View>
  );
}

/**
 * `fill` is in percentages and resolves against the row's box, which is why each row sets its
 * width and height in numbers. `corner` holds what the badges share; the side and the size are
 * added by the styles listed after it.
 */
const styles = StyleSheet.create({
  fill: { width: '100%', height: '100%' },
  corner: {
    position: 'absolute',
    top: 6,
    backgroundColor: colors.whiteVeil,
    borderRadius: 6,
    alignItems: 'center',
    justifyContent: 'center',
  },
  left: { left: 6 },
  right: { right: 6 },
  small: { width: 30, height: 30 },
  large: { width: 40, height: 40 },
  number: { fontWeight: 'bold', fontSize: scaledSize(14) },
  veil: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    backgroundColor: colors.whiteVeil,
    alignItems: 'center',
    justifyContent: 'center',
  },
  viewer: { flex: 1, backgroundColor: colors.black, alignItems: 'center', justifyContent: 'center' },
  closeBar: { backgroundColor: colors.black, padding: 12 },
  closeText: { color: colors.white, fontSize: scaledSize(16) },
});
