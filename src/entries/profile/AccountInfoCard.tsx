/**
 * `AccountInfoCard`: the signed-in parent's portrait and name, with a way to change the
 * portrait from the camera or the photo library. The picked picture shows at once, before the
 * page screen has finished uploading it.
 */
import { FontAwesome } from '@expo/vector-icons';
import { useEffect, useState } from 'react';
import { Animated, Image, ImageBackground, Modal, Pressable, StyleSheet, View } from 'react-native';

import { useColumnDimensions } from '../../theme/sizes';
import { asRecord, asText } from '../../lib/values';
import { BlurBackdrop } from '../../platform/blur';
import { usePageScreen } from '../../page-state/pageScreenContext';
import { colors, fonts } from '../../theme/tokens';
import { EMPTY_PROFILE_IMAGE } from '../../ui/images';
import { PlainLabel } from '../../ui/PlainLabel';
import { PressableCard } from '../../ui/PressableCard';
import { ProgressiveImage } from '../../ui/ProgressiveImage';
import type { EntryProps } from '../dispatch/entryTypes';
import type { AccountInfoModel } from './schema';

/** The picture to show: the one just picked, else the entry's own, else the empty profile. */
export function accountPicture(pickedPath: unknown, img: string): { uri: string } | undefined {
  // `pickedPath` comes straight from page state, so its shape is unchecked. Before any pick it is
  // undefined, which leaves `picked` empty and hands the choice to `img`.
  const picked = asText(asRecord(pickedPath).path);
  if (picked !== '') return { uri: picked };
  // Both empty gives undefined rather than a source with an empty uri. Callers depend on this,
  // since they put EMPTY_PROFILE_IMAGE in place of undefined.
  return img === '' ? undefined : { uri: img };
}

/**
 * Gives an opacity that runs from 0 to 1 in 250 ms, starting `delay` ms after mounting. With a
 * delay of 300 the view is fully opaque at about 550 ms.
 */
function useFade(delay: number): Animated.Value {
  // The initialiser is a function so that one Animated.Value lasts as long as the component. A new
  // value on each drawing would restart the fade through the effect's dependencies.
  const [opacity] = useState(() => new Animated.Value(0));
  useEffect(() => {
    // The native driver can animate opacity and transforms but not layout properties such as
    // width, so keep this value to opacity.
    Animated.timing(opacity, { toValue: 1, duration: 250, delay, useNativeDriver: true }).start();
  }, [opacity, delay]);
  return opacity;
}

/**
 * The outer animated view carries the place on the circle and the fade; the Pressable inside fills
 * it, so the whole disc takes the press.
 */
function RoundButton({
  glyph,
  delay,
  onPress,
  label,
  style,
  testID,
}: {
  glyph: 'camera-retro' | 'times' | 'folder-open';
  /**
   * Milliseconds before the button fades in. The overlay passes 100, 200 and 300, so its three
   * buttons appear one after another.
   */
  delay: number;
  onPress: () => void;
  label: string;
  style: object;
  testID: string;
}) {
  const opacity = useFade(delay);
  return (
    <Animated.View style={[styles.roundButton, style, { opacity }]}>
      <Pressable
        style={styles.roundInner}
        onPress={onPress}
        accessibilityRole="button"
        accessibilityLabel={label}
        testID={testID}
      >
        <FontAwesome name={glyph} size={24} color={colors.greyLabel} />
      </Pressable>
    </Animated.View>
  );
}

/**
 * Mounted just while the card finds `changePictureModal` true, so the fade and the spring start
 * afresh at each opening. The camera and library handlers leave that flag alone; what they are
 * given is `model.action`, the entry itself.
 */
function ChangePictureOverlay({
  model,
  identity,
  picture,
}: {
  model: AccountInfoModel;
  identity: string;
  /**
   * Worked out by the card, so a picture picked while the overlay is open reaches the large
   * portrait at the card's next drawing.
   */
  picture: { uri: string } | undefined;
}) {
  const ops = usePageScreen();
  const opacity = useFade(0);
  // The portrait starts at 30% of its size and springs to full size. The low friction lets it
  // swing a little past 1 before it settles.
  const [scale] = useState(() => new Animated.Value(0.3));
  useEffect(() => {
    Animated.spring(scale, { toValue: 1, friction: 4, useNativeDriver: true }).start();
  }, [scale]);
  // Closing is a state write: the card then no longer renders the overlay. The Close button and
  // the modal's own close request, such as Android's back button, share it.
  const close = () => ops.chgState('changePictureModal', false);
  // The modal's own animation is off because `opacity` already fades the content in. Order matters
  // among the children: blur first, the veil over it, and the circle last so that it lies on top
  // of both.
  return (
    <Modal transparent visible animationType="none" onRequestClose={close}>
      <Animated.View style={[styles.overlay, { opacity }]} testID={`${identity}-overlay`}>
        <BlurBackdrop amount={10} testID={`${identity}-overlay-blur`} />
        <View style={[StyleSheet.absoluteFill, { backgroundColor: model.veil }]} />
        <View style={styles.circle}>
          <Animated.View style={{ transform: [{ scale }] }}>
            <Image
              source={picture ?? EMPTY_PROFILE_IMAGE}
              style={styles.bigPortrait}
              testID={`${identity}-overlay-portrait`}
            />
          </Animated.View>
          <RoundButton
            glyph="camera-retro"
            delay={100}
            onPress={() => ops.capturePhoto?.(model.action)}
            label="Take a picture"
            style={styles.lowerLeft}
            testID={`${identity}-camera`}
          />
          <RoundButton
            glyph="times"
            delay={200}
            onPress={close}
            label="Close"
            style={styles.bottom}
            testID={`${identity}-close`}
          />
          <RoundButton
            glyph="folder-open"
            delay={300}
            onPress={() => ops.changeProfileImage?.(model.action)}
            label="Choose from photos"
            style={styles.lowerRight}
            testID={`${identity}-library`}
          />
        </View>
      </Animated.View>
    </Modal>
  );
}

