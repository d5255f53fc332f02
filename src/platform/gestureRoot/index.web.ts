import type { GestureHandlerRootView as RootView } from 'react-native-gesture-handler';

// In the browser the root view is a plain view carrying the library's context, so it is taken
// on its own: the rest of the library (every gesture handler and its set-up) then loads with
// the first screen that uses one, not before the start-up check is drawn.
// eslint-disable-next-line @typescript-eslint/no-require-imports -- the module has no type declarations of its own
const rootView = require('react-native-gesture-handler/lib/module/components/GestureHandlerRootView');

export const GestureHandlerRootView: typeof RootView = rootView.default;
