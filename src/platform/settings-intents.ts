/*
 * Opens one of Android's settings pages by turning a page name into an intent and launching it.
 * The launcher and application libraries are required only on use, and missing ones lead to false
 * rather than a crash. The package name is found first, since most pages need it.
 */
import { Platform } from 'react-native';

export type SettingsPage = 'battery-optimisation-list' | 'ignore-battery-optimisation' | 'app-details'
  | 'notification-channel' | 'location-source' | 'app-notifications';

type IntentLib = typeof import('expo-intent-launcher');

/**
 * The platform check comes first, so the launcher is never loaded on iOS.
 */
function library(): IntentLib | null {
  if (Platform.OS !== 'android') return null;
  try {
    return require('expo-intent-launcher') as IntentLib;
  } catch {
    return null;
  }
}

/**
 * An empty id counts as missing.
 */
function appPackage(): string | null {
  try {
    const id = (require('expo-application') as typeof import('expo-application')).applicationId;
    return typeof id === 'string' && id ? id : null;
  } catch {
    return null;
  }
}

export function settingsPresent(): boolean {
  const lib = library();
  return !!lib && typeof lib.startActivityAsync === 'function';
}

type Intent = { action: string; params: { data?: string; extra?: Record<string, string> } };

/**
 * Pages about one app name it in a package: URI, such as package:com.example.app, or in an extra;
 * the two general pages take no parameters.
 */
function intentFor(lib: IntentLib, page: SettingsPage, pkg: string, channelId: string | undefined): Intent | null {
  const A = lib.ActivityAction;
  switch (page) {
    case 'battery-optimisation-list':
      return { action: A.IGNORE_BATTERY_OPTIMIZATION_SETTINGS, params: {} };
    case 'ignore-battery-optimisation':
      return { action: A.REQUEST_IGNORE_BATTERY_OPTIMIZATIONS, params: { data: `package:${pkg}` } };
    case 'app-details':
      return { action: A.APPLICATION_DETAILS_SETTINGS, params: { data: `package:${pkg}` } };
    case 'notification-channel':
      // Without a channel id there is no page to point at, so the caller gets false.
      if (!channelId) return null;
      return {
        action: A.CHANNEL_NOTIFICATION_SETTINGS,
        params: { extra: { 'android.provider.extra.APP_PACKAGE': pkg, 'android.provider.extra.CHANNEL_ID': channelId } },
      };
    case 'app-notifications':
      return { action: A.APP_NOTIFICATION_SETTINGS, params: { extra: { 'android.provider.extra.APP_PACKAGE': pkg } } };
    case 'location-source':
      return { action: A.LOCATION_SOURCE_SETTINGS, params: {} };
    default:
      return null;
  }
}

/** True when the page opened. `channelId` for 'notification-channel'; the app's package is filled in. */
export async function openSettingsPage(page: SettingsPage, opts?: { channelId?: string }): Promise<boolean> {
  const lib = library();
  if (!lib || typeof lib.startActivityAsync !== 'function') return false;
  try {
    const pkg = appPackage();
    // Any page not listed here is taken to need the package, which is the strict default for a
    // page added later.
    const needsPackage = page !== 'battery-optimisation-list' && page !== 'location-source';
    if (needsPackage && !pkg) return false;
    // The empty fallback only reaches the two pages that ignore it.
    const intent = intentFor(lib, page, pkg ?? '', opts?.channelId);
    if (!intent) return false;
    // A device with no activity for the intent makes this reject, which becomes false.
    await lib.startActivityAsync(intent.action, intent.params);
    return true;
  } catch {
    return false;
  }
}
