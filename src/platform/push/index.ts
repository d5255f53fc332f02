export type { PushAdapter } from './types';
// Firebase and Huawei push are wired in with the push messaging work; until then no-ops.
export { noopPush as pushAdapter } from './noopPush';
