import { CommonActions, type NavigationProp, type ParamListBase } from '@react-navigation/native';

import type { RouteName } from './routes';

type Dispatcher = Pick<NavigationProp<ParamListBase>, 'dispatch'>;

/** Resets the stack to the one named route, so that going back cannot reach earlier screens. */
export function NavigateWithoutCurrent(navigation: Dispatcher, routeName: RouteName): void {
  navigation.dispatch(CommonActions.reset({ index: 0, routes: [{ name: routeName }] }));
}

type PoppingNavigator = { popTo(route: 'Home', params: { arrival: number }): void };

let arrivals = 0;

/**
 * Shows the page screen again from a screen above it: back to the page screen already on the
 * stack (a second one would stay mounted, hidden, for good), or in place of this screen when
 * there is none beneath. The page screen loads what the stored keys name on its arrival.
 */
export function returnToPageScreen(navigation: PoppingNavigator): void {
  arrivals += 1;
  navigation.popTo('Home', { arrival: arrivals });
}