/**
 * Draws one of two layouts from the same model. Page state supplies what changes after loading:
 * `profile_img` for the picked picture and `changePictureModal` for the overlay.
 */
export function AccountInfoCard({ model, identity }: EntryProps<AccountInfoModel>) {
  const ops = usePageScreen();
  // Used by the old layout alone, but a hook must run before the `model.old` branch so that the
  // hook order stays the same on each drawing.
  const window = useColumnDimensions();
  const picked = ops.state.get('profile_img');
  const picture = accountPicture(picked, model.img);
  if (model.old) {
    // `picture` does not tell where it came from, so the path is tested again. A picked file is
    // drawn by a plain Image, the entry's own address by ProgressiveImage.
    const pickedNow = asText(asRecord(picked).path) !== '';
    // The square portrait takes a tenth of the height: 800 gives a side of 80.
    const side = window.height * 0.1;
    return (
      <PressableCard
        onPress={() => ops.changeProfileImage?.(model.action)}
        style={styles.oldCard}
        testID={identity}
      >
        <View style={[{ width: side, height: side }, styles.rounded]}>
          {picture === undefined ? (
            <Image source={EMPTY_PROFILE_IMAGE} style={{ width: side, height: side }} />
          ) : pickedNow ? (
            <Image source={picture} style={{ width: side, height: side }} testID={`${identity}-portrait`} />
          ) : (
            <ProgressiveImage
              thumbnailSource={picture}
              source={picture}
              style={{ width: side, height: side }}
            />
          )}
        </View>
        <PlainLabel content={model.label} style={styles.oldName} />
      </PressableCard>
    );
  }
  // The newer layout uses one picture twice, as the wide background and as the round portrait,
  // with the veil between them. The pencil button just sets the flag that mounts the overlay
  // below.
  return (
    <View testID={identity}>
      <ImageBackground source={picture ?? EMPTY_PROFILE_IMAGE} resizeMode="cover" style={styles.header}>
        <View style={[styles.veil, { backgroundColor: model.veil }]}>
          <View>
            <Image
              source={picture ?? EMPTY_PROFILE_IMAGE}
              style={styles.headerPortrait}
              testID={`${identity}-portrait`}
            />
            <Pressable
              style={styles.edit}
              onPress={() => ops.chgState('changePictureModal', true)}
              accessibilityRole="button"
              accessibilityLabel="Change picture"
              testID={`${identity}-edit`}
            >
              <FontAwesome name="pencil-square-o" size={22} color={colors.greyLabel} />
            </Pressable>
          </View>
          <PlainLabel content={model.label} style={styles.name} />
        </View>
      </ImageBackground>
      {ops.state.get('changePictureModal') === true ? (
        <ChangePictureOverlay model={model} identity={identity} picture={picture} />
      ) : null}
    </View>
  );
}

/**
 * The round shapes have a radius of half their side: 150 with 75, 300 with 150, 60 with 30. Change
 * both together. `bottom: -30` lets about half of the 60-high Close button hang below the circle.
 */
const styles = StyleSheet.create({
  rounded: { borderRadius: 8, overflow: 'hidden' },
  oldCard: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.white,
    margin: 8,
    padding: 10,
    borderRadius: 6,
  },
  oldName: { flex: 4, marginLeft: 12, fontFamily: fonts.poppinsBold },
  header: { width: '100%' },
  veil: { alignItems: 'center', paddingVertical: 24 },
  headerPortrait: { width: 150, height: 150, borderRadius: 75, borderWidth: 3, borderColor: colors.white },
  edit: {
    position: 'absolute',
    right: 4,
    bottom: 4,
    backgroundColor: colors.roundButton,
    borderRadius: 16,
    padding: 6,
  },
  name: { color: colors.white, fontFamily: fonts.poppinsBold, marginTop: 10, textAlign: 'center' },
  overlay: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  circle: {
    width: 300,
    height: 300,
    borderRadius: 150,
    borderWidth: 2,
    borderColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  bigPortrait: { width: 150, height: 150, borderRadius: 75 },
  roundButton: {
    position: 'absolute',
    width: 60,
    height: 60,
    borderRadius: 30,
    backgroundColor: colors.roundButton,
    borderWidth: 2,
    borderColor: colors.white,
  },
  roundInner: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  lowerLeft: { left: 10, bottom: 30 },
  bottom: { bottom: -30, alignSelf: 'center' },
  lowerRight: { right: 10, bottom: 30 },
});
