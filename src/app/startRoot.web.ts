import { AppRegistry } from 'react-native';

import { configureAnimations } from '../platform/animation/configure';

/** In a browser nobody else starts the root: mount it into the page. */
export function startRoot(name: string): void {
  configureAnimations();
  const rootTag = document.getElementById('root');
  if (rootTag) AppRegistry.runApplication(name, { rootTag });
}
