/** Every route of the screen map with the inputs it takes. */
export type RootStackParamList = {
  /** `arrival`: a screen above came back to this page screen with a page to show. */
  Home: { arrival?: number } | undefined;
  Player: { filepath: string; title?: string };
  Login: undefined;
  Directory: undefined;
  AuthLoading: undefined;
  Notification: { notification?: string } | undefined;
  Web: { webLink?: string; navigationTitle?: string } | undefined;
  Register: undefined;
  ForgotPassword: undefined;
};

export type RouteName = keyof RootStackParamList;

export const routeNames: RouteName[] = [
  'Home',
  'Player',
  'Login',
  'Directory',
  'AuthLoading',
  'Notification',
  'Web',
  'Register',
  'ForgotPassword',
];

/** True for the one address that is a link into the app: the notification list's. */
export function isNotificationPath(path: string): boolean {
  return /^\/?mynotification\/[^/?#]+/.test(path);
}
