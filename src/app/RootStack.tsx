import { createStackNavigator, type StackNavigationOptions } from '@react-navigation/stack';
import React, { useEffect } from 'react';

import { DirectoryScreen } from '../screens/account/DirectoryScreen';
import { AuthLoadingScreen } from '../screens/startup/AuthLoadingScreen';
import type { RootStackParamList } from '../navigation/routes';
import {
  loadForgotPasswordScreen,
  loadHomeScreen,
  loadLoginScreen,
  loadNotificationScreen,
  loadPlayerScreen,
  loadRegisterScreen,
  loadWebScreen,
  preloadScreens,
} from './screenLoaders';
import { BRAND } from '../theme/tokens';

const Stack = createStackNavigator<RootStackParamList>();

/** Where the start-up check sends the parent. */
export type FirstRoute = 'Home' | 'Directory';

const headerColours: StackNavigationOptions = {
  headerStyle: { backgroundColor: BRAND },
  headerTintColor: '#fff',
  headerBackButtonDisplayMode: 'minimal',
};

// Every screen scrolls inside itself, so a card is exactly the window's height. In the browser
// the stack otherwise lets a card grow with its content for the document to scroll, which our
// screens never do: the bars and buttons below then fell out of the window.
// Header texts ignore the system font size, like every other text of the app.
const screenOptions: StackNavigationOptions = {
  headerMode: 'screen',
  cardStyle: { flex: 1 },
  headerTitleAllowFontScaling: false,
  headerBackAllowFontScaling: false,
};

const noHeader: StackNavigationOptions = { headerShown: false };

/**
 * The screen map: nine routes, starting at the start-up check, or at the route it chose when
 * it ran before the screen map was drawn. The screens a start can show first (the check, a
 * notification link, the directory it leads to) are imported; the others load when first drawn.
 */
export function RootStack({ firstRoute }: { firstRoute?: FirstRoute }): React.JSX.Element {
  useEffect(preloadScreens, []);
  return (
    <Stack.Navigator initialRouteName={firstRoute ?? 'AuthLoading'} screenOptions={screenOptions}>
      <Stack.Screen name="Home" getComponent={loadHomeScreen} options={noHeader} />
      <Stack.Screen
        name="Player"
        getComponent={loadPlayerScreen}
        options={({ route }) => ({ ...headerColours, title: route.params?.title ?? '' })}
      />
      <Stack.Screen name="Login" getComponent={loadLoginScreen} options={noHeader} />
      <Stack.Screen name="Directory" component={DirectoryScreen} options={noHeader} />
      <Stack.Screen name="AuthLoading" component={AuthLoadingScreen} options={noHeader} />
      <Stack.Screen
        name="Notification"
        getComponent={loadNotificationScreen}
        options={{ ...headerColours, title: 'Notification', headerLeft: () => null }}
      />
      <Stack.Screen
        name="Web"
        getComponent={loadWebScreen}
        options={({ route }) => ({
          headerBackButtonDisplayMode: 'minimal',
          title: route.params?.navigationTitle ?? 'Web',
        })}
      />
      <Stack.Screen
        name="Register"
        getComponent={loadRegisterScreen}
        options={{ ...headerColours, title: 'Register' }}
      />
      <Stack.Screen
        name="ForgotPassword"
        getComponent={loadForgotPasswordScreen}
        options={{ ...headerColours, title: 'Forgot Password' }}
      />
    </Stack.Navigator>
  );
}
