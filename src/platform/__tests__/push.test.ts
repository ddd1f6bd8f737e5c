// The Android push adapter over the real react-native-onesignal JavaScript, with its native
// module faked as react-native-onesignal 5.5.13's Android code behaves
// (android/src/main/java/com/onesignal/rnonesignalandroid/RNOneSignal.java and RNUtils.java):
// the calls it receives are recorded, and its events carry the maps RNUtils builds.
import * as OneSignalModule from 'react-native-onesignal';

import { push } from '@/platform/push';

type Listener = (payload: object) => void;
type FakeNative = { calls: [string, ...unknown[]][]; listeners: Map<string, Listener[]> };

// Jest lifts this call above the imports, so the factory cannot use variables of the test file set
// up later. It therefore makes the recorder itself and hands it out as an extra export of the
// mocked module.
jest.mock('react-native-onesignal', () => {
  const { TurboModuleRegistry } = jest.requireActual('react-native');
  const mockNative: FakeNative = { calls: [], listeners: new Map() };
  // Builds a native method that notes its name and arguments in call order and returns a fixed
  // answer, undefined unless one is given.
  const record =
    (name: string, answer?: unknown) =>
    (...args: unknown[]) => {
      mockNative.calls.push([name, ...args]);
      return answer;
    };
  // Codegen event emitters: subscribing returns a subscription; the test fires the events.
  const emitter = (name: string) => (listener: Listener) => {
    // A new array is stored with the listener appended, so several subscribers to one event are
    // kept in the order they came.
    mockNative.listeners.set(name, [...(mockNative.listeners.get(name) ?? []), listener]);
    return { remove: () => undefined };
  };
  const native: Record<string, unknown> = {
    initialize: record('initialize'),
    setLogLevel: record('setLogLevel'),
    login: record('login'),
    logout: record('logout'),
    preventDefault: record('preventDefault'),
    displayNotification: record('displayNotification'),
    addNotificationClickListener: record('addNotificationClickListener'),
    addNotificationForegroundLifecycleListener: record('addNotificationForegroundLifecycleListener'),
    // RNOneSignal.requestNotificationPermission resolves the promise with a boolean
    requestNotificationPermission: (fallback: boolean) => {
      mockNative.calls.push(['requestNotificationPermission', fallback]);
      return Promise.resolve(true);
    },
  };
  // Each event name becomes a subscribing function on the fake module, so a subscription to one of
  // them finds something to call.
  for (const e of [
    'onPermissionChanged',
    'onSubscriptionChanged',
    'onUserStateChanged',
    'onNotificationWillDisplay',
    'onNotificationClicked',
    'onInAppMessageClicked',
    'onInAppMessageWillDisplay',
    'onInAppMessageDidDisplay',
    'onInAppMessageWillDismiss',
    'onInAppMessageDidDismiss',
  ])
    native[e] = emitter(e);
  // The real lookup is bound before the spy replaces it. Taken afterwards, it would be the spy
  // itself, and a request for another module would call itself without end.
  const others = TurboModuleRegistry.getEnforcing.bind(TurboModuleRegistry);
  jest.spyOn(TurboModuleRegistry, 'getEnforcing').mockImplementation((name: unknown) => (name === 'OneSignal' ? native : others(name)));
  // The real JavaScript is loaded after the spy is in place, so a module lookup made while it
  // loads already gets the fake.
  return { ...jest.requireActual('react-native-onesignal'), mockNative };
});
const mockNative = (OneSignalModule as unknown as { mockNative: FakeNative }).mockNative;

/**
 * Calls the listeners of one event synchronously in the order they subscribed, so a test can
 * assert straight afterwards. An event without subscribers does nothing.
 */
function fire(event: string, payload: object) {
  for (const l of mockNative.listeners.get(event) ?? []) l(payload);
}

// RNUtils.convertNotificationToMap: additionalData only when the sender attached some.
function notificationMap(additionalData?: object) {
  return {
    androidNotificationId: 12,
    notificationId: 'n-1',
    title: 'Yeni mevzuat',
    body: 'İş Kanunu değişti',
    lockScreenVisibility: 1,
    priority: 5,
    ...(additionalData ? { additionalData } : {}),
    // convertRawPayloadToHashMap: the payload's JSON as a map
    rawPayload: { alert: 'İş Kanunu değişti', custom: { i: 'n-1' } },
  };
}

beforeEach(() => {
  // Emptied in place because the fake module holds this same array. The listeners stay, since
  // handlers registered in one test or in beforeAll must go on receiving events.
  mockNative.calls.length = 0;
});

it('logs the push identity out and in on the native module', () => {
  push.login('u-42');
  push.logout();
  expect(mockNative.calls).toEqual([['login', 'u-42'], ['logout']]);
});

it('sets up as asked: the verbose level, the app id, the permission with the settings fallback', async () => {
  await push.setLogLevel(6);
  push.initialize('6f1c2a3b-4d5e-4f60-8a7b-9c0d1e2f3a4b');
  expect(await push.requestPermission(true)).toBe(true);
  expect(mockNative.calls).toEqual([
    ['setLogLevel', 6],
    ['initialize', '6f1c2a3b-4d5e-4f60-8a7b-9c0d1e2f3a4b'],
    ['requestNotificationPermission', true],
  ]);
});

describe('a tapped notification', () => {
  const clicks: unknown[] = [];
  // Registered once for the whole group: a registration before each row would add handlers, and
  // one tap would then be recorded several times.
  beforeAll(() => push.addClickListener((event) => clicks.push(event.notification.additionalData)));
  beforeEach(() => {
    clicks.length = 0;
  });

  // The id 9007199254740993 is 2^53 + 1, which a JavaScript number would round to
  // 9007199254740992, so it has to arrive as the string that was sent.
  it.each<[string, object | undefined, unknown]>([
    ['with its record', { string: '42', documentType: 'GetNewsDetails' }, { string: '42', documentType: 'GetNewsDetails' }],
    ['with other keys as sent', { string: '9007199254740993', x: [1] }, { string: '9007199254740993', x: [1] }],
    ['with no additional data', undefined, undefined],
  ])('reaches the handler %s', (_name, data, expected) => {
    // RNUtils.convertNotificationClickEventToMap
    fire('onNotificationClicked', { notification: notificationMap(data), result: { actionId: null, url: null } });
    expect(clicks).toEqual([expected]);
  });
});

it('lets the app hold back and then show a notification that arrives in the foreground', () => {
  const seen: string[] = [];
  push.addForegroundWillDisplayListener((event) => {
    seen.push(push.notificationJson(event.getNotification()));
    event.preventDefault();
    event.display();
  });
  // This event carries the notification map itself, whereas the click event wraps it in an object
  // beside a result.
  fire('onNotificationWillDisplay', notificationMap({ string: '7', documentType: 'GetDocumentDetails' }));
  expect(seen).toEqual(['{"alert":"İş Kanunu değişti","custom":{"i":"n-1"}}']);
  // The order matters here: the hold comes before the display, and both name the notification by
  // its id, n-1. The click listener's own registration call is absent because the list was emptied
  // after beforeAll.
  expect(mockNative.calls).toEqual([
    ['addNotificationForegroundLifecycleListener'],
    ['preventDefault', 'n-1'],
    ['displayNotification', 'n-1'],
  ]);
});
