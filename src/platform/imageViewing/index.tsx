/** The full-screen picture viewer: pinch, swipe between pictures, swipe down to close. */
import { useCallback, type ComponentProps } from 'react';
import { StyleSheet, Text, TouchableOpacity } from 'react-native';
import LibraryImageView from 'react-native-image-viewing';
import { SafeAreaView } from 'react-native-safe-area-context';

type Props = ComponentProps<typeof LibraryImageView>;

const HIT_SLOP = { top: 16, left: 16, bottom: 16, right: 16 };

/**
 * The library's own close button at the top, kept clear of the notch by the safe-area library
 * (the library's default header uses React Native's deprecated SafeAreaView).
 */
function CloseHeader({ onRequestClose }: { onRequestClose: () => void }) {
  return (
    <SafeAreaView style={styles.root} edges={['top', 'left', 'right']}>
      <TouchableOpacity style={styles.closeButton} onPress={onRequestClose} hitSlop={HIT_SLOP} accessibilityRole="button" accessibilityLabel="Close">
        <Text style={styles.closeText}>✕</Text>
      </TouchableOpacity>
    </SafeAreaView>
  );
}

export function ImageView(props: Props) {
  const { onRequestClose } = props;
  const closeHeader = useCallback(() => <CloseHeader onRequestClose={onRequestClose} />, [onRequestClose]);
  return <LibraryImageView {...props} HeaderComponent={props.HeaderComponent ?? closeHeader} />;
}

const styles = StyleSheet.create({
  root: { alignItems: 'flex-end' },
  closeButton: {
    marginRight: 8,
    marginTop: 8,
    width: 44,
    height: 44,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 22,
    backgroundColor: '#00000077',
  },
  closeText: { lineHeight: 22, fontSize: 19, textAlign: 'center', color: '#FFF', includeFontPadding: false },
});
