/** What the app reads of a notification; additionalData is whatever the sender attached. */
export type PushNotification = {
  notificationId?: string;
  title?: string;
  body?: string;
  additionalData?: unknown;
};

export type PushClickEvent = { notification: PushNotification };

export type PushForegroundEvent = {
  getNotification(): PushNotification;
  /** keeps the library from showing it by itself */
  preventDefault(): void;
  /** shows the notification */
  display(): void;
};

export interface PushAdapter {
  setLogLevel(level: 6): Promise<void>;
  initialize(appId: string): void;
  requestPermission(fallbackToSettings: boolean): Promise<boolean>;
  addClickListener(handler: (event: PushClickEvent) => void): void;
  addForegroundWillDisplayListener(handler: (event: PushForegroundEvent) => void): void;
  notificationJson(notification: PushNotification): string;
  login(externalId: string): void;
  logout(): void;
  /**
   * where a foreground notification goes when the platform cannot show one itself; `open` is
   * what a tap on it does: the same as a tap on a notification
   */
  setFallbackDisplay(display: ((n: PushNotification, open: () => void) => void) | undefined): void;
}
