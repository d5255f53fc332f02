// The screens a parent meets after the sign-in (and the web view, which shares the QR scanner
// with the pages), gathered in one module so that the browser fetches them as one chunk: modules
// that two chunks share would otherwise be loaded with the sign-in screens.
export { HomeScreen } from '../engine/HomeScreen';
export { NotificationScreen } from '../screens/notifications/NotificationScreen';
export { PlayerScreen } from '../screens/startup/PlayerScreen';
export { WebScreen } from '../screens/account/WebScreen';
// The page playground (/playground) draws with the page engine, so it comes with it; only its
// editor is a chunk of its own (screens/playground/PlaygroundRoot.tsx).
export { PlaygroundRoot } from '../screens/playground/PlaygroundRoot';
export { playgroundKit } from '../screens/playground/kit';
