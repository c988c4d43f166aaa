/**
 * Wraps the phone's notification library for channels, permissions, push tokens, immediate
 * notifications, taps and action categories. Each exported call loads the library afresh through
 * one helper and checks that the function it needs exists, so a build lacking it gets null, false
 * or an empty unsubscriber. What the library hands back is checked field by field and reshaped
 * into the plain types declared here. Library errors become those same quiet answers, except in
 * setChannel, which lets them through.
 */
export type ChannelSpec = {
  name: string; description: string; importance: 'max' | 'high'; sound: string | null /* null: system default */;
  bypassDnd: boolean; vibrate: boolean; vibrationPattern: number[] | null; lockscreenPublic: boolean;
  audioUsage: 'alarm' | null; audioContentType: 'sonification' | null;
};
export type NotifyPermission = { granted: boolean; status: string; canAskAgain: boolean };
export type NotificationContent = { title: string; body: string; data: Record<string, unknown>;
  sound?: string | null; priority?: 'max' | 'default'; channelId?: string; categoryId?: string };
export type Incoming = { id: string | null; data: Record<string, unknown> };
export type TapResponse = { id: string | null; data: Record<string, unknown>; action: string /* 'default' for a plain tap */ };
export type CategoryAction = { identifier: string; title: string; opensApp: boolean };

// Loaded only when used: a build without the native module answers quietly instead of crashing at start.
type NotificationsLib = typeof import('expo-notifications');

/**
 * Nothing is cached here; a repeated require gets the loaded module from the module registry. A
 * throw while loading counts as having no library.
 */
function library(): NotificationsLib | null {
  try {
    return require('expo-notifications') as NotificationsLib;
  } catch {
    return null;
  }
}

/**
 * Narrows to a callable type as well as testing, and accepts unknown because a build's library may
 * lack functions that its typings promise.
 */
const isFn = (f: unknown): f is (...args: never[]) => unknown => typeof f === 'function';
const DEFAULT_ACTION = 'expo.modules.notifications.actions.DEFAULT';

/**
 * Gives a shallow copy, so the receiver can change top-level keys without touching the library's
 * object. Arrays, strings and null all become an empty record.
 */
const asData = (d: unknown): Record<string, unknown> =>
  d && typeof d === 'object' && !Array.isArray(d) ? { ...(d as Record<string, unknown>) } : {};

type RawNotification = { request?: { identifier?: unknown; content?: { data?: unknown } } } | null | undefined;

/**
 * Every level may be missing: an absent notification gives a null id and empty data rather than an
 * error.
 */
function toIncoming(n: RawNotification): Incoming {
  const id = n?.request?.identifier;
  return { id: typeof id === 'string' ? id : null, data: asData(n?.request?.content?.data) };
}

/**
 * Folds the library's default action id, or the built-in copy of it, into 'default'; a missing
 * action id counts as a plain tap too. A button with id 'open-map' keeps that id.
 */
function toTap(lib: NotificationsLib, r: { notification?: RawNotification; actionIdentifier?: unknown }): TapResponse {
  const defaultId = typeof lib.DEFAULT_ACTION_IDENTIFIER === 'string' ? lib.DEFAULT_ACTION_IDENTIFIER : DEFAULT_ACTION;
  const raw = typeof r.actionIdentifier === 'string' ? r.actionIdentifier : defaultId;
  return { ...toIncoming(r.notification), action: raw === defaultId || raw === DEFAULT_ACTION ? 'default' : raw };
}

/**
 * Errs towards no: only a literal true counts as granted or as able to ask again, and a status
 * that is not text becomes 'undetermined'. An answer that is not an object gives null, which
 * callers can tell from a refusal.
 */
function toPermission(raw: unknown): NotifyPermission | null {
  if (!raw || typeof raw !== 'object') return null;
  const r = raw as { granted?: unknown; status?: unknown; canAskAgain?: unknown };
  return { granted: r.granted === true, status: typeof r.status === 'string' ? r.status : 'undetermined', canAskAgain: r.canAskAgain === true };
}

/**
 * Being able to schedule stands for the whole facility; the other calls still test for their own
 * function.
 */
export function notificationsPresent(): boolean {
  const lib = library();
  return !!lib && isFn(lib.scheduleNotificationAsync);
}

/** The one call that rejects: a channel that was not made must not pass for made. */
export async function setChannel(id: string, spec: ChannelSpec): Promise<void> {
  const lib = library();
  if (!lib || !isFn(lib.setNotificationChannelAsync)) return;
  const input: Parameters<NotificationsLib['setNotificationChannelAsync']>[1] = {
    name: spec.name,
    description: spec.description,
    importance: spec.importance === 'max' ? lib.AndroidImportance.MAX : lib.AndroidImportance.HIGH,
    bypassDnd: spec.bypassDnd,
    enableVibrate: spec.vibrate,
  };
  // Left out, the system's default sound plays.
  if (spec.sound !== null) input.sound = spec.sound;
  // Copied, so the library never holds the caller's array.
  if (spec.vibrationPattern) input.vibrationPattern = [...spec.vibrationPattern];
  if (spec.lockscreenPublic) input.lockscreenVisibility = lib.AndroidNotificationVisibility.PUBLIC;
  // The attributes object is added only when at least one part is asked for, and holds only the
  // parts asked for.
  if (spec.audioUsage === 'alarm' || spec.audioContentType === 'sonification') {
    input.audioAttributes = {
      ...(spec.audioUsage === 'alarm' ? { usage: lib.AndroidAudioUsage.ALARM } : {}),
      ...(spec.audioContentType === 'sonification' ? { contentType: lib.AndroidAudioContentType.SONIFICATION } : {}),
    };
  }
  await lib.setNotificationChannelAsync(id, input);
}

