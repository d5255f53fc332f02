import {
  getPathFromState as defaultPathFromState,
  getStateFromPath as defaultStateFromPath,
  type LinkingOptions,
} from '@react-navigation/native';

import { isNotificationPath, type RootStackParamList } from '../navigation/routes';

const NOTIFICATION_PATH = 'mynotification/:notification';

const config = { screens: { Notification: NOTIFICATION_PATH } };

function browserOrigin(): string[] {
  const location = (globalThis as { location?: { origin?: string } }).location;
  return location?.origin ? [location.origin] : [];
}

/**
 * Only the notification path is a link into the app; every other address starts the app at
 * its start-up check, and the address bar shows nothing but the notification path.
 */
export const linking: LinkingOptions<RootStackParamList> = {
  prefixes: ['mynotification://', ...browserOrigin()],
  config,
  getStateFromPath(path, options) {
    return isNotificationPath(path) ? defaultStateFromPath(path, options) : undefined;
  },
  getPathFromState(state, options) {
    const path = defaultPathFromState(state, options);
    return isNotificationPath(path) ? path : '/';
  },
};
