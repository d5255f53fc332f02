import type { NavigationProp, ParamListBase } from '@react-navigation/native';

type Navigator = Pick<NavigationProp<ParamListBase>, 'navigate'>;

/**
 * Moves to an account screen that is usually already on the stack (the login screen after a
 * registration or a reset request, the directory from the login screen): back to that entry
 * when it is there, else a new one. A plain navigate would stack a second copy of the screen,
 * and the back key would then walk through the form that was just sent.
 */
export function returnTo(navigation: Navigator, route: 'Login' | 'Directory'): void {
  navigation.navigate(route, undefined, { pop: true });
}
