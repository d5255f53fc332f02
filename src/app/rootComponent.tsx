/** The component the entry point registers. On Android and iOS: the app root itself. */
export { AppRoot as RootComponent } from './AppRoot';
