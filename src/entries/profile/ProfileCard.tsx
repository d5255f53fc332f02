/**
 * `ProfileCard`: the header cards of profile pages. `profile_view` is a portrait over its own
 * blurred copy with detail lines; `profile_view_2` is a class card (school logo and class
 * details) followed by a pupil block with portrait and details.
 */
import { Image, ImageBackground, StyleSheet, View, type ImageSourcePropType } from 'react-native';

import { isIOS } from '../../platform/detect';
import { scaledSize } from '../../theme/sizes';
import { colors, fonts } from '../../theme/tokens';
import { EMPTY_PROFILE_IMAGE, NO_IMAGE } from '../../ui/images';
import { PlainLabel } from '../../ui/PlainLabel';
import type { EntryProps } from '../dispatch/entryTypes';
import type { DetailLine, ProfileViewModel, ProfileViewTwoModel } from './schema';

/**
 * An undefined address means no portrait. The schema has already turned "" and "false" into
 * undefined, so any string that gets here is used as a uri.
 */
function source(address: string | undefined) {
  return address === undefined ? EMPTY_PROFILE_IMAGE : { uri: address };
}

function Portrait({ img, testID }: { img: string | undefined; testID: string }) {
  return (
    <Image source={source(img)} style={styles.portrait} testID={testID} accessibilityIgnoresInvertColors />
  );
}

/**
 * One detail of the first layout: "Class|3 Bestari" becomes two centred labels, "Plain" a single
 * one. Both labels share the same colour and weight.
 */
function Detail({ line, testID, white }: { line: DetailLine; testID: string; white?: boolean }) {
  // The school is the one field kept in regular weight; the other keys are bold.
  const plain = line.key === 'school';
  const tint = white ? styles.white : null;
  const weight = plain ? null : styles.bold;
  return (
    <View testID={testID}>
      <PlainLabel content={line.first} style={[styles.centred, tint, weight]} />
      {line.second !== undefined ? (
        <PlainLabel content={line.second} style={[styles.centred, tint, weight]} />
      ) : null}
    </View>
  );
}

/**
 * Follows `model.parts`, so the record's key order decides the layout: with `data` before `img`
 * the details stand above the portrait. A key the record lacks is not drawn. The veil is
 * absolutely placed and comes before the parts, so it covers the background but not them.
 */
function ProfileViewOne({ model, identity }: EntryProps<ProfileViewModel>) {
  const background = model.portrait;
  return (
    <ImageBackground
      source={background === undefined ? EMPTY_PROFILE_IMAGE : { uri: background }}
      blurRadius={3}
      resizeMode="cover"
      style={styles.cardOne}
      testID={identity}
    >
      {/* The blurred picture is often light; the veil keeps the white details readable. */}
      <View style={styles.veil} />
      {model.parts.map((key) =>
        key === 'img' ? (
          <Portrait key={key} img={model.portrait} testID={`${identity}-portrait`} />
        ) : (
          <View key={key} style={styles.details}>
            {model.details.map((line) => (
              <Detail key={line.key} line={line} white testID={`${identity}-detail-${line.key}`} />
            ))}
          </View>
        ),
      )}
    </ImageBackground>
  );
}

/**
 * One field of the class block, on white ground. A single text is large and bold; a pair has a
 * bold first line and a grey second one. For `school` the single text and the second line stay
 * unstyled, while the first line of a pair is bold as for other keys.
 */
function ClassDetail({ line, testID }: { line: DetailLine; testID: string }) {
  if (line.second === undefined) {
    return (
      <PlainLabel
        content={line.first}
        style={line.key === 'school' ? null : styles.largeBold}
        testID={testID}
      />
    );
  }
  return (
    <View testID={testID}>
      <PlainLabel content={line.first} style={styles.bold} />
      <PlainLabel content={line.second} style={line.key === 'school' ? null : styles.secondLine} />
    </View>
  );
}

/**
 * One field of the pupil block, in white on the coloured ground. Unlike the class block, a pair is
 * drawn in regular weight and a single text in bold, except for `school`.
 */
