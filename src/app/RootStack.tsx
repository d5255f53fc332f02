import { createStackNavigator, type StackNavigationOptions } from '@react-navigation/stack';
import React from 'react';

import { DirectoryScreen } from '../account/DirectoryScreen';
import { ForgotPasswordScreen } from '../account/ForgotPasswordScreen';
import { LoginScreen } from '../account/LoginScreen';
import { RegisterScreen } from '../account/RegisterScreen';
import { HomeScreen } from '../engine/HomeScreen';
import { WebScreen } from '../account/WebScreen';
import { AuthLoadingScreen } from './AuthLoadingScreen';
import { PlaceholderScreen } from './PlaceholderScreen';
import { PlayerScreen } from './PlayerScreen';
import type { RootStackParamList } from './routes';

const Stack = createStackNavigator<RootStackParamList>();

const headerColours: StackNavigationOptions = {
  headerStyle: { backgroundColor: '#22B2BD' },
  headerTintColor: '#fff',
  headerBackButtonDisplayMode: 'minimal',
};

// Every screen scrolls inside itself, so a card is exactly the window's height. In the browser
// the stack otherwise lets a card grow with its content for the document to scroll, which our
// screens never do: the bars and buttons below then fell out of the window.
const screenOptions: StackNavigationOptions = { headerMode: 'screen', cardStyle: { flex: 1 } };

const noHeader: StackNavigationOptions = { headerShown: false };

/** The screen map: nine routes, starting at the start-up check. */
export function RootStack(): React.JSX.Element {
  return (
    <Stack.Navigator initialRouteName="AuthLoading" screenOptions={screenOptions}>
      <Stack.Screen name="Home" component={HomeScreen} options={noHeader} />
      <Stack.Screen
        name="Player"
        component={PlayerScreen}
        options={({ route }) => ({ ...headerColours, title: route.params?.title ?? '' })}
      />
      <Stack.Screen name="Login" component={LoginScreen} options={noHeader} />
      <Stack.Screen name="Directory" component={DirectoryScreen} options={noHeader} />
      <Stack.Screen name="AuthLoading" component={AuthLoadingScreen} options={noHeader} />
      <Stack.Screen
        name="Notification"
        component={PlaceholderScreen}
        options={{ ...headerColours, title: 'Notification', headerLeft: () => null }}
      />
      <Stack.Screen
        name="Web"
        component={WebScreen}
        options={({ route }) => ({
          headerBackButtonDisplayMode: 'minimal',
          title: route.params?.navigationTitle ?? 'Web',
        })}
      />
      <Stack.Screen
        name="Register"
        component={RegisterScreen}
        options={{ ...headerColours, title: 'Register' }}
      />
      <Stack.Screen
        name="ForgotPassword"
        component={ForgotPasswordScreen}
        options={{ ...headerColours, title: 'Forgot Password' }}
      />
    </Stack.Navigator>
  );
}
