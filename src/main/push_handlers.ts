import { RecordId } from '@/codec/record_id';
import { config } from '@/config';
import { type DetailArgs, detailRouteAction, type NavigatorKey } from '@/navigation';
import { errorText, log } from '@/platform/log';
import type { PushAdapter, PushClickEvent, PushForegroundEvent } from '@/platform/push_types';

/** The root's state: the navigator handle and the last tapped notification's record. */
export type MyAppState = {
  navigatorKey: NavigatorKey;
  pushRecordId: RecordId;
  pushDetailKind: string;
};

/** The notification's "string": a record id in decimal. Anything else throws. */
export function parseRecordId(text: string): RecordId {
  const id = RecordId.fromText(text);
  if (id === undefined) throw new Error(`record id is not a whole number from 0 to 2^63-1: ${JSON.stringify(text)}`);
  return id;
}

function ownText(data: object, key: string): string {
  const value = Object.prototype.hasOwnProperty.call(data, key) ? (data as Record<string, unknown>)[key] : undefined;
  if (typeof value !== 'string') throw new Error(`notification's "${key}" is missing or not a text`);
  return value;
}

export type PushRouting = {
  root: MyAppState;
  /** pushes the route now, or as soon as the navigator is ready */
  pushDetailRoute(args: DetailArgs): void;
};

/** A tapped notification: store its record in the root and open it through "/DetailPage". */
export function onNotificationClick(routing: PushRouting, event: PushClickEvent): void {
  try {
    const data = event.notification.additionalData;
    if (typeof data !== 'object' || data === null) throw new Error('notification has no additional data');
    routing.root.pushRecordId = parseRecordId(ownText(data, 'string'));
    routing.root.pushDetailKind = ownText(data, 'documentType');
    routing.pushDetailRoute({ recordId: routing.root.pushRecordId, detailKind: routing.root.pushDetailKind });
  } catch (e) {
    log(errorText(e));
  }
}

export function onForegroundWillDisplay(push: PushAdapter, event: PushForegroundEvent): void {
  log('NOTIFICATION WILL DISPLAY LISTENER CALLED WITH: ' + push.notificationJson(event.getNotification()));
  event.preventDefault();
  event.display();
}

/** Push set-up, in its order; a failing step ends it and the app goes on without the rest. */
export async function _oneSignalListeners(push: PushAdapter, routing: PushRouting, isAttached: () => boolean): Promise<void> {
  try {
    if (!isAttached()) return;
    await push.setLogLevel(6);
    push.initialize(config.pushAppId);
    await push.requestPermission(true);
    push.addClickListener((event) => onNotificationClick(routing, event));
    push.addForegroundWillDisplayListener((event) => onForegroundWillDisplay(push, event));
  } catch (e) {
    log(`push set-up stopped: ${errorText(e)}`);
  }
}

/**
 * Pushes "/DetailPage" through the root handle, holding it until the navigator is ready;
 * `onHeld` hears of each push that had to wait.
 */
export function makeDetailRoutePusher(navigatorKey: NavigatorKey, onHeld?: () => void) {
  let held: DetailArgs | undefined;
  return {
    push(args: DetailArgs) {
      if (navigatorKey.isReady()) {
        navigatorKey.dispatch(detailRouteAction(args));
        return;
      }
      held = args;
      onHeld?.();
    },
    flush() {
      if (held && navigatorKey.isReady()) {
        const args = held;
        held = undefined;
        navigatorKey.dispatch(detailRouteAction(args));
      }
    },
  };
}
