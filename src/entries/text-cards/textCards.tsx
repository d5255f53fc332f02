/** The page-level text card. The card lists of label/value pairs are in listCards.tsx. */
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { scaledSize } from '../../theme/sizes';
import { usePageScreen } from '../../page-state/pageScreenContext';
import type { EntryProps } from '../dispatch/entryTypes';
import { markerToNewline } from '../../lib/pairs';
import { PlainLabel } from '../../ui/PlainLabel';
import { colors, fonts } from '../../theme/tokens';
import { shared } from '../../ui/styles';
import type { TextCardModel } from './schema';

// ---------------------------------------------------------------- text card

/** Service answers that mean "this page is stale": the card reloads the page instead. */
const RELOAD_TITLES: ReadonlySet<string> = new Set(['User does not exist !', 'Invalid announcement ref !']);

/**
 * Draws one of four layouts, picked by the `status` and `center` flags. They are tested from the
 * narrowest case to the plain fallback, so moving a branch changes which cards it catches.
 */
export function TextCard({ model, identity }: EntryProps<TextCardModel>) {
  const ops = usePageScreen();
  const { status, center, title, data } = model;
  // The title must match a set entry exactly, including the space before the exclamation mark. The
  // same title without both flags is drawn as ordinary text.
  const reloads = status && center && RELOAD_TITLES.has(title);
  // The call waits for the effect because it acts on the page, which must not happen during
  // render. With `model` as a dependency, a fresh model carrying the same stale title asks again.
  useEffect(() => {
    if (reloads) ops.LayoutDecide();
  }, [reloads, model, ops]);

  // While reloading, the title is held back but the data line still shows.
  if (status && center) {
    return (
      <View style={shared.card} testID={identity}>
        {reloads ? null : <PlainLabel content={title} style={[styles.cardTitle, shared.centredText]} />}
        {/* Only the title is centred here; the data follows as a plain line. */}
        <PlainLabel content={data} />
      </View>
    );
  }
  // Reached only when `center` is unset. This is the one layout that runs both texts through
  // `markerToNewline`; the others pass them on as received.
  if (status) {
    return (
      <View style={shared.card} testID={identity}>
        <PlainLabel content={markerToNewline(title)} style={styles.cardTitle} />
        <PlainLabel content={markerToNewline(data)} />
      </View>
    );
  }
  // Only this layout uses the model's background colour.
  if (center) {
    return (
      <View style={[shared.block, { backgroundColor: model.backgroundColor }]} testID={identity}>
        <PlainLabel content={title} style={[styles.centredTitle, shared.centredText]} />
        <PlainLabel content={data} style={shared.centredText} />
      </View>
    );
  }
  return (
    <View style={shared.block} testID={identity}>
      <PlainLabel content={title} style={styles.blockTitle} />
      <PlainLabel content={data} />
    </View>
  );
}

const styles = StyleSheet.create({
  cardTitle: { fontSize: 20, fontFamily: fonts.poppinsMedium },
  centredTitle: { fontSize: scaledSize(18), color: colors.greyLabel, fontFamily: fonts.poppinsMedium },
  blockTitle: { fontSize: scaledSize(20), color: colors.greyLabel, fontWeight: 'bold', fontFamily: fonts.poppinsBold },
});
