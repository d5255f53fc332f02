/*
 * Draws the brand title above two buttons that lead to the routes "Login", without parameters, and
 * "Web", with the portal address from the settings and a title. The main sizes are worked out on
 * each render as fractions of the column's width or height, while colours and small spacings are
 * fixed in the style sheet. The screen keeps no state of its own: a press only calls navigate.
 */
import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import React from 'react';
import { StyleSheet, TouchableOpacity, View } from 'react-native';
import { Text } from '../../ui/text';

import { settings } from '../../config/settings';
import { ScreenColumn } from '../../ui/ScreenColumn';
import { BrandBackground, BrandTitle } from './brand';
import { windowShare } from './windowShare';
import { BRAND } from '../../theme/tokens';
import { useColumnDimensions } from '../../theme/sizes';

/**
 * Asks for navigate alone, so a plain object with that one function is enough to render the
 * screen.
 */
type Props = { navigation: Pick<NavigationProp<ParamListBase>, 'navigate'> };

/**
 * The test spells this title out instead of importing it, so a change here has to be made there
 * too.
 */
export const OTHERS_LOGIN_TITLE = 'Others Login';

/** The landing screen of a parent who is not signed in: the app's own sign-in, or the web portal. */
export function DirectoryScreen({ navigation }: Props): React.JSX.Element {
  const { width, height } = useColumnDimensions();
  // Shared by both buttons, which therefore stay the same size whatever the column measures.
  const button = { width: windowShare(width, 0.42), height: windowShare(height, 0.06) };
  // The text scales with the column's height, not its width, as the button's height does.
  const label = [styles.label, { fontSize: windowShare(height, 0.02) }];

  return (
    <BrandBackground testID="screen-Directory">
      <ScreenColumn>
        <View style={{ height: windowShare(height, 0.05) }} />
        <View style={[styles.band, { height: windowShare(height, 0.8) }]}>
          <BrandTitle logoStyle={{ width: windowShare(width, 0.7), height: windowShare(height, 0.3) }} />
          <View style={styles.group}>
            <View style={styles.box}>
              <TouchableOpacity
                testID="directory-login"
                role="button"
                style={[styles.button, styles.login, button]}
                onPress={() => navigation.navigate('Login')}
              >
                <Text style={label}>LOGIN</Text>
              </TouchableOpacity>
            </View>
            <View style={styles.box}>
              <TouchableOpacity
                testID="directory-web"
                role="button"
                style={[styles.button, styles.web, button]}
                onPress={() =>
                  navigation.navigate('Web', {
                    webLink: settings.webPortalUrl,
                    navigationTitle: OTHERS_LOGIN_TITLE,
                  })
                }
              >
                <Text style={label}>WEB</Text>
              </TouchableOpacity>
            </View>
          </View>
          <View style={styles.line} />
        </View>
      </ScreenColumn>
    </BrandBackground>
  );
}

/**
 * Read only while rendering, so it may stand below the component. The two buttons share one shape
 * and differ only in background, and the line's 80% is measured against the band that holds it.
 */
const styles = StyleSheet.create({
  band: { alignItems: 'center', justifyContent: 'center' },
  group: { margin: 20, alignItems: 'center' },
  box: { margin: 10 },
  button: { borderRadius: 8, alignItems: 'center', justifyContent: 'center' },
  login: { backgroundColor: BRAND },
  web: { backgroundColor: 'rgba(47,75,103,0.6)' },
  label: { color: 'white', textAlign: 'center' },
  line: { height: 1, width: '80%', backgroundColor: 'white', marginTop: 10 },
});
