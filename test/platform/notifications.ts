/*
 * Plays the phone's notification service for tests. The exported functions answer from one box of
 * state, while notificationsFake sets that state, reads back what was recorded and pushes arrivals
 * and taps to the subscribed listeners. Set answers before the app code asks, and let it subscribe
 * before firing an event, because events are not queued for later listeners.
 */
import type {
  CategoryAction,
  ChannelSpec,
  Incoming,
  NotificationContent,
  NotifyPermission,
  TapResponse,
} from '../../src/platform/notifications';

// Notifications as a test drives them; on the global object so reloaded app modules share them.
// A permission answer: the answer, 'fail' (the call fails: null) or 'hang' (never answers).
type Answer = NotifyPermission | 'fail' | 'hang';
type Box = {
  present: boolean;
  channels: Map<string, ChannelSpec>;
  /**
   * Null means no error. The check is a loose one, so undefined also lets setChannel succeed.
   */
  channelError: unknown;
  readAnswer: Answer;
  askAnswer: Answer;
  asks: { criticalAlerts: boolean }[];
  token: string | null;
  tokenAsks: string[];
  presented: NotificationContent[];
  presentFailing: boolean;
  handlerInstalls: number;
  received: Set<(n: Incoming) => void>;
  tapped: Set<(r: TapResponse) => void>;
  lastTap: TapResponse | null;
  categoriesPresent: boolean;
  categories: Map<string, CategoryAction[]>;
};
const GRANTED: NotifyPermission = { granted: true, status: 'granted', canAskAgain: true };
const fresh = (): Box => ({
  present: true,
  channels: new Map(),
  channelError: null,
  readAnswer: { ...GRANTED },
  askAnswer: { ...GRANTED },
  asks: [],
  token: 'ExponentPushToken[fake-token]',
  tokenAsks: [],
  presented: [],
  presentFailing: false,
  handlerInstalls: 0,
  received: new Set(),
  tapped: new Set(),
  lastTap: null,
  categoriesPresent: true,
  categories: new Map(),
});
const shared = globalThis as { __oskelNotificationsFake?: Box };
const box = (shared.__oskelNotificationsFake ??= fresh());
/**
 * The executor drops its resolve function, so an await on this promise stays pending and a caller
 * moves on only through its own timeout.
 */
const never = <T>() => new Promise<T>(() => undefined);

/**
 * Absence is checked first, so with present off even 'hang' answers null at once. A real answer is
 * copied, so a caller that changes it leaves the stored one alone.
 */
function answer(a: Answer): Promise<NotifyPermission | null> {
  if (!box.present || a === 'fail') return Promise.resolve(null);
  if (a === 'hang') return never();
  return Promise.resolve({ ...a });
}

export function notificationsPresent(): boolean {
  return box.present;
}

export async function setChannel(id: string, spec: ChannelSpec): Promise<void> {
  if (!box.present) return;
  if (box.channelError != null) throw box.channelError;
  // The spread is shallow, so the pattern array needs its own copy. A missing pattern is stored as
  // null, and setting the same id again replaces the spec.
  box.channels.set(id, { ...spec, vibrationPattern: spec.vibrationPattern ? [...spec.vibrationPattern] : null });
}

export function readNotifyPermission(): Promise<NotifyPermission | null> {
  return answer(box.readAnswer);
}

export function askNotifyPermission(opts: { criticalAlerts: boolean }): Promise<NotifyPermission | null> {
  // Recorded before the answer is chosen, so asks that fail, hang or meet an absent facility still
  // count.
  box.asks.push({ ...opts });
  return answer(box.askAnswer);
}

export async function pushToken(projectId: string): Promise<string | null> {
  box.tokenAsks.push(projectId);
  return box.present ? box.token : null;
}

export async function presentNow(content: NotificationContent): Promise<string | null> {
  if (!box.present || box.presentFailing) return null;
  box.presented.push({ ...content, data: { ...content.data } });
  // The id is the count after the push: the first success gives notification-1, the second
  // notification-2. Failed calls record nothing and use up no number; reset starts again at 1.
  return `notification-${box.presented.length}`;
}

export function installForegroundHandler(): boolean {
  if (!box.present) return false;
  box.handlerInstalls += 1;
  return true;
}

export function onReceived(cb: (n: Incoming) => void): () => void {
  // Nothing is registered here, so turning present on later does not bring this listener back. The
  // empty function lets callers unsubscribe without a check.
  if (!box.present) return () => undefined;
  box.received.add(cb);
  return () => void box.received.delete(cb);
}

export function onTap(cb: (r: TapResponse) => void): () => void {
  if (!box.present) return () => undefined;
  box.tapped.add(cb);
  return () => void box.tapped.delete(cb);
}

export async function lastTap(): Promise<TapResponse | null> {
  // Reading does not use the tap up: each call gives a new copy until setLastTap or reset changes
  // it.
  return box.present && box.lastTap ? { ...box.lastTap, data: { ...box.lastTap.data } } : null;
}

export function canDefineCategories(): boolean {
  return box.present && box.categoriesPresent;
}

export async function defineCategory(id: string, actions: CategoryAction[]): Promise<boolean> {
  if (!canDefineCategories()) return false;
  box.categories.set(id, actions.map((a) => ({ ...a })));
  return true;
}

export const notificationsFake = {
  present(on: boolean) {
    box.present = on;
  },
  /** The channels set, by id. */
  get channels(): ReadonlyMap<string, ChannelSpec> {
    return box.channels;
  },
  /** setChannel rejects with this error, until cleared with null. */
  failChannels(error: unknown) {
    box.channelError = error;
  },
  readAnswer(a: Answer) {
    box.readAnswer = a;
  },
  askAnswer(a: Answer) {
    box.askAnswer = a;
  },
  /** Every permission ask, with its options. */
  get asks(): readonly { criticalAlerts: boolean }[] {
    return box.asks;
  },
  /** The push token to give; null makes the token call fail. */
  token(t: string | null) {
    box.token = t;
  },
  /** The project id of every token call. */
  get tokenAsks(): readonly string[] {
    return box.tokenAsks;
  },
  get presented(): readonly NotificationContent[] {
    return box.presented;
  },
  failPresent(on: boolean) {
    box.presentFailing = on;
  },
  get handlerInstalls(): number {
    return box.handlerInstalls;
  },
  /** A notification arrives while the app runs. */
  receive(n: Incoming) {
    // Looping over a copy of the set keeps this delivery steady when a listener subscribes or
    // unsubscribes during it. Each listener gets its own object and data.
    for (const l of [...box.received]) l({ ...n, data: { ...n.data } });
  },
  /** The user taps a notification or one of its actions. */
  tap(r: TapResponse) {
    // Reaches live listeners only; lastTap keeps its answer unless setLastTap is called.
    for (const l of [...box.tapped]) l({ ...r, data: { ...r.data } });
  },
  /** The tap that opened the app, as lastTap answers it. */
  setLastTap(r: TapResponse | null) {
    box.lastTap = r;
  },
  categoriesPresent(on: boolean) {
    box.categoriesPresent = on;
  },
  get categories(): ReadonlyMap<string, CategoryAction[]> {
    return box.categories;
  },
  reset() {
    // Refills the same object, since box and the global both point to it. Lists, maps and listener
    // sets are replaced, so subscriptions end and a list read earlier keeps its old contents.
    Object.assign(box, fresh());
  },
};