export async function readNotifyPermission(): Promise<NotifyPermission | null> {
  const lib = library();
  if (!lib || !isFn(lib.getPermissionsAsync)) return null;
  try {
    return toPermission(await lib.getPermissionsAsync());
  } catch {
    return null;
  }
}

export async function askNotifyPermission(opts: { criticalAlerts: boolean }): Promise<NotifyPermission | null> {
  const lib = library();
  if (!lib || !isFn(lib.requestPermissionsAsync)) return null;
  try {
    // The critical alerts key is left out entirely unless asked for, so an ordinary request never
    // mentions it.
    const ios = { allowAlert: true, allowBadge: true, allowSound: true, ...(opts.criticalAlerts ? { allowCriticalAlerts: true } : {}) };
    return toPermission(await lib.requestPermissionsAsync({ ios }));
  } catch {
    return null;
  }
}

export async function pushToken(projectId: string): Promise<string | null> {
  const lib = library();
  if (!lib || !isFn(lib.getExpoPushTokenAsync)) return null;
  try {
    // An empty project id is left out instead of being passed on as an empty string.
    const t = await lib.getExpoPushTokenAsync(projectId ? { projectId } : {});
    return typeof t?.data === 'string' && t.data ? t.data : null;
  } catch {
    return null;
  }
}

/**
 * Resolves to the notification's id, or null on failure. Optional fields are added only when they
 * carry a value: a null sound is dropped like a missing one, and only 'max' sets a priority.
 */
export async function presentNow(content: NotificationContent): Promise<string | null> {
  const lib = library();
  if (!lib || !isFn(lib.scheduleNotificationAsync)) return null;
  try {
    // A null trigger shows the notification at once; a trigger holding only a channel id does the
    // same through that Android channel.
    const id = await lib.scheduleNotificationAsync({
      content: {
        title: content.title,
        body: content.body,
        data: { ...content.data },
        ...(typeof content.sound === 'string' ? { sound: content.sound } : {}),
        ...(content.priority === 'max' ? { priority: lib.AndroidNotificationPriority.MAX } : {}),
        ...(content.categoryId ? { categoryIdentifier: content.categoryId } : {}),
      },
      trigger: content.channelId ? { channelId: content.channelId } : null,
    });
    return typeof id === 'string' ? id : null;
  } catch {
    return null;
  }
}

/**
 * Without a handler the library does not show notifications that arrive while the app is in the
 * foreground. This one shows them with sound and leaves the badge alone.
 */
export function installForegroundHandler(): boolean {
  const lib = library();
  if (!lib || !isFn(lib.setNotificationHandler)) return false;
  try {
    lib.setNotificationHandler({
      handleNotification: async () => ({ shouldShowBanner: true, shouldShowList: true, shouldPlaySound: true, shouldSetBadge: false }),
    });
    return true;
  } catch {
    return false;
  }
}

/**
 * The returned function may be called repeatedly or after the subscription is gone, as errors on
 * removal are swallowed.
 */
function remover(sub: { remove?: () => void } | null | undefined): () => void {
  return () => {
    try {
      sub?.remove?.();
    } catch {
      // Gone already.
    }
  };
}

export function onReceived(cb: (n: Incoming) => void): () => void {
  const lib = library();
  if (!lib || !isFn(lib.addNotificationReceivedListener)) return () => undefined;
  try {
    return remover(lib.addNotificationReceivedListener((n) => cb(toIncoming(n))));
  } catch {
    return () => undefined;
  }
}

/**
 * Always returns a function, even when nothing was subscribed, so callers can clean up without a
 * check.
 */
export function onTap(cb: (r: TapResponse) => void): () => void {
  const lib = library();
  if (!lib || !isFn(lib.addNotificationResponseReceivedListener)) return () => undefined;
  try {
    return remover(lib.addNotificationResponseReceivedListener((r) => cb(toTap(lib, r))));
  } catch {
    return () => undefined;
  }
}

/**
 * Covers a tap that came before a listener was in place, such as the one that started the app.
 * Null means no such response or a failed read.
 */
export async function lastTap(): Promise<TapResponse | null> {
  const lib = library();
  if (!lib || !isFn(lib.getLastNotificationResponseAsync)) return null;
  try {
    const r = await lib.getLastNotificationResponseAsync();
    return r ? toTap(lib, r) : null;
  } catch {
    return null;
  }
}

export function canDefineCategories(): boolean {
  const lib = library();
  return !!lib && typeof lib.setNotificationCategoryAsync === 'function';
}

/**
 * Renames each action's fields to the library's: title becomes buttonTitle, and opensApp decides
 * whether the tap brings the app to the foreground.
 */
export async function defineCategory(id: string, actions: CategoryAction[]): Promise<boolean> {
  const lib = library();
  if (!lib || !isFn(lib.setNotificationCategoryAsync)) return false;
  try {
    await lib.setNotificationCategoryAsync(
      id,
      actions.map((a) => ({ identifier: a.identifier, buttonTitle: a.title, options: { opensAppToForeground: a.opensApp } })),
    );
    return true;
  } catch {
    return false;
  }
}
