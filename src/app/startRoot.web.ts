import { AppRegistry } from 'react-native';

/** In a browser nobody else starts the root: mount it into the page. */
export function startRoot(name: string): void {
  const rootTag = document.getElementById('root');
  if (rootTag) AppRegistry.runApplication(name, { rootTag });
}
