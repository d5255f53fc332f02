/*
 * Draws a gallery of pressable pictures and shares its list with the page's image viewer through
 * the page state. Rendering writes the list under `images`; a press then sets the index and the
 * visible flag. With one column a picture fills the row and takes its own shape, while with more
 * columns it is fitted into a cell of common height.
 */
import React, { useEffect } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { useColumnDimensions } from '../../theme/sizes';
import { usePageScreen } from '../../page-state/pageScreenContext';
import { colors } from '../../theme/tokens';
import { PlainLabel } from '../../ui/PlainLabel';
import type { EntryProps } from '../dispatch/entryTypes';
import type { GalleryPicture } from './read';
import type { GalleryEntryModel } from './schema';

/** A picture at the full row width, keeping its own shape once its size is known. */
function FullWidthPicture({ uri, width, testID }: { uri: string; width: number; testID: string }) {
  const [ratio, setRatio] = React.useState(4 / 3);
  // `getSize` cannot be cancelled, so `live` makes an answer that comes after unmounting, or for
  // an earlier `uri`, count for nothing.
  useEffect(() => {
    let live = true;
    Image.getSize(
      uri,
      (w, h) => {
        // A zero side would make the ratio 0, infinite or NaN and spoil the height computed from
        // it. A failed lookup likewise keeps the ratio already held.
        if (live && w > 0 && h > 0) setRatio(w / h);
      },
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [uri]);
  return (
    <Image
      source={{ uri }}
      style={[styles.ground, { width, height: width / ratio }]}
      resizeMode="contain"
      testID={testID}
    />
  );
}

/** A caption as a screen reader should say it: line breaks read as spaces. */
function spokenCaption(description: string): string {
  // A bar goes only together with the white space before it: "Sports |day" and "Sports<br/>day"
  // both become "Sports day", while "a|b" stays. An empty result lets the caller fall back to
  // "Picture 1" and so on.
  return description.replace(/<br\s*\/?>|\s\|/gi, ' ').trim();
}

/** `imgs`: a grid of pictures; a tap opens the page's image viewer at that picture. */
export function ImageGallery({ model, identity }: EntryProps<GalleryEntryModel>) {
  const ops = usePageScreen();
  const { state } = ops;
  const window = useColumnDimensions();
  // The viewer shows the gallery drawn last; the list is replaced without a redraw.
  state.set('images', model.viewerList);

  // A missing, zero or non-numeric state value is falsy after `Number`, so half the window width
  // is used, and below a third of its height.
  const cellWidth = Number(state.get('imageWidth')) || window.width / 2;
  const cellHeight = Number(state.get('imageHeight')) || window.height / 3;
  const open = (picture: GalleryPicture): void => {
    // This is the picture's place in `viewerList`, which can differ from its drawn position
    // because captioned records may name it by `key`. It is set before the viewer is made visible.
    state.set('imageIndex', picture.index);
    state.set('isModalVisible', true);
  };

  return (
    <View style={[styles.grid, model.columns === 1 ? styles.single : null]} testID={identity}>
      {model.pictures.map((picture, position) => {
        const testID = `${identity}-picture-${position}`;
        const full = model.columns === 1;
        // In a grid the narrower of cell and column counts, less 6: a window of 390 with three
        // columns and no stored width gives min(195, 130) - 6 = 124. A captioned full-width
        // picture later loses 2 more for the frame's border on both sides.
        const width = full ? window.width : Math.min(cellWidth, window.width / model.columns) - 6;
        return (
          <Pressable
            key={`${position}-${picture.url}`}
            style={[
              styles.cell,
              full ? styles.fullCell : { width: window.width / model.columns },
              full && model.captions ? styles.frame : null,
            ]}
            onPress={() => open(picture)}
            accessibilityRole="button"
            accessibilityLabel={spokenCaption(picture.description) || `Picture ${position + 1}`}
            testID={`${testID}-open`}
          >
            {full ? (
              <FullWidthPicture
                uri={picture.url}
                width={model.captions ? width - 2 : width}
                testID={testID}
              />
            ) : (
              <Image
                source={{ uri: picture.url }}
                style={[styles.ground, { width, height: cellHeight }]}
                resizeMode="contain"
                testID={testID}
              />
            )}
            {model.captions ? (
              <PlainLabel content={picture.description} style={styles.caption} testID={`${testID}-caption`} />
            ) : null}
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  single: { flexDirection: 'column' },
  cell: { alignItems: 'center', paddingVertical: 3 },
  fullCell: { marginBottom: 10 },
  frame: { borderWidth: 1, borderColor: colors.gridLine, backgroundColor: colors.white },
  ground: { backgroundColor: colors.pictureGround },
  caption: {
    fontSize: 12,
    textAlign: 'center',
    color: colors.greyLabel,
    paddingHorizontal: 8,
    paddingVertical: 4,
  },
});
