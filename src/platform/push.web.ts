import { jsonForLog } from './log';
import type { PushAdapter, PushClickEvent, PushForegroundEvent, PushNotification } from './push_types';

export type { PushAdapter, PushClickEvent, PushForegroundEvent, PushNotification } from './push_types';

// The browser has no OneSignal service behind it here, so this is a local push client:
// the page itself delivers notifications with
//   window.postMessage({ type: 'derkam-push', event: 'click' | 'foreground', notification }, location.origin)
// Only messages from this very window and origin are taken; login/logout have no service to tell.

type Listener<E> = (event: E) => void;
const clickListeners: Listener<PushClickEvent>[] = [];
// Taps that come before the app has registered its handler (the permission question can stay
// open for a long time) are kept and handed over, as the push library does on a phone.
const heldClicks: PushClickEvent[] = [];
const foregroundListeners: Listener<PushForegroundEvent>[] = [];
let fallbackDisplay: ((n: PushNotification, open: () => void) => void) | undefined;
let listening = false;

function readNotification(value: unknown): PushNotification | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const v = value as Record<string, unknown>;
  const text = (x: unknown) => (typeof x === 'string' ? x : undefined);
  return {
    notificationId: text(v.notificationId),
    title: text(v.title),
    body: text(v.body),
    additionalData: v.additionalData,
  };
}

function deliverClick(notification: PushNotification): void {
  if (clickListeners.length === 0) heldClicks.push({ notification });
  for (const l of clickListeners) l({ notification });
}

// A notification shown in the foreground opens its record when tapped, as a tapped
// notification does on a phone.
function showNotification(n: PushNotification): void {
  const canNotify = typeof Notification !== 'undefined' && Notification.permission === 'granted';
  if (canNotify) {
    try {
      const shown = new Notification(n.title ?? 'Derkam Zerezir', { body: n.body ?? '' });
      shown.onclick = () => {
        window.focus();
        shown.close();
        deliverClick(n);
      };
      return;
    } catch {
      // some browsers only allow notifications from a service worker; fall through
    }
  }
  fallbackDisplay?.(n, () => deliverClick(n));
}

function onMessage(event: MessageEvent): void {
  if (event.origin !== window.location.origin || event.source !== window) return;
  const data: unknown = event.data;
  if (typeof data !== 'object' || data === null) return;
  const d = data as Record<string, unknown>;
  if (d.type !== 'derkam-push') return;
  const notification = readNotification(d.notification) ?? {};
  if (d.event === 'click') {
    deliverClick(notification);
  } else if (d.event === 'foreground') {
    let prevented = false;
    const ev: PushForegroundEvent = {
      getNotification: () => notification,
      preventDefault: () => {
        prevented = true;
      },
      display: () => showNotification(notification),
    };
    for (const l of foregroundListeners) l(ev);
    if (foregroundListeners.length === 0 || !prevented) showNotification(notification);
  }
}

function listen(): void {
  if (listening || typeof window === 'undefined') return;
  listening = true;
  window.addEventListener('message', onMessage);
}

export const push: PushAdapter = {
  async setLogLevel() {
    listen();
  },
  initialize() {
    listen();
  },
  async requestPermission() {
    if (typeof Notification === 'undefined') return false;
    if (Notification.permission !== 'default') return Notification.permission === 'granted';
    try {
      return (await Notification.requestPermission()) === 'granted';
    } catch {
      return false;
    }
  },
  addClickListener(handler) {
    listen();
    clickListeners.push(handler);
    for (const event of heldClicks.splice(0)) handler(event);
  },
  addForegroundWillDisplayListener(handler) {
    listen();
    foregroundListeners.push(handler);
  },
  notificationJson(notification) {
    // A posted message is a structured clone: its data can hold a bigint or a cycle.
    return jsonForLog(notification);
  },
  login() {},
  logout() {},
  setFallbackDisplay(display) {
    fallbackDisplay = display;
  },
};

// Listen from the moment the app loads, so a tap that arrives during start-up is held, not lost.
listen();
