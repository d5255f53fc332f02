import { CommonActions, type NavigationProp, type ParamListBase } from '@react-navigation/native';

import type { RouteName } from './routes';

type Dispatcher = Pick<NavigationProp<ParamListBase>, 'dispatch'>;

/** Resets the stack to the one named route, so that going back cannot reach earlier screens. */
export function NavigateWithoutCurrent(navigation: Dispatcher, routeName: RouteName): void {
  navigation.dispatch(CommonActions.reset({ index: 0, routes: [{ name: routeName }] }));
}
