export type { PushAdapter } from './types';
// Browsers get no push messages.
export { noopPush as pushAdapter } from './noopPush';
