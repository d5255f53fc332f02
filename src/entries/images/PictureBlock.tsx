/*
 * Draws the picture model that the entry was read into, by its `kind`. A grid is handled first
 * because it alone carries a list of sources; the other kinds share one source. A press goes to
 * the page's operations: `chooseImage` for a picture that picks photos, `ButtonAction` for a
 * picture button.
 */
import React from 'react';
import { Image, Pressable, StyleSheet, View, type ImageStyle, type ImageSourcePropType } from 'react-native';

import { usePageScreen } from '../../page-state/pageScreenContext';
import { normalize, useColumnDimensions } from '../../theme/sizes';
import { colors } from '../../theme/tokens';
import { localImage } from '../../ui/images';
import type { EntryProps } from '../dispatch/entryTypes';
import type { PictureSource, PictureStyle } from './read';
import type { PictureBlockEntryModel } from './schema';

/**
 * In design units, since it passes through `normalize` in `pictureStyle` just as a given height
 * does.
 */
const DEFAULT_HEIGHT = 180;
const MAX_LIBRARY_PICK = 15;

/**
 * A missing source stays undefined, so callers test the result before drawing an `Image`.
 */
function imageSource(source: PictureSource | undefined): ImageSourcePropType | undefined {
  if (!source) return undefined;
  return source.kind === 'local' ? localImage(source.name) : { uri: source.uri };
}

/** The picture's box: the entry's css where given, otherwise the full row at a fixed height. */
function pictureStyle(style: PictureStyle, windowWidth: number): ImageStyle {
  // The side margins are percentages of the window: 3 at a width of 400 gives 12. `plain` is
  // spread last so that the entry's own `marginTop`, `marginBottom` and `alignSelf` replace the
  // defaults above it; moved up, they would be lost.
  return {
    width: style.width !== undefined ? normalize(style.width) : '100%',
    height: normalize(style.height ?? DEFAULT_HEIGHT),
    borderRadius: style.borderRadius !== undefined ? normalize(style.borderRadius) : 0,
    marginLeft: ((style.marginLeftPercent ?? 0) * windowWidth) / 100,
    marginRight: ((style.marginRightPercent ?? 0) * windowWidth) / 100,
    marginTop: 5,
    marginBottom: 5,
    alignSelf: 'center',
    backgroundColor: colors.pictureGround,
    ...(style.plain as ImageStyle),
  };
}

/** `new_img`: one picture, a grid of pictures, a picture button, or a picture that picks photos. */
export function PictureBlock({ model: entryModel, identity }: EntryProps<PictureBlockEntryModel>) {
  const ops = usePageScreen();
  const window = useColumnDimensions();
  const model = entryModel.picture;

  if (model.kind === 'grid') {
    // Each cell's width in percent: four columns give 25, and further cells wrap to the next row.
    const share = 100 / model.columns;
    return (
      <View style={styles.grid} testID={identity}>
        {model.sources.map((source, index) => {
          // The cell is drawn even without an image, so later pictures keep their places. The
          // picture's `width: '100%'` follows `pictureStyle` to make the cell, not the css, decide
          // the width.
          const image = imageSource(source);
          return (
            <View key={`${index}`} style={[styles.cell, { width: `${share}%` }]}>
              {image ? (
                <Image
                  source={image}
                  resizeMode="contain"
                  style={[pictureStyle(model.style, window.width), { width: '100%' }]}
                  testID={`${identity}-picture-${index}`}
                />
              ) : null}
            </View>
          );
        })}
      </View>
    );
  }

  const image = imageSource(model.source);
  // This branch has to stay ahead of the null return below, because a picture that picks photos
  // keeps its pressable even when it has no image yet.
  if (model.kind === 'change') {
    // Photos picked here wait in the upload form for the page's submit-with-pictures button.
    return (
      <Pressable
        onPress={() => ops.chooseImage?.(MAX_LIBRARY_PICK, { anyMedia: true })}
        accessibilityRole="button"
        accessibilityLabel="Choose pictures"
        testID={`${identity}-change`}
      >
        {image ? (
          <Image source={image} resizeMode="contain" style={pictureStyle(model.style, window.width)} />
        ) : null}
      </Pressable>
    );
  }
  // Without an image, a button or single entry takes no room on the page, not even an empty box.
  if (!image) return null;
  // Built once for both remaining kinds: a button wraps it in a pressable, a single picture in a
  // plain view.
  const picture = (
    <Image
      source={image}
      resizeMode={model.kind === 'single' ? (model.resizeMode as ImageStyle['resizeMode']) : 'contain'}
      style={pictureStyle(model.style, window.width)}
      testID={`${identity}-picture`}
    />
  );
  if (model.kind === 'button') {
    return (
      <Pressable
        // The address the picture leads to sits in the entry's configuration.
        onPress={() => ops.ButtonAction(entryModel.action)}
        accessibilityRole="button"
        testID={`${identity}-button`}
      >
        {picture}
      </Pressable>
    );
  }
  return <View testID={identity}>{picture}</View>;
}

const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap', paddingHorizontal: 4 },
  cell: { padding: 2 },
});
