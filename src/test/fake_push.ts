// A recording stand-in for the push adapter: every call is written down as "name" or
// "name:argument", a step named in `failAt` throws, and the listeners the app adds are kept so
// a test can deliver a tap, a foreground notification or a fallback banner.
import type { PushAdapter, PushClickEvent, PushForegroundEvent, PushNotification } from '@/platform/push_types';

export function fakePushAdapter(options: { failAt?: string; permission?: boolean } = {}) {
  const calls: string[] = [];
  const listeners: {
    click?: (e: PushClickEvent) => void;
    foreground?: (e: PushForegroundEvent) => void;
    fallbackDisplay?: (n: PushNotification, open: () => void) => void;
  } = {};
  const step = (name: string) => {
    calls.push(name);
    if (name === options.failAt) throw new Error(`${name} failed`);
  };
  const adapter: PushAdapter = {
    setLogLevel: async (level) => step(`setLogLevel:${level}`),
    initialize: (id) => step(`initialize:${id}`),
    requestPermission: async (fallback) => {
      step(`requestPermission:${fallback}`);
      return options.permission ?? false;
    },
    addClickListener: (handler) => {
      step('click');
      listeners.click = handler;
    },
    addForegroundWillDisplayListener: (handler) => {
      step('foreground');
      listeners.foreground = handler;
    },
    notificationJson: (n) => JSON.stringify({ title: n.title, body: n.body }),
    login: (id) => step(`login:${id}`),
    logout: () => step('logout'),
    setFallbackDisplay: (display) => {
      listeners.fallbackDisplay = display;
    },
  };
  return {
    adapter,
    calls,
    listeners,
    /** delivers a tap to the click listener the app added */
    tap: (e: PushClickEvent) => listeners.click?.(e),
    /** shows a notification through the fallback display the app set; a tap on it is a tap on the notification */
    show: (n: PushNotification) => listeners.fallbackDisplay!(n, () => listeners.click?.({ notification: n })),
    /** whether the app has added its click listener */
    ready: () => listeners.click !== undefined,
  };
}
