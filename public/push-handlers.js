/*
 * The push half of the app's service worker (which imports it): shows the school's push messages
 * and opens the notification list. The worker's other half, generated at build time, keeps the
 * app's files for starting without a connection and decides when a new build takes over.
 */
'use strict';

const LIST_PATH = '/mynotification/Notification';
const DEFAULT_TITLE = 'Tavio Pro';
// One tag, so a new message replaces the one shown before.
const TAG = 'tavio-notification';

/** What a push carries: a title and a body; anything unreadable shows the app's name. */
function readMessage(data) {
  let message = {};
  try {
    message = data ? data.json() : {};
  } catch {
    message = { body: data ? data.text() : '' };
  }
  if (message === null || typeof message !== 'object') message = {};
  const title = typeof message.title === 'string' && message.title.trim() !== '' ? message.title : DEFAULT_TITLE;
  const body = typeof message.body === 'string' ? message.body : '';
  return { title, body };
}

/**
 * Focuses a window of the app and shows the list there, or opens one. The address is always
 * this origin's list: a push cannot send the parent anywhere else.
 */
async function openNotificationList(scope) {
  const address = new URL(LIST_PATH, scope).href;
  const windows = await self.clients.matchAll({ type: 'window', includeUncontrolled: true });
  const own = windows.find((client) => new URL(client.url).origin === new URL(scope).origin);
  if (own) {
    // Focusing may be refused (the browser decides); the list is shown in that window anyway.
    await own.focus().catch(() => undefined);
    try {
      if (await own.navigate(address)) return;
    } catch {
      // a window this worker does not control cannot be navigated; open a new one
    }
  }
  await self.clients.openWindow(address);
}

self.addEventListener('push', (event) => {
  const { title, body } = readMessage(event.data);
  event.waitUntil(
    self.registration.showNotification(title, { body, tag: TAG, renotify: true, data: { path: LIST_PATH } }),
  );
});

self.addEventListener('notificationclick', (event) => {
  event.notification.close();
  event.waitUntil(openNotificationList(self.registration.scope));
});
