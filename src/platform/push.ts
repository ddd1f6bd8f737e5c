/*
 * Adapts the OneSignal SDK to the PushAdapter interface, so callers handle plain PushNotification
 * objects. Click and foreground events pass through toPushNotification, which picks out the fields
 * the app reads and carries the SDK's object along for logging. No state is kept here; calls go
 * straight to the SDK.
 */
import {
  LogLevel,
  type NotificationClickEvent,
  type NotificationWillDisplayEvent,
  OneSignal,
  type OSNotification,
} from 'react-native-onesignal';

import { jsonForLog } from './log';
import type { PushAdapter, PushNotification } from './push_types';

export type { PushAdapter, PushClickEvent, PushForegroundEvent, PushNotification } from './push_types';

function toPushNotification(n: OSNotification): PushNotification & { raw: OSNotification } {
  return {
    notificationId: n.notificationId,
    title: n.title,
    body: n.body,
    additionalData: n.additionalData,
    raw: n,
  };
}

export const push: PushAdapter = {
  async setLogLevel(level) {
    // Any level but 6 turns SDK logging off.
    OneSignal.Debug.setLogLevel(level === 6 ? LogLevel.Verbose : LogLevel.None);
  },
  initialize(appId) {
    OneSignal.initialize(appId);
  },
  requestPermission(fallbackToSettings) {
    return OneSignal.Notifications.requestPermission(fallbackToSettings);
  },
  addClickListener(handler) {
    OneSignal.Notifications.addEventListener('click', (event: NotificationClickEvent) => {
      handler({ notification: toPushNotification(event.notification) });
    });
  },
  addForegroundWillDisplayListener(handler) {
    OneSignal.Notifications.addEventListener('foregroundWillDisplay', (event: NotificationWillDisplayEvent) => {
      // Fetched once, so display() acts on the same SDK object that the handler's notification is
      // built from.
      const notification = event.getNotification();
      handler({
        getNotification: () => toPushNotification(notification),
        preventDefault: () => event.preventDefault(),
        display: () => notification.display(),
      });
    });
  },
  notificationJson(notification) {
    // PushNotification does not declare raw, hence the cast; a notification without it is logged
    // as it stands.
    const raw = (notification as { raw?: OSNotification }).raw;
    return jsonForLog(raw ? raw.rawPayload : notification);
  },
  login(externalId) {
    OneSignal.login(externalId);
  },
  logout() {
    OneSignal.logout();
  },
  // OneSignal shows foreground notifications itself once display() is called.
  setFallbackDisplay() {},
};
