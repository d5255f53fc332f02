/*
 * Holds the form colours apart from the style sheet, because names such as `placeholderTextColor`
 * are component props and not style keys.
 */
import { StyleSheet } from 'react-native';
import { BRAND } from '../../theme/tokens';
import { columnWidth } from '../../ui/ScreenColumn';

/** The look shared by the registration and password-reset forms. */
export const fieldColours = {
  underlineColor: '#57606f',
  textColor: 'black',
  placeholderTextColor: '#A2A2A2',
} as const;

/**
 * `columnWidth` is spread last in `content`, so a key it shares with the paddings or `flexGrow`
 * would win over them.
 */
export const formStyles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'white' },
  content: { paddingHorizontal: 20, paddingBottom: 10, flexGrow: 1, ...columnWidth },
  lead: {
    fontSize: 16,
    color: '#3742fa',
    textAlign: 'center',
    marginHorizontal: 25,
    marginTop: 25,
    marginBottom: 20,
  },
  field: { backgroundColor: 'transparent' },
  error: { color: 'red', fontSize: 12 },
  button: { backgroundColor: BRAND, borderRadius: 8 },
  buttonLabel: { color: 'white', fontSize: 15 },
});
