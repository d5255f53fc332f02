import type { PushAdapter } from './types';

/** Push messaging that is not wired to a messaging service: every call succeeds and does nothing. */
export const noopPush: PushAdapter = {
  isHuaweiAvailable: async () => false,
  registerHuaweiBackgroundHandler: () => undefined,
  registerFirebaseBackgroundHandlers: () => undefined,
  setUp: () => undefined,
  tearDown: () => undefined,
  subscribeToTopic: async () => undefined,
  unsubscribeFromTopic: async () => undefined,
  unsubscribeFromAllTopics: async () => undefined,
  deleteMessagingIdentity: async () => undefined,
};
