/*
 * Draws an optional picture above a button; a press hands the entry's url, title and message to
 * shareAdapter. The promise is discarded, so the button shows nothing of the outcome.
 */
import { Image, StyleSheet, View } from 'react-native';

import type { EntryProps } from '../dispatch/entryTypes';
import { RaisedButton } from '../../ui/RaisedButton';
import { shareAdapter } from '../../platform/share';
import { readShare } from './read';

export function ShareButton({ entry, identity }: EntryProps) {
  // The model's alignSelf is applied as the block's alignItems, so it places the children; the
  // image's own alignSelf takes precedence over it.
  const model = readShare(entry);
  return (
    <View
      style={[styles.block, { marginTop: model.marginTop, alignItems: model.alignSelf }]}
      testID={identity}
    >
      {model.image !== undefined ? (
        <Image source={model.image} resizeMode="contain" style={[styles.image, model.imageSize]} />
      ) : null}
      <RaisedButton
        title={model.buttonTitle}
        color={model.buttonColor}
        titleColor={model.titleColor}
        disabled={model.disabled}
        onPress={() => void shareAdapter.share(model.content)}
        style={styles.button}
        testID={`${identity}-share`}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  block: { marginHorizontal: 10, marginBottom: 8 },
  image: { alignSelf: 'center', marginBottom: 8 },
  button: { alignSelf: 'stretch' },
});
