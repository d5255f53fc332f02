/*
 * Registers one wrapped root component under two names, then sets up background push handling and
 * starts the root. Registration comes first, so the name startRoot receives is already known.
 */
import { AppRegistry } from 'react-native';

import { RootComponent } from './src/app/rootComponent';
import { appRecord, settings } from './src/config/settings';
import { startRoot } from './src/app/startRoot';
import { pushAdapter } from './src/platform/push';
import { withOverTheAirUpdates } from './src/platform/updater';

const Root = withOverTheAirUpdates(RootComponent);

AppRegistry.registerComponent(appRecord.name, () => Root);
AppRegistry.registerComponent(settings.secondRootName, () => Root);

// Nothing below waits for this answer; a rejection just leaves the Huawei handler unregistered.
pushAdapter
  .isHuaweiAvailable()
  .then((available) => {
    if (available) pushAdapter.registerHuaweiBackgroundHandler();
  })
  .catch(() => undefined);

pushAdapter.registerFirebaseBackgroundHandlers();

startRoot(appRecord.name);