function PupilDetail({ line, testID }: { line: DetailLine; testID: string }) {
  // Keys such as `empty_label_1` show `whole`, so "Pupil number|P1001" stays one label with its
  // "|". This has to come before the test of `second`, which would draw it as two labels.
  const placeholder = line.key.startsWith('empty_label_');
  if (placeholder)
    return (
      <PlainLabel content={line.whole} style={[styles.centred, styles.white, styles.large]} testID={testID} />
    );
  if (line.second === undefined) {
    return (
      <PlainLabel
        content={line.first}
        style={[styles.centred, styles.white, line.key === 'school' ? null : styles.bold]}
        testID={testID}
      />
    );
  }
  return (
    <View testID={testID}>
      <PlainLabel content={line.first} style={[styles.centred, styles.white]} />
      <PlainLabel content={line.second} style={[styles.centred, styles.white]} />
    </View>
  );
}

/** Where a class has no logo: iOS shows its no-image picture, the others the empty profile. */
function missingLogo(): ImageSourcePropType {
  // The platform is asked at each call, not once at loading, so the answer can differ between
  // tests.
  return isIOS() ? NO_IMAGE : EMPTY_PROFILE_IMAGE;
}

/**
 * Stacks the class row and the pupil block in the order of `model.parts`. A part whose value was
 * no record still has its key there, so its block is drawn with the placeholder picture and no
 * lines.
 */
function ProfileViewTwo({ model, identity }: EntryProps<ProfileViewTwoModel>) {
  return (
    <View style={styles.cardTwo} testID={identity}>
      {model.parts.map((key) => {
        // `parts` holds nothing but `class_data` and `student_data`, so whatever passes this test
        // is the pupil. A third kind of part would need its own branch here.
        if (key === 'class_data') {
          const logo = model.classLogo;
          return (
            <View key={key} style={styles.classLine} testID={`${identity}-class`}>
              <Image
                source={logo === undefined ? missingLogo() : { uri: logo }}
                style={styles.logo}
                resizeMode="center"
                testID={`${identity}-logo`}
              />
              <View style={styles.classDetails}>
                {model.classLines.map((line) => (
                  <ClassDetail key={line.key} line={line} testID={`${identity}-class-${line.key}`} />
                ))}
              </View>
            </View>
          );
        }
        return (
          <View key={key} style={styles.pupilBlock} testID={`${identity}-pupil`}>
            <Portrait img={model.portrait} testID={`${identity}-portrait`} />
            {model.pupilLines.map((line) => (
              <PupilDetail key={line.key} line={line} testID={`${identity}-pupil-${line.key}`} />
            ))}
          </View>
        );
      })}
    </View>
  );
}

/**
 * The page table imports the cards under these outer names; inside the file they keep the names of
 * their layouts.
 */
export { ProfileViewOne as ProfileCard, ProfileViewTwo as ProfileCardTwo };

/**
 * The portrait is round because its radius, 65, is half of its side of 130.
 */
const styles = StyleSheet.create({
  cardOne: { alignItems: 'center', alignSelf: 'stretch', paddingVertical: 20, overflow: 'hidden' },
  veil: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: colors.portraitVeil,
  },
  portrait: { width: 130, height: 130, borderRadius: 65, borderWidth: 3, borderColor: colors.portraitRing },
  details: { marginTop: 10, alignItems: 'center', paddingHorizontal: 10 },
  centred: { textAlign: 'center' },
  white: { color: colors.white },
  bold: { fontFamily: fonts.poppinsBold },
  large: { fontSize: scaledSize(18) },
  largeBold: { fontFamily: fonts.poppinsBold, fontSize: scaledSize(18) },
  // The second line of a class field: white on the white card would not show.
  secondLine: { color: colors.greyLabel },
  cardTwo: { backgroundColor: colors.white, margin: 8, borderRadius: 6, overflow: 'hidden' },
  classLine: { flexDirection: 'row', alignItems: 'center', padding: 10 },
  logo: { width: 100, height: 100, backgroundColor: colors.white },
  classDetails: { flex: 3, marginLeft: 10 },
  pupilBlock: {
    backgroundColor: colors.pupilGround,
    alignItems: 'center',
    paddingVertical: 16,
    paddingHorizontal: 10,
  },
});
