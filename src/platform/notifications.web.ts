/*
 * Mirrors the phone module's functions with fixed answers, so shared code runs in a browser
 * without branching. The types come from the phone module as type-only imports, which leave no
 * trace at run time and so never load it.
 */
import type { CategoryAction, ChannelSpec, Incoming, NotificationContent, NotifyPermission, TapResponse } from './notifications';

export type { CategoryAction, ChannelSpec, Incoming, NotificationContent, NotifyPermission, TapResponse };

// The browser build has no phone notifications: every call answers quietly.
export function notificationsPresent(): boolean {
  return false;
}

/**
 * Resolves instead of rejecting: callers that await a channel carry on as on a phone build without
 * the library.
 */
export async function setChannel(_id: string, _spec: ChannelSpec): Promise<void> {
  return undefined;
}

export async function readNotifyPermission(): Promise<NotifyPermission | null> {
  return null;
}

export async function askNotifyPermission(_opts: { criticalAlerts: boolean }): Promise<NotifyPermission | null> {
  return null;
}

export async function pushToken(_projectId: string): Promise<string | null> {
  return null;
}

export async function presentNow(_content: NotificationContent): Promise<string | null> {
  return null;
}

export function installForegroundHandler(): boolean {
  return false;
}

/**
 * Callers still get a function to call at cleanup; the callback is never run.
 */
export function onReceived(_cb: (n: Incoming) => void): () => void {
  return () => undefined;
}

export function onTap(_cb: (r: TapResponse) => void): () => void {
  return () => undefined;
}

export async function lastTap(): Promise<TapResponse | null> {
  return null;
}

export function canDefineCategories(): boolean {
  return false;
}

export async function defineCategory(_id: string, _actions: CategoryAction[]): Promise<boolean> {
  return false;
}
