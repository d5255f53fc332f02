/**
 * The faces the style sheet names, loaded under exactly those names. SF UI Display is not ours
 * to ship; Poppins of the same weight stands in, so no text falls back to the browser's serif.
 */
import { Poppins_300Light } from '@expo-google-fonts/poppins/300Light';
import { Poppins_400Regular } from '@expo-google-fonts/poppins/400Regular';
import { Poppins_500Medium } from '@expo-google-fonts/poppins/500Medium';
import { Poppins_700Bold } from '@expo-google-fonts/poppins/700Bold';
import * as Font from 'expo-font';

export const appFonts = {
  'Poppins-Light': Poppins_300Light,
  'Poppins-Regular': Poppins_400Regular,
  'Poppins-Medium': Poppins_500Medium,
  'Poppins-Bold': Poppins_700Bold,
  'SFUIDisplay-Medium': Poppins_500Medium,
  'SFUIDisplay-Bold': Poppins_700Bold,
} as const;

/** Starts loading the faces; text draws at once and takes them up when they arrive. */
export function loadAppFonts(): Promise<void> {
  return Font.loadAsync(appFonts).catch(() => undefined);
}
